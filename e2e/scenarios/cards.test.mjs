import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { button, openFirstTagSentence, scenario, text } from '../browser.mjs';
import { savedPng } from '../png.mjs';

async function openSentence(page) {
  const sentence = await openFirstTagSentence(page);
  await text(page, '制作文字卡片').click();
  return sentence;
}

async function exportAndSave(page) {
  await text(page, '导出').click();
  await page.getByTestId('card-preview').last().waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), text(page, '保存').click()]);
  await text(page, '保存成功').waitFor();
  return savedPng(download);
}

scenario('makes a text card from a sentence, edits it and saves the PNG', async ({ page }) => {
  const sentence = await openSentence(page);
  await text(page, '文字卡片').click();
  await page.getByRole('heading', { name: '文字卡片' }).last().waitFor();
  // every thumbnail carries the sentence
  assert.ok((await page.getByTestId('card-grid').last().getByText(sentence.content).count()) >= 10);
  await page.getByTestId('card-tile-3').last().click();
  const field = page.locator('textarea').last();
  await field.fill('今天也要好好吃饭');
  const png = await exportAndSave(page);
  assert.ok(png.isPng, 'the download is a PNG');
  assert.ok(png.bytes > 5000, `PNG of ${png.bytes} bytes`);
  assert.ok(png.width >= 300 && png.height >= 380, `PNG ${png.width}×${png.height}`);
});

scenario('makes a picture card, picks a gallery picture and saves the PNG', async ({ page }) => {
  await openSentence(page);
  await text(page, '图文卡片').click();
  await page.getByRole('heading', { name: '图文卡片' }).last().waitFor();
  await button(page, '更换图片').click();
  await text(page, '图库选择').click();
  await page.getByRole('heading', { name: '图库' }).last().waitFor();
  const { data: pictures } = await api('api/wallpaper/unsplash', { page: 0, size: 30, random: 0 });
  await page.getByRole('button', { name: '选择图片' }).first().click();
  await page.getByRole('heading', { name: '图库' }).waitFor({ state: 'detached' });
  const shown = await page
    .getByTestId('card-picture')
    .last()
    .evaluate((el) => el.outerHTML);
  assert.ok(shown.includes(new URL(pictures[0].uri).pathname), 'the picked picture is on the card');
  const png = await exportAndSave(page);
  assert.ok(png.isPng, 'the download is a PNG');
  assert.ok(png.bytes > 20000, `PNG of ${png.bytes} bytes`);
});
