import { nameWithKind, pictureKindOf, pictureKindOfName, pictureKindOfType } from './pictureKind';

const png = { type: 'image/png', ext: 'png' };
const jpeg = { type: 'image/jpeg', ext: 'jpg' };
const bytes = (...b: number[]) => new Uint8Array(b);
const text = (s: string) => new TextEncoder().encode(s);

it.each([
  ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), png],
  ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), jpeg],
  ['a GIF', text('GIF89a'), { type: 'image/gif', ext: 'gif' }],
  ['a WebP', text('RIFF\0\0\0\0WEBPVP8 '), { type: 'image/webp', ext: 'webp' }],
  ['a page', text('<!doctype html>'), null],
  ['nothing', bytes(), null],
])('knows %s by its first bytes', (_case, head, kind) => {
  expect(pictureKindOf(head)).toEqual(kind);
});

it.each([
  ['image/PNG', png],
  ['image/jpeg; charset=binary', jpeg],
  ['image/jpg', jpeg],
  ['image/heif', { type: 'image/heif', ext: 'heif' }],
  ['text/html', null],
  [undefined, null],
])('knows the type %s', (type, kind) => {
  expect(pictureKindOfType(type)).toEqual(kind);
});

it.each([
  ['晨雾.JPEG', jpeg],
  ['https://pics.test/w/7.png?w=800#x', png],
  ['wallpaper-7.v2', null],
  ['https://pics.test/w.png/7', null],
  ['晨雾', null],
])('knows the name %s', (name, kind) => {
  expect(pictureKindOfName(name)).toEqual(kind);
});

it.each([
  ['晨雾', '晨雾.png'],
  ['晨雾.jpg', '晨雾.png'],
  ['wallpaper-7.v2', 'wallpaper-7.v2.png'],
])('names %s after the format', (name, named) => {
  expect(nameWithKind(name, png)).toBe(named);
});
