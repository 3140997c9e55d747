// The app's own endpoint functions against the running service: the two sides are written
// separately, so this checks that they speak the same protocol.
import { fetchTrusting } from './test/client';
import { KEY, startTestService, type TestService } from './test/harness';

type Endpoints = (typeof import('../src/service/endpoints'))['api'];
type RequestModule = typeof import('../src/service/request');

let t: TestService;
let api: Endpoints;
let RequestError: RequestModule['RequestError'];
const user = { access_token: null as string | null };
const realFetch = globalThis.fetch;

beforeAll(async () => {
  t = await startTestService({ smsFixedCode: '135790' });
  process.env.EXPO_PUBLIC_SERVICE_ROOT = t.service.root;
  process.env.EXPO_PUBLIC_SIGN_KEY = KEY;
  globalThis.fetch = fetchTrusting(t.service.cert);
  // Loaded after the settings are in place: the app reads them once.
  api = (await import('../src/service/endpoints')).api;
  RequestError = (await import('../src/service/request')).RequestError;
  (await import('../src/service/token')).setTokenSource(() => user.access_token);
});
afterAll(async () => {
  globalThis.fetch = realFetch;
  await t.stop();
});

it('loads what the start-up, home, tags, books and wallpaper screens ask for', async () => {
  const config = await api.fetchConfig();
  expect(JSON.parse(config.searchListv2 as string).length).toBeGreaterThan(0);

  const home = await api.fetchEmotionSentences({ page: 0, size: 12, emotion: '思念' });
  expect(home.data).toHaveLength(12);
  expect(home.data![0]).toEqual(expect.objectContaining({ like: false, favor: false }));

  expect((await api.fetchLabels({ page: 0, size: 120 })).data).toHaveLength(40);
  const books = await api.fetchBooks({ channelId: 2 });
  expect(books.data!.length).toBeGreaterThanOrEqual(3);
  const book = await api.fetchCopywritings({ page: 0, size: 30, bookId: books.data![0].id });
  expect(book.data!.length).toBeGreaterThan(0);

  const categories = await api.fetchWallpaperCategories();
  expect(categories).toHaveLength(6);
  const wallpapers = await api.fetchWallpapers({ page: 2, size: 50, categoryId: categories[0].id });
  expect(wallpapers.data!.length).toBeGreaterThanOrEqual(20);
  await api.wallpaperViewCnt({ id: wallpapers.data![0].id });

  const search = await api.sentenceSearch({ keyword: '晚 安&=' });
  expect(search.data).toEqual([]);
  const found = await api.sentenceSearch({ keyword: '晚安' });
  expect(found.data!.length).toBeGreaterThan(0);
});

it('signs in by SMS, likes a sentence with the token, and removes the account', async () => {
  await expect(api.likeSentence({ id: 4 })).rejects.toEqual(
    expect.objectContaining({ message: 'Unauthorized' }),
  );
  await expect(api.likeSentence({ id: 4 })).rejects.toBeInstanceOf(RequestError);

  await api.sendSms({ mobile: '13600000001' });
  const signedIn = await api.loginSms({ mobile: '13600000001', code: '135790' });
  expect(signedIn?.userInfo).toEqual(expect.objectContaining({ mobile: '13600000001' }));
  user.access_token = signedIn!.access_token;

  await api.likeSentence({ id: 4 });
  await api.favorSentence({ id: 4 });
  expect((await api.likeSentences({ page: 0 })).data!.map((s) => s.id)).toEqual([4]);
  const row = (await api.fetchEmotionSentences({ page: 0, size: 12, emotion: '思念' })).data!.find(
    (s) => s.id === 4,
  );
  expect(row).toEqual(expect.objectContaining({ like: true, favor: true }));
  await api.likeSentence({ id: 4 });
  expect((await api.likeSentences({ page: 0 })).data).toEqual([]);

  await api.favorWallpaper({ id: 3 });
  expect((await api.favorWallpapers({ page: 0, size: 50 })).data!.map((w) => w.id)).toEqual([3]);
  await api.updateUserInfo({ nickname: '读者', avatar: null });
  expect((await api.fetchUserInfo()).data).toEqual(expect.objectContaining({ nickname: '读者' }));

  await api.revokeUser();
  await expect(api.favorSentences({ page: 0 })).rejects.toEqual(
    expect.objectContaining({ message: 'Unauthorized' }),
  );
  user.access_token = null;
});

it('sends feedback and reads the latest one back', async () => {
  await api.sendFeedback({
    deviceId: '6c0d8b8e-0f7a-4a55-9b1e-2f8d2b5c9e01',
    content: '希望多一些壁纸',
    contact: '',
  });
  const latest = await api.fetchNewFeedback({ deviceId: '6c0d8b8e-0f7a-4a55-9b1e-2f8d2b5c9e01' });
  expect(latest.data).toEqual(expect.objectContaining({ content: '希望多一些壁纸', reply: '' }));
  await api.sendSentenceFeedback({ content: '错别字', sentenceId: 4 });
  const pictures = await api.unsplashWallpapers({ page: 0, size: 30, random: 0 });
  expect(pictures.data).toHaveLength(30);
});
