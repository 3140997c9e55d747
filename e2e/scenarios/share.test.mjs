import assert from 'node:assert/strict';

import { button, openFirstTagSentence, scenario, text } from '../browser.mjs';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Stands in for the browser's share sheet: takes picture files the way Chromium's canShare
 * does and records what each share was handed, with the first bytes of every file.
 */
async function stubShareSheet(page) {
  await page.addInitScript(() => {
    window.__shares = [];
    navigator.canShare = (data) =>
      Array.isArray(data?.files) &&
      data.files.length > 0 &&
      data.files.every((f) => f instanceof File && /^image\/(png|jpeg|webp|gif)$/.test(f.type));
    navigator.share = async (data) => {
      const files = [];
      for (const f of data.files) {
        const head = Array.from(new Uint8Array(await f.slice(0, 8).arrayBuffer()));
        files.push({ name: f.name, type: f.type, size: f.size, head });
      }
      window.__shares.push({ keys: Object.keys(data), files });
    };
  });
  await page.reload();
}

const shares = (page) => page.evaluate(() => window.__shares);

scenario('shares an exported text card as one PNG file', async ({ page }) => {
  await stubShareSheet(page);
  await openFirstTagSentence(page);
  await text(page, '制作文字卡片').click();
  await text(page, '文字卡片').click();
  await page.getByTestId('card-tile-0').last().click();
  await text(page, '导出').click();
  await page.getByTestId('card-preview').last().waitFor();
  await button(page, '分享').click();
  await page.waitForFunction(() => window.__shares.length > 0);
  const [shared, ...more] = await shares(page);
  assert.equal(more.length, 0, 'one share');
  assert.deepEqual(shared.keys, ['files']);
  assert.equal(shared.files.length, 1, 'one file');
  const [file] = shared.files;
  assert.equal(file.type, 'image/png');
  assert.match(file.name, /\.png$/);
  assert.deepEqual(file.head, PNG_SIGNATURE, 'the file starts with the PNG signature');
  assert.ok(file.size > 5000, `PNG of ${file.size} bytes`);
  assert.equal(await page.getByText('分享失败').count(), 0);
});

scenario('shares the downloaded wallpaper picture', async ({ page }) => {
  await stubShareSheet(page);
  await page.getByRole('tab', { name: '标签' }).first().click();
  await text(page, '精选壁纸').click();
  await page
    .getByTestId('wallpaper-grid')
    .last()
    .getByRole('button', { name: '壁纸' })
    .first()
    .click();
  await button(page, '分享').click();
  await page.waitForFunction(() => window.__shares.length > 0);
  const [shared] = await shares(page);
  assert.equal(shared.files.length, 1, 'one file');
  const [file] = shared.files;
  // The local service draws its wallpapers as PNGs named "wallpaper-ID.png".
  assert.match(file.name, /^wallpaper-\d+\.png$/);
  assert.equal(file.type, 'image/png');
  assert.deepEqual(file.head, PNG_SIGNATURE);
  assert.equal(await page.getByText('分享失败').count(), 0);
});
