import { installFakeService } from '../test/fakeService';
import { api, catalogue } from './endpoints';
import type { Params } from './request';

type Row = [
  name: keyof typeof api,
  args: Params | undefined,
  method: string,
  path: string,
  sent: Params,
];

// One row per parameter rule, then the id in a path: what the caller passes, then what must
// reach the service (without the signing fields).
const table: Row[] = [
  // "replace": the caller's record as it is, the defaults left out...
  ['sentenceSearch', { keyword: ' 雨 ' }, 'GET', 'api/sentences/search', { keyword: ' 雨 ' }],
  // ...or the defaults when the caller gives none
  ['fetchWallpaperCategories', undefined, 'GET', 'api/wallpaper/categories', { page: '0' }],
  ['revokeUser', undefined, 'POST', 'api/users/revoke', {}],
  // "merge": the caller's fields over the defaults
  ['fetchBooks', { channelId: 7 }, 'GET', 'api/books', { version: '1', channelId: '7', page: '0' }],
  ['fetchBooks', undefined, 'GET', 'api/books', { version: '1', channelId: '0', page: '0' }],
  // "none": nothing, whatever the caller gives
  ['fetchConfig', { page: 3 }, 'GET', 'api/app/config', {}],
  // "dropNull": the caller's record without its null fields
  ['updateUserInfo', { nickname: 'n', avatar: null }, 'PUT', 'api/users', { nickname: 'n' }],
  // The id goes into the path; with "none" it is not sent as a field, otherwise it is.
  ['likeSentence', { id: 42 }, 'PUT', 'api/sentences/42/like', {}],
  ['wallpaperViewCnt', { id: 9 }, 'PUT', 'api/wallpaper/9/view', { id: '9' }],
];

const signing = ['timestamp', 'nonce', 'sign'];

