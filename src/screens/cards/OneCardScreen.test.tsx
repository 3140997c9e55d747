import { act, fireEvent, screen } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Alert } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { album } from '../../native/album';
import type { CardTemplate } from '../../service/records';
import { flush, renderApp } from '../../test/renderApp';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));

const capture = jest.mocked(captureRef);
const permission = jest.mocked(MediaLibrary.requestPermissionsAsync);
const createAsset = jest.mocked(MediaLibrary.createAssetAsync);
const saveToLibrary = jest.mocked(MediaLibrary.saveToLibraryAsync);
let alert: jest.SpyInstance;

beforeEach(() => {
  capture.mockReset();
  let shot = 0;
  capture.mockImplementation(async () => `file:///tmp/shot-${++shot}.png`);
  permission.mockReset().mockResolvedValue({ granted: true } as never);
  // As on iOS with add-only access: the photo is saved, but reading the new asset back is refused.
  saveToLibrary.mockReset().mockResolvedValue(undefined);
  createAsset.mockReset().mockRejectedValue(new Error('asset not readable'));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function openEditor(item: CardTemplate = { template: 'OneTextCard', content: '卡片上的字' }) {
  const app = await renderApp({ route: 'oneCard', params: { item } });
  await flush();
  return app;
}

// An open sheet hides the screen behind it from a screen reader, and so from these queries.
const behind = { includeHiddenElements: true };

async function exportCard() {
  fireEvent.press(screen.getByText('导出', behind));
  await flush();
}

const preview = () => screen.getByTestId('card-preview').props.source[0];
const titles = () => alert.mock.calls.map((c) => c[0]);

describe('single card editor', () => {
  it('opens the record at full size and exports the capture area with the edited text', async () => {
    await openEditor();
    expect(screen.queryByText('保存')).toBeNull();
    fireEvent.changeText(screen.getByDisplayValue('卡片上的字'), '改写后的字');
    await exportCard();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0][1]).toEqual({ format: 'png', result: 'tmpfile' });
    // The captured view is the one that holds the edited card.
    expect(screen.getByTestId('capture-area', behind)).toContainElement(
      screen.getByDisplayValue('改写后的字', behind),
    );
    expect(preview()).toMatchObject({ uri: 'file:///tmp/shot-1.png' });
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it('shows the second picture after a second export', async () => {
    await openEditor();
    await exportCard();
    await exportCard();
    expect(preview()).toMatchObject({ uri: 'file:///tmp/shot-2.png' });
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(saveToLibrary).toHaveBeenCalledWith('file:///tmp/shot-2.png');
  });

  it('opens no sheet when the snapshot fails', async () => {
    capture.mockRejectedValueOnce(new Error('no view'));
    await openEditor();
    await exportCard();
    expect(screen.queryByText('保存')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('saving to the album', () => {
  it('asks for add-only access, saves with the add-only call, and says so; each press saves one more copy', async () => {
    await openEditor();
    await exportCard();
    fireEvent.press(screen.getByText('保存'));
    await flush();
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(permission).toHaveBeenCalledWith(true);
    expect(saveToLibrary).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(['保存成功', '保存成功']);
    expect(alert.mock.calls[0].slice(1).filter((v: unknown) => v !== undefined)).toEqual([]);
    // The sheet stays open with its button.
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it.each([
    ['an empty answer', () => jest.spyOn(album, 'savePhoto').mockResolvedValue(null as never)],
    ['a failed save', () => saveToLibrary.mockRejectedValue(new Error('missing file'))],
    ['refused access', () => permission.mockResolvedValue({ granted: false } as never)],
  ])('reports 保存失败 after %s', async (_case, arrange) => {
    arrange();
    await openEditor();
    await exportCard();
    fireEvent.press(screen.getByText('保存'));
    await flush();
    expect(titles()).toEqual(['保存失败']);
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it('does not add a photo when access is refused', async () => {
    permission.mockResolvedValue({ granted: false } as never);
    await openEditor();
    await exportCard();
    await act(async () => fireEvent.press(screen.getByText('保存')));
    await flush();
    expect(saveToLibrary).not.toHaveBeenCalled();
    expect(createAsset).not.toHaveBeenCalled();
  });
});

it('exports a configuration record with its overridden look', async () => {
  await openEditor({
    template: 'GradientTextCard',
    content: '配置卡片',
    style: { gradient: ['#96CBE7', '#96CBE7'], inputNormal: { color: '#ffffff', fontSize: 21 } },
  });
  const field = screen.getByDisplayValue('配置卡片');
  expect(field).toHaveStyle({ color: '#ffffff', fontSize: 21 });
  await exportCard();
  expect(screen.getByTestId('capture-area', behind)).toContainElement(field);
});
