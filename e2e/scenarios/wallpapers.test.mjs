import assert from 'node:assert/strict';

import { button, newMobile, scenario, seen, signInBySms, tab, text } from '../browser.mjs';
import { savedPng } from '../png.mjs';

const tiles = (page) =>
  page.getByTestId('wallpaper-grid').last().getByRole('button', { name: '壁纸' });

async function openGallery(page) {
  await tab(page, '标签').click();
  await text(page, '精选壁纸').click();
  await page.getByRole('heading', { name: '精选壁纸' }).last().waitFor();
  await tiles(page).first().waitFor();
}

scenario(
  'browses wallpapers past the first page, downloads one and favourites it',
  async ({ page }) => {
    await openGallery(page);
    assert.equal(await tiles(page).count(), 50);
    await tiles(page).nth(49).scrollIntoViewIfNeeded();
    await page
      .getByTestId('wallpaper-grid')
      .last()
      .evaluate((el) => el.scrollBy(0, 100000));
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="wallpaper-grid"] [aria-label="壁纸"]').length > 50,
    );
    await tiles(page).nth(55).click();
    await button(page, '下载').waitFor();
    await page
      .getByTestId('wallpaper-picture')
      .last()
      .click({ position: { x: 200, y: 300 } });
    await page.getByRole('button', { name: '下载' }).last().waitFor({ state: 'detached' });
    await page
      .getByTestId('wallpaper-picture')
      .last()
      .click({ position: { x: 200, y: 300 } });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, '下载').click(),
    ]);
    await seen(page, '图片保存成功');
    const png = await savedPng(download);
    assert.ok(png.isPng && png.bytes > 1000, `downloaded ${png.name}, ${png.bytes} bytes`);

    await button(page, '收藏').click();
    await text(page, '账号登录').waitFor();
    await signInBySms(page, newMobile());
    await button(page, '收藏').click();
    await seen(page, '收藏成功');
    await button(page, '返回').click();
    await button(page, '收藏壁纸').click();
    await page.getByRole('heading', { name: '收藏壁纸' }).last().waitFor();
    await tiles(page).first().waitFor();
    assert.equal(await tiles(page).count(), 1);
  },
);

scenario('previews the mockup: rotates, hides the frame and saves', async ({ page }) => {
  await tab(page, '设置').click();
  await text(page, '壁纸样机').click();
  await page.getByRole('heading', { name: '壁纸样机' }).last().waitFor();
  const transform = () =>
    page
      .getByTestId('mockup-picture')
      .last()
      .evaluate((el) => getComputedStyle(el).transform);
  const upright = await transform();
  await text(page, '旋转').click();
  assert.notEqual(await transform(), upright);
  await text(page, '旋转').click();
  await text(page, '旋转').click();
  assert.equal(await transform(), upright);
  await text(page, '隐藏样机').click();
  await text(page, '显示样机').waitFor();
  assert.equal(await page.getByTestId('mockup-frame').count(), 0);
  const [download] = await Promise.all([page.waitForEvent('download'), text(page, '保存').click()]);
  await text(page, '保存成功').waitFor();
  const png = await savedPng(download);
  assert.ok(png.bytes > 5000, `mockup picture of ${png.bytes} bytes`);
});

scenario('a tap on the empty parts of the wallpaper bars flips the controls', async ({ page }) => {
  await openGallery(page);
  await tiles(page).first().click();
  const download = page.getByRole('button', { name: '下载' }).last();
  await download.waitFor();
  const bar = await download.boundingBox();
  const back = await button(page, '返回').boundingBox();
  // beside the buttons, where the header and the action bar have nothing to press
  const empty = [
    { x: 300, y: bar.y + bar.height / 2 },
    { x: 195, y: back.y + back.height / 2 },
  ];
  for (const point of empty) {
    await page.mouse.click(point.x, point.y);
    await download.waitFor({ state: 'detached' });
    await page.mouse.click(point.x, point.y);
    await download.waitFor();
  }
  // the buttons themselves still take their taps
  await button(page, '点赞').click();
  await text(page, '账号登录').waitFor();
});
