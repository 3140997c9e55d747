// Signed calls from a phone whose clock is wrong.
import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import {
  appStarted,
  firstHeart,
  newMobile,
  scenario,
  signInBySms,
  tab,
  text,
} from '../browser.mjs';

/** Sets the page's clock `ms` off the real one, from the page's first script on. */
async function shiftClock(page, ms) {
  await page.context().addInitScript((shift) => {
    const real = Date.now.bind(Date);
    Date.now = () => real() + shift;
  }, ms);
  await page.reload();
  await appStarted(page);
}

// Only one of the two signs in, as the service lets one address ask for few SMS codes a minute.
for (const [way, shift, signsIn] of /** @type {[string, number, boolean][]} */ ([
  ['ahead', 600_000, true],
  ['behind', -600_000, false],
])) {
  scenario(
    `with the clock 10 minutes ${way}, reads${signsIn ? ' and signs in' : ''}`,
    async ({ page }) => {
      const { data: tags } = await api('api/labels', { page: 0, size: 120 });
      await shiftClock(page, shift);
      assert.equal(
        await page.evaluate(() => Math.round((Date.now() - new Date().getTime()) / 60000)),
        shift / 60000,
      );
      // The daily batch shows, and so do the tags.
      await firstHeart(page).waitFor();
      await tab(page, '标签').click();
      await text(page, tags[0].name).waitFor();
      // The search screen's hot searches came with the configuration.
      await tab(page, '搜索').click();
      await text(page, '热门搜索:').waitFor();
      if (!signsIn) return;
      // An SMS sign-in goes through.
      await tab(page, '设置').click();
      await text(page, '账户').click();
      await signInBySms(page, newMobile());
      await text(page, '已登录').waitFor();
    },
  );
}
