import * as FileSystem from 'expo-file-system/legacy';

import { files } from './files';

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
  ['晨雾', 'image/png', 'https://pics.test/w/7', '晨雾.png', 'image/png'],
  ['晨雾', 'image/jpeg; charset=binary', 'https://pics.test/w/7', '晨雾.jpg', 'image/jpeg'],
  ['wallpaper-7.v2', null, 'https://pics.test/w/7.webp?w=800', 'wallpaper-7.v2.webp', 'image/webp'],
])('adds the picture extension to %s (%s)', async (name, type, uri, named, picture) => {
  answer(type);
  const saved = `file:///cache/${named}`;
  await expect(files.downloadToTemp(uri, name)).resolves.toEqual({
    uri: saved,
    name: named,
    type: picture,
  });
  expect(download).toHaveBeenCalledWith(uri, `file:///cache/${name}`);
  expect(move).toHaveBeenCalledWith({ from: `file:///cache/${name}`, to: saved });
});

it('keeps a name that has a picture extension', async () => {
  answer('image/png');
  await expect(files.downloadToTemp('https://pics.test/7', '晨雾.JPG')).resolves.toEqual({
    uri: 'file:///cache/晨雾.JPG',
    name: '晨雾.JPG',
    type: 'image/jpeg',
  });
  expect(move).not.toHaveBeenCalled();
});

it('fails on a status outside 2xx, before touching the file', async () => {
  answer('text/html', 404);
  await expect(files.downloadToTemp('https://pics.test/7', '晨雾')).rejects.toThrow('download 404');
  expect(move).not.toHaveBeenCalled();
});

it('gives no picture type to an answer whose type and address name no picture', async () => {
  answer('text/html');
  await expect(files.downloadToTemp('https://pics.test/7', '晨雾')).resolves.toEqual({
    uri: 'file:///cache/晨雾',
    name: '晨雾',
    type: null,
  });
  expect(move).not.toHaveBeenCalled();
});
