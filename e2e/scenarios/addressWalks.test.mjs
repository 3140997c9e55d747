import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { appStarted, button, openFirstTagSentence, scenario, tab, text } from '../browser.mjs';

const pathOf = (page) => decodeURIComponent(new URL(page.url()).pathname);

/** The service's lists a page asks for, by endpoint: `of(page)` once it is open. */
function countLists(context) {
  const asked = [];
  context.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/v1/api/')) asked.push([r.frame().page(), path.slice('/v1/api/'.length)]);
  });
  return (page) => {
    const counts = new Map();
    for (const [from, name] of asked) {
      if (from === page) counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    return counts;
  };
}

/** Back once, to `path`, whose entry shows `title`. */
async function back(page, path, title) {
  await page.goBack();
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === path);
  await page.waitForFunction((t) => document.title === t, title, { timeout: 5000 }).catch(() => {});
  assert.equal(await page.title(), title, `the title at ${path}`);
}

async function walk(context, open, address, steps) {
  const of = countLists(context);
  const page = await open(address);
  for (const [path, title] of steps) await back(page, path, title);
  // Requests of the last screen shown are counted too.
  await page.waitForTimeout(500);
  const asked = of(page);
  for (const [name, times] of asked) {
    assert.equal(times, 1, `${address}: ${name} was asked ${times} times`);
  }
  return { page, asked };
}

scenario(
  'a channel opened afresh: every Back titles its screen, each list asked once',
  async ({ context, open }) => {
    const { data: channels } = await api('api/channels', { page: 0 });
    const { asked } = await walk(context, open, `/channels/${channels[0].id}`, [
      ['/channels', '精选'],
      ['/settings', '设置'],
      ['/', '每日文案'],
    ]);
    assert.equal(asked.get('channels'), 1);
  },
);

scenario('a tag opened afresh: Back to the tags asks for them once', async ({ context, open }) => {
  const { asked } = await walk(context, open, `/tags/${encodeURIComponent('爱情')}`, [
    ['/tags', '标签'],
  ]);
  assert.equal(asked.get('labels'), 1);
});

scenario(
  'a card and a book opened afresh or reloaded: Back titles the screen beneath',
  async ({ context, open }) => {
    await walk(context, open, '/cards/0', [['/cards', '文字卡片']]);
    const { data: channels } = await api('api/channels', { page: 0 });
    const { data: books } = await api('api/books', {
      version: 1,
      channelId: channels[0].id,
      page: 0,
    });
    const page = await open(`/books/${books[0].id}`);
    await page.reload();
    await appStarted(page);
    assert.equal(pathOf(page), `/books/${books[0].id}`);
    await back(page, '/', '每日文案');
  },
);

scenario('a detail reloaded shows the screen beneath, and Back leaves it', async ({ page }) => {
  const sentence = await openFirstTagSentence(page);
  const list = pathOf(page).replace(/\/sentence\/[^/]+$/, '');
  await page.reload();
  await appStarted(page);
  await page.waitForURL((url) => decodeURIComponent(url.pathname) === list);
  await text(page, sentence.content).waitFor();
  await back(page, '/tags', '标签');
});

scenario('a search reloaded from a result shows the same results', async ({ page }) => {
  const { data: results } = await api('api/sentences/search', { keyword: '雨' });
  await tab(page, '搜索').click();
  await page.getByPlaceholder('搜索文案').fill('雨');
  await button(page, '换一批').click();
  const found = () =>
    page.getByTestId('search-results').getByText(results[0].content, { exact: true }).last();
  await found().click();
  await text(page, '反馈').waitFor();
  assert.equal(new URL(page.url()).searchParams.get('q'), '雨');
  await page.reload();
  await appStarted(page);
  await page.waitForURL((url) => url.pathname === '/search');
  await found().waitFor();
  assert.equal(await page.getByPlaceholder('搜索文案').last().inputValue(), '雨');
  await back(page, '/', '每日文案');
});

scenario(
  'addresses with a dot, a broken escape or a crafted path open the app',
  async ({ open }) => {
    for (const path of ['/tags/Vol.1', '/books/1.5', '/tags/%E7%', '/tags/..%2F..%2Fsettings']) {
      // The app takes over only once the page's own script has run under the page's policy.
      const page = await open(path);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN', path);
      await page.close();
    }
    const tag = await open('/tags/Vol.1');
    await tag.getByRole('heading', { name: 'Vol.1', exact: true }).last().waitFor();
    // What the app writes for a card text of 5,000 characters: its first 1,000.
    const text = '晚安好梦'.repeat(250);
    const gallery = await open(`/card-gallery?content=${encodeURIComponent(text)}`);
    await gallery.getByText(text, { exact: true }).first().waitFor();
  },
);
