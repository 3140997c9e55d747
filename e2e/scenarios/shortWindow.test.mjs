// The home card on short windows: the photo gives up height, so the sentence and its three
// buttons are whole and in sight without scrolling the card.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appStarted, scenario } from '../browser.mjs';

const shots = resolve(import.meta.dirname, '..', 'artifacts', 'windows');

for (const size of [
  { width: 1280, height: 600 },
  { width: 1366, height: 657 },
  { width: 390, height: 568 },
  { width: 320, height: 568 },
]) {
  scenario(
    `${size.width}x${size.height}: the home card's sentence and buttons are whole`,
    async ({ page }) => {
      await page.setViewportSize(size);
      await page.reload();
      await appStarted(page);
      const card = page.getByTestId('home-card').first();
      const text = card.getByTestId('card-text');
      await text.waitFor();
      const frame = await card.boundingBox();
      const bottom = Math.min(frame.y + frame.height, size.height);
      const parts = [
        ['the sentence', text],
        ['♡', card.getByRole('button', { name: '点赞', exact: true })],
        ['★', card.getByRole('button', { name: '收藏', exact: true })],
        ['☁', card.getByRole('button', { name: '制作图文卡片', exact: true })],
      ];
      for (const [what, part] of parts) {
        const box = await part.boundingBox();
        assert.ok(box && box.height > 0, `${what} is drawn`);
        assert.ok(
          box.y >= frame.y - 1 && box.y + box.height <= bottom + 1,
          `${what} is whole: ${box.y}–${box.y + box.height} in ${frame.y}–${bottom}`,
        );
      }
      // nothing of the card is hidden below: it does not scroll
      const scrolls = await text.evaluate((el) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (p.dataset.testid === 'home-card') return false;
          if (p.scrollHeight > p.clientHeight + 1 && getComputedStyle(p).overflowY !== 'visible')
            return true;
        }
        return false;
      });
      assert.equal(scrolls, false, 'the card scrolls inside itself');
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: join(shots, `home-short-${size.width}x${size.height}.png`) });
    },
  );
}
