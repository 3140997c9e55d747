/*
 * Drives the mockup screen through its buttons with the album, picker and snapshot replaced by
 * mocks. The composition is reduced to a small record of picture, backdrop and poses, which the
 * cases compare before and after turning, hiding, picking and saving. Saving runs in two steps,
 * snapshot then album, so failures are tried at both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { album } from '../../native/album';
import { imagePicker } from '../../native/imagePicker';
import { snapshot } from '../../native/snapshot';
import { flush, renderApp } from '../../test/renderApp';

jest.mock('../../native/album', () => ({ album: { savePhoto: jest.fn() } }));
jest.mock('../../native/imagePicker', () => ({
  imagePicker: { pickPhoto: jest.fn(), pickCropped: jest.fn() },
}));
// Only the capture is replaced; the module's other exports stay real.
jest.mock('../../native/snapshot', () => ({
  ...jest.requireActual('../../native/snapshot'),
  snapshot: { capture: jest.fn() },
}));

// The album contract resolves to the saved item or null.
const savePhoto = jest.mocked(album.savePhoto as (uri: string) => Promise<unknown>);
/**
 * The cast admits a photo whose uri is null, a case the picker table below needs.
 */
const pickPhoto = jest.mocked(
  imagePicker.pickPhoto as () => Promise<{ uri: string | null } | null>,
);
const capture = jest.mocked(snapshot.capture);
let alert: jest.SpyInstance;

type Look = { picture: string; backdrop: string; transform: unknown; frame: unknown | null };

/**
 * Under test a bundled image is identified by testUri and a picked photo by uri, so both are
 * tried. The source prop is read as an array and its first entry used.
 */
function sourceOf(testID: string): string {
  const [source] = screen.getByTestId(testID).props.source;
  return source.testUri ?? source.uri;
}

/** What the composition shows: the picture, its backdrop, the pose and the frame's pose. */
function look(): Look {
  // A query, not a get, because a hidden frame is a valid state and is reported as null.
  const frame = screen.queryByTestId('mockup-frame');
  return {
    picture: sourceOf('mockup-picture'),
    backdrop: sourceOf('mockup-backdrop'),
    transform: screen.getByTestId('mockup-picture').props.style.transform,
    frame: frame ? frame.props.style.transform : null,
  };
}

const upright = [{ rotate: '0deg' }, { scale: 1 }];

async function openMockup() {
  await renderApp({ route: 'mockup' });
  await flush();
}

// A reset also drops each mock's implementation, so the working defaults are set again here; a
// case that needs a failure overrides them afterwards. The picker has no default, since the cases
// that use it supply their own.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  savePhoto.mockReset().mockResolvedValue({ id: 'asset-1' });
  pickPhoto.mockReset();
  capture.mockReset().mockResolvedValue('/tmp/mockup.png');
});

// Gives Alert its own function back, so that the next spy wraps the original.
afterEach(() => alert.mockRestore());

it('starts upright with the default picture in the frame over its own blurred copy', async () => {
  await openMockup();
  expect(look()).toEqual({
    picture: expect.stringContaining('wallpaperdefault.png'),
    backdrop: expect.stringContaining('wallpaperdefault.png'),
    transform: upright,
    frame: upright,
  });
  expect(screen.getByTestId('mockup-backdrop').props.blurRadius).toBe(100);
  expect(sourceOf('mockup-frame')).toContain('iphone_mockup.png');
});

// Starting upright, the presses give -45, 45 and 0 degrees; both turned poses shrink to 0.8.
// Comparing frame with picture at each step catches one turning without the other.
it('turns through the three poses, the frame with the picture, and comes back upright', async () => {
  await openMockup();
  const seen = [];
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByText('旋转'));
    const { transform, frame } = look();
    expect(frame).toEqual(transform);
    seen.push(transform);
  }
  expect(seen).toEqual([
    [{ rotate: '-45deg' }, { scale: 0.8 }],
    [{ rotate: '45deg' }, { scale: 0.8 }],
    upright,
  ]);
});

it('with the frame hidden, saves the turned picture over its backdrop without the phone', async () => {
  await openMockup();
  // Filled in at the moment of the snapshot, so it holds what was drawn then and not what the
  // screen shows after saving.
  let captured: Look | null = null;
  capture.mockImplementation(async () => {
    captured = look();
    return '/tmp/mockup.png';
  });
  fireEvent.press(screen.getByText('隐藏样机'));
  // The button's label swaps with the state, which proves the frame is hidden before the picture
  // is turned.
  expect(screen.getByText('显示样机')).toBeTruthy();
  fireEvent.press(screen.getByText('旋转'));
  fireEvent.press(screen.getByText('保存'));
  await flush();
  expect(capture).toHaveBeenCalledWith(expect.anything());
  expect(captured).toEqual({
    picture: expect.stringContaining('wallpaperdefault.png'),
    backdrop: expect.stringContaining('wallpaperdefault.png'),
    transform: [{ rotate: '-45deg' }, { scale: 0.8 }],
    frame: null,
  });
  expect(savePhoto).toHaveBeenCalledWith('file:///tmp/mockup.png');
  expect(alert).toHaveBeenCalledWith('保存成功', undefined, undefined);

  // Bringing the frame back shows it in the current pose, so the turn made while it was hidden was
  // not lost.
  fireEvent.press(screen.getByText('显示样机'));
  expect(look().frame).toEqual([{ rotate: '-45deg' }, { scale: 0.8 }]);
});

// The album's null and its rejection both end in the failure alert. A null title marks the
// snapshot failure, after which nothing is shown.
it.each([
  ['the album gives nothing back', '保存失败', () => savePhoto.mockResolvedValue(null)],
  ['the album fails', '保存失败', () => savePhoto.mockRejectedValue(new Error('refused'))],
  ['the snapshot fails', null, () => capture.mockRejectedValue(new Error('no view'))],
])('when %s, the alert is %s', async (_what, title, breakIt) => {
  breakIt();
  await openMockup();
  fireEvent.press(screen.getByText('保存'));
  await flush();
  if (title) expect(alert).toHaveBeenCalledWith(title, undefined, undefined);
  else {
    expect(alert).not.toHaveBeenCalled();
    // Without a snapshot there is no file to hand over, so the album must not be reached.
    expect(savePhoto).not.toHaveBeenCalled();
  }
});

// A photo without a location falls back to avatar.png, while a cancelled or failed pick keeps the
// default picture.
it.each([
  ['a photo', 'file:///photos/p1.jpg', async () => ({ uri: 'file:///photos/p1.jpg' })],
  ['a photo without a location', 'avatar.png', async () => ({ uri: null })],
  ['nothing (cancelled)', 'wallpaperdefault.png', async () => null],
  ['a failure', 'wallpaperdefault.png', async () => Promise.reject(new Error('denied'))],
])('a tap on the composition that picks %s shows %s', async (_what, shown, pick) => {
  pickPhoto.mockImplementation(pick);
  await openMockup();
  fireEvent.press(screen.getByRole('button', { name: '更换图片' }));
  // Lets the picker's promise settle and the state change be applied before the composition is
  // read.
  await act(async () => {});
  expect(pickPhoto).toHaveBeenCalledTimes(1);
  expect(look().picture).toContain(shown);
  // The backdrop is a copy of the picture, so it has to change along with it.
  expect(look().backdrop).toContain(shown);
});
