import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { appStarted, base, scenario, text } from '../browser.mjs';

const daily = { page: 0, size: 12, emotion: '思念' };
const pageOf = (url) => {
  const u = new URL(url);
  return u.pathname.endsWith('/api/emotions/sentences') ? u.searchParams.get('page') : null;
};

/**
 * Opens the app on a phone-speed CPU (4× slower) and taps the drawn control `name` the moment
 * the first sentence is on screen, before the app has taken the page over. Gives back the page
 * and the daily requests, by page.
 */
async function tapOnFirstSentence(context, name, index = 0) {
  const { data } = await api('api/emotions/sentences', daily);
  const requests = [];
  context.on('request', (r) => pageOf(r.url()) !== null && requests.push(pageOf(r.url())));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(base);
  await page.waitForFunction(
    (content) => document.body.innerText.includes(content),
    data[0].content,
    { polling: 'raf' },
  );
  const control = await page.evaluate(
    ({ name, index }) => {
      const all = [...document.querySelectorAll('button,a,[role="button"],[role="tab"]')].filter(
        (el) => (el.getAttribute('aria-label') || el.textContent.trim()) === name,
      );
      const r = all[index].getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    },
    { name, index },
  );
  // a real tap where the control is drawn: the drawn page itself holds taps off
  await page.mouse.click(control.x, control.y);
  assert.ok(await page.locator('[data-prerendered]').count(), 'tapped before the take-over');
  return { page, requests, first: data };
}

scenario(
  'a tap on "换一批" before the take-over brings the next batch, asked for once',
  async ({ context }) => {
    const { data: next } = await api('api/emotions/sentences', { ...daily, page: 1 });
    const { page, requests } = await tapOnFirstSentence(context, '换一批');
    await text(page, next[0].content).waitFor();
    await appStarted(page);
    // the app shows the same batch and asks for nothing more
    await page.waitForTimeout(1000);
    assert.ok(await text(page, next[0].content).isVisible());
    assert.deepEqual(requests.sort(), ['0', '1']);
    await text(page, '换一批').click();
    const { data: third } = await api('api/emotions/sentences', { ...daily, page: 2 });
    await text(page, third[0].content).waitFor();
    assert.deepEqual(requests.sort(), ['0', '1', '2']);
  },
);

scenario(
  "a tap on a card's heart before the take-over is acted on once the app runs, once",
  async ({ context }) => {
    const { page } = await tapOnFirstSentence(context, '点赞');
    // signed out: the heart leads to sign-in
    await text(page, '账号登录').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('账号登录', { exact: true }).count(), 1);
  },
);

scenario('a tap on the "设置" tab before the take-over opens settings', async ({ context }) => {
  const { page } = await tapOnFirstSentence(context, '设置');
  await page.getByText('在线客服', { exact: true }).last().waitFor();
  assert.equal(await page.getByRole('tab', { name: '设置', selected: true }).count(), 1);
  // the scripts the page starts the app with are marked for eager compilation, and do not
  // carry the grids' list library
  const starts = await page.evaluate(async () => {
    const index = await fetch('/').then((r) => r.text());
    const urls = [...new Set(index.match(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g))];
    const texts = await Promise.all(urls.map((u) => fetch(u).then((r) => r.text())));
    return texts.map((t) => ({
      eager: t.startsWith('//# allFunctionsCalledOnLoad\n'),
      list: /RecyclerViewManager/.test(t),
    }));
  });
  assert.ok(starts.length >= 2);
  for (const s of starts) assert.deepEqual(s, { eager: true, list: false });
});
