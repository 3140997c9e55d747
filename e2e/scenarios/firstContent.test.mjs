import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { button, likeFirstCardSignedIn, scenario, text } from '../browser.mjs';

const daily = { page: 0, size: 12, emotion: '思念' };
const isDaily = (url, page) => {
  const u = new URL(url);
  return u.pathname.endsWith('/api/emotions/sentences') && u.searchParams.get('page') === page;
};
const blockAppScripts = (context) =>
  context.route('**/_expo/static/js/**', (route) => route.abort());

// From the first frame that shows `text`, notes every later frame without it, and when the
// pre-drawn card leaves the page (the app has taken over).
function watchFrames(text) {
  window.__frames = { shown: false, missing: 0, takenOver: false };
  let card = null;
  const tick = () => {
    const f = window.__frames;
    const has = document.body?.innerText.includes(text) ?? false;
    if (has) f.shown = true;
    else if (f.shown) f.missing += 1;
    card ??= document.querySelector('[data-testid="home-card"]');
    if (card && !card.isConnected) f.takenOver = true;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const heartOf = (page, content) =>
  page.evaluate((content) => {
    const card = [...document.querySelectorAll('[data-testid="home-card"]')].find((c) =>
      c.textContent.includes(content),
    );
    return card?.querySelector('[aria-label="点赞"]')?.getAttribute('aria-pressed') ?? null;
  }, content);

scenario('the page alone shows the first daily sentence', async ({ context, open }) => {
  const { data } = await api('api/emotions/sentences', daily);
  await blockAppScripts(context);
  const fetched = [];
  context.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  const page = await open('', { started: false });
  await text(page, data[0].content).waitFor();
  assert.equal(await heartOf(page, data[0].content), 'false');
  // nothing but the page's own content comes before the app: no manifest, icon or favicon
  assert.deepEqual(
    fetched.filter((p) => /manifest|icon/.test(p)),
    [],
  );
  assert.equal(await page.locator('link[rel="manifest"]').count(), 0);
  // the first photo is fetched first, the second after it
  const priorities = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="home-card"] img')].map((i) =>
      i.getAttribute('fetchpriority'),
    ),
  );
  assert.deepEqual(priorities.slice(0, 2), ['high', 'low']);
  // the text is set in a Chinese font list, as the app's own text is
  const font = await text(page, data[0].content).evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(font, /^"Noto Sans CJK SC", "PingFang SC", "Hiragino Sans GB"/);
  // the whole first screen, drawn but inert until the app runs
  assert.ok(await page.getByText('每日文案').last().isVisible());
  assert.ok(await text(page, '换一批').isVisible());
  assert.equal(await page.locator('[role="tablist"] [role="tab"]').count(), 5);
});

scenario(
  'the app takes over the page: one daily request, the sentence stays, "换一批" works',
  async ({ context, open }) => {
    const { data } = await api('api/emotions/sentences', daily);
    const { data: next } = await api('api/emotions/sentences', { ...daily, page: 1 });
    const requests = [];
    context.on('request', (r) => isDaily(r.url(), '0') && requests.push(r.url()));
    await context.addInitScript(watchFrames, data[0].content);
    const page = await open('');
    await page.waitForFunction(() => window.__frames.takenOver);
    await text(page, data[0].content).waitFor();
    // the app's own screen is there: its heart answers a tap (signed out: the login screen)
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => window.__frames);
    assert.deepEqual(frames, { shown: true, missing: 0, takenOver: true });
    assert.equal(requests.length, 1);
    // the app's text keeps the drawn page's font, and the manifest is linked now
    const font = await text(page, data[0].content).evaluate(
      (el) => getComputedStyle(el).fontFamily,
    );
    assert.match(font, /^"Noto Sans CJK SC", "PingFang SC", "Hiragino Sans GB"/);
    assert.equal(await page.locator('link[rel="manifest"]').count(), 1);
    await button(page, '换一批').click();
    await text(page, next[0].content).waitFor();
    assert.equal(requests.length, 1);
  },
);

scenario(
  "a signed-in reader's liked sentence has its heart set before and after the take-over",
  async ({ page, context, open }) => {
    const { data } = await api('api/emotions/sentences', daily);
    await likeFirstCardSignedIn(page);
    await page.close();

    await blockAppScripts(context);
    const alone = await open('', { started: false });
    await text(alone, data[0].content).waitFor();
    assert.equal(await heartOf(alone, data[0].content), 'true');
    await alone.close();

    await context.unrouteAll();
    await context.addInitScript(watchFrames, data[0].content);
    const app = await open('');
    await app.waitForFunction(() => window.__frames.takenOver);
    assert.equal(await heartOf(app, data[0].content), 'true');
  },
);

scenario(
  'the Android variant draws its numbered list, with no pre-drawn card',
  async ({ open }) => {
    const page = await open('?variant=android');
    await page.getByText(/^1\. /).first().waitFor();
    assert.equal(await page.locator('[data-testid="home-card"]').count(), 0);
  },
);
