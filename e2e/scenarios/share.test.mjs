import assert from 'node:assert/strict';

import { button, openFirstTagSentence, openFirstWallpaper, scenario, text } from '../browser.mjs';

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
  await openFirstWallpaper(page);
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

scenario(
  'shares a wallpaper whose picture took six seconds, within the tap, downloading it once',
  async ({ page }) => {
    // Like real browsers, the share sheet opens only within a tap's activation (about five seconds).
    await page.addInitScript(() => {
      window.__shares = [];
      navigator.canShare = (data) => Array.isArray(data?.files) && data.files.length > 0;
      navigator.share = async (data) => {
        const active = navigator.userActivation.isActive;
        window.__shares.push({ active, files: data.files.length });
        if (!active) throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      };
    });
    await page.reload();
    // Every download of a picture (a fetch, not the picture drawn on screen) takes six seconds.
    const downloads = [];
    await page.route('**/v1/images/**', async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.continue();
      downloads.push(route.request().url());
      await new Promise((r) => setTimeout(r, 6000));
      return route.continue();
    });
    await page.getByRole('tab', { name: '标签' }).first().click();
    await text(page, '精选壁纸').click();
    const finished = page
      .waitForEvent('requestfinished', {
        predicate: (r) => r.resourceType() === 'fetch' && r.url().includes('/v1/images/'),
        timeout: 12000,
      })
      .catch(() => {});
    await page
      .getByTestId('wallpaper-grid')
      .last()
      .getByRole('button', { name: '壁纸' })
      .first()
      .click();
    // The reader looks at the picture for as long as a download takes, then shares it twice.
    await Promise.race([finished, page.waitForTimeout(7000)]);
    for (let i = 1; i <= 2; i++) {
      await button(page, '分享').click();
      await page.waitForFunction((n) => window.__shares.length >= n, i);
    }
    assert.deepEqual(await shares(page), [
      { active: true, files: 1 },
      { active: true, files: 1 },
    ]);
    assert.equal(downloads.length, 1, `one download: ${downloads.join(', ')}`);
    assert.equal(await page.getByText('分享失败').count(), 0);
  },
  { timeout: 60000 },
);
