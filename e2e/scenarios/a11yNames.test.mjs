import assert from 'node:assert/strict';

import { axNodes, base, button, openFirstTagSentence, scenario, tab, text } from '../browser.mjs';

const named = (nodes, role) => nodes.filter((n) => n.role === role);

scenario('tiles of a gallery are told apart, their pictures not read twice', async ({ page }) => {
  // The card gallery opened from a sentence: every tile shows the same words.
  await openFirstTagSentence(page);
  await text(page, '制作文字卡片').click();
  await text(page, '文字卡片').click();
  await page.getByTestId('card-tile-3').last().waitFor();
  const cards = named(await axNodes(page), 'button')
    .map((n) => n.name)
    .filter((n) => n.startsWith('模板'));
  assert.ok(cards.length >= 4, 'the templates are named');
  assert.equal(new Set(cards).size, cards.length, 'no two templates share a name');
  assert.deepEqual(
    cards.slice(0, 2).map((c) => c.split('，')[0]),
    ['模板 1', '模板 2'],
  );

  // The wallpaper gallery: tiles keep their name and say their place and category.
  await page.goto(base);
  await tab(page, '标签').click();
  await text(page, '精选壁纸').click();
  const category = page.locator('[aria-pressed="true"]').last();
  const chosen = (await category.textContent()).trim();
  await button(page, '壁纸').waitFor();
  const nodes = await axNodes(page);
  const tiles = named(nodes, 'button').filter((n) => n.name === '壁纸');
  assert.ok(tiles.length >= 2);
  assert.deepEqual(
    tiles.slice(0, 2).map((t) => t.description),
    [`第 1 张，${chosen}`, `第 2 张，${chosen}`],
  );
  assert.equal(
    nodes.filter((n) => n.role === 'image' && n.name === '壁纸').length,
    0,
    'no picture named 壁纸 inside a tile',
  );

  // The photo gallery of the picture card.
  await page.goto(base);
  await button(page, '制作图文卡片').first().click();
  await button(page, '更换图片').click();
  await text(page, '图库选择').click();
  await page
    .getByRole('button', { name: /^图片 \d+$/ })
    .first()
    .waitFor();
  const gallery = await axNodes(page);
  const pictures = named(gallery, 'button')
    .map((n) => n.name)
    .filter((n) => /^图片 \d+$/.test(n));
  assert.equal(new Set(pictures).size, pictures.length, 'no two pictures share a name');
  assert.equal(pictures[0], '图片 1');
  assert.equal(gallery.filter((n) => n.role === 'image' && n.name === '图库图片').length, 0);
});
