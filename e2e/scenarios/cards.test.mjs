import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { button, openFirstTagSentence, scenario, text } from '../browser.mjs';
import { exportAndSave } from '../capture.mjs';

async function openSentence(page) {
  const sentence = await openFirstTagSentence(page);
  await text(page, '制作文字卡片').click();
  return sentence;
}

const box = (locator) => locator.boundingBox();

/** From the sentence detail to the picture card's gallery; answers the gallery's first page. */
async function openPictureGallery(page) {
  await openSentence(page);
  await text(page, '图文卡片').click();
  await page.getByRole('heading', { name: '图文卡片' }).last().waitFor();
  await button(page, '更换图片').click();
  await text(page, '图库选择').click();
  await page.getByRole('heading', { name: '图库' }).last().waitFor();
  const { data } = await api('api/wallpaper/unsplash', { page: 0, size: 30, random: 0 });
  return data;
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
  const pictures = await openPictureGallery(page);
  await page
    .getByRole('button', { name: /^图片 \d+$/ })
    .first()
    .click();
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

scenario(
  'the text card field grows and shrinks with its text, centred in the card',
  async ({ page }) => {
    await openSentence(page);
    await text(page, '文字卡片').click();
    await page.getByTestId('card-tile-0').last().click();
    const field = page.locator('textarea').last();
    const area = page.getByTestId('capture-area').last();
    const measure = async () => {
      const [f, a] = [await box(field), await box(area)];
      return { field: f.height, area: a.height, offset: f.y + f.height / 2 - (a.y + a.height / 2) };
    };
    await field.fill('短句');
    const short = await measure();
    await field.fill('很长的一段文字，'.repeat(30));
    const long = await measure();
    assert.ok(long.field > short.field * 4, `field ${short.field} → ${long.field}`);
    assert.ok(long.area > short.area + 100, `card ${short.area} → ${long.area}`);
    await field.fill('短句');
    const again = await measure();
    assert.equal(again.field, short.field, 'the field shrinks back');
    assert.equal(again.area, short.area, 'the card shrinks back');
    assert.ok(short.field <= 31, `one line is one line high, not ${short.field}`);
    assert.ok(Math.abs(again.offset) <= 1, `text centred, ${again.offset} off`);
    await field.fill('');
    const cleared = await measure();
    assert.equal(await field.getAttribute('placeholder'), '请输入文字');
    assert.ok(cleared.field <= 31 && cleared.field >= 20, `placeholder line ${cleared.field}`);
    assert.ok(Math.abs(cleared.offset) <= 1, `placeholder centred, ${cleared.offset} off`);
    assert.equal(await field.evaluate((el) => getComputedStyle(el).textAlign), 'center');
  },
);

scenario(
  'the text card field follows a change of window width without a keystroke',
  async ({ page }) => {
    await openSentence(page);
    await text(page, '文字卡片').click();
    await page.getByTestId('card-tile-0').last().click();
    const field = page.locator('textarea').last();
    await field.fill('很长的一段文字，'.repeat(8));
    // The height the text needs at the field's present width, against the one it was given.
    const measure = () =>
      field.evaluate((el) => {
        const drawn = el.style.height;
        el.style.height = '0px';
        const needed = el.scrollHeight;
        el.style.height = drawn;
        return { needed, given: el.getBoundingClientRect().height };
      });
    const wide = await measure();
    const area = await field.elementHandle();
    const size = page.viewportSize();
    await page.setViewportSize({ width: 300, height: size.height });
    await page.waitForFunction(
      ([el, before]) => el.getBoundingClientRect().height > before,
      [area, wide.given],
      { timeout: 5000 },
    );
    const narrow = await measure();
    assert.ok(narrow.given > wide.given, `field ${wide.given} → ${narrow.given} when narrower`);
    assert.ok(
      Math.abs(narrow.given - narrow.needed) <= 1,
      `needs ${narrow.needed}, ${narrow.given}`,
    );
    await page.setViewportSize(size);
    await page.waitForFunction(
      ([el, before]) => el.getBoundingClientRect().height < before,
      [area, narrow.given],
      { timeout: 5000 },
    );
    const back = await measure();
    assert.ok(Math.abs(back.given - wide.given) <= 1, `back to ${wide.given}, not ${back.given}`);
  },
);

/** The outline the browser draws around the focused element, or null when it draws none. */
const focusRing = (locator) =>
  locator.evaluate((el) => {
    const s = getComputedStyle(el);
    const drawn = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
    return document.activeElement === el && drawn ? `${s.outlineStyle} ${s.outlineWidth}` : null;
  });

scenario('card fields show the caret and no focus ring', async ({ page }) => {
  await openSentence(page);
  await text(page, '文字卡片').click();
  await page.getByTestId('card-tile-0').last().click();
  const field = page.locator('textarea').last();
  await field.click();
  await page.keyboard.type('好');
  assert.equal(await field.evaluate((el) => document.activeElement === el), true);
  assert.equal(await focusRing(field), null);
  await button(page, '返回').click();
  await button(page, '返回').click();
  await text(page, '制作文字卡片').click();
  await text(page, '图文卡片').click();
  await button(page, '编辑文字').click();
  const sheetField = page.getByPlaceholder('输入名称').last();
  await sheetField.waitFor();
  await page.keyboard.type('好');
  assert.equal(await sheetField.evaluate((el) => document.activeElement === el), true);
  assert.equal(await focusRing(sheetField), null);
});

scenario(
  'the picture card sheets keep their own layout under the drag handle',
  async ({ page }) => {
    await openSentence(page);
    await text(page, '图文卡片').click();
    const { height } = page.viewportSize();
    await button(page, '更换图片').click();
    const first = await box(button(page, '图库选择'));
    const second = await box(button(page, '相册选择'));
    // the sheet is 160 high at the foot of the window, its first button 20 below its top
    assert.equal(first.y, height - 160 + 20);
    assert.equal(first.height, 50);
    assert.equal(second.y, first.y + 50 + 12);
    await page.mouse.click(195, 100); // outside the sheet
    await button(page, '图库选择').waitFor({ state: 'detached' });
    await button(page, '编辑文字').click();
    const field = await box(page.getByPlaceholder('输入名称').last());
    assert.ok(field.height >= 100, `text field ${field.height} high`);
    assert.ok(field.y >= height - 120 && field.y + field.height <= height, 'inside the sheet');
  },
);

// A double tap on a gallery tile, its second tap right away or once the gallery is sliding out.
for (const gap of [0, 150]) {
  scenario(
    `a double tap in the gallery ${gap} ms apart picks once and stays on the card`,
    async ({ page }) => {
      const pictures = await openPictureGallery(page);
      const tile = page.getByRole('button', { name: /^图片 \d+$/ }).first();
      const box = await tile.boundingBox();
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
      await page.getByRole('heading', { name: '图库' }).waitFor({ state: 'detached' });
      await page.waitForTimeout(800);
      assert.equal(await page.getByText('图库选择').count(), 0, 'the picture sheet stays closed');
      await page.getByRole('heading', { name: '图文卡片' }).last().waitFor();
      const shown = await page
        .getByTestId('card-picture')
        .last()
        .evaluate((el) => el.outerHTML);
      assert.ok(
        shown.includes(new URL(pictures[0].uri).pathname),
        'the picked picture is on the card',
      );
    },
  );
}
