import * as ImageManipulator from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

type Step = {
  crop?: { width: number; height: number };
  resize?: { width: number; height: number };
};

/** A manipulator that follows the picture's size through the steps, like the real one. */
function fakeManipulator() {
  let scales: [number, number] = [1, 1];
  jest.mocked(ImageManipulator.manipulateAsync).mockImplementation(async (_uri, steps) => {
    let [w, h] = picked;
    for (const step of steps as Step[]) {
      if (step.crop) [w, h] = [step.crop.width, step.crop.height];
      if (step.resize) {
        scales = [step.resize.width / w, step.resize.height / h];
        [w, h] = [step.resize.width, step.resize.height];
      }
    }
    return { uri: 'file:///cache/picked.jpg', width: w, height: h };
  });
  return () => scales;
}

let picked: [number, number] = [0, 0];
beforeEach(() => jest.clearAllMocks());
function pick(width: number, height: number) {
  picked = [width, height];
  jest.mocked(Picker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///photos/a.jpg', width, height }],
  } as never);
}

it.each([
  ['a square picture, as the iOS cropper gives it', 1000, 1000, { originX: 0, originY: 125 }],
  ['a tall picture', 900, 1600, { originX: 0, originY: 463 }],
  ['a wide picture', 2000, 900, { originX: 400, originY: 0 }],
])('cuts %s to the middle 4:3 before scaling it to 800 × 600', async (_case, w, h, origin) => {
  const scales = fakeManipulator();
  pick(w, h);
  await expect(imagePicker.pickCropped()).resolves.toEqual({ path: 'file:///cache/picked.jpg' });
  const [, steps = [], options] = jest.mocked(ImageManipulator.manipulateAsync).mock.calls[0];
  expect(steps[0]).toEqual({ crop: expect.objectContaining(origin) });
  expect(steps.at(-1)).toEqual({ resize: { width: 800, height: 600 } });
  // The same scale both ways: cropped, not squashed.
  const [sx, sy] = scales();
  expect(sx).toBeCloseTo(sy, 2);
  expect(options).toEqual({ compress: 1, format: 'jpeg', base64: false });
});

it('only scales a picture that is 4:3 already', async () => {
  fakeManipulator();
  pick(1600, 1200);
  await imagePicker.pickCropped();
  expect(jest.mocked(ImageManipulator.manipulateAsync).mock.calls[0][1]).toEqual([
    { resize: { width: 800, height: 600 } },
  ]);
});

it('gives nothing back when the user cancels', async () => {
  jest.mocked(Picker.launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
  await expect(imagePicker.pickCropped()).resolves.toBeNull();
  expect(ImageManipulator.manipulateAsync).not.toHaveBeenCalled();
});
