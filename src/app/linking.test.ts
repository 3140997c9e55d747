import { privacyPageUri } from '../native/privacyPage';
import {
  addressTextLimit,
  documentTitle,
  followShownState,
  getPathFromState,
  getStateFromPath,
  isAppLink,
  linking,
} from './linking';

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[] } };

/** A stack as "name(param=value)" entries, the home route with its tab. */
function summary(state: { routes: Route[] }): string[] {
  return state.routes.map((r) => {
    if (r.name === 'home') return `home/${r.state?.routes[0]?.name ?? '每日文案'}`;
    const params = Object.entries(r.params ?? {})
      .map(([k, v]) => `${k}=${String(v)}`)
      .join(',');
    return params ? `${r.name}(${params})` : r.name;
  });
}

const asState = (stack: Route[]) => ({ routes: stack, index: stack.length - 1 }) as never;

// Every address, the stack it opens (what a reader tapping their way there would have beneath
// it), and back again.
const addresses: [string, string[]][] = [
  ['/', ['home/每日文案']],
  ['/search', ['home/搜索']],
  ['/tags', ['home/标签']],
  ['/cards', ['home/卡片']],
  ['/settings', ['home/设置']],
  ['/tags/%E7%88%B1%E6%83%85', ['home/标签', 'sentences(label=爱情)']],
  ['/books/11', ['home/每日文案', 'sentences(book=11)']],
  ['/channels', ['home/设置', 'channels']],
  ['/channels/3', ['home/设置', 'channels', 'books(channel=3)']],
  ['/likes', ['home/设置', 'likes']],
  ['/favors', ['home/设置', 'favors']],
  ['/wallpapers', ['home/标签', 'wallpapers']],
  ['/wallpapers/favorites', ['home/标签', 'wallpapers', 'favorWallpapers']],
  ['/card-gallery?content=%E6%99%9A%E5%AE%89', ['home/每日文案', 'cardList(content=晚安)']],
  ['/cards/3', ['home/卡片', 'oneCard(card=3)']],
  [
    '/card-gallery/9?content=%E6%99%9A%E5%AE%89',
    ['home/每日文案', 'cardList(content=晚安)', 'oneCard(card=9,content=晚安)'],
  ],
  ['/mockup', ['home/设置', 'mockup']],
  ['/about', ['home/设置', 'about']],
  ['/contact', ['home/设置', 'contact']],
  ['/privacy', ['home/每日文案', `web(uri=${privacyPageUri()},title=隐私条款)`]],
  ['/login', ['home/每日文案', 'login']],
  ['/login/sms', ['home/每日文案', 'login', 'sms']],
];

describe('addresses', () => {
  it.each(addresses)('%s opens %j and is its address again', (path, stack) => {
    const state = getStateFromPath(path) as unknown as { routes: Route[] };
    expect(summary(state)).toEqual(stack);
    expect(getPathFromState(state as never)).toBe(path);
  });

  it.each([
    [
      '/privacy?uri=https%3A%2F%2Fevil.test%2F&title=x',
      `web(uri=${privacyPageUri()},title=隐私条款)`,
    ],
    ['/books/11?label=x', 'sentences(book=11)'],
    ['/about?sentence=1', 'about'],
  ])('%s takes from its query only what the address carries', (path, top) => {
    const state = getStateFromPath(path) as unknown as { routes: Route[] };
    expect(summary(state).pop()).toBe(top);
  });

  it('reads a tag the way a phone link writes it, unescaped', () => {
    const state = getStateFromPath('tags/爱情') as unknown as { routes: Route[] };
    expect(summary(state)).toEqual(['home/标签', 'sentences(label=爱情)']);
  });

  it('keeps whole records out of the address', () => {
    const sentence = { id: 5, content: '一句话', like: true };
    const path = getPathFromState(
      asState([
        { name: 'home', state: { routes: [{ name: '标签' }] } },
        { name: 'sentences', params: { label: '爱情' } },
        { name: 'sentence', params: { sentence } },
      ]),
    );
    expect(path).toBe('/tags/%E7%88%B1%E6%83%85/sentence/5');
    expect(
      getPathFromState(
        asState([
          { name: 'home' },
          { name: 'channels' },
          { name: 'books', params: { channel: 3, name: '文学' } },
        ]),
      ),
    ).toBe('/channels/3');
  });
});

