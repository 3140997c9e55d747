/*
 * Follows a reader from the tabs down to single sentences, by tag, by featured channel and by
 * search. Each scenario first asks the service for the data the screens will show, then taps
 * through the app and expects those same names and texts.
 */
import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { button, scenario, seen, tab, text } from '../browser.mjs';

scenario('browses a tag, opens one of its sentences and copies it', async ({ page, context }) => {
  // Granted before the page is used, because the test reads the clipboard back from within the
  // page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { data: tags } = await api('api/labels', { page: 0, size: 120 });
  const tag = tags[tags.length - 1].name; // drawn first: the grid shows the tags reversed
  const { data: sentences } = await api('api/labels/sentences', { page: 0, size: 30, label: tag });
  await tab(page, '标签').click();
  await text(page, tag).click();
  await page.getByRole('heading', { name: tag }).last().waitFor();
  await text(page, sentences[0].content).click();
  await text(page, '反馈').waitFor();
  await button(page, '复制').click();
  // Writing to the clipboard is asynchronous, so the success message is checked before the
  // clipboard is read.
  await seen(page, '复制成功');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), sentences[0].content);
});

scenario("opens a featured channel's book and lists its sentences", async ({ page }) => {
  const { data: channels } = await api('api/channels', { page: 0 });
  const channel = channels[0];
  const { data: books } = await api('api/books', { version: 1, channelId: channel.id, page: 0 });
  const { data: sentences } = await api('api/copywritings', {
    page: 0,
    size: 30,
    bookId: books[0].id,
  });
  await tab(page, '设置').click();
  await text(page, '精选分类').click();
  await text(page, channel.name).click();
  await page.getByRole('heading', { name: channel.name }).last().waitFor();
  await text(page, books[0].name).click();
  await text(page, sentences[0].content).waitFor();
});

scenario('searches, clears, and follows a hot-search chip', async ({ page }) => {
  const config = await api('api/app/config');
  // The setting is itself a JSON string inside the answer, hence the second parse. The scenario
  // needs at least one entry of type tag, as only such a chip is followed here.
  const chip = JSON.parse(config.searchListv2).find((e) => e.type === 'tag');
  const { data: results } = await api('api/sentences/search', { keyword: '雨' });
  assert.ok(results.length > 0, 'the seed has sentences with 雨');
  await tab(page, '搜索').click();
  await text(page, '热门搜索:').waitFor();
  const field = page.getByPlaceholder('搜索文案');
  await field.fill('雨');
  await field.press('Enter');
  // Hidden also holds when the element stays in the document unseen, so the search screen may keep
  // the hot-search block mounted.
  await page.getByText('热门搜索:').last().waitFor({ state: 'hidden' });
  // Looked up inside the results only, since the same sentence may also stand on another mounted
  // screen.
  await page.getByTestId('search-results').getByText(results[0].content, { exact: true }).waitFor();
  await button(page, '清除').click();
  await text(page, '热门搜索:').waitFor();
  // Clearing has to do both: bring back the hot searches and empty the field.
  assert.equal(await field.inputValue(), '');
  await text(page, chip.name).click();
  await page.getByRole('heading', { name: chip.name }).last().waitFor();
  await button(page, '点赞').waitFor();
});
