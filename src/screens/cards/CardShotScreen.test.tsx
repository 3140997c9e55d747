import { act, fireEvent, screen } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';

import { subscribe } from '../../navigation/events';
import { imagePicker } from '../../native/imagePicker';
import type { Sentence } from '../../service/records';
import { fontChange } from '../../store/actions';
import { flush, renderApp } from '../../test/renderApp';
import { DOUBLE_TAP_MS } from '../../ui/TapShield';

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///tmp/card.png'),
}));
jest.mock('../../native/imagePicker', () => ({
  imagePicker: { pickCropped: jest.fn(), pickPhoto: jest.fn() },
}));

const pick = jest.mocked(imagePicker.pickCropped);
const defaultPicture = 'https://service.test/v1/images/card-default.png';

beforeEach(() => pick.mockReset());

async function openCard(sentence: Partial<Sentence> = {}) {
  const app = await renderApp({
    route: 'cardShot',
    params: { sentence: { id: 7, content: '句子的原文', ...sentence } },
    setup: (service) =>
      service.on('GET api/wallpaper/unsplash', {
        data: [
          { id: 1, uri: 'http://pics.test/first.jpg' },
          { id: 2, uri: 'https://pics.test/second.jpg' },
        ],
      }),
  });
  await flush();
  return app;
}

// Read also while a sheet is open, which hides the card from a screen reader's queries.
const behind = { includeHiddenElements: true };
const picture = () => screen.getByTestId('card-picture', behind).props.source[0].uri as string;

async function pickFromGallery(index: number) {
  fireEvent.press(screen.getByLabelText('更换图片', behind));
  await flush();
  fireEvent.press(screen.getByText('图库选择'));
  await flush();
  fireEvent.press(screen.getAllByRole('button', { name: /^图片 \d+$/ })[index]);
  await flush();
}

async function pickFromAlbum(path: string | null) {
  pick.mockResolvedValueOnce(path === null ? null : { path });
  fireEvent.press(screen.getByLabelText('更换图片', behind));
  await flush();
  fireEvent.press(screen.getByText('相册选择'));
  await flush();
}

describe('card picture', () => {
  it.each([
    ['no photo', { unsplash: null }, defaultPicture],
    ['an http photo', { unsplash: { uri: 'http://pics.test/s.jpg' } }, 'https://pics.test/s.jpg'],
    ['an https photo', { unsplash: { uri: 'https://pics.test/s.jpg' } }, 'https://pics.test/s.jpg'],
  ])('a sentence with %s shows %s', async (_case, sentence, shown) => {
    await openCard(sentence);
    expect(picture()).toBe(shown);
  });

  it('shows the latest pick, from the gallery or from the album', async () => {
    const { currentRoute } = await openCard({ unsplash: { uri: 'https://pics.test/s.jpg' } });
    await pickFromGallery(0);
    expect(currentRoute()?.name).toBe('cardShot');
    expect(picture()).toBe('https://pics.test/first.jpg');

    await pickFromAlbum('file:///cache/cropped.jpg');
    expect(pick).toHaveBeenCalledTimes(1);
    expect(picture()).toBe('file:///cache/cropped.jpg');
    // The picture sheet stays open after an album pick.
    expect(screen.getByText('相册选择')).toBeTruthy();

    await pickFromGallery(1);
    expect(picture()).toBe('https://pics.test/second.jpg');
  });

  it('takes one pick of a double tap in the gallery, and the card stays', async () => {
    const heard: string[] = [];
    const stop = subscribe('event.unsplash.changed', (p) => heard.push(p.uri));
    const { currentRoute } = await openCard();
    fireEvent.press(screen.getByLabelText('更换图片', behind));
    await flush();
    fireEvent.press(screen.getByText('图库选择'));
    await flush();
    const [first, second] = screen.getAllByRole('button', { name: /^图片 \d+$/ });
    // Both taps land before the gallery has gone, as a double tap does while it slides away.
    await act(async () => {
      fireEvent.press(first);
      fireEvent.press(second);
    });
    // The card beneath takes no tap until a double tap would be over.
    expect(screen.getByTestId('tap-shield', { includeHiddenElements: true })).toBeTruthy();
    await flush();
    stop();
    expect(heard).toEqual(['http://pics.test/first.jpg']);
    expect(currentRoute()?.name).toBe('cardShot');
    expect(picture()).toBe('https://pics.test/first.jpg');
    await act(() => new Promise<void>((r) => setTimeout(r, DOUBLE_TAP_MS + 50)));
    expect(screen.queryByTestId('tap-shield', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByLabelText('更换图片', behind));
    await flush();
    expect(screen.getByText('图库选择')).toBeTruthy();
  });

  it.each([
    ['cancelled', () => pick.mockResolvedValueOnce(null)],
    ['failing', () => pick.mockRejectedValueOnce(new Error('no access'))],
  ])('keeps the picture when the album picker is %s', async (_case, arrange) => {
    await openCard();
    arrange();
    fireEvent.press(screen.getByLabelText('更换图片', behind));
    await flush();
    fireEvent.press(screen.getByText('相册选择'));
    await flush();
    expect(picture()).toBe(defaultPicture);
  });
});

describe('card text', () => {
  it('edits the text on the card at once, and shows the placeholder when cleared', async () => {
    await openCard();
    expect(screen.queryByPlaceholderText('输入名称')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '编辑文字' }));
    await flush();
    const input = screen.getByDisplayValue('句子的原文');
    fireEvent.changeText(input, '新的说法');
    expect(screen.getByTestId('card-text', behind)).toHaveTextContent('新的说法');
    fireEvent.changeText(input, '');
    expect(screen.getByPlaceholderText('输入名称').props.value).toBe('');
    expect(screen.getByTestId('card-text', behind)).toHaveTextContent('');
    fireEvent(input, 'blur');
    await flush();
    expect(screen.queryByPlaceholderText('输入名称')).toBeNull();
  });

  it('lays the reading font over the card text', async () => {
    const { store } = await openCard();
    await act(async () =>
      store.dispatch(fontChange({ font: { fontFamily: 'serif', fontSize: 22 } })),
    );
    expect(screen.getByTestId('card-text')).toHaveStyle({
      fontFamily: 'serif',
      fontSize: 22,
      color: '#666',
      lineHeight: 28,
    });
  });
});

it('exports the card with its picture and text into the export sheet', async () => {
  await openCard();
  const area = screen.getByTestId('capture-area');
  expect(area).toContainElement(screen.getByTestId('card-picture'));
  expect(area).toContainElement(screen.getByTestId('card-text'));
  fireEvent.press(screen.getByText('导出'));
  await flush();
  expect(jest.mocked(captureRef)).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('card-preview').props.source[0].uri).toBe('file:///tmp/card.png');
  expect(screen.getByText('保存')).toBeTruthy();
});
