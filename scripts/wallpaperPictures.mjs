// Draws the pictures of the wallpaper screens into assets/: the phone frame of the mockup
// (iphone_mockup.png), the mockup's first picture (wallpaperdefault.png) and the picture shown
// when a picked photo has no location (avatar.png). Run: node scripts/wallpaperPictures.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

// ---- a small PNG encoder: 8-bit RGB or RGBA, "Sub" filter on every row, zlib from Node ----
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
function encodePng(width, height, channels, pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      raw[row + 1 + i] = (pixels[y * stride + i] - left) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing helpers, in pixels ----
const clamp = (v, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));
const mix = (a, b, t) => a + (b - a) * t;
/** Signed distance to a rounded rectangle (negative inside). */
function roundRect(px, py, x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(px - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(py - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}
/** Coverage of a pixel centre by a shape of signed distance d (one-pixel soft edge). */
const cover = (d) => clamp(0.5 - d);
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

function canvas(width, height, channels, shade) {
  const pixels = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = shade(x + 0.5, y + 0.5);
      const o = (y * width + x) * channels;
      pixels[o] = Math.round(clamp(r, 0, 255));
      pixels[o + 1] = Math.round(clamp(g, 0, 255));
      pixels[o + 2] = Math.round(clamp(b, 0, 255));
      if (channels === 4) pixels[o + 3] = Math.round(clamp(a, 0, 255));
    }
  }
  return encodePng(width, height, channels, pixels);
}

/**
 * Paints colour c with coverage t over [r, g, b, a] (straight alpha).
 * @param {number[]} rgba
 */
function over([r, g, b, a], c, t) {
  const oa = t + (a / 255) * (1 - t);
  if (oa <= 0) return [0, 0, 0, 0];
  const w = t / oa;
  return [mix(r, c[0], w), mix(g, c[1], w), mix(b, c[2], w), oa * 255];
}

// ---- the phone frame: 240 × 490 points at 3×, screen opening matching a 218 × 470 picture ----
function phoneFrame() {
  const s = 3;
  const W = 240 * s;
  const H = 490 * s;
  const body = hex('#1c1c1e');
  const rim = hex('#5a5a5f');
  const bezel = hex('#2c2c2e');
  const island = hex('#050505');
  // The opening is the picture's area (11, 10)–(229, 480), radius 24, drawn one point smaller so
  // the frame overlaps the picture's edge and no seam shows between them.
  const open = [12 * s, 11 * s, 228 * s, 479 * s, 23 * s];
  return canvas(W, H, 4, (x, y) => {
    let p = [0, 0, 0, 0];
    const outer = roundRect(x, y, 0, 0, W, H, 40 * s);
    // Body with a lighter rim along its outer edge.
    const rimT = clamp((outer + 2.5 * s) / (1 * s));
    p = over(
      p,
      [mix(body[0], rim[0], rimT), mix(body[1], rim[1], rimT), mix(body[2], rim[2], rimT)],
      cover(outer),
    );
    const d = roundRect(x, y, ...open);
    // A thin bezel line round the opening.
    p = over(p, bezel, cover(Math.abs(d - 1.5 * s) - 0.75 * s) * cover(outer));
    // The opening itself is transparent.
    p[3] *= 1 - cover(d);
    // The camera island inside the opening.
    p = over(p, island, cover(roundRect(x, y, 84 * s, 20 * s, 156 * s, 41 * s, 10.5 * s)));
    return p;
  });
}

// ---- the mockup's first picture: a dusk landscape, 218 × 470 points at 3× ----
function wallpaperDefault() {
  const W = 654;
  const H = 1410;
  const sky = [hex('#1e2a5a'), hex('#6a4c93'), hex('#f28c6b'), hex('#ffd89b')];
  const hills = [
    { base: 0.62, amp: 0.035, freq: 2.1, phase: 0.4, colour: hex('#8a5a8c') },
    { base: 0.7, amp: 0.04, freq: 1.5, phase: 2.2, colour: hex('#5b3f73') },
    { base: 0.8, amp: 0.03, freq: 2.7, phase: 1.1, colour: hex('#33264f') },
    { base: 0.9, amp: 0.02, freq: 1.2, phase: 3.0, colour: hex('#1b1533') },
  ];
  const sun = { x: W * 0.62, y: H * 0.55, r: W * 0.16 };
  return canvas(W, H, 3, (x, y) => {
    const t = clamp(y / (H * 0.66)) * (sky.length - 1);
    const i = Math.min(Math.floor(t), sky.length - 2);
    const f = t - i;
    let p = [...sky[i].map((c, k) => mix(c, sky[i + 1][k], f)), 255];
    const glow = clamp(1 - Math.hypot(x - sun.x, y - sun.y) / (sun.r * 3.2)) ** 2;
    p = over(p, hex('#ffe7b0'), glow * 0.45);
    p = over(p, hex('#fff1d0'), cover(Math.hypot(x - sun.x, y - sun.y) - sun.r));
    for (const h of hills) {
      const top = H * (h.base + h.amp * Math.sin((x / W) * Math.PI * h.freq + h.phase));
      p = over(p, h.colour, cover(top - y));
    }
    return p;
  });
}

// ---- the stand-in picture: a plain person silhouette in a circle, 300 × 300 ----
function avatar() {
  const S = 300;
  const back = hex('#dfe8f2');
  const figure = hex('#93a8c0');
  return canvas(S, S, 4, (x, y) => {
    const disc = Math.hypot(x - S / 2, y - S / 2) - S / 2 + 1;
    let p = over([0, 0, 0, 0], back, cover(disc));
    const head = Math.hypot(x - S / 2, y - S * 0.38) - S * 0.17;
    const dx = (x - S / 2) / (S * 0.34);
    const dy = (y - S * 0.95) / (S * 0.36);
    const shoulders = (Math.hypot(dx, dy) - 1) * S * 0.34;
    p = over(p, figure, Math.max(cover(head), cover(shoulders)) * cover(disc));
    return p;
  });
}

const out = (name, data) => {
  writeFileSync(new URL(`../assets/${name}`, import.meta.url), data);
  console.log(`wrote assets/${name} (${data.length} bytes)`);
};
out('iphone_mockup.png', phoneFrame());
out('wallpaperdefault.png', wallpaperDefault());
out('avatar.png', avatar());
