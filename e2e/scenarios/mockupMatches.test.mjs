// The saved mockup is the composition as drawn: the blurred backdrop, its dark edges included.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { scenario, tab, text } from '../browser.mjs';
import { settledShot } from '../capture.mjs';
import { savedPng } from '../png.mjs';

const artifacts = resolve(import.meta.dirname, '../artifacts');

/** Both pictures scaled to 39 × 54 in the page; the mean difference per channel, and at the edges. */
function compare(page, a, b) {
  return page.evaluate(
    async ([a, b]) => {
      const w = 39;
      const h = 54;
      const read = async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext('2d');
        ctx.drawImage(bitmap, 0, 0, w, h);
        return ctx.getImageData(0, 0, w, h).data;
      };
      const [p, q] = await Promise.all([read(a), read(b)]);
      let all = 0;
      let edge = 0;
      let edges = 0;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = (y * w + x) * 4;
          const d =
            (Math.abs(p[i] - q[i]) +
              Math.abs(p[i + 1] - q[i + 1]) +
              Math.abs(p[i + 2] - q[i + 2])) /
            3;
          all += d;
          if (x < 3 || y < 3 || x >= w - 3 || y >= h - 3) {
            edge += d;
            edges += 1;
          }
        }
      }
      return { mean: all / (w * h), edge: edge / edges };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

scenario('the saved mockup matches the composition on screen', async ({ page }) => {
  await tab(page, '设置').click();
  await text(page, '壁纸样机').click();
  const area = page.getByTestId('mockup-composition').last();
  await area.locator('img').first().waitFor();
  // A bright, saturated photo of one's own, where a lighter backdrop shows most.
  const photo = Buffer.from(
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(600, 800);
      const ctx = canvas.getContext('2d');
      const fill = ctx.createLinearGradient(0, 0, 600, 800);
      fill.addColorStop(0, '#ffdd00');
      fill.addColorStop(0.5, '#ff2277');
      fill.addColorStop(1, '#00ccff');
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, 600, 800);
      const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    }),
    'base64',
  );
  mkdirSync(artifacts, { recursive: true });
  const photoPath = resolve(artifacts, 'mockup-photo.png');
  writeFileSync(photoPath, photo);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: '更换图片' }).last().click(),
  ]);
  await chooser.setFiles(photoPath);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="mockup-picture"] img')]
      .map((i) => /** @type {HTMLImageElement} */ (i))
      .some((i) => /^(blob|data):/.test(i.currentSrc)),
  );
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="mockup-composition"] img')]
      .map((i) => /** @type {HTMLImageElement} */ (i))
      .every((i) => i.complete),
  );
  const shot = await settledShot(area);
  const [download] = await Promise.all([page.waitForEvent('download'), text(page, '保存').click()]);
  await text(page, '保存成功').waitFor();
  const saved = readFileSync(await download.path());
  const png = await savedPng(download);
  assert.ok(png.isPng);
  writeFileSync(resolve(artifacts, 'mockup-screen.png'), shot);
  writeFileSync(resolve(artifacts, 'mockup-export.png'), saved);
  const { mean, edge } = await compare(page, shot, saved);
  console.log(
    `mockup: on screen and saved differ by ${mean.toFixed(1)}, ${edge.toFixed(1)} at the edges`,
  );
  // Measured: 1.4 and 2.7 with the backdrop blurred past its box, 0.0 and 0.1 when cut first.
  assert.ok(mean < 0.8, `the pictures differ by ${mean.toFixed(1)} on average`);
  assert.ok(edge < 1.2, `the edges differ by ${edge.toFixed(1)}`);
});
