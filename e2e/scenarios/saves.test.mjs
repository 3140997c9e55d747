// Every press that ends in "图片保存成功" leaves a file in the downloads.
import assert from 'node:assert/strict';

import { button, openFirstWallpaper, scenario, seen } from '../browser.mjs';
import { savedPng } from '../png.mjs';

scenario(`two quick presses on "下载" save two files`, async ({ page }) => {
  await openFirstWallpaper(page);
  const downloadButton = button(page, '下载');
  await downloadButton.waitFor();
  let counted = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/download')) counted += 1;
  });
  const downloads = [];
  page.on('download', (d) => downloads.push(d));
  // Both presses land before the progress overlay covers the button.
  await downloadButton.evaluate((el) => {
    el.click();
    el.click();
  });
  await seen(page, '图片保存成功');
  await page.waitForTimeout(2500);
  assert.equal(counted, 2, 'both presses are counted');
  assert.equal(downloads.length, 2, `${downloads.length} files saved`);
  const pngs = await Promise.all(downloads.map(savedPng));
  assert.notEqual(pngs[0].name, pngs[1].name);
  for (const png of pngs)
    assert.ok(png.isPng && png.bytes > 1000, `${png.name}: ${png.bytes} bytes`);
});
