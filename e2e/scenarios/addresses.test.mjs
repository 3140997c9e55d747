import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { base, scenario, tab, text } from '../browser.mjs';

// The sample text of the second built-in card.
const builtInSecond = '通过高效的文字和视觉设计，快速传递信息或观点，让受众更容易理解和记住内容';
const pathOf = (page) => decodeURIComponent(new URL(page.url()).pathname);
const heading = (page, name) => page.getByRole('heading', { name, exact: true }).last();

async function lastTag() {
  const { data: tags } = await api('api/labels', { page: 0, size: 120 });
  const tag = tags[tags.length - 1].name; // drawn first: the grid shows the tags reversed
  const { data: sentences } = await api('api/labels/sentences', { page: 0, size: 30, label: tag });
  return { tag, sentences };
}

scenario(
  'tags, a tag and a sentence: back twice and forward again stay in the app',
  async ({ page }) => {
    const { tag, sentences } = await lastTag();
    await tab(page, '标签').click();
    await page.waitForURL((url) => url.pathname === '/tags');
    assert.equal(await page.title(), '标签');
    await text(page, tag).click();
    await heading(page, tag).waitFor();
    assert.equal(pathOf(page), `/tags/${tag}`);
    assert.equal(await page.title(), `${tag} · 标签`);
    await text(page, sentences[0].content).click();
    await text(page, '制作文字卡片').waitFor();
    assert.equal(pathOf(page), `/tags/${tag}/sentence/${sentences[0].id}`);

    await page.goBack();
    await page.waitForURL((url) => decodeURIComponent(url.pathname) === `/tags/${tag}`);
    await text(page, '制作文字卡片').waitFor({ state: 'detached' });
    await heading(page, tag).waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/tags');
    await heading(page, tag).waitFor({ state: 'detached' });
    await text(page, '精选壁纸').waitFor();
    assert.equal(await page.title(), '标签');

    await page.goForward();
    await heading(page, tag).waitFor();
    assert.equal(pathOf(page), `/tags/${tag}`);
    // Back to the first tab, then back once more than there are entries of the app: the page
    // leaves the app only from its first screen.
    await page.goBack();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    assert.ok(page.url().startsWith(base));
  },
);

scenario(
  'a list’s address in a new tab and after a reload shows that list',
  async ({ page, open }) => {
    const { tag, sentences } = await lastTag();
    const fresh = await open(`/tags/${encodeURIComponent(tag)}`);
    await heading(fresh, tag).waitFor();
    await text(fresh, sentences[0].content).waitFor();
    assert.equal(await fresh.title(), `${tag} · 标签`);
    await fresh.reload();
    await heading(fresh, tag).waitFor();
    await text(fresh, sentences[0].content).waitFor();
    // Its back arrow leads where a tap would have come from.
    await fresh.getByRole('button', { name: '返回' }).last().click();
    await fresh.waitForURL((url) => url.pathname === '/tags');
    await text(fresh, tag).waitFor();
    await page.close();
  },
);

scenario(
  'from an address opened in a new tab, back walks the screens a tap passes',
  async ({ open }) => {
    const { data: channels } = await api('api/channels', { page: 0 });
    const fresh = await open(`/channels/${channels[0].id}`);
    await heading(fresh, channels[0].name).waitFor();
    await fresh.waitForFunction((t) => document.title === t, `${channels[0].name} · 精选`);
    for (const [
      path,
      shown,
    ] of /** @type {[string, () => import('playwright-core').Locator][]} */ ([
      ['/channels', () => heading(fresh, '精选')],
      ['/settings', () => text(fresh, '精选分类')],
      ['/', () => heading(fresh, '每日文案')],
    ])) {
      await fresh.goBack();
      await fresh.waitForURL((url) => url.pathname === path);
      await shown().waitFor();
    }
    await fresh.goForward();
    await fresh.waitForURL((url) => url.pathname === '/settings');
    await text(fresh, '精选分类').waitFor();
  },
);

