import { tilePictureUri } from './tilePicture';

it.each([
  [
    'https://service.test/v1/images/wallpapers/wallpaper-1.png',
    354.2,
    'https://service.test/v1/images/wallpapers/wallpaper-1.png?w=355',
  ],
  [
    'http://service.test/v1/images/wallpapers/wallpaper-1.png',
    300,
    'https://service.test/v1/images/wallpapers/wallpaper-1.png?w=300',
  ],
  [
    'https://service.test/v1/images/a.png?sig=abc',
    300,
    'https://service.test/v1/images/a.png?sig=abc',
  ],
  ['https://cdn.test/v1/images/a.png', 300, 'https://cdn.test/v1/images/a.png'],
  ['https://service.test/v1/api/wallpaper', 300, 'https://service.test/v1/api/wallpaper'],
  ['https://service.test/v1/images/a.png', 0, 'https://service.test/v1/images/a.png'],
])('%s at %s pixels loads %s', (uri, width, expected) => {
  expect(tilePictureUri(uri, width)).toBe(expected);
});
