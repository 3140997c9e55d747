import { share } from './share.web';

// A 1 × 1 PNG, as the web snapshot gives it (a data: address, read back with fetch).
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const picture = { uri: 'data:image/png;base64,…', name: 'olvanta-1.png', type: 'image/png' };
let read: jest.SpyInstance;
function serve(bytes: Uint8Array<ArrayBuffer>, type: string) {
  read = jest.spyOn(globalThis, 'fetch').mockResolvedValue({
    ok: true,
    status: 200,
    blob: async () => new Blob([bytes], { type }),
  } as Response);
}
beforeEach(() => serve(png, 'image/png'));

type Nav = { share?: jest.Mock; canShare?: jest.Mock };
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let nav: Nav = {};

function stub(parts: Nav) {
  nav = parts;
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

afterEach(() => {
  read.mockRestore();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it.each<[string, Nav, boolean]>([
  ['has no Web Share', {}, false],
  ['shares no files', { share: jest.fn(), canShare: jest.fn(() => false) }, false],
  [
    'refuses the question',
    {
      share: jest.fn(),
      canShare: jest.fn(() => {
        throw new TypeError('bad');
      }),
    },
    false,
  ],
  ['shares pictures', { share: jest.fn(), canShare: jest.fn(() => true) }, true],
])('is available only where the browser shares picture files: %s', async (_case, parts, yes) => {
  stub(parts);
  expect(await share.isAvailable()).toBe(yes);
  if (parts.canShare) {
    const asked = parts.canShare.mock.calls[0][0] as unknown as ShareData;
    expect(asked.files?.map((f) => f.type)).toEqual(['image/png']);
  }
});

it('hands the browser one PNG file with the picture bytes', async () => {
  stub({ share: jest.fn(async () => {}), canShare: jest.fn(() => true) });
  await share.sharePicture(picture);
  expect(read).toHaveBeenCalledWith(picture.uri);
  expect(nav.share).toHaveBeenCalledTimes(1);
  const files = (nav.share!.mock.calls[0][0] as ShareData).files!;
  expect(files).toHaveLength(1);
  expect(files[0].name).toBe('olvanta-1.png');
  expect(files[0].type).toBe('image/png');
  const head = new Uint8Array(await files[0].arrayBuffer()).subarray(0, 8);
  expect(Array.from(head)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
});

it.each([
  ['a name without an extension', 'image/png', '晨雾'],
  ['a name with the wrong extension', 'application/octet-stream', '晨雾.jpg'],
])('names a PNG after its bytes, whatever the answer says: %s', async (_case, served, name) => {
  serve(png, served);
  stub({ share: jest.fn(async () => {}), canShare: jest.fn(() => true) });
  await share.sharePicture({ uri: 'blob:wallpaper', name, type: 'image/jpeg' });
  const [file] = (nav.share!.mock.calls[0][0] as ShareData).files!;
  expect([file.name, file.type]).toEqual(['晨雾.png', 'image/png']);
});

it.each([
  ['a page', '<!doctype html><html></html>', 'text/html'],
  ['a page that says it is a picture', '<!doctype html>', 'image/jpeg'],
  ['nothing', '', 'image/png'],
])('shares no file that is %s', async (_case, body, served) => {
  serve(new TextEncoder().encode(body), served);
  stub({ share: jest.fn(async () => {}), canShare: jest.fn(() => true) });
  await expect(
    share.sharePicture({ uri: 'blob:wallpaper', name: '晨雾.jpg', type: 'image/jpeg' }),
  ).rejects.toThrow('not a picture');
  expect(nav.share).not.toHaveBeenCalled();
});

it.each([
  ['the user closes the sheet', 'resolves', new DOMException('Share canceled', 'AbortError')],
  ['the page has no user gesture', 'rejects', new DOMException('no gesture', 'NotAllowedError')],
  ['the share fails', 'rejects', new DOMException('failed', 'DataError')],
])('when %s, the share %s', async (_case, outcome, error) => {
  stub({ share: jest.fn(async () => Promise.reject(error)), canShare: jest.fn(() => true) });
  const done = share.sharePicture(picture);
  if (outcome === 'resolves') await expect(done).resolves.toBeUndefined();
  else await expect(done).rejects.toBe(error);
});

it('fails rather than share a file the browser will not take', async () => {
  stub({ share: jest.fn(), canShare: jest.fn(() => false) });
  await expect(share.sharePicture(picture)).rejects.toThrow('cannot share');
  expect(nav.share).not.toHaveBeenCalled();
});