describe('endpoint catalogue', () => {
  it.each(table)('%s(%j) → %s %s', async (name, args, method, path, sent) => {
    const service = installFakeService().on(`${method} ${path}`, { data: [] });
    const fn = api[name] as (p?: Params) => Promise<unknown>;
    await fn(args);
    expect(service.calls).toHaveLength(1);
    const [call] = service.calls;
    expect(`${call.method} ${call.path}`).toBe(`${method} ${path}`);
    expect(Object.keys(call.params).slice(0, 3)).toEqual(signing);
    const own = Object.fromEntries(
      Object.entries(call.params).filter(([k]) => !signing.includes(k)),
    );
    expect(own).toEqual(sent);
  });

  // Fields of the wrong type: an object, a number, null (where text is needed), or no record.
  const hostile = [{ name: {} }, { name: 42 }, { name: null }, 'text', 7, null, []];
  const answers: [keyof typeof api, unknown, unknown][] = [
    [
      'fetchChannels',
      {
        data: [
          ...hostile.map((h) => (typeof h === 'object' ? { id: 1, ...h } : h)),
          { id: 2, name: '精选', imageUrl: 'https://p/1.png' },
        ],
      },
      { data: [{ id: 2, name: '精选', imageUrl: 'https://p/1.png' }], count: 8 },
    ],
    [
      'fetchBooks',
      {
        data: [
          { id: {}, name: '书' },
          { id: 3, name: 3 },
          { id: 4, name: '边城', extra: 1 },
        ],
      },
      { data: [{ id: 4, name: '边城', extra: 1 }], count: 3 },
    ],
    [
      'fetchLabels',
      {
        data: [
          { name: null, pinyin: 'a' },
          { name: 'B', pinyin: 2 },
          { name: 'C', pinyin: 'c' },
        ],
      },
      { data: [{ name: 'C', pinyin: 'c' }], count: 3 },
    ],
    [
      'fetchEmotionSentences',
      {
        data: [
          { id: 1, content: { text: 'x' } },
          { id: null, content: '无号' },
          { id: 2, content: '好', like: 'yes' },
          { id: 3, content: '图', unsplash: { uri: 5 } },
          { id: 4, content: '留下', like: true, unsplash: null },
        ],
      },
      { data: [{ id: 4, content: '留下', like: true, unsplash: null }], count: 5 },
    ],
    ['sentenceSearch', {}, { data: [], count: 0 }],
    ['likeSentences', { data: 'many' }, { data: [], count: 0 }],
    [
      'fetchWallpapers',
      {
        data: [
          { id: 1, uri: '' },
          { id: 2, uri: 'https://w/2', name: 9 },
          { id: 3, uri: 'https://w/3' },
        ],
      },
      { data: [{ id: 3, uri: 'https://w/3' }], count: 3 },
    ],
    [
      'unsplashWallpapers',
      {
        data: [
          { id: 1, uri: null },
          { id: 2, uri: 'https://u/2' },
        ],
      },
      { data: [{ id: 2, uri: 'https://u/2' }], count: 2 },
    ],
    [
      'fetchWallpaperCategories',
      [{ id: 1, name: 42 }, { id: 2, name: '风景' }, 'x'],
      [{ id: 2, name: '风景' }],
    ],
    ['fetchWallpaperCategories', { data: [] }, []],
    ['fetchNewFeedback', { data: { content: 5, reply: '' } }, { data: null }],
    ['fetchNewFeedback', { data: { content: '谢谢', reply: {} } }, { data: null }],
    [
      'fetchNewFeedback',
      { data: { content: '谢谢', reply: null } },
      { data: { content: '谢谢', reply: null } },
    ],
    // A sign-in answer: a user record of the wrong shape counts as none; no filled token, no sign-in.
    [
      'loginSms',
      { user: { mobile: '138' }, access_token: 't' },
      { userInfo: { mobile: '138' }, access_token: 't' },
    ],
    ['loginSms', { access_token: 't' }, { userInfo: null, access_token: 't' }],
    [
      'loginSms',
      { user: { mobile: 138 }, access_token: 't' },
      { userInfo: null, access_token: 't' },
    ],
    [
      'loginSms',
      { user: 'not a record', access_token: 't' },
      { userInfo: null, access_token: 't' },
    ],
    ['loginSms', { user: { mobile: '138' }, access_token: 5 }, null],
    ['loginSms', { user: { mobile: '138' }, access_token: '' }, null],
    ['loginSms', { user: { mobile: '138' }, access_token: null }, null],
    ['loginSms', { user: { mobile: '138' } }, null],
    ['loginSms', null, null],
    ['loginSms', 'tok', null],
    ['loginSms', [{ access_token: 't' }], null],
    ['fetchConfig', { searchListv2: 5, cards: '[]' }, { searchListv2: null, cards: '[]' }],
  ];

  it.each(answers)('%s reads %j as %j', async (name, body, expected) => {
    const entry = catalogue[name as keyof typeof catalogue];
    installFakeService().on(`${entry.method} ${entry.path}`, body);
    const fn = api[name] as (p?: Params) => Promise<unknown>;
    await expect(fn({ mobile: '138', code: '1' })).resolves.toEqual(expected);
  });

  it('percent-encodes an id in the path so it cannot change the address', async () => {
    const service = installFakeService().on('PUT api/sentences/..%2F..%2Fadmin%3Fx%3D1/like', {});
    await api.likeSentence({ id: '../../admin?x=1' });
    expect(service.calls[0].url).toBe(
      'https://service.test/v1/api/sentences/..%2F..%2Fadmin%3Fx%3D1/like',
    );
  });

  it.each(['.', '..'])('sends nothing for the id %j, a path step', async (id) => {
    const service = installFakeService().on('PUT api/like', {});
    await expect(api.likeSentence({ id })).rejects.toThrow('not a record id');
    expect(service.calls).toHaveLength(0);
  });

  it('lets a request error through', async () => {
    installFakeService();
    await expect(api.fetchChannels({ page: 0 })).rejects.toThrow('Not Found');
  });

  it('uploads to its path', async () => {
    const urls: string[] = [];
    global.fetch = jest.fn(async (url: string) => {
      urls.push(url);
      return new Response('{}', { status: 200 });
    }) as never;
    await api.uploadImage({ filename: 'a.png', mime: 'image/png', path: 'file:///a.png' });
    await api.uploadWallpaper({ filename: 'a.png', mime: 'image/png', path: 'file:///a.png' });
    expect(urls).toEqual([
      'https://service.test/v1/api/upload/image',
      'https://service.test/v1/api/upload/wallpaper',
    ]);
  });
});
