import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { base, scenario } from '../browser.mjs';

const sizes = [
  { width: 390, height: 844, hasTouch: true },
  { width: 1280, height: 800, hasTouch: false },
];

// Every frame from the first: whether home's card or its lit tab can be seen (the topmost
// thing under its middle), and whether the drawn page is still in the page.
function watchHome() {
  window.__home = { frames: 0, home: [], drawnFrames: 0 };
  const onTop = (el) => {
    if (!el.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true }))
      return false;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The drawn page lies under a transparent cover that takes its taps.
    const cover = hit?.getAttribute('data-prerendered') === 'cover';
    if (cover && getComputedStyle(hit).backgroundColor === 'rgba(0, 0, 0, 0)') return true;
    return !!hit && (el === hit || el.contains(hit));
  };
  const tick = () => {
    const w = window.__home;
    w.frames += 1;
    if (document.querySelector('[data-prerendered]')) w.drawnFrames += 1;
    const parts = document.querySelectorAll(
      '[data-testid="home-card"],[role="tab"][aria-selected="true"][href="/"]',
    );
    const seen = [...parts].filter(onTop).map((el) => el.getAttribute('data-testid') ?? 'tab');
    if (seen.length) w.home.push(`frame ${w.frames}: ${seen.join(', ')}`);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function addresses() {
  const { data: channels } = await api('api/channels', { page: 0 });
  const { data: books } = await api('api/books', {
    version: 1,
    channelId: channels[0].id,
    page: 0,
  });
  return [
    '/search',
    '/tags',
    '/cards',
    '/settings',
    `/tags/${encodeURIComponent('爱情')}`,
    `/books/${books[0].id}`,
    '/channels',
    `/channels/${channels[0].id}`,
    '/likes',
    '/favors',
    '/wallpapers',
    '/wallpapers/favorites',
    `/card-gallery?content=${encodeURIComponent('晚安好梦')}`,
    '/cards/3',
    `/card-gallery/3?content=${encodeURIComponent('晚安好梦')}`,
    '/mockup',
    '/about',
    '/contact',
    '/privacy',
    '/login',
    '/login/sms',
  ];
}

for (const variant of ['', 'android']) {
  scenario(
    `every address but home's opens without a frame of home (${variant || 'ios'})`,
    async ({ page, context }) => {
      await page.close();
      await context.addInitScript(watchHome);
      const query = variant ? `variant=${variant}` : '';
      for (const size of sizes) {
        for (const address of await addresses()) {
          const path = query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address;
          const tab = await context.newPage();
          const errors = [];
          tab.on('pageerror', (e) => errors.push(e.message));
          await tab.setViewportSize(size);
          await tab.goto(base + path.slice(1));
          await tab.waitForFunction(() => !document.querySelector('[data-prerendered]'));
          // A little longer, for the addressed screen's own code and first answers.
          await tab.waitForTimeout(400);
          const seen = await tab.evaluate(() => window.__home);
          const where = `${path} at ${size.width}`;
          assert.deepEqual(seen.home, [], `${where} showed home`);
          assert.deepEqual(errors, [], `${where} threw`);
          assert.equal(await tab.evaluate(() => document.documentElement.lang), 'zh-CN', where);
          await tab.close();
        }
      }
    },
    { timeout: 240000 },
  );
}

scenario('home still opens on its drawn page, marked Chinese', async ({ context }) => {
  await context.addInitScript(watchHome);
  const tab = await context.newPage();
  await tab.goto(base);
  await tab.waitForFunction(() => window.__home.home.length > 0 && window.__home.drawnFrames > 0);
  assert.equal(await tab.evaluate(() => document.documentElement.lang), 'zh-CN');
});
