import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { button, newMobile, scenario, seen, signInBySms, tab, text } from '../browser.mjs';
import { savedPng } from '../png.mjs';

const tiles = (page) =>
  page.getByTestId('wallpaper-grid').last().getByRole('button', { name: '壁纸' });
const tile = (page, id) => page.getByTestId(`wallpaper-tile-${id}`).last();
const grid = (page) => page.getByTestId('wallpaper-grid').last();

/** The wallpapers of a category's page, as the gallery asks for them. */
async function wallpapers(categoryIndex, pageNo) {
  const categories = await api('api/wallpaper/categories');
  const { id, name } = categories[categoryIndex];
  const { data } = await api('api/wallpaper', { page: pageNo, size: 50, categoryId: id });
  return { name, data };
}

/** Counts the gallery's wallpaper requests by category and page. */
function countRequests(page) {
  const asked = new Map();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.endsWith('/v1/api/wallpaper')) return;
    const key = `${url.searchParams.get('categoryId')}:${url.searchParams.get('page')}`;
    asked.set(key, (asked.get(key) ?? 0) + 1);
  });
  return asked;
}

/** Where the tile of `id` is, from the grid's left edge and its content's top. */
const placeOf = (page, id) =>
  tile(page, id).evaluate((el) => {
    let g = el.parentElement;
    while (g && g.dataset.testid !== 'wallpaper-grid') g = g.parentElement;
    const r = el.getBoundingClientRect();
    const b = g.getBoundingClientRect();
    return { x: Math.round(r.left - b.left), y: Math.round(r.top - b.top + g.scrollTop) };
  });

async function openGallery(page) {
  await tab(page, '标签').click();
  await text(page, '精选壁纸').click();
  await page.getByRole('heading', { name: '精选壁纸' }).last().waitFor();
  await tiles(page).first().waitFor();
}

scenario(
  'browses wallpapers past the first page, downloads one and favourites it',
  async ({ page }) => {
    const { data: second } = await wallpapers(0, 1);
    await openGallery(page);
    await grid(page).evaluate((el) => el.scrollBy(0, 100000));
    await tile(page, second[0].id).click();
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

scenario(
  'ten pages: each asked once, a bounded number of tiles, the same first tile back at the top',
  async ({ page }) => {
    const asked = countRequests(page);
    const heads = [];
    for (let p = 0; p < 10; p++) heads.push((await wallpapers(0, p)).data[0]);
    await openGallery(page);
    const first = await placeOf(page, heads[0].id);
    let most = 0;
    for (let p = 1; p < 10; p++) {
      await grid(page).evaluate((el) => el.scrollBy(0, el.scrollHeight));
      await tile(page, heads[p].id).waitFor({ state: 'attached' });
      most = Math.max(most, await tiles(page).count());
    }
    // A 390 × 844 window shows six tiles; the list keeps a few windows' worth, not 500.
    assert.ok(most <= 30, `${most} tiles in the page at most`);
    assert.equal(await tile(page, heads[0].id).count(), 0, 'the first tile has left the page');
    const pages = [...asked.keys()].map((k) => Number(k.split(':')[1]));
    assert.deepEqual(pages.slice(0, 10), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    assert.deepEqual(
      [...asked].filter(([, n]) => n > 1),
      [],
      'no page asked twice',
    );

    await grid(page).evaluate((el) => (el.scrollTop = 0));
    await tile(page, heads[0].id).waitFor();
    assert.deepEqual(await placeOf(page, heads[0].id), first, 'the first tile is where it was');
    assert.equal(await grid(page).evaluate((el) => el.scrollTop), 0);
  },
  { timeout: 150000 },
);

scenario('another category starts at the top with only its own wallpapers', async ({ page }) => {
  const { data: first } = await wallpapers(0, 0);
  const other = await wallpapers(1, 0);
  await openGallery(page);
  await grid(page).evaluate((el) => el.scrollBy(0, 3000));
  await page.waitForTimeout(300);
  await button(page, other.name).click();
  await tile(page, other.data[0].id).waitFor();
  assert.equal(await grid(page).evaluate((el) => el.scrollTop), 0);
  // From the top: items 0 and 1 side by side under a 12-point gap, item 2 under item 0.
  const [a, b, c] = await Promise.all(other.data.slice(0, 3).map((w) => placeOf(page, w.id)));
  assert.deepEqual(a, { x: 12, y: 12 });
  assert.deepEqual(b, { x: 12 + (390 - 24) / 2 + 12, y: 12 });
  assert.deepEqual(c, { x: 12, y: 12 + 280 + 12 });
  const shown = await tiles(page).evaluateAll((els) => els.map((el) => el.dataset.testid));
  const own = new Set(other.data.map((w) => `wallpaper-tile-${w.id}`));
  assert.ok(shown.length > 0);
  assert.deepEqual(
    shown.filter((id) => !own.has(id)),
    [],
    'no tile of the first category is left',
  );
  assert.equal(await tile(page, first[0].id).count(), 0);
});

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
