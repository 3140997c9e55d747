/*
 * Draws pictures from a style and a seed and packs pixels into PNG files, with zlib as the only
 * helper. The two halves meet in one buffer layout: three bytes per pixel, row by row from the
 * top, which `paint` returns and `encodePng` takes. All randomness of a picture comes from one
 * generator seeded in `paint`, so the order of the draws is part of the result.
 */
import { deflateSync } from 'node:zlib';

// A small PNG encoder (8-bit RGB, no interlace) and the painter behind the service's pictures.

const crcTable = (() => {
  // Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit once, so that
  // `crc32` needs one lookup per byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as CRC-32 demands. XOR yields a signed number, and
 * without the last `>>> 0` a negative one would make `writeUInt32BE` throw.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Layout: length (4), type (4), data, CRC (4). The length counts the data alone, while the CRC
 * covers type and data. The 13-byte IHDR gives 25 bytes, with the CRC of bytes 4 to 20 written at
 * 21.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes `rgb` (width × height × 3 bytes, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('pixel buffer does not match the size');
  // The last three bytes stay 0: deflate, the standard filter set, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  const stride = width * 3;
  // Each row carries one filter byte before its pixels: a 2 × 2 picture has a stride of 6 and
  // takes 14 bytes, its rows starting at 0 and 7.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export type Rgb = [number, number, number];

/**
 * Expects six digits: "#ff0844" gives [255, 8, 68].
 */
export function hexColour(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * `t` runs from 0 (all `a`) to 1 (all `b`) and is not clamped; fractions survive until the pixel
 * is stored.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A deterministic pseudo-random sequence, so the same picture id always draws the same picture. */
export function seeded(seed: number): () => number {
  // Zero would stay zero through every shift and XOR below, so it is replaced by 1.
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

export type Style = 'landscape' | 'gradient' | 'minimal' | 'stars' | 'leaves' | 'stripes';

const palettes: [string, string, string][] = [
  ['#ffb199', '#ff0844', '#2b1055'],
  ['#a1c4fd', '#c2e9fb', '#3d5a80'],
  ['#fbc2eb', '#a6c1ee', '#4a4e69'],
  ['#84fab0', '#8fd3f4', '#1b4332'],
  ['#f6d365', '#fda085', '#6d3b47'],
  ['#96cbe7', '#e0f7fa', '#264653'],
  ['#fccb90', '#d57eeb', '#3a0ca3'],
  ['#43e97b', '#38f9d7', '#0b3d2e'],
  ['#fa709a', '#fee140', '#5c3c92'],
  ['#30cfd0', '#330867', '#0d1b2a'],
];

/** Paints one picture of the given style; the seed picks palette and shapes. */
export function paint(style: Style, seed: number, width: number, height: number): Uint8Array {
  // A draw added or moved here changes the later ones, and with them the pictures of existing
  // seeds.
  const rand = seeded(seed + 7);
  const [c1, c2, c3] = palettes[seed % palettes.length].map(hexColour) as [Rgb, Rgb, Rgb];
  const px = new Uint8Array(width * height * 3);
  const sunX = width * (0.2 + rand() * 0.6);
  const sunY = height * (0.15 + rand() * 0.25);
  const sunR = Math.min(width, height) * (0.08 + rand() * 0.08);
  // Phase, base height and wave height of a hill line, the last two as shares of the picture's
  // height.
  const hill1 = [rand() * 6, 0.55 + rand() * 0.15, 0.03 + rand() * 0.05];
  const hill2 = [rand() * 6, 0.7 + rand() * 0.12, 0.02 + rand() * 0.04];
  const stars: [number, number][] = [];
  if (style === 'stars') {
    for (let i = 0; i < 160; i++)
      stars.push([Math.floor(rand() * width), Math.floor(rand() * height)]);
  }
  const angle = rand() * Math.PI;
  const leaves: [number, number, number][] = [];
  if (style === 'leaves') {
    for (let i = 0; i < 14; i++)
      leaves.push([rand() * width, rand() * height, (0.05 + rand() * 0.1) * width]);
  }
  for (let y = 0; y < height; y++) {
    // `|| 1` keeps a picture one pixel high from dividing 0 by 0.
    const ty = y / (height - 1 || 1);
    for (let x = 0; x < width; x++) {
      const tx = x / (width - 1 || 1);
      let c: Rgb;
      switch (style) {
        case 'landscape': {
          c = mix(c1, c2, ty);
          const d = Math.hypot(x - sunX, y - sunY);
          // The halo starts at 25% on the edge of the disc and fades to nothing at 2.2 radii,
          // where (2.2 - 1) / 1.2 reaches 1.
          if (d < sunR) c = mix(c, [255, 250, 235], 0.85);
          else if (d < sunR * 2.2)
            c = mix(c, [255, 245, 225], 0.25 * (1 - (d - sunR) / (sunR * 1.2)));
          const h1 = hill1[1] + Math.sin(tx * 5 + hill1[0]) * hill1[2];
          const h2 = hill2[1] + Math.sin(tx * 8 + hill2[0]) * hill2[2];
          if (ty > h1) c = mix(c3, c2, 0.35);
          // Tested after the first hill, so the darker one covers it.
          if (ty > h2) c = mix(c3, [0, 0, 0], 0.25);
          break;
        }
        case 'gradient':
          c = tx + ty < 1 ? mix(c1, c2, tx + ty) : mix(c2, c3, tx + ty - 1);
          break;
        case 'minimal': {
          c = mix(c2, [255, 255, 255], 0.6);
          if (Math.hypot(x - width / 2, y - height * 0.45) < width * 0.22) c = mix(c1, c3, 0.3);
          break;
        }
        case 'stars':
          c = mix(c3, [5, 5, 20], 1 - ty * 0.6);
          break;
        case 'leaves':
          c = mix([236, 246, 236], c2, ty * 0.4);
          break;
        default: {
          const band = Math.floor((x * Math.cos(angle) + y * Math.sin(angle)) / (width / 8));
          c = band % 3 === 0 ? c1 : band % 3 === 1 ? c2 : mix(c2, c3, 0.5);
        }
      }
      const i = (y * width + x) * 3;
      // Storing into a `Uint8Array` cuts off the fraction.
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  for (const [sx, sy] of stars) {
    const i = (sy * width + sx) * 3;
    px[i] = px[i + 1] = px[i + 2] = 235;
  }
  for (const [lx, ly, r] of leaves) {
    // Only the leaf's surrounding box is visited, clipped to the picture so that no index leaves
    // its row.
    for (let y = Math.max(0, Math.floor(ly - r)); y < Math.min(height, ly + r); y++) {
      for (let x = Math.max(0, Math.floor(lx - r)); x < Math.min(width, lx + r); x++) {
        const dx = (x - lx) / r;
        const dy = (y - ly) / (r * 0.45);
        if (dx * dx + dy * dy < 1) {
          const i = (y * width + x) * 3;
          const leaf = mix(mix(c3, [64, 140, 88], 0.7), c2, 0.15 + Math.abs(dx) * 0.3);
          px[i] = leaf[0];
          px[i + 1] = leaf[1];
          px[i + 2] = leaf[2];
        }
      }
    }
  }
  return px;
}
