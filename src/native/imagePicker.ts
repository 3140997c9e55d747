import type { Action } from 'expo-image-manipulator';

import type { ImagePicker } from './types';

const width = 800;
const height = 600;

/** Centre crop to 4:3; none for a picture that is 4:3 already. */
function cropTo43(w: number, h: number): Action[] {
  if (!w || !h || Math.abs(w / h - 4 / 3) < 0.01) return [];
  const cropW = Math.min(w, (h * 4) / 3);
  const cropH = Math.min(h, (w * 3) / 4);
  return [
    {
      crop: {
        originX: Math.round((w - cropW) / 2),
        originY: Math.round((h - cropH) / 2),
        width: Math.round(cropW),
        height: Math.round(cropH),
      },
    },
  ];
}

// The picker and the manipulator load on first use, out of the first screen's scripts.
const pickerModule = () => import('expo-image-picker');

export const imagePicker = {
  async pickCropped() {
    const [Picker, ImageManipulator] = await Promise.all([
      pickerModule(),
      import('expo-image-manipulator'),
    ]);
    const result = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 1,
      base64: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    // Only Android's cropper keeps to `aspect`: iOS crops a square and the web does not crop,
    // so the picture is cut to 4:3 here before it is scaled, never squashed.
    const out = await ImageManipulator.manipulateAsync(
      asset.uri,
      [...cropTo43(asset.width, asset.height), { resize: { width, height } }],
      { compress: 1, format: ImageManipulator.SaveFormat.JPEG, base64: false },
    );
    return { path: out.uri };
  },
  async pickPhoto() {
    const Picker = await pickerModule();
    const result = await Picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || !result.assets?.length) return null;
    return { uri: result.assets[0].uri ?? null };
  },
} satisfies ImagePicker;
