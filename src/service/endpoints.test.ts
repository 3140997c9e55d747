/* eslint-disable import/namespace -- the table reaches the catalogue functions by name */
import { installFakeService } from '../test/fakeService';
import * as api from './endpoints';
import type { Params } from './request';

type Row = [
  name: keyof typeof api,
  args: Params | undefined,
  method: string,
  path: string,
  sent: Params,
];

// name, what the caller passes, then what must reach the service (without the signing fields)
const table: Row[] = [
  ['fetchConfig', { page: 3 }, 'GET', 'api/app/config', {}],
  ['fetchEmotionSentences', undefined, 'GET', 'api/emotions/sentences', { page: '0' }],
  [
    'fetchEmotionSentences',
    { page: 2, size: 12, emotion: '思念' },
    'GET',
    'api/emotions/sentences',
    { page: '2', size: '12', emotion: '思念' },
  ],
  ['fetchLabels', { page: 0, size: 120 }, 'GET', 'api/labels', { page: '0', size: '120' }],
  [
    'fetchLabelSentences',
    { page: 0, size: 30, label: '爱情' },
    'GET',
    'api/labels/sentences',
    { page: '0', size: '30', label: '爱情' },
  ],
  [
    'fetchCopywritings',
    { page: 0, size: 30, bookId: 5 },
    'GET',
    'api/copywritings',
    { page: '0', size: '30', bookId: '5' },
  ],
  ['sentenceSearch', { keyword: ' 雨 ' }, 'GET', 'api/sentences/search', { keyword: ' 雨 ' }],
  ['likeSentences', { page: 1 }, 'GET', 'api/sentences/likes', { page: '1' }],
  ['favorSentences', { page: 0 }, 'GET', 'api/sentences/favors', { page: '0' }],
  ['likeSentence', { id: 42 }, 'PUT', 'api/sentences/42/like', {}],
  ['favorSentence', { id: 42 }, 'PUT', 'api/sentences/42/favor', {}],
  [
    'sendSentenceFeedback',
    { content: '其他;错别字', sentenceId: 7 },
    'POST',
    'api/feedbacks/sentence',
    { content: '其他;错别字', sentenceId: '7' },
  ],
  ['fetchChannels', { page: 0 }, 'GET', 'api/channels', { page: '0' }],
  ['fetchBooks', { channelId: 7 }, 'GET', 'api/books', { version: '1', channelId: '7', page: '0' }],
  ['fetchBooks', undefined, 'GET', 'api/books', { version: '1', channelId: '0', page: '0' }],
  ['loginWechat', { code: 'c' }, 'POST', 'api/auth/login/wxapp', { code: 'c' }],
  [
    'loginApple',
    {
      openId: 'o',
      authorizationCode: 'a',
      identityToken: 'i',
      email: '',
      givenName: '',
      familyName: '',
    },
    'POST',
    'api/auth/login/apple',
    {
      openId: 'o',
      authorizationCode: 'a',
      identityToken: 'i',
      email: '',
      givenName: '',
      familyName: '',
    },
  ],
  ['sendSms', { mobile: '13800000000' }, 'POST', 'api/auth/sendSms', { mobile: '13800000000' }],
  [
    'loginSms',
    { mobile: '13800000000', code: '1234' },
    'POST',
    'api/auth/login/sms',
    { mobile: '13800000000', code: '1234' },
  ],
  ['revokeUser', undefined, 'POST', 'api/users/revoke', {}],
  [
    'sendFeedback',
    { deviceId: 'd', content: ' hi', contact: '' },
    'POST',
    'api/feedbacks',
    { deviceId: 'd', content: ' hi', contact: '' },
  ],
  ['fetchNewFeedback', { deviceId: 'd' }, 'GET', 'api/feedbacks/new', { deviceId: 'd' }],
  [
    'unsplashWallpapers',
    { page: 2, size: 30, random: 0 },
    'GET',
    'api/wallpaper/unsplash',
    { page: '2', size: '30', random: '0' },
  ],
  ['fetchWallpaperCategories', undefined, 'GET', 'api/wallpaper/categories', { page: '0' }],
  [
    'fetchWallpapers',
    { page: 1, size: 50, categoryId: 3 },
    'GET',
    'api/wallpaper',
    { page: '1', size: '50', categoryId: '3' },
  ],
  [
    'favorWallpapers',
    { page: 0, size: 50 },
    'GET',
    'api/wallpaper/favors',
    { page: '0', size: '50' },
  ],
  ['likeWallpaper', { id: 9 }, 'PUT', 'api/wallpaper/9/like', {}],
  ['favorWallpaper', { id: 9 }, 'PUT', 'api/wallpaper/9/favor', {}],
  ['wallpaperViewCnt', { id: 9 }, 'PUT', 'api/wallpaper/9/view', { id: '9' }],
  ['wallpaperDownloadCnt', { id: 9 }, 'PUT', 'api/wallpaper/9/download', { id: '9' }],
  ['fetchUserInfo', { page: 1 }, 'GET', 'api/users', {}],
  ['updateUserInfo', { nickname: 'n', avatar: null }, 'PUT', 'api/users', { nickname: 'n' }],
  ['bindWechat', { code: 'c' }, 'POST', 'api/users/bind/wxapp', { code: 'c' }],
  ['recommendSentences', undefined, 'GET', 'api/sentences/recommend', { page: '0' }],
  ['fetchSentences', undefined, 'GET', 'api/sentences', { page: '0' }],
  ['fetchShicis', undefined, 'GET', 'api/shicis', { page: '0' }],
  ['fetchEmotions', undefined, 'GET', 'api/emotions', { page: '0' }],
  ['fetchPictures', undefined, 'GET', 'api/pictures', { page: '0' }],
  ['fetchHotPicture', undefined, 'GET', 'api/pictures/hot', { page: '0' }],
  ['unLikeSentence', { id: 1 }, 'PUT', 'api/sentences/1/unlike', {}],
  ['unFavorSentence', { id: 1 }, 'PUT', 'api/sentences/1/unfavor', {}],
  ['unFavorWallpaper', { id: 1 }, 'PUT', 'api/wallpaper/1/unfavor', {}],
  ['wallpaperAdd', { name: 'a' }, 'POST', 'api/admin/wallpaper/add', { name: 'a' }],
  ['wallpaperEdit', { name: 'a' }, 'POST', 'api/admin/wallpaper/edit', { name: 'a' }],
  ['wallpaperRemove', { id: 1 }, 'POST', 'api/admin/wallpaper/remove', { id: '1' }],
  ['wenanAdd', { content: 'a' }, 'POST', 'api/admin/wenan/add', { content: 'a' }],
  ['wenanSelected', { id: 1 }, 'POST', 'api/admin/wenan/selected', { id: '1' }],
  ['wenanUnselected', { id: 1 }, 'POST', 'api/admin/wenan/unselected', { id: '1' }],
];

const signing = ['timestamp', 'nonce', 'sign'];

describe('endpoint catalogue', () => {
  it('covers every function of the catalogue', () => {
    const tested = new Set(table.map((r) => r[0]));
    const functions = Object.keys(api).filter(
      (k) =>
        typeof api[k as keyof typeof api] === 'function' && k !== 'call' && !k.startsWith('upload'),
    );
    expect(functions.filter((f) => !tested.has(f as keyof typeof api))).toEqual([]);
  });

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
    ['loginSms', { user: { mobile: 138 }, access_token: 't' }, { user: null, access_token: 't' }],
    [
      'loginSms',
      { user: { mobile: '138' }, access_token: 5 },
      { user: { mobile: '138' }, access_token: null },
    ],
    ['fetchConfig', { searchListv2: 5, cards: '[]' }, { searchListv2: null, cards: '[]' }],
  ];

  it.each(answers)('%s reads %j as %j', async (name, body, expected) => {
    const entry = api.catalogue[name as keyof typeof api.catalogue];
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
