// Two tabs of the app share one kept sign-in: what one tab does to it, the other follows.
import assert from 'node:assert/strict';

import { button, newMobile, scenario, seen, signInBySms, tab, text } from '../browser.mjs';

const signedInHere = async (page, yes) => {
  await text(page, yes ? '已登录' : '未登录').waitFor();
  assert.equal(await page.getByText('注销账号').count(), yes ? 1 : 0);
  assert.equal(await page.getByText('退出账号').count(), yes ? 1 : 0);
};

scenario(
  'signing out, in and removing the account in one tab reaches the other',
  async ({ page: a, open }) => {
    const mobile = newMobile();
    await tab(a, '设置').click();
    await text(a, '账户').click();
    await signInBySms(a, mobile);
    await text(a, '我的点赞').click();
    await a.getByRole('heading', { name: '我的点赞' }).last().waitFor();

    const b = await open('/settings');
    await signedInHere(b, true);
    await text(b, '退出账号').click();
    await signedInHere(b, false);

    // the list the signed-out user may no longer see gives way to the sign-in
    await text(a, '账号登录').waitFor();
    await a.getByRole('heading', { name: '我的点赞' }).waitFor({ state: 'detached' });
    await button(a, '返回').click();
    await signedInHere(a, false);

    await text(b, '账户').click();
    await signInBySms(b, mobile);
    await signedInHere(b, true);
    await signedInHere(a, true);
    // a's requests now carry b's new token: its own list loads
    await text(a, '我的收藏').click();
    await a.getByRole('heading', { name: '我的收藏' }).last().waitFor();
    await button(a, '返回').click();

    await text(b, '注销账号').click();
    await text(b, '确定要注销账号吗？').waitFor();
    await text(b, '确定').click();
    await seen(b, '注销成功');
    await signedInHere(b, false);
    await signedInHere(a, false);
  },
);
