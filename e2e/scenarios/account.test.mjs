import assert from 'node:assert/strict';

import {
  button,
  newMobile,
  openFirstTagSentence,
  scenario,
  seen,
  signInBySms,
  tab,
  text,
} from '../browser.mjs';

scenario(
  'signs in by SMS from a heart, comes back, likes and favourites, then finds both lists',
  async ({ page }) => {
    const sentence = await openFirstTagSentence(page);
    const heart = button(page, '点赞');
    const star = button(page, '收藏');
    await heart.click();
    await text(page, '账号登录').waitFor();
    await signInBySms(page, newMobile());
    // back on the sentence detail, signed in: the same taps now mark the sentence
    await text(page, '反馈').waitFor();
    await heart.click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label="点赞"]')].some(
        (e) => e.getAttribute('aria-pressed') === 'true',
      ),
    );
    await star.click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label="收藏"]')].some(
        (e) => e.getAttribute('aria-pressed') === 'true',
      ),
    );
    await button(page, '返回').click();
    await button(page, '返回').click();
    await tab(page, '设置').click();
    await text(page, '已登录').waitFor();
    await text(page, '我的点赞').click();
    await page.getByRole('heading', { name: '我的点赞' }).last().waitFor();
    await text(page, sentence.content).waitFor();
    await button(page, '返回').click();
    await text(page, '我的收藏').click();
    await page.getByRole('heading', { name: '我的收藏' }).last().waitFor();
    await text(page, sentence.content).waitFor();
  },
);

scenario('reports a sentence with two reasons in choosing order', async ({ page }) => {
  await openFirstTagSentence(page);
  await text(page, '反馈').click();
  await page.getByRole('checkbox', { name: '其他' }).last().click();
  await page.getByRole('checkbox', { name: '错别字' }).last().click();
  assert.equal(
    await page.getByRole('checkbox', { name: '其他' }).last().getAttribute('aria-checked'),
    'true',
  );
  await text(page, '提交反馈').click();
  await seen(page, '谢谢反馈');
});

scenario('sends feedback and sees it as the latest one', async ({ page }) => {
  await tab(page, '设置').click();
  await text(page, '在线客服').click();
  const message = `  字太小了 ${Date.now()}`;
  await page.getByPlaceholder('意见反馈').fill(message);
  await page.getByPlaceholder('邮箱或者手机号码').fill('reader@example.com');
  await text(page, '提交').click();
  await seen(page, '反馈成功，稍后查看回复');
  await text(page, '最新反馈').waitFor();
  await page.getByText(message.trim()).last().waitFor();
  await text(page, '感谢您的反馈，我们会尽快处理。').waitFor();
});

scenario('signs out, signs in again and removes the account', async ({ page }) => {
  const mobile = newMobile();
  await tab(page, '设置').click();
  await text(page, '未登录').waitFor();
  await text(page, '账户').click();
  await signInBySms(page, mobile);
  await text(page, '已登录').waitFor();
  await text(page, '退出账号').click();
  await text(page, '未登录').waitFor();
  assert.equal(await page.getByText('注销账号').count(), 0);

  await text(page, '账户').click();
  await signInBySms(page, mobile);
  await text(page, '已登录').waitFor();
  await text(page, '注销账号').click();
  await text(page, '确定要注销账号吗？').waitFor();
  await text(page, '确定').click();
  await seen(page, '注销成功');
  await text(page, '未登录').waitFor();
  await page.reload();
  await tab(page, '设置').click();
  await text(page, '未登录').waitFor();
});

scenario(
  'offers no reminder on the web, and reads the privacy page from settings',
  async ({ page }) => {
    await tab(page, '设置').click();
    // A browser cannot notify a closed page at a set time: the web build has no reminder row.
    await text(page, '关于').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('每日提醒').count(), 0);
    await text(page, '隐私政策').click();
    await page.getByRole('heading', { name: '隐私条款' }).last().waitFor();
    const frame = page.frameLocator('iframe').first();
    await frame.locator('body').getByText(/隐私/).first().waitFor();
    // The page comes from the build, with the list of the SDKs and what they collect.
    await frame.getByRole('heading', { name: '第三方 SDK 清单' }).waitFor();
    await frame.getByText('提供方：友盟同欣（北京）科技有限公司').waitFor();
    await button(page, '返回').click();
    await text(page, '隐私政策').waitFor();
  },
);