scenario('each address opens its screen', async ({ open }) => {
  const { data: channels } = await api('api/channels', { page: 0 });
  const { data: books } = await api('api/books', {
    version: 1,
    channelId: channels[0].id,
    page: 0,
  });
  const { data: bookSentences } = await api('api/copywritings', {
    page: 0,
    size: 30,
    bookId: books[0].id,
  });
  /** @type {[string, (p: import('playwright-core').Page) => import('playwright-core').Locator][]} */
  const shows = [
    ['/', (p) => text(p, '每日文案')],
    ['/search', (p) => text(p, '热门搜索:')],
    ['/tags', (p) => text(p, '精选壁纸')],
    ['/cards', (p) => p.getByTestId('card-grid').last()],
    ['/settings', (p) => text(p, '精选分类')],
    ['/channels', (p) => text(p, channels[0].name)],
    // The books screen knows only the channel's id: its title comes from the channel list.
    [`/channels/${channels[0].id}`, (p) => heading(p, channels[0].name)],
    [`/books/${books[0].id}`, (p) => text(p, bookSentences[0].content)],
    ['/wallpapers', (p) => heading(p, '精选壁纸')],
    ['/card-gallery?content=晚安好梦', (p) => text(p, '晚安好梦')],
    ['/cards/1', (p) => text(p, '导出')],
    ['/card-gallery/4?content=晚安好梦', (p) => text(p, '导出')],
    ['/mockup', (p) => heading(p, '壁纸样机')],
    ['/about', (p) => heading(p, '关于')],
    ['/contact', (p) => p.getByPlaceholder('意见反馈').last()],
    ['/privacy', (p) => heading(p, '隐私条款')],
    ['/login', (p) => text(p, '手机登录')],
    ['/login/sms', (p) => p.getByPlaceholder('手机号码').last()],
    // Signed out, the user's own lists open login, as a tap would.
    ['/likes', (p) => text(p, '手机登录')],
    ['/favors', (p) => text(p, '手机登录')],
    ['/wallpapers/favorites', (p) => text(p, '手机登录')],
  ];
  for (const [path, shown] of shows) {
    const page = await open(path);
    await shown(page).waitFor();
    if (/^\/card(s|-gallery)\/\d/.test(path)) {
      // The editor holds the card of that place, with the gallery's text.
      const value = await page.locator('textarea').last().inputValue();
      assert.equal(value, path.includes('content') ? '晚安好梦' : builtInSecond, path);
    }
    await page.close();
  }
});

scenario(
  'screens the service cannot send again fall back to where they were opened',
  async ({ open }) => {
    const { tag, sentences } = await lastTag();
    /** @type {[string, string, (p: import('playwright-core').Page) => import('playwright-core').Locator][]} */
    const fallbacks = [
      // A sentence falls back to its tag's list, with the list's own address.
      [`/tags/${tag}/sentence/${sentences[0].id}`, `/tags/${tag}`, (p) => heading(p, tag)],
      // A sentence of the daily batch and its picture card fall back to home.
      [`/sentence/${sentences[0].id}/picture-card`, '/', (p) => text(p, '每日文案')],
      ['/wallpapers/wallpaper/1', '/wallpapers', (p) => heading(p, '精选壁纸')],
      ['/no/such/screen', '/', (p) => text(p, '每日文案')],
    ];
    for (const [path, landed, shown] of fallbacks) {
      const page = await open(path.replace(tag, encodeURIComponent(tag)));
      await shown(page).waitFor();
      await page.waitForURL((url) => decodeURIComponent(url.pathname) === landed);
      await page.close();
    }
  },
);

scenario('the web app manifest is linked and names icons that exist', async ({ page }) => {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(href, 'the page links a manifest');
  const answer = await page.request.get(new URL(href, base).href);
  assert.equal(answer.status(), 200);
  const manifest = await answer.json();
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.short_name, 'olvanta');
  assert.ok(manifest.name && manifest.theme_color && manifest.background_color);
  const sizes = manifest.icons.map((i) => i.sizes);
  assert.ok(sizes.includes('192x192') && sizes.includes('512x512'));
  for (const icon of manifest.icons) {
    const got = await page.request.get(new URL(icon.src, base).href);
    assert.equal(got.status(), 200, icon.src);
    assert.equal(got.headers()['content-type'], 'image/png');
    const bytes = await got.body();
    const [w, h] = icon.sizes.split('x').map(Number);
    assert.deepEqual([bytes.readUInt32BE(16), bytes.readUInt32BE(20)], [w, h], icon.src);
  }
});
