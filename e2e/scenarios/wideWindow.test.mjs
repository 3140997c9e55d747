import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appStarted, openFirstTagSentence, scenario, text } from '../browser.mjs';

const shots = resolve(import.meta.dirname, '..', 'artifacts', 'windows');
const desk = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
const column = 430;

async function sized(page, size) {
  await page.setViewportSize(size);
  await page.reload();
  await appStarted(page);
}

const shoot = (page, name) => {
  mkdirSync(shots, { recursive: true });
  return page.screenshot({ path: join(shots, `${name}.png`) });
};

/** The box of the last match, asserted to lie inside the app's column and the window. */
async function inColumn(locator, size, what) {
  await locator.waitFor();
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is drawn`);
  const left = size.width > 600 ? (size.width - column) / 2 : 0;
  const right = size.width > 600 ? left + column : size.width;
  const within = (v, lo, hi) => v >= lo - 1 && v <= hi + 1;
  assert.ok(within(box.x, left, right) && within(box.x + box.width, left, right), `${what} x`);
  assert.ok(within(box.y, 0, size.height) && within(box.y + box.height, 0, size.height), what);
  return box;
}

for (const [name, size] of /** @type {[string, { width: number, height: number }][]} */ ([
  ['1280x800', desk],
  ['390x844', phone],
])) {
  scenario(
    `${name}: the home card shows its sentence and buttons in the window`,
    async ({ page }) => {
      await sized(page, size);
      const card = page.getByTestId('home-card').first();
      const box = await inColumn(card.getByTestId('card-text'), size, 'the sentence');
      assert.ok(box.height > 10);
      await inColumn(
        page.getByRole('button', { name: '点赞', exact: true }).first(),
        size,
        'heart',
      );
      const frame = await page.getByTestId('home-card').first().boundingBox();
      assert.ok(frame.width <= Math.min(size.width, column), `card ${frame.width} wide`);
      await shoot(page, `home-${name}`);
    },
  );

  scenario(`${name}: the export sheet shows its preview and "保存"`, async ({ page }) => {
    await sized(page, size);
    await openFirstTagSentence(page);
    await text(page, '制作文字卡片').click();
    await text(page, '文字卡片').click();
    await page.getByTestId('card-tile-0').last().click();
    await text(page, '导出').click();
    await inColumn(page.getByTestId('card-preview').last(), size, 'the preview');
    await inColumn(text(page, '保存'), size, '"保存"');
    await page.waitForTimeout(400); // the sheet fades in; the picture is for a person to look at
    await shoot(page, `export-${name}`);
  });

  scenario(`${name}: the wallpaper grid and the mockup keep to the column`, async ({ open }) => {
    const page = await open('/wallpapers');
    await sized(page, size);
    const tiles = page.getByRole('button', { name: '壁纸', exact: true });
    await inColumn(tiles.first(), size, 'the first tile');
    const grid = await page.getByTestId('wallpaper-grid').last().boundingBox();
    assert.ok(grid.width <= Math.min(size.width, column) + 1, `grid ${grid.width} wide`);
    await shoot(page, `wallpapers-${name}`);
    await page.goto(new URL('/mockup', page.url()).href);
    await appStarted(page);
    await inColumn(page.getByTestId('mockup-frame').last(), size, 'the phone frame');
    await inColumn(text(page, '保存'), size, '"保存"');
    await shoot(page, `mockup-${name}`);
  });
}
