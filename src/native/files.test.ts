import * as FileSystem from 'expo-file-system/legacy';

import { files } from './files';

// A small file system: what each download writes, read back by position as the adapter reads.
const mockDisk = new Map<string, Uint8Array>();

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  downloadAsync: jest.fn(),
  getInfoAsync: jest.fn(async (uri: string) => {
    const bytes = mockDisk.get(uri);
    return bytes ? { exists: true, size: bytes.length, uri } : { exists: false, uri };
  }),
  readAsStringAsync: jest.fn(
    async (uri: string, { position, length }: { position: number; length: number }) =>
      Buffer.from(mockDisk.get(uri)!.subarray(position, position + length)).toString('base64'),
  ),
  deleteAsync: jest.fn(async (uri: string) => void mockDisk.delete(uri)),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    mockDisk.set(to, mockDisk.get(from)!);
    mockDisk.delete(from);
  }),
}));

const download = jest.mocked(FileSystem.downloadAsync);
const move = jest.mocked(FileSystem.moveAsync);

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const iend = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
/** A PNG with its closing chunk, `body` bytes of picture data between. */
const wholePng = (body = 40) => new Uint8Array([...signature, ...new Array(body).fill(7), ...iend]);
const page = new TextEncoder().encode('<!doctype html><title>503</title>');

function answer(
  mimeType: string | null,
  {
    status = 200,
    bytes = wholePng(),
    length,
  }: { status?: number; bytes?: Uint8Array; length?: number } = {},
) {
  const headers: Record<string, string> = mimeType ? { 'Content-Type': mimeType } : {};
  if (length !== undefined) headers['Content-Length'] = String(length);
  download.mockImplementation(async (_uri, target) => {
    mockDisk.set(target, bytes);
    return { uri: target, status, headers, mimeType, md5: undefined };
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockDisk.clear();
});

const wholeJpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(3), 0xff, 0xd9]);
// WebP has no closing marker; its RIFF header gives its length.
const wholeWebp = new Uint8Array([
  ...new TextEncoder().encode('RIFF'),
  ...[36, 0, 0, 0],
  ...new TextEncoder().encode('WEBP'),
  ...new Array(32).fill(5),
]);

it.each([
  ['晨雾', 'image/png', 'https://pics.test/w/7', wholePng(), '晨雾.png', 'image/png'],
  [
    '晨雾',
    'image/jpeg; charset=binary',
    'https://pics.test/w/7',
    wholeJpeg,
    '晨雾.jpg',
    'image/jpeg',
  ],
  [
    'wallpaper-7.v2',
    null,
    'https://pics.test/w/7.webp?w=800',
    wholeWebp,
    'wallpaper-7.v2.webp',
    'image/webp',
  ],
])('adds the picture extension to %s (%s)', async (name, type, uri, bytes, named, picture) => {
  answer(type, { bytes });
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
  await expect(files.downloadToTemp('https://pics.test/7', '晨雾.PNG')).resolves.toEqual({
    uri: 'file:///cache/晨雾.PNG',
    name: '晨雾.PNG',
    type: 'image/png',
  });
  expect(move).not.toHaveBeenCalled();
});

it('fails on a status outside 2xx, before touching the file', async () => {
  answer('text/html', { status: 404, bytes: page });
  await expect(files.downloadToTemp('https://pics.test/7', '晨雾')).rejects.toThrow('download 404');
  expect(move).not.toHaveBeenCalled();
});

it('gives no picture type to an answer whose type and address name no picture', async () => {
  answer('text/html', { bytes: page });
  await expect(files.downloadToTemp('https://pics.test/7', '晨雾')).resolves.toEqual({
    uri: 'file:///cache/晨雾',
    name: '晨雾',
    type: null,
  });
  expect(move).not.toHaveBeenCalled();
});

it.each([
  ['a PNG cut to its first third', { bytes: wholePng(60).subarray(0, 27) }],
  ['fewer bytes than its Content-Length', { bytes: wholePng(), length: wholePng().length + 100 }],
  ['a page under a picture name', { bytes: page }],
])('fails on %s and leaves no file behind', async (_case, body) => {
  answer('image/png', body);
  await expect(files.downloadToTemp('https://pics.test/7', '晨雾.png')).rejects.toThrow(
    'download cut short',
  );
  expect(mockDisk.size).toBe(0);
  expect(move).not.toHaveBeenCalled();
});
