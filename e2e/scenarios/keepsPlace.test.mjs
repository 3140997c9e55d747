// What the reader did stays when the window changes size: a phone turned, a window narrowed past
// a phone's width and widened again.
import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { scenario, text } from '../browser.mjs';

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
      const [{ id }] = await api('api/wallpaper/categories');
      const heads = [];
      for (let p = 0; p < 12; p++) {
        heads.push((await api('api/wallpaper', { page: p, size: 50, categoryId: id })).data[0]);
      }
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
      for (let p = 1; p < 12; p++) {
        await grid(page).evaluate((el) => el.scrollBy(0, el.scrollHeight));
        await page
          .getByTestId(`wallpaper-tile-${heads[p].id}`)
          .last()
          .waitFor({ state: 'attached' });
      }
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
