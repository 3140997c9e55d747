import assert from 'node:assert/strict';

import {
  button,
  firstHeart,
  firstHeartSet,
  likeFirstCardSignedIn,
  scenario,
  text,
} from '../browser.mjs';

const bodyText = (page) => page.evaluate(() => document.body.innerText);

scenario('reads the daily batch and pages to the next one (iOS variant)', async ({ page }) => {
  await button(page, '点赞').waitFor();
  const before = await bodyText(page);
  await button(page, '换一批').click();
  await page.waitForFunction((old) => document.body.innerText !== old, before);
  await button(page, '点赞').waitFor();
  assert.notEqual(await bodyText(page), before);
});

scenario(
  'consents to the privacy terms once, kept across a reload (Android variant)',
  async ({ open }) => {
    const page = await open('?variant=android');
    await text(page, '同意').waitFor();
    await page.getByText(/^1\. /).first().waitFor();
    await text(page, '同意').click();
    await page.getByText('不同意并退出APP').waitFor({ state: 'hidden' });
    await page.reload();
    await page.getByText(/^1\. /).first().waitFor();
    // give the consent check time to run; the sheet must stay closed
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('不同意并退出APP').isVisible(), false);
  },
);

scenario(
  'a signed-in reader sees their own likes in the first batch after a reload',
  async ({ page }) => {
    await likeFirstCardSignedIn(page);
    await page.reload();
    await firstHeart(page).waitFor();
    await firstHeartSet(page);
  },
);
