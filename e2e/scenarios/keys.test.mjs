// What the keyboard alone does: the return key in fields, the tab order, Space and Escape.
import assert from 'node:assert/strict';

import { api } from '../api.mjs';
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

/** Presses Tab from the page's start until `done` holds for the focused element; gives what it passed. */
async function tabUntil(page, done, most = 80, fromStart = true) {
  if (fromStart)
    await page.evaluate(() => /** @type {HTMLElement | null} */ (document.activeElement)?.blur());
  const passed = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      const role = el?.getAttribute('role') ?? el?.tagName.toLowerCase();
      // A stop's name: its label, or the text of a button or tab.
      const own = role === 'button' || role === 'tab' ? el.textContent.trim().slice(0, 20) : '';
      return { name: el?.getAttribute('aria-label') || own, role };
    });
    passed.push(at);
    if (done(at)) return passed;
  }
  throw new Error(`not reached in ${most} presses: ${passed.map((p) => p.name).join(' | ')}`);
}

scenario(
  'home: Tab passes the card in sight, not all twelve, on to the tab bar',
  async ({ open }) => {
    const page = await open('/?variant=ios');
    await page.getByTestId('home-card').first().waitFor();
    const passed = await tabUntil(page, (at) => at.role === 'tab');
    const cardButtons = passed.filter((p) => ['点赞', '收藏', '制作图文卡片'].includes(p.name));
    assert.equal(cardButtons.length, 3, passed.map((p) => p.name).join(' | '));
  },
);

scenario('a sentence list: every tab stop of a row has a name', async ({ page }) => {
  const { data: tags } = await api('api/labels', { page: 0, size: 120 });
  await tab(page, '标签').click();
  await text(page, tags[tags.length - 1].name).click();
  await page
    .getByTestId('sentence-list')
    .last()
    .getByRole('button', { name: '复制' })
    .first()
    .waitFor();
  // from the back arrow through the first two rows
  const passed = await tabUntil(page, (at) => at.name === '复制', 20);
  const more = await tabUntil(page, (at) => at.name === '复制', 6, false);
  const names = [...passed, ...more].map((p) => p.name);
  assert.deepEqual(
    names.filter((n) => n === ''),
    [],
    names.join(' | '),
  );
  // the second row: its text, then its three buttons
  assert.deepEqual(more.map((p) => p.name).slice(1), ['点赞', '收藏', '复制']);
});

scenario('the privacy tick box ticks with Space', async ({ page }) => {
  await openSms(page);
  const box = page.getByRole('checkbox', { name: '同意隐私协议' }).last();
  await box.focus();
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Space');
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  await page.keyboard.press('Enter');
  assert.equal(await box.getAttribute('aria-checked'), 'true');
});

scenario('one Escape while the export sheet appears closes it', async ({ open }) => {
  const page = await open('/cards/0');
  await text(page, '导出').click();
  await page.getByTestId('card-preview').last().waitFor();
  await page.waitForTimeout(100);
  await page.keyboard.press('Escape');
  await page.getByTestId('card-preview').waitFor({ state: 'detached', timeout: 2000 });
});

scenario(
  'controls the browser cannot serve: no rating, and the refusal leaves the app',
  async ({ open }) => {
    for (const variant of ['ios', 'android']) {
      const page = await open(`/settings?variant=${variant}`);
      await text(page, '隐私政策').waitFor();
      assert.equal(await page.getByText('给个好评').count(), 0, `"给个好评" on ${variant}`);
      await page.close();
    }
    const page = await open('/?variant=android');
    await text(page, '不同意并退出APP').click();
    await page.waitForURL(/closed\.html$/);
    await page.getByText('应用已退出').waitFor();
    await page.getByRole('link', { name: '重新打开' }).click();
    await text(page, '不同意并退出APP').waitFor();
  },
);
