import assert from 'node:assert/strict';
import { writeFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { openFirstTagSentence, scenario, text } from '../browser.mjs';
import { exportAndSave, readPicture, settledShot, textRegion } from '../capture.mjs';

const artifacts = resolve(import.meta.dirname, '../artifacts');

// The two cards a sentence makes, opened from its detail screen.
const cards = {
  text: async (page) => {
    await text(page, '文字卡片').click();
    await page.getByTestId('card-tile-0').last().click();
  },
  picture: async (page) => {
    await text(page, '图文卡片').click();
    await page.getByTestId('capture-area').last().locator('img').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="capture-area"] img')]
        .map((i) => /** @type {HTMLImageElement} */ (i))
        .every((i) => i.complete),
    );
  },
};

for (const variant of ['', '?variant=android']) {
  for (const [kind, openCard] of Object.entries(cards)) {
    scenario(
      `the exported ${kind} card is its capture area as drawn${variant && ', Android variant'}`,
      async ({ page, open }) => {
        const app = variant ? await open(variant) : page;
        // the Android variant asks for consent first
        if (variant) await text(app, '同意').click();
        const sentence = await openFirstTagSentence(app);
        await text(app, '制作文字卡片').click();
        await openCard(app);
        const area = app.getByTestId('capture-area').last();
        const region = await textRegion(area, sentence.content.slice(0, 4));
        const shot = await settledShot(area);
        const png = await exportAndSave(app);
        mkdirSync(artifacts, { recursive: true });
        const name = `export-${kind}${variant ? '-android' : ''}`;
        writeFileSync(resolve(artifacts, `${name}-screen.png`), shot);
        writeFileSync(resolve(artifacts, `${name}-export.png`), png.data);

        const onScreen = await readPicture(app, shot, region);
        const exported = await readPicture(app, png.data, region);
        const ratio = (p) => p.width / p.height;
        assert.ok(
          Math.abs(ratio(exported) / ratio(onScreen) - 1) < 0.02,
          `exported ${exported.width}×${exported.height}, on screen ${onScreen.width}×${onScreen.height}`,
        );
        // The picture card's margin has no fill of its own: on screen it shows the page behind
        // it, in the snapshot the snapshot's white ground.
        const margin = kind === 'picture' ? '#ffffff' : onScreen.margin.topLeft;
        const corners = Object.fromEntries(Object.keys(onScreen.margin).map((k) => [k, margin]));
        assert.deepEqual(
          exported.margin,
          corners,
          'the exported margin at the corners and mid-left',
        );
        if (kind === 'text') assert.deepEqual(onScreen.margin, corners, 'the margin on screen');
        assert.ok(
          Math.abs(exported.edge - onScreen.edge) <= 1 && onScreen.edge >= 19,
          `the card begins ${exported.edge} px from the edge, on screen ${onScreen.edge} px`,
        );
        assert.ok(onScreen.lines >= 1, 'the screenshot shows the text');
        assert.equal(exported.lines, onScreen.lines, 'the text breaks into as many lines');
      },
    );
  }
}
