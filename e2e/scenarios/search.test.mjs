import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { button, scenario, tab, text } from '../browser.mjs';

/** Counts the searches the page sends from now on. */
function countSearches(page) {
  const sent = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/sentences/search')) sent.push(r.url());
  });
  return sent;
}

scenario(
  'one tap on 换一批 with the field focused sends one search; a clear sends none',
  async ({ page }) => {
    const { data: results } = await api('api/sentences/search', { keyword: '雨' });
    assert.ok(results.length > 0, 'the seed has sentences with 雨');
    await tab(page, '搜索').click();
    await text(page, '热门搜索:').waitFor();
    const sent = countSearches(page);
    const field = page.getByPlaceholder('搜索文案');

    await field.fill('雨');
    assert.ok(await field.evaluate((el) => el === document.activeElement));
    await button(page, '换一批').click();
    await page
      .getByTestId('search-results')
      .getByText(results[0].content, { exact: true })
      .waitFor();
    // Leave time for a second request to show if one were sent.
    await page.waitForTimeout(500);
    assert.equal(sent.length, 1);

    await field.fill('雨天');
    assert.ok(await field.evaluate((el) => el === document.activeElement));
    await button(page, '清除').click();
    await text(page, '热门搜索:').waitFor();
    await page.waitForTimeout(500);
    assert.equal(sent.length, 1);
    assert.equal(await field.inputValue(), '');

    // Ending the editing still searches, once.
    await field.fill('雨');
    await field.press('Enter');
    await page
      .getByTestId('search-results')
      .getByText(results[0].content, { exact: true })
      .waitFor();
    await page.waitForTimeout(500);
    assert.equal(sent.length, 2);
  },
);
