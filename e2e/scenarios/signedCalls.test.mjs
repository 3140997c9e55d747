// Signed calls from a phone whose clock is wrong, and with a token the service no longer takes.
import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import {
  appStarted,
  button,
  firstHeart,
  newMobile,
  scenario,
  seen,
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

for (const [way, shift] of [
  ['ahead', 600_000],
  ['behind', -600_000],
]) {
  scenario(`with the clock 10 minutes ${way}, reads, searches and signs in`, async ({ page }) => {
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
    // An SMS sign-in goes through.
    await tab(page, '设置').click();
    await text(page, '账户').click();
    await signInBySms(page, newMobile());
    await text(page, '已登录').waitFor();
  });
}

/** The token the web build keeps for the signed-in reader. */
const keptToken = (page) => page.evaluate(() => localStorage.getItem('olvanta.accessToken'));

scenario('a token removed elsewhere ends the sign-in on the device', async ({ page }) => {
  await tab(page, '设置').click();
  await text(page, '账户').click();
  await signInBySms(page, newMobile());
  await text(page, '已登录').waitFor();
  // The account is removed from another device.
  await api('api/users/revoke', {}, { method: 'POST', token: await keptToken(page) });
  await tab(page, '每日文案').click();
  await firstHeart(page).click();
  await seen(page, '登录已过期，请重新登录');
  await tab(page, '设置').click();
  await text(page, '未登录').waitFor();
  assert.equal(await keptToken(page), null);
  // The next personal action asks for a sign-in, as for any signed-out reader.
  await tab(page, '每日文案').click();
  await firstHeart(page).click();
  await text(page, '账号登录').waitFor();
  await button(page, '返回').click();
  await page.reload();
  await appStarted(page);
  await tab(page, '设置').click();
  await text(page, '未登录').waitFor();
});
