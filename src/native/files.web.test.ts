import { files } from './files.web';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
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
