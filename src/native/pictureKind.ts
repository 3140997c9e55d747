export type PictureKind = { type: string; ext: string };

type Known = PictureKind & {
  /** Other names of the type and other extensions that mean the same format. */
  types?: string[];
  exts?: string[];
  /** The file's first bytes; formats without one here are known by type or name only. */
  matches?: (b: Uint8Array) => boolean;
};

// The one table of picture formats: MIME type, file extension and signature.
const kinds: Known[] = [
  {
    type: 'image/png',
    ext: 'png',
    matches: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x),
  },
  {
    type: 'image/jpeg',
    ext: 'jpg',
    types: ['image/jpg'],
    exts: ['jpeg'],
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  { type: 'image/gif', ext: 'gif', matches: (b) => ascii(b, 0, 4) === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
  { type: 'image/heic', ext: 'heic' },
  { type: 'image/heif', ext: 'heif' },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

const plain = (kind: Known | undefined): PictureKind | null =>
  kind ? { type: kind.type, ext: kind.ext } : null;

/**
 * The picture format of a file from its first bytes, or null when it is no picture. The bytes
 * decide, not the answer's Content-Type: a page served in place of a picture is not one.
 */
export function pictureKindOf(head: Uint8Array): PictureKind | null {
  return plain(kinds.find((k) => k.matches?.(head)));
}

/** The picture format a Content-Type names ("image/jpeg; charset=binary" too), or null. */
export function pictureKindOfType(type: string | null | undefined): PictureKind | null {
  const bare = (type ?? '').split(';')[0].trim().toLowerCase();
  return plain(kinds.find((k) => k.type === bare || k.types?.includes(bare)));
}

/** The picture format the extension of a file name or address names, or null. */
export function pictureKindOfName(name: string): PictureKind | null {
  const path = name.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  if (dot < 0 || path.lastIndexOf('/') > dot) return null;
  const ext = path.slice(dot + 1).toLowerCase();
  return plain(kinds.find((k) => k.ext === ext || k.exts?.includes(ext)));
}

/** `name` with the extension of `kind`, in place of a picture extension it may have. */
export function nameWithKind(name: string, kind: PictureKind): string {
  const bare = pictureKindOfName(name) ? name.slice(0, name.lastIndexOf('.')) : name;
  return `${bare}.${kind.ext}`;
}

const pngEnd = [0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/**
 * Whether a file of `kind` is whole, from its first and last bytes (16 of each will do) and its
 * size: a PNG ends with its IEND chunk, a JPEG with its end marker, a GIF with its trailer, a
 * WebP is as long as its RIFF header says. A download cut short fails this; formats without a
 * known ending pass.
 */
export function isWholePicture(
  kind: PictureKind,
  head: Uint8Array,
  tail: Uint8Array,
  size: number,
): boolean {
  const end = (n: number) => tail.subarray(Math.max(0, tail.length - n));
  switch (kind.type) {
    case 'image/png':
      return size >= 8 + 12 && pngEnd.every((x, i) => end(8)[i] === x);
    case 'image/jpeg': {
      const last = end(2);
      return last[0] === 0xff && last[1] === 0xd9;
    }
    case 'image/gif':
      return end(1)[0] === 0x3b;
    case 'image/webp': {
      const riff = head[4] | (head[5] << 8) | (head[6] << 16) | (head[7] << 24);
      return riff + 8 === size || riff + 9 === size;
    }
    default:
      return true;
  }
}

/** The Content-Length of an answer as a number, or null when it has none usable. */
export function declaredLength(value: string | null | undefined): number | null {
  if (value == null || !/^\s*\d+\s*$/.test(value)) return null;
  return Number(value);
}
