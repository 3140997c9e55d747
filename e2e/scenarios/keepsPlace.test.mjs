// What the reader did stays when the window changes size: a phone turned, a window narrowed past
// a phone's width and widened again.
import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { button, scenario, tab, text } from '../browser.mjs';

/** @type {[string, { width: number, height: number }, { width: number, height: number }][]} */
const turns = [
  ['a phone turned sideways and back', { width: 390, height: 844 }, { width: 844, height: 390 }],
  ['a desk window narrowed and widened', { width: 1280, height: 800 }, { width: 500, height: 800 }],
];

const grid = (page) => page.getByTestId('wallpaper-grid').last();

for (const [name, first, second] of turns) {
  scenario(`${name}: the typed card and its open export sheet stay`, async ({ open }) => {
    const page = await open('/cards/0');
    await page.setViewportSize(first);
    const field = page.locator('textarea').last();
    await field.fill('转过来也还在');
    await text(page, '导出').click();
    await page.getByTestId('card-preview').last().waitFor();
    for (const size of [second, first, second, first]) {
      await page.setViewportSize(size);
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('card-preview').count(), 1, `the sheet at ${size.width}`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('card-preview').waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), '转过来也还在');
  });

  scenario(
    `${name}: the wallpaper grid keeps its pages and its place`,
    async ({ open }) => {
      const asked = [];
      const page = await open('/wallpapers', { started: false });
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.includes('/v1/api/wallpaper')) {
          asked.push(`${url.pathname.split('/v1/')[1]}:${url.searchParams.get('page') ?? ''}`);
        }
      });
      await page.setViewportSize(first);
      await grid(page).getByRole('button', { name: '壁纸' }).first().waitFor();
      // Twelve pages (0 to 11), each asked for at the end of the one before.
      for (let i = 0; i < 60 && !asked.includes('api/wallpaper:11'); i++) {
        await grid(page).evaluate((el) => el.scrollBy(0, el.scrollHeight));
        await page.waitForTimeout(250);
      }
      assert.ok(asked.includes('api/wallpaper:11'), 'twelve pages loaded');
      await page.waitForTimeout(500);
      const top = await grid(page).evaluate((el) => el.scrollTop);
      assert.ok(top > 20000, `scrolled to ${top}`);
      const seenBefore = asked.length;
      for (const size of [second, first, second, first]) {
        await page.setViewportSize(size);
        await page.waitForTimeout(400);
      }
      assert.deepEqual(asked.slice(seenBefore), [], 'nothing asked again');
      const after = await grid(page).evaluate((el) => el.scrollTop);
      assert.ok(after > top / 2, `back at ${after}, was ${top}`);
    },
    { timeout: 150000 },
  );
}

/**
 * Scrolls the list to about `y`, opens the first item below its top edge and comes back by
 * `back`; gives the list's offset before and after.
 */
async function outAndBack(page, list, item, y, back) {
  await list.waitFor();
  await list.locator(item).first().waitFor();
  const before = await list.evaluate((el, y) => {
    el.scrollTop = Math.min(y, el.scrollHeight - el.clientHeight - 10);
    return el.scrollTop;
  }, y);
  assert.ok(before > 150, `the list scrolls (${before})`);
  await page.waitForTimeout(400);
  const address = page.url();
  const top = (await list.boundingBox()).y;
  const items = list.locator(item);
  for (let i = 0; ; i++) {
    const box = await items.nth(i).boundingBox();
    if (box && box.y > top + 40) {
      await items.nth(i).click();
      break;
    }
  }
  await page.waitForURL((url) => url.href !== address);
  await page.waitForTimeout(500);
  if (back === 'arrow') await button(page, '返回').click();
  else await page.goBack();
  await page.waitForURL(address);
  await page.waitForTimeout(600);
  return { before, after: await list.evaluate((el) => el.scrollTop) };
}

/** @type {[string, string, (p: import('playwright-core').Page) => import('playwright-core').Locator, string, number][]} */
const lists = [
  [
    'the wallpaper grid',
    '/wallpapers',
    (p) => p.getByTestId('wallpaper-grid').last(),
    '[data-testid^="wallpaper-tile-"]',
    6000,
  ],
  [
    'the card gallery',
    '/cards',
    (p) => p.getByTestId('card-grid').last(),
    '[data-testid^="card-tile-"]',
    1500,
  ],
  [
    'the sentences of a tag',
    null,
    (p) => p.getByTestId('sentence-list').last(),
    '[role="button"]:not([aria-label])',
    3000,
  ],
];

for (const [name, path, listOf, item, y] of lists) {
  for (const back of ['arrow', 'browser']) {
    scenario(
      `${name} keeps its place after a pushed screen (${back} back)`,
      async ({ page, open }) => {
        if (path) page = await open(path);
        else {
          const { data: tags } = await api('api/labels', { page: 0, size: 120 });
          await tab(page, '标签').click();
          await text(page, tags[tags.length - 1].name).click();
        }
        const { before, after } = await outAndBack(page, listOf(page), item, y, back);
        assert.ok(Math.abs(after - before) <= 2, `at ${after}, was ${before}`);
      },
    );
  }
}
