import { readFileSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';

/** Reads an 8-bit RGB or RGBA PNG into its size, channels and pixels (every filter type). */
function readPng(file: string) {
  const buf = readFileSync(join(__dirname, '../../../assets', file));
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (pos < buf.length) {
    const length = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8]).toBe(8);
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
    } else if (type === 'IDAT') data.push(body);
    pos += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i];
      const a = i >= channels ? px[y * stride + i - channels] : 0;
      const b = y > 0 ? px[(y - 1) * stride + i] : 0;
      const c = i >= channels && y > 0 ? px[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const base = [0, a, b, (a + b) >> 1, paeth][filter];
      px[y * stride + i] = (v + base) & 0xff;
    }
  }
  return {
    width,
    height,
    channels,
    alpha: (x: number, y: number) => px[(y * width + x) * channels + 3],
  };
}

describe('the phone frame', () => {
  const frame = readPng('iphone_mockup.png');
  const s = frame.width / 240;
  const at = (x: number, y: number) => frame.alpha(Math.floor(x * s), Math.floor(y * s));

  it('has the 240 × 490 proportions it is drawn at', () => {
    expect(frame.channels).toBe(4);
    expect(frame.height / frame.width).toBeCloseTo(490 / 240, 3);
  });

  it('is see-through over the 218 × 470 picture it is centred on, and solid round it', () => {
    // The picture spans (11, 10)–(229, 480) in frame points; the camera island sits at its top.
    for (let y = 50; y <= 450; y += 10) {
      for (let x = 16; x <= 224; x += 8) expect(at(x, y)).toBe(0);
    }
    for (let x = 40; x <= 200; x += 20) expect(at(x, 474)).toBe(0);
    for (let y = 30; y <= 470; y += 20) {
      expect(at(6, y)).toBe(255);
      expect(at(234, y)).toBe(255);
    }
    for (let x = 40; x <= 200; x += 20) {
      expect(at(x, 5)).toBe(255);
      expect(at(x, 485)).toBe(255);
    }
  });
});

it('the default wallpaper is opaque, in the proportions of the picture in the phone', () => {
  const picture = readPng('wallpaperdefault.png');
  expect(picture.channels).toBe(3);
  expect(picture.height / picture.width).toBeCloseTo(470 / 218, 2);
});

it('the avatar is a round picture', () => {
  const avatar = readPng('avatar.png');
  expect(avatar.alpha(avatar.width >> 1, avatar.height >> 1)).toBe(255);
  expect(avatar.alpha(1, 1)).toBe(0);
});
