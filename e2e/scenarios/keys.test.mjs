// What the keyboard alone does: the return key in fields, the tab order, Space and Escape.
import assert from 'node:assert/strict';

import { newMobile, scenario, seen, SMS_CODE, tab, text } from '../browser.mjs';

async function openSms(page) {
  await tab(page, '设置').click();
  await text(page, '账户').click();
  await text(page, '手机登录').click();
  await page.getByPlaceholder('手机号码').waitFor();
}

scenario('Enter in the SMS fields asks for the code, then signs in', async ({ page }) => {
  await openSms(page);
  const asked = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/api/')) asked.push(path.split('/api/')[1]);
  });
  const number = page.getByPlaceholder('手机号码');
  await number.fill('1390');
  await number.press('Enter');
  await seen(page, '请输入正确的手机号码');
  await number.fill(newMobile());
  await number.press('Enter');
  await seen(page, '验证码发送成功');
  const code = page.getByPlaceholder('验证码');
  // the code is asked for once, and the cursor goes on to it
  assert.equal(await code.evaluate((el) => el === document.activeElement), true);
  await code.fill(SMS_CODE);
  // the same checks as "登录": first the agreement
  await code.press('Enter');
  await text(page, '请先同意隐私协议').waitFor();
  await text(page, '同意').click();
  await code.press('Enter');
  await page.getByText('账号登录').waitFor({ state: 'detached' });
  await text(page, '已登录').waitFor();
  assert.equal(asked.filter((a) => a === 'auth/sendSms').length, 1, asked.join(' '));
});
