import type { Id } from '../../service/records';

// A budget in UTF-8 bytes: file systems limit a name's bytes (255 on most), and one Chinese
// character takes three.
const longest = 120;

/**
 * Keeps only the characters that are safe in a file name and in the file address the download
 * is written to: letters and digits of any script, "-", "_" and single dots. Anything else
 * (path separators, "%" escapes, "?", "#", spaces, control characters) becomes "_".
 */
function clean(text: string): string {
  return text
    .trim()
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._]+/, '')
    .replace(/_+/g, '_');
}

const bytesOf = (ch: string) => {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

const byteLength = (text: string) => Array.from(text).reduce((n, ch) => n + bytesOf(ch), 0);

/** The longest start of `text` within `budget` bytes, cut between whole characters. */
function head(text: string, budget: number): string {
  let out = '';
  let used = 0;
  for (const ch of text) {
    used += bytesOf(ch);
    if (used > budget) break;
    out += ch;
  }
  return out;
}

function shorten(name: string): string {
  if (byteLength(name) <= longest) return name;
  const dot = name.lastIndexOf('.');
  const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : '';
  const stem = head(name.slice(0, name.length - ext.length), longest - byteLength(ext));
  return stem.replace(/[._-]+$/, '') + ext;
}

/**
 * The name a downloaded wallpaper is written under, inside the temporary directory. The service's
 * `name` is reduced to its last path segment and cleaned, so the download can never land outside
 * that directory; when nothing usable is left, a name is made from the record's id.
 */
export function downloadFileName(name: unknown, id: Id | unknown): string {
  const given = typeof name === 'string' ? name : '';
  const last = given.split(/[/\\]/).pop() ?? '';
  const kept = shorten(clean(last));
  if (/[\p{L}\p{N}]/u.test(kept)) return kept;
  const key = typeof id === 'string' || typeof id === 'number' ? shorten(clean(String(id))) : '';
  return key ? `wallpaper-${key}.jpg` : 'wallpaper.jpg';
}
