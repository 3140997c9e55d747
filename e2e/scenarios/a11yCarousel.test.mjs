import assert from 'node:assert/strict';

import { axNodes, base, button, scenario, text } from '../browser.mjs';

/** Every live region of the page, with what it says now. */
const liveRegions = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="status"], [role="alert"], [aria-live]')].map(
      (r) => r.textContent,
    ),
  );

/**
 * Presses "换一批" and waits until the one live region says so with a new node, so that a screen
 * reader reads it again even when the words are the same as last time.
 */
async function nextBatchAnnounced(page) {
  await page.evaluate(() => {
    const said = /** @type {HTMLElement | null | undefined} */ (
      document.querySelector('[role="status"]')?.firstElementChild
    );
    if (said) said.dataset.old = '1';
  });
  await button(page, '换一批').click();
  await page.waitForFunction(() => {
    const said = /** @type {HTMLElement | null | undefined} */ (
      document.querySelector('[role="status"]')?.firstElementChild
    );
    return said && !said.dataset.old && said.textContent === '已换一批';
  });
  assert.deepEqual(await liveRegions(page), ['已换一批'], 'one live region in the page');
}

scenario(
  'the carousel is a named region of placed cards; a new batch is announced (iOS)',
  async ({ page }) => {
    await button(page, '点赞').waitFor();
    assert.deepEqual(await liveRegions(page), [''], 'the live region is there before it speaks');
    const nodes = await axNodes(page);
    assert.ok(nodes.some((n) => n.role === 'region' && n.name === '每日文案轮播'));
    const cards = nodes.filter((n) => n.role === 'group').map((n) => n.name);
    assert.deepEqual(cards.slice(0, 2), ['第 1 句，共 12 句', '第 2 句，共 12 句']);
    await nextBatchAnnounced(page);
    await nextBatchAnnounced(page);
  },
);

scenario('a new batch is announced on the home list and a tag list (Android)', async ({ open }) => {
  const page = await open('?variant=android');
  await text(page, '同意').click();
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
  await page.getByText(/^1\. /).first().waitFor();
  await nextBatchAnnounced(page);
  await page.goto(`${base}tags/${encodeURIComponent('等待')}?variant=android`);
  await text(page, '等待').waitFor();
  await nextBatchAnnounced(page);
});
