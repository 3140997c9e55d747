import { album } from './album.web';

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
const webp = [...'RIFF']
  .map((c) => c.charCodeAt(0))
  .concat(
    [0, 0, 0, 0],
    [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
  );
const html = [...'<!doctype html><html></html>'].map((c) => c.charCodeAt(0));

let links: { href: string; download: string; click: jest.Mock; remove: jest.Mock }[];
let saved: Blob[];

beforeEach(() => {
  links = [];
  saved = [];
  (global as any).document = {
    body: { appendChild: jest.fn() },
    createElement: () => {
      const a = { href: '', download: '', click: jest.fn(), remove: jest.fn() };
      links.push(a);
      return a;
    },
  };
  URL.createObjectURL = jest.fn((blob: Blob) => {
    saved.push(blob);
    return `blob:test/${saved.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  // The object address is let go 10 s later; no test waits for that.
  jest.spyOn(global, 'setTimeout').mockImplementation((() => 0) as never);
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (global as any).document;
});

function serve(bytes: number[], contentType: string) {
  global.fetch = jest.fn(
    async () => new Response(new Uint8Array(bytes), { headers: { 'Content-Type': contentType } }),
  ) as unknown as typeof fetch;
}

it.each([
  ['a PNG', png, 'image/png', 'png', 'image/png'],
  ['a JPEG', jpeg, 'image/jpeg', 'jpg', 'image/jpeg'],
  ['a WebP', webp, 'image/webp', 'webp', 'image/webp'],
  ['a PNG served as a page', png, 'text/html', 'png', 'image/png'],
  ['a JPEG served without a type', jpeg, 'application/octet-stream', 'jpg', 'image/jpeg'],
])(
  'downloads %s with the extension and type of its format',
  async (_, bytes, served, ext, type) => {
    serve(bytes, served);
    await album.savePhoto('blob:picture');
    expect(links).toHaveLength(1);
    expect(links[0].click).toHaveBeenCalledTimes(1);
    expect(links[0].download).toMatch(new RegExp(`^olvanta-\\d+-\\d+\\.${ext}$`));
    expect(saved[0].type).toBe(type);
  },
);

it.each([
  ['a page', html, 'text/html'],
  ['a page that says it is a picture', html, 'image/png'],
  ['nothing', [], 'image/png'],
])('refuses %s and downloads nothing', async (_, bytes, served) => {
  serve(bytes, served);
  await expect(album.savePhoto('blob:picture')).rejects.toThrow();
  expect(links.every((a) => a.click.mock.calls.length === 0)).toBe(true);
});
