// The app on a network that hangs or cuts answers short: the reader is never left behind an
// overlay that does not go, and a cut download is never reported as saved.
import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import {
  appStarted,
  button,
  firstHeart,
  newMobile,
  openFirstWallpaper,
  scenario,
  seen,
  signInBySms,
  tab,
  text,
} from '../browser.mjs';
import { WAIT_LIMIT_MS } from '../stack.mjs';

const overlay = (page) => page.getByTestId('progress-overlay');

/**
 * Holds every request to `path` (fetches only) without an answer; `release` later answers them
 * with `body`, as a network that comes back would, and gives the number held.
 */
async function hold(page, path, body = '{}') {
  const held = [];
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route) => {
      if (route.request().resourceType() !== 'fetch') return route.continue();
      held.push(route);
    },
  );
  return {
    count: () => held.length,
    release: async () => {
      for (const r of held.splice(0)) {
        // A request the app gave up on is gone already.
        await r.fulfill({ status: 200, contentType: 'application/json', body }).catch(() => {});
      }
    },
  };
}

/** After the wait limit the overlay is gone, the failure shows, and tabs take taps again. */
async function gaveUp(page, failure) {
  const started = Date.now();
  await seen(page, failure);
  assert.ok(Date.now() - started >= WAIT_LIMIT_MS - 1500, 'the failure came before the limit');
  await overlay(page).waitFor({ state: 'detached' });
}

/** Nothing that came too late shows: `late` stays away a while after the answer arrived. */
async function lateAnswerIgnored(page, late) {
  await page.waitForTimeout(800);
  assert.equal(await page.getByText(late).count(), 0, `"${late}" showed after the give-up`);
}

scenario('an SMS send that never answers gives up after the limit', async ({ page }) => {
  const sms = await hold(page, '/api/auth/sendSms');
  await tab(page, '设置').click();
  await text(page, '账户').click();
  await text(page, '手机登录').click();
  await page.getByPlaceholder('手机号码').fill(newMobile());
  await text(page, '发送验证码').click();
  await overlay(page).waitFor();
  await gaveUp(page, '验证码发送失败，请重试');
  assert.equal(sms.count(), 1);
  await sms.release();
  await lateAnswerIgnored(page, '验证码发送成功');
  // The send control is still there for a new try, and the screen beneath answers again.
  await text(page, '发送验证码').waitFor();
  await button(page, '返回').click();
  await button(page, '返回').click();
  await tab(page, '标签').click();
  await text(page, '精选壁纸').waitFor();
});

/** Opens the first wallpaper of the gallery. */
async function openWallpaper(page) {
  await openFirstWallpaper(page);
  await button(page, '下载').waitFor();
}

/** Routes the wallpaper pictures the app fetches (the download), leaving the ones it draws. */
const wallpaperFetch = (page, handle) =>
  page.route(/\/images\/wallpapers\/wallpaper-\d+\.png/, (route) =>
    route.request().resourceType() === 'fetch' ? handle(route) : route.continue(),
  );

scenario('a wallpaper download that never answers gives up after the limit', async ({ page }) => {
  await openWallpaper(page);
  let asked = 0;
  await wallpaperFetch(page, () => {
    asked += 1;
  });
  await button(page, '下载').click();
  await overlay(page).waitFor();
  await gaveUp(page, '图片保存失败,请检查相册权限');
  await lateAnswerIgnored(page, '图片保存成功');
  // The given-up download is not kept: a new tap asks again, and gives up again.
  await button(page, '下载').click();
  await overlay(page).waitFor();
  const started = Date.now();
  await overlay(page).waitFor({ state: 'detached', timeout: WAIT_LIMIT_MS + 5000 });
  assert.ok(Date.now() - started >= WAIT_LIMIT_MS - 1500);
  assert.equal(asked, 2);
  await button(page, '返回').click();
  await text(page, '精选壁纸').waitFor();
});

scenario('a wallpaper cut short is a failed download, not a saved one', async ({ page }) => {
  await openWallpaper(page);
  await wallpaperFetch(page, async (route) => {
    const whole = await route.fetch();
    const body = await whole.body();
    await route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: body.subarray(0, Math.floor(body.length / 3)),
    });
  });
  let saved = 0;
  page.on('download', () => (saved += 1));
  await button(page, '下载').click();
  await seen(page, '图片保存失败,请检查相册权限');
  await lateAnswerIgnored(page, '图片保存成功');
  assert.equal(saved, 0, 'a cut file was handed to the browser as saved');
});