// Screens the service cannot send again by id: their address is the one beneath plus their
// own part, and opened afresh it draws the screen they were opened from.
const fallbacks: [string, Route[], string[]][] = [
  [
    'a sentence of a tag falls back to the tag',
    [
      { name: 'home', state: { routes: [{ name: '标签' }] } },
      { name: 'sentences', params: { label: '爱情' } },
      { name: 'sentence', params: { sentence: { id: 5, content: 'x' } } },
    ],
    ['home/标签', 'sentences(label=爱情)'],
  ],
  [
    'a sentence of the daily batch falls back to home',
    [{ name: 'home' }, { name: 'sentence', params: { sentence: { id: 'a b', content: 'x' } } }],
    ['home/每日文案'],
  ],
  [
    'a picture card of a sentence of a book falls back to the book',
    [
      { name: 'home' },
      { name: 'sentences', params: { book: 11 } },
      { name: 'sentence', params: { sentence: { id: 5, content: 'x' } } },
      { name: 'cardShot', params: { sentence: { id: 5, content: 'x' } } },
      { name: 'unsplash' },
    ],
    ['home/每日文案', 'sentences(book=11)'],
  ],
  [
    'a favourite wallpaper falls back to the favourites',
    [
      { name: 'home', state: { routes: [{ name: '标签' }] } },
      { name: 'wallpapers' },
      { name: 'favorWallpapers' },
      { name: 'wallpaper', params: { wallpaper: { id: 77, uri: 'https://x/y.png' } } },
    ],
    ['home/标签', 'wallpapers', 'favorWallpapers'],
  ],
];

describe('a search', () => {
  const tabParams = (path: string) =>
    (getStateFromPath(path).routes[0] as Route).state?.routes[0]?.params;

  it('keeps its keyword in the address, and a sentence opened from it falls back to it', () => {
    const search = {
      name: 'home',
      state: { routes: [{ name: '搜索', params: { q: '爱情' } }] },
    } as Route;
    expect(getPathFromState(asState([search]))).toBe('/search?q=%E7%88%B1%E6%83%85');
    const detail = getPathFromState(
      asState([search, { name: 'sentence', params: { sentence: { id: 243, content: 'x' } } }]),
    );
    expect(detail).toBe('/search/sentence/243?q=%E7%88%B1%E6%83%85');
    expect(tabParams(detail)).toEqual({ q: '爱情' });
    expect(summary(getStateFromPath(detail) as never)).toEqual(['home/搜索']);
  });
});

describe('a card of a gallery', () => {
  it.each([
    ['/cards/0', ['home/卡片', 'oneCard(card=0)']],
    ['/cards/10', ['home/卡片', 'oneCard(card=10)']],
    ['/cards/0x3', ['home/卡片']],
    ['/cards/%20', ['home/卡片']],
    ['/cards/1e1', ['home/卡片']],
    ['/cards/03', ['home/卡片']],
    ['/cards/-1', ['home/卡片']],
    ['/cards/3.5', ['home/卡片']],
    ['/card-gallery/x?content=%E6%99%9A%E5%AE%89', ['home/每日文案', 'cardList(content=晚安)']],
  ])('%s opens %j', (path, stack) => {
    expect(summary(getStateFromPath(path) as never)).toEqual(stack);
  });
});

describe('screens without an address of their own', () => {
  it.each(fallbacks)('%s', (_what, stack, opened) => {
    const path = getPathFromState(asState(stack));
    const state = getStateFromPath(path) as unknown as { routes: Route[] };
    expect(summary(state)).toEqual(opened);
  });

  it('a tag named like a screen part is still the tag', () => {
    const state = getStateFromPath('/tags/gallery') as unknown as { routes: Route[] };
    expect(summary(state)).toEqual(['home/标签', 'sentences(label=gallery)']);
  });
});

describe('links that lead nowhere', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    process.env.NODE_ENV = 'development';
  });
  afterEach(() => {
    process.env.NODE_ENV = 'test';
    warn.mockRestore();
  });

  it.each(['/nowhere', '/tags/%E7%88', '/channels/3/4', '/tags/%E7%88%B1/sentence'])(
    '%s opens home and is logged once',
    (path) => {
      expect(summary(getStateFromPath(path) as never)).toEqual(['home/每日文案']);
      getStateFromPath(path);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain(path);
    },
  );
});

