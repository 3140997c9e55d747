import { files } from './files.web';

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const iend = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const png = new Uint8Array([...signature, 0, 0, 0, 13, ...new Array(30).fill(1), ...iend]);
const page = new TextEncoder().encode('<!doctype html>');

beforeEach(() => {
  URL.createObjectURL = jest.fn(() => 'blob:test/1');
  URL.revokeObjectURL = jest.fn();
});

it.each([
  ['a PNG under a name without extension', png, 'image/jpeg', '晨雾', '晨雾.png', 'image/png'],
  ['a PNG under a JPEG name', png, 'text/html', '晨雾.jpg', '晨雾.png', 'image/png'],
  ['a page', page, 'image/png', '晨雾.png', '晨雾.png', null],
])('names %s after the format its bytes show', async (_case, bytes, served, name, named, type) => {
  global.fetch = jest.fn(
    async () => new Response(bytes, { headers: { 'Content-Type': served } }),
  ) as unknown as typeof fetch;
  await expect(files.downloadToTemp('https://pics.test/w/7', name)).resolves.toEqual({
    uri: 'blob:test/1',
    name: named,
    type,
  });
});

it.each([
  ['a PNG cut to its first third', png.subarray(0, 18), {}],
  ['fewer bytes than its Content-Length', png, { 'Content-Length': String(png.length + 50) }],
])('fails on %s, keeping nothing', async (_case, bytes, headers) => {
  global.fetch = jest.fn(
    async () => new Response(bytes, { headers: { 'Content-Type': 'image/png', ...headers } }),
  ) as unknown as typeof fetch;
  await expect(files.downloadToTemp('https://pics.test/w/7', '晨雾')).rejects.toThrow(
    'download cut short',
  );
  expect(URL.createObjectURL).not.toHaveBeenCalled();
});
