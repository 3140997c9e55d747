// The app on browser storage that is full, blocked or holds damaged values.
import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { appStarted, scenario, seen, tab, text } from '../browser.mjs';

/** Runs `script` in the page before any of its own, then starts the app again. */
async function beforeScripts(page, script, arg) {
  await page.context().addInitScript(script, arg);
  await page.reload();
  await appStarted(page);
}

scenario(
  'storage that refuses every write still sends feedback with a device id',
  async ({ page }) => {
    await beforeScripts(page, () => {
      localStorage.clear();
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const sent = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/api/feedbacks')) sent.push(r.postData() ?? '');
    });
    await tab(page, '设置').click();
    await text(page, '在线客服').click();
    await page.getByPlaceholder('意见反馈').fill(`存不下 ${Date.now()}`);
    await text(page, '提交').click();
    await seen(page, '反馈成功，稍后查看回复');
    assert.equal(sent.length, 1);
    assert.match(new URLSearchParams(sent[0]).get('deviceId') ?? '', /^[0-9a-f-]{36}$/);
  },
);

scenario('a damaged kept font size is not used', async ({ page }) => {
  const { data } = await api('api/emotions/sentences', { page: 0, size: 12, emotion: '思念' });
  await beforeScripts(page, () => localStorage.setItem('kFont', JSON.stringify({ fontSize: 400 })));
  const card = page.getByText(data[0].content, { exact: true }).first();
  await card.waitFor();
  // The start-up restore has run once the kept sign-in was read; give the font its turn too.
  await page.waitForTimeout(500);
  const size = await card.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  assert.ok(size < 40, `the card is drawn at ${size}px`);
});