describe('what the app answers to', () => {
  const wechat = { wechatAppId: 'wx5f1', wechatUniversalLink: 'https://links.test/app/' };

  it('takes its own scheme', () => {
    expect(linking.prefixes).toContain('olvanta://');
  });

  it.each([
    ['olvanta://tags/爱情', true],
    ['olvanta://login', true],
    ['wx5f1://oauth?code=c1&state=s1', false],
    ['WX5F1://oauth?code=c1', false],
    ['https://links.test/app/wx5f1/oauth?code=c1', false],
    ['https://other.test/app/', true],
  ])('%s is the app’s own: %s', (url, own) => {
    expect(isAppLink(url, wechat)).toBe(own);
  });

  it('without WeChat settings every link is looked at', () => {
    expect(isAppLink('wx5f1://oauth', { wechatAppId: '', wechatUniversalLink: '' })).toBe(true);
  });
});

describe('the browser tab’s title', () => {
  it.each([
    ['a tag’s list', { name: 'sentences', params: { label: '爱情' } }, undefined, '爱情 · 标签'],
    ['a book’s list', { name: 'sentences', params: { book: 11 } }, undefined, '文案'],
    ['a tab', { name: '标签' }, undefined, '标签'],
    [
      'a channel’s books, once named',
      { name: 'books', params: { channel: 3 } },
      '文学',
      '文学 · 精选',
    ],
    ['a channel’s books, before', { name: 'books', params: { channel: 3 } }, undefined, '精选'],
    [
      'the privacy page',
      { name: 'web', params: { uri: 'x', title: '隐私条款' } },
      undefined,
      '隐私条款',
    ],
    ['a wallpaper', { name: 'wallpaper', params: { wallpaper: { id: 1 } } }, undefined, '壁纸'],
    ['the tab bar, before its state', { name: 'home' }, undefined, '每日文案'],
    [
      'the tab bar, with the tab of its address',
      { name: 'home', state: { routes: [{ name: '设置' }] } },
      undefined,
      '设置',
    ],
    ['the SMS sign-in, as its heading', { name: 'sms' }, undefined, '手机验证码登录'],
  ])('%s', (_what, route, title, expected) => {
    expect(documentTitle(title ? { title } : {}, route)).toBe(expected);
  });
});

describe('a long card text', () => {
  it('is cut in the address, to a length the service takes', () => {
    const long = '晚安好梦'.repeat(1250);
    const path = getPathFromState(
      asState([{ name: 'home' }, { name: 'cardList', params: { content: long } }]),
    );
    // Node refuses request headers over 16 KB; the address is most of them.
    expect(path.length).toBeLessThan(12 * 1024);
    const state = getStateFromPath(path) as unknown as { routes: Route[] };
    const content = String(state.routes[1].params?.content);
    expect(content).toBe(long.slice(0, addressTextLimit));
  });

  it('keeps a character outside the basic plane whole', () => {
    const long = '😀'.repeat(addressTextLimit + 5);
    const path = getPathFromState(
      asState([{ name: 'home' }, { name: 'cardList', params: { content: long } }]),
    );
    const content = new URL(path, 'https://x.test').searchParams.get('content');
    expect(Array.from(content ?? '')).toHaveLength(addressTextLimit);
  });
});

describe('an address asked for while the app runs (the browser’s Back and Forward)', () => {
  const tabs = ['每日文案', '搜索', '标签', '卡片', '设置'].map((name) => ({
    key: `t-${name}`,
    name,
  }));
  const shown = {
    index: 2,
    routes: [
      { key: 'home-1', name: 'home', state: { index: 4, routes: tabs } },
      { key: 'channels-1', name: 'channels' },
      { key: 'books-1', name: 'books', params: { channel: '3' } },
    ],
  };
  beforeEach(() => followShownState(() => shown as never));
  afterEach(() => followShownState(() => undefined));

  const keys = (path: string) =>
    (getStateFromPath(path).routes as (Route & { key?: string; state?: { index?: number } })[]).map(
      (r) => `${r.key ?? r.name}${r.name === 'home' ? `@${r.state?.index}` : ''}`,
    );

  it.each([
    ['/channels', ['home-1@4', 'channels-1']],
    ['/settings', ['home-1@4']],
    ['/', ['home-1@0']],
    ['/tags', ['home-1@2']],
    ['/channels/4', ['home-1@4', 'channels-1', 'books']],
    ['/likes', ['home-1@4', 'likes']],
    ['/books/11', ['home-1@0', 'sentences']],
  ])('%s keeps the screens shown that it names: %j', (path, kept) => {
    expect(keys(path)).toEqual(kept);
  });
});
