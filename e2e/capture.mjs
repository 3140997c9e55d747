// Exported cards against the card on screen: the PNG a card exports and a screenshot of its
// capture area, both read back in the page (a canvas), so no picture library is needed.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

import { button, text } from './browser.mjs';
import { savedPng } from './png.mjs';

/** A screenshot of `locator` once the screen has settled: two in a row alike (a push animates). */
export async function settledShot(locator) {
  let last = await locator.screenshot();
  for (let i = 0; i < 20; i++) {
    await locator.page().waitForTimeout(150);
    const next = await locator.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('the screen did not settle');
}

/** Exports the card on screen and saves it; gives back the download's PNG facts and bytes. */
export async function exportAndSave(page) {
  await text(page, '导出').click();
  await page.getByTestId('card-preview').last().waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), text(page, '保存').click()]);
  // The alert stands in front of the sheet: a real click on "确定" reaches it.
  await text(page, '保存成功').waitFor();
  await button(page, '确定').click();
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  return { ...(await savedPng(download)), data: readFileSync(await download.path()) };
}

/**
 * Reads a picture in the page: its size, the colour at its corners and at the middle of its
 * left edge (`inset` pixels in), where the card begins from the left edge a quarter of the way
 * down, and the lines of text in `region` (fractions of the picture): the bands of rows holding
 * pixels far from the region's own background.
 */
export function readPicture(page, png, region, inset = 4) {
  return page.evaluate(
    async ({ base64, region, inset }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const { width: w, height: h } = bitmap;
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, w, h);
      const at = (x, y) => {
        const i = (Math.round(y) * w + Math.round(x)) * 4;
        return [data[i], data[i + 1], data[i + 2], data[i + 3]];
      };
      const hex = (/** @type {number[]} */ [r, g, b, a]) =>
        a < 255
          ? 'transparent'
          : '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
      const margin = {
        topLeft: hex(at(inset, inset)),
        topRight: hex(at(w - 1 - inset, inset)),
        bottomLeft: hex(at(inset, h - 1 - inset)),
        bottomRight: hex(at(w - 1 - inset, h - 1 - inset)),
        midLeft: hex(at(inset, h / 2)),
      };
      const [x0, x1] = [Math.round(region.left * w), Math.round(region.right * w)];
      const [y0, y1] = [Math.round(region.top * h), Math.round(region.bottom * h)];
      const ground = at(x0, y0);
      const ink = (p) =>
        Math.abs(p[0] - ground[0]) + Math.abs(p[1] - ground[1]) + Math.abs(p[2] - ground[2]) > 150;
      let lines = 0;
      let run = 0;
      for (let y = y0; y <= y1 + 1; y++) {
        let inked = false;
        for (let x = x0; x < x1 && y <= y1 && !inked; x++) inked = ink(at(x, y));
        if (inked) run++;
        else {
          // a band shorter than a few rows is a speck or an underline, not a line of text
          if (run >= 4) lines++;
          run = 0;
        }
      }
      // where the card begins, from the left edge, a quarter of the way down
      const y = h / 4;
      const edgeGround = at(0, y);
      let edge = 0;
      while (edge < w && at(edge, y).every((v, i) => Math.abs(v - edgeGround[i]) < 24)) edge++;
      return { width: w, height: h, margin, lines, edge };
    },
    { base64: Buffer.from(png).toString('base64'), region, inset },
  );
}

/** Where the element holding `content` sits in the capture area, as fractions of its size. */
export async function textRegion(area, content) {
  return area.evaluate((el, content) => {
    const box = el.getBoundingClientRect();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let holder = null;
    for (let n = walker.nextNode(); n && !holder; n = walker.nextNode()) {
      if (/** @type {Text} */ (n).data.includes(content)) holder = n.parentElement;
    }
    if (!holder) throw new Error('no text in the capture area');
    const r = holder.getBoundingClientRect();
    return {
      left: (r.left - box.left) / box.width,
      right: (r.right - box.left) / box.width,
      top: (r.top - box.top) / box.height,
      bottom: (r.bottom - box.top) / box.height,
    };
  }, content);
}
