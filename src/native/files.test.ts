import * as FileSystem from 'expo-file-system/legacy';

import { extensionOf, files } from './files';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(),
  moveAsync: jest.fn(),
}));

const download = jest.mocked(FileSystem.downloadAsync);
const move = jest.mocked(FileSystem.moveAsync);

function answer(mimeType: string | null, status = 200) {
  const headers: Record<string, string> = mimeType ? { 'Content-Type': mimeType } : {};
  download.mockImplementation(async (_uri, target) => ({ uri: target, status, headers, mimeType }));
}

beforeEach(() => jest.clearAllMocks());

it.each([
  ['晨雾', 'image/png', 'https://pics.test/w/7', 'file:///cache/晨雾.png'],
  ['晨雾', 'image/jpeg; charset=binary', 'https://pics.test/w/7', 'file:///cache/晨雾.jpg'],
  ['wallpaper-7.v2', null, 'https://pics.test/w/7.webp?w=800', 'file:///cache/wallpaper-7.v2.webp'],
])('adds the picture extension to %s (%s)', async (name, type, uri, saved) => {
  answer(type);
  await expect(files.downloadToTemp(uri, name)).resolves.toBe(saved);
  expect(download).toHaveBeenCalledWith(uri, `file:///cache/${name}`);
  expect(move).toHaveBeenCalledWith({ from: `file:///cache/${name}`, to: saved });
});

it('keeps a name that has a picture extension', async () => {
  answer('image/png');
  await expect(files.downloadToTemp('https://pics.test/7', '晨雾.JPG')).resolves.toBe(
    'file:///cache/晨雾.JPG',
  );
  expect(move).not.toHaveBeenCalled();
});

it('fails on a status outside 2xx, before touching the file', async () => {
  answer('text/html', 404);
  await expect(files.downloadToTemp('https://pics.test/7', '晨雾')).rejects.toThrow('download 404');
  expect(move).not.toHaveBeenCalled();
});

it('finds no extension in a type or address that names no picture', () => {
  expect(extensionOf('text/html', 'https://pics.test/7')).toBeNull();
  expect(extensionOf(undefined, 'https://pics.test/7.png#x')).toBe('png');
});
