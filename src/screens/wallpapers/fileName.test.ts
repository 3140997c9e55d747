import { downloadFileName } from './fileName';

const plain = /^[\p{L}\p{N}][\p{L}\p{N}._-]*$/u;

describe('downloadFileName', () => {
  it.each([
    ['星空.jpg', '星空.jpg'],
    ['sunset-01_hd.png', 'sunset-01_hd.png'],
    ['../../x.jpg', 'x.jpg'],
    ['a/b', 'b'],
    ['a\\b\\c.png', 'c.png'],
    ['/etc/passwd', 'passwd'],
    ['C:\\Windows\\evil.jpg', 'evil.jpg'],
    ['%2e%2e%2fx.jpg', '2e_2e_2fx.jpg'],
    ['pic.jpg?x=1#y', 'pic.jpg_x_1_y'],
    ['a..b.jpg', 'a.b.jpg'],
    ['.hidden.png', 'hidden.png'],
    ['new\nline\u0000.jpg', 'new_line_.jpg'],
    ['  spaced name.jpg ', 'spaced_name.jpg'],
  ])('%j becomes %j', (name, expected) => {
    expect(downloadFileName(name, 7)).toBe(expected);
  });

  it.each([
    ['', 7, 'wallpaper-7.jpg'],
    ['..', 7, 'wallpaper-7.jpg'],
    ['.', 'w12', 'wallpaper-w12.jpg'],
    ['../', 7, 'wallpaper-7.jpg'],
    ['a/', 7, 'wallpaper-7.jpg'],
    ['\u0001\u0002', 7, 'wallpaper-7.jpg'],
    ['/', 7, 'wallpaper-7.jpg'],
    [undefined, 7, 'wallpaper-7.jpg'],
    [42, 7, 'wallpaper-7.jpg'],
    ['..', '../../etc', 'wallpaper-etc.jpg'],
    ['', null, 'wallpaper.jpg'],
    ['', '../..', 'wallpaper.jpg'],
  ])('falls back to the id when nothing is left of %j (id %j gives %j)', (name, id, expected) => {
    expect(downloadFileName(name, id)).toBe(expected);
  });

  it('keeps long names within bounds and keeps their extension', () => {
    const name = downloadFileName('a'.repeat(400) + '.jpeg', 1);
    expect(name.length).toBeLessThanOrEqual(120);
    expect(name.endsWith('.jpeg')).toBe(true);
  });

  it.each([
    ['a letter pair at the cut', 'a'.repeat(115) + '𠮷'.repeat(5) + '.jpg'],
    ['Chinese', '晨雾'.repeat(100) + '.png'],
    ['letter pairs only', '𠮷'.repeat(200)],
  ])('cuts a long name (%s) between whole characters, within 120 bytes', (_, name) => {
    const out = downloadFileName(name, 1);
    expect(() => encodeURIComponent(out)).not.toThrow();
    expect(Buffer.byteLength(out, 'utf8')).toBeLessThanOrEqual(120);
    expect(out.length).toBeGreaterThan(20);
    const ext = /\.[a-z]+$/.exec(name)?.[0] ?? '';
    expect(out.endsWith(ext)).toBe(true);
  });

  it.each([
    '../../x.jpg',
    'a/b',
    '',
    '..',
    '/abs/p',
    'x\\..\\..\\y',
    '\u202e\u0007..',
    '%00',
    '....//',
  ])('never gives a name that can leave the directory: %j', (name) => {
    const out = downloadFileName(name, 'id/../1');
    expect(out).toMatch(plain);
    expect(out).not.toContain('..');
  });
});
