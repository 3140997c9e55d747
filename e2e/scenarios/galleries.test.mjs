import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { button, openFirstTagSentence, scenario, tab, text } from '../browser.mjs';

/**
 * The tiles of the grid `testID` that are in the page, with their place from the grid's left
 * edge and its content's top, and their size.
 */
const placed = (page, testID, tileSelector) =>
  page
    .getByTestId(testID)
    .last()
    .evaluate((g, sel) => {
      const b = g.getBoundingClientRect();
      return [...g.querySelectorAll(sel)].map((el) => {
        const r = el.getBoundingClientRect();
        return {
          el: el.dataset.testid ?? null,
          html: el.outerHTML,
          x: Math.round(r.left - b.left),
          y: Math.round(r.top - b.top + g.scrollTop),
          w: Math.round(r.width),
          h: Math.round(r.height),
        };
      });
    }, tileSelector);

/** Scrolls the grid down by steps, gathering every tile it draws on the way. */
async function gatherAll(page, testID, tileSelector, keyOf) {
  const seen = new Map();
  for (let step = 0; step < 40; step++) {
    for (const t of await placed(page, testID, tileSelector)) seen.set(keyOf(t), t);
    const moved = await page
      .getByTestId(testID)
      .last()
      .evaluate((g) => {
        const before = g.scrollTop;
        g.scrollBy(0, 300);
        return g.scrollTop !== before;
      });
    if (!moved) break;
    await page.waitForTimeout(150);
  }
  return seen;
}

scenario(
  'the card gallery runs left, right, left, right, each column stacked',
  async ({ page }) => {
    await tab(page, '卡片').click();
    await page.getByTestId('card-tile-0').last().waitFor();
    const tiles = await gatherAll(page, 'card-grid', '[data-testid^="card-tile-"]', (t) =>
      Number(t.el.slice('card-tile-'.length)),
    );
    const n = tiles.size;
    assert.ok(n >= 10, `${n} cards`);
    const right = 12 + (390 - 24) / 2 + 12;
    for (let i = 0; i < n; i++) {
      const t = tiles.get(i);
      assert.equal(t.x, i % 2 ? right : 12, `card ${i} at x ${t.x}`);
      if (i < 2) assert.equal(t.y, 12, `card ${i} at the top`);
      // Each column stacks its own cards, whatever the other column's heights.
      else assert.equal(t.y, tiles.get(i - 2).y + tiles.get(i - 2).h + 12, `card ${i} at y ${t.y}`);
    }
    // The templates differ in height, so a grid that balanced its columns would place them otherwise.
    assert.ok(new Set([...tiles.values()].map((t) => t.h)).size > 1);
  },
);

scenario('the picture gallery keeps two columns of fixed tiles in order', async ({ page }) => {
  const asked = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v1/api/wallpaper/unsplash'))
      asked.push(url.searchParams.get('page'));
  });
  const pictures = [];
  for (let p = 0; p < 4; p++) {
    pictures.push(...(await api('api/wallpaper/unsplash', { page: p, size: 30, random: 0 })).data);
  }
  await openFirstTagSentence(page);
  await text(page, '制作文字卡片').click();
  await text(page, '图文卡片').click();
  await button(page, '更换图片').click();
  await text(page, '图库选择').click();
  await page.getByRole('heading', { name: '图库' }).last().waitFor();
  await page
    .getByRole('button', { name: /^图片 \d+$/ })
    .first()
    .waitFor();
  const tiles = await gatherAll(
    page,
    'unsplash-grid',
    '[aria-label^="图片 "]',
    (t) => `${t.x}:${t.y}`,
  );
  const width = (390 - 48) / 2;
  const columns = [16, 16 + width + 16];
  const shown = [];
  for (const t of tiles.values()) {
    // Fixed tiles in two columns, 8 points of margin around each inside 8 of padding.
    assert.ok(columns.includes(t.x), `a tile at x ${t.x}`);
    assert.equal((t.y - 16) % 136, 0, `a tile at y ${t.y}`);
    assert.deepEqual([t.w, t.h], [width, 120]);
    const i = 2 * ((t.y - 16) / 136) + columns.indexOf(t.x);
    assert.ok(t.html.includes(new URL(pictures[i].uri).pathname), `picture ${i} in its place`);
    shown.push(i);
  }
  shown.sort((a, b) => a - b);
  assert.ok(shown.length >= 40, `${shown.length} pictures drawn`);
  assert.deepEqual(
    shown,
    shown.map((_, k) => k),
    'every picture from the first on',
  );
  assert.deepEqual(asked.slice(0, 2), ['0', '1']);
  assert.equal(new Set(asked).size, asked.length, `pages asked ${asked}`);
});