scenario('stored feedback is confirmed though the reload of the latest hangs', async ({ page }) => {
  await tab(page, '设置').click();
  await text(page, '在线客服').click();
  await page.getByPlaceholder('意见反馈').fill(`图片加载慢 ${Date.now()}`);
  await hold(page, '/api/feedbacks/new');
  let sent = 0;
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/feedbacks')) sent += 1;
  });
  await text(page, '提交').click();
  await seen(page, '反馈成功，稍后查看回复');
  await overlay(page).waitFor({ state: 'detached' });
  assert.equal(sent, 1);
});

/** The token the web build keeps for the signed-in reader. */
const keptToken = (page) => page.evaluate(() => localStorage.getItem('olvanta.accessToken'));

// One sign-in for the three, as the service lets one address ask for few SMS codes a minute.
scenario(
  'signed in: a removal that never answers, a lost like answer, then a token removed elsewhere',
  async ({ page }) => {
    await firstHeart(page).click();
    await text(page, '账号登录').waitFor();
    await signInBySms(page, newMobile());

    // A like the service recorded, whose answer was lost: the second tap shows the service's state.
    const likes = /\/api\/sentences\/[^/]+\/like$/;
    let first = true;
    await page.route(likes, async (route) => {
      if (!first) return route.continue();
      first = false;
      await route.fetch();
      await route.abort('connectionreset');
    });
    const lost = page.waitForEvent('requestfailed', (r) => likes.test(new URL(r.url()).pathname));
    await firstHeart(page).click();
    await lost;
    assert.equal(await firstHeart(page).getAttribute('aria-pressed'), 'false');
    const answered = page.waitForResponse((r) => likes.test(new URL(r.url()).pathname));
    await firstHeart(page).click();
    const { data } = await (await answered).json();
    assert.equal(data.like, false);
    await page.waitForTimeout(300);
    assert.equal(await firstHeart(page).getAttribute('aria-pressed'), 'false');

    // An account removal that never answers leaves the reader signed in, and the app usable.
    await tab(page, '设置').click();
    await text(page, '已登录').waitFor();
    const revoke = await hold(page, '/api/users/revoke');
    await text(page, '注销账号').click();
    await text(page, '确定').click();
    await overlay(page).waitFor();
    await gaveUp(page, '注销失败，请重试');
    await revoke.release();
    await lateAnswerIgnored(page, '注销成功');
    await text(page, '已登录').waitFor();

    // The account is removed from another device: the next personal call ends the sign-in here.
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
  },
);

/** Makes every request to `path` fail as if offline, until the returned function is called. */
async function offline(target, path) {
  const match = (url) => url.pathname.endsWith(path);
  const fail = (route) => route.abort('internetdisconnected');
  await target.route(match, fail);
  return () => target.unroute(match, fail);
}

scenario(
  'the tags opened offline are asked for again when the tab is shown again',
  async ({ page }) => {
    const { data: tags } = await api('api/labels', { page: 0, size: 120 });
    let asked = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/labels')) asked += 1;
    });
    const online = await offline(page, '/api/labels');
    await tab(page, '标签').click();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(tags[0].name, { exact: true }).count(), 0);
    await online();
    await tab(page, '卡片').click();
    await tab(page, '标签').click();
    await text(page, tags[0].name).waitFor();
    // A list that loaded is not asked again.
    await tab(page, '卡片').click();
    await tab(page, '标签').click();
    await page.waitForTimeout(300);
    assert.equal(asked, 2);
  },
);

scenario(
  'hot searches missing after a failed configuration come on return',
  async ({ page, context }) => {
    const online = await offline(context, '/api/app/config');
    await page.reload();
    await appStarted(page);
    await tab(page, '搜索').click();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('热门搜索:').count(), 0);
    await online();
    await tab(page, '每日文案').click();
    await tab(page, '搜索').click();
    await text(page, '热门搜索:').waitFor();
  },
);

scenario('a text card made after the network went is still exported', async ({ page, context }) => {
  await tab(page, '卡片').click();
  await page.getByTestId('card-tile-0').last().click();
  await text(page, '导出').waitFor();
  // Whatever the card screen loads comes while it opens; then the network goes.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await text(page, '导出').click();
  await page.getByTestId('card-preview').last().waitFor();
  await context.setOffline(false);
});
