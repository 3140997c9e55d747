import assert from 'node:assert/strict';

import { appStarted, scenario, tab } from '../browser.mjs';

const SIZES = [
  [390, 844],
  [1280, 800],
];
const VARIANTS = ['', '?variant=android'];

/** Opens the app in each variant at each size; `fn(page, where)` checks one of them. */
async function everyLayout(open, fn) {
  for (const path of VARIANTS) {
    for (const [width, height] of SIZES) {
      const page = await open(path, { started: false });
      await page.setViewportSize({ width, height });
      await appStarted(page);
      // The Android variant asks for consent first.
      const agree = page.getByText('同意', { exact: true });
      if (await agree.count()) await agree.last().click();
      await fn(page, `${path || 'iOS'} at ${width}×${height}`);
      await page.close();
    }
  }
}

scenario('shows every tab title whole at phone and desktop widths', async ({ open }) => {
  await everyLayout(open, async (page, where) => {
    await tab(page, '设置').waitFor();
    const titles = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"]')].map((t) => {
        const label = [...t.querySelectorAll('*')].find(
          (e) => e.children.length === 0 && /\p{Script=Han}/u.test(e.textContent ?? ''),
        );
        const box = label.getBoundingClientRect();
        const bar = t.getBoundingClientRect();
        return {
          title: label.textContent,
          clipped: label.scrollHeight > label.clientHeight,
          inside: box.top >= bar.top && box.bottom <= bar.bottom,
        };
      }),
    );
    assert.deepEqual(
      titles.map((t) => t.title),
      ['每日文案', '搜索', '标签', '卡片', '设置'],
    );
    for (const { title, clipped, inside } of titles) {
      assert.ok(!clipped, `"${title}" is cut off ${where}`);
      assert.ok(inside, `"${title}" lies outside its tab ${where}`);
    }
  });
});
