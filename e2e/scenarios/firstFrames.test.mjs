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

// Every frame once the first photo is drawn: whether it is still drawn (loaded, shown, in the
// front), and the boxes of the home screen's parts, drawn page and app alike.
function watchTakeOver() {
  window.__takeOver = { photoShown: false, photoMissing: [], frames: 0, boxes: [], shifts: 0 };
  new PerformanceObserver((list) => {
    for (const e of /** @type {any[]} */ (list.getEntries())) window.__takeOver.shifts += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const box = (el) => {
    const r = el?.getBoundingClientRect();
    return r ? [r.left, r.top, r.width, r.height].map(Math.round).join(',') : null;
  };
  const tick = () => {
    const w = window.__takeOver;
    w.frames += 1;
    const card = document.querySelector('[data-testid="home-card"]');
    const img = card?.querySelector('img');
    const shown =
      !!img &&
      img.complete &&
      img.naturalWidth > 0 &&
      img.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      getComputedStyle(img).opacity === '1';
    if (shown) w.photoShown = true;
    else if (w.photoShown) w.photoMissing.push(w.frames);
    if (w.photoShown) {
      const drawn = !!document.querySelector('[data-prerendered]');
      const parts = [
        card,
        img,
        card?.querySelector('[data-testid="card-text"]'),
        document.querySelector('[role="tablist"]'),
        document.querySelector('[role="heading"]'),
      ];
      const now = `${drawn ? 'drawn' : 'app'} ${parts.map(box).join(' ')}`;
      if (w.boxes[w.boxes.length - 1] !== now) w.boxes.push(now);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

for (const size of sizes) {
  scenario(
    `at ${size.width} × ${size.height} the photo never leaves and nothing moves at take-over`,
    async ({ page, context }) => {
      await page.close();
      await context.addInitScript(watchTakeOver);
      const tab = await context.newPage();
      await tab.setViewportSize(size);
      await tab.goto(base);
      await tab.waitForFunction(() => !document.querySelector('[data-prerendered]'));
      await tab.waitForTimeout(800);
      const seen = await tab.evaluate(() => window.__takeOver);
      assert.ok(seen.photoShown, 'the first photo is drawn');
      assert.deepEqual(seen.photoMissing, [], 'frames without the photo');
      // One layout while the drawn page shows, the same one once the app has taken over.
      const layouts = seen.boxes.map((b) => b.replace(/^(drawn|app) /, ''));
      assert.ok(
        seen.boxes.some((b) => b.startsWith('drawn')),
        'the drawn page showed the photo',
      );
      assert.deepEqual([...new Set(layouts)], [layouts[0]], seen.boxes.join('\n'));
      assert.equal(seen.shifts, 0);
    },
  );
}
