// Tap-to-next-batch on a phone-speed CPU: from a tap on "换一批" made the moment the first
// daily sentence shows to the next batch's first sentence in the page, against the floor page's
// whole first content at the same slowdown, the two loaded in turn. Also the take-over: from
// the first sentence to the app's own frame in place of the drawn page; and a tap on the drawn
// "设置" tab at that same moment, to the settings screen on screen (the page replays it on the
// app's own tab once the app has taken over).

const RATE = 4;

// In the page before its scripts: when each watched text enters the page, the tap, and when
// the drawn page leaves it.
export function watch({ texts, shown }) {
  /** @type {{ seen: Record<string, number>, drawn?: boolean, takeOver?: number, tap?: number, shown?: number }} */
  const t = { seen: {} };
  window.__tap = t;
  const check = () => {
    const body = document.body?.innerText ?? '';
    for (const text of texts)
      if (!(text in t.seen) && body.includes(text)) t.seen[text] = performance.now();
    // a text of a screen the drawn page lacks, laid out on screen
    const isShown = (el) => !el.childElementCount && el.textContent === shown;
    if (shown && t.tap && !t.shown && [...document.querySelectorAll('div')].some(isShown)) {
      const el = [...document.querySelectorAll('div')].find(isShown);
      if (el.getBoundingClientRect().width > 0) t.shown = performance.now();
    }
    if (t.drawn && !document.querySelector('[data-prerendered]') && !t.takeOver)
      t.takeOver = performance.now();
    if (document.querySelector('[data-prerendered]')) t.drawn = true;
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  document.addEventListener('pointerdown', () => (t.tap ??= performance.now()), true);
}

export async function throttled(browser) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return { context, page };
}

async function floorRun(browser, url, first) {
  const { context, page } = await throttled(browser);
  await page.addInitScript(watch, { texts: [first] });
  await page.goto(url);
  await page.waitForFunction((text) => window.__tap.seen[text] !== undefined, first, {
    polling: 50,
  });
  const ms = await page.evaluate((text) => window.__tap.seen[text], first);
  await context.close();
  return ms;
}

async function appRun(browser, url, first, next) {
  const { context, page } = await throttled(browser);
  let asked = 0;
  context.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/api/emotions/sentences') && u.searchParams.get('page') === '1')
      asked++;
  });
  await page.addInitScript(watch, { texts: [first, next] });
  await page.goto(url);
  await page.waitForFunction((text) => window.__tap.seen[text] !== undefined, first, {
    polling: 'raf',
  });
  // the drawn button, or the app's when the app took over at that very moment
  let box = null;
  while (!box) box = await page.getByText('换一批', { exact: true }).last().boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((text) => window.__tap.seen[text] !== undefined, next, {
    polling: 50,
  });
  await page.waitForFunction(() => window.__tap.takeOver !== undefined, null, { polling: 50 });
  await page.waitForTimeout(500);
  const t = await page.evaluate(() => window.__tap);
  await context.close();
  return { tapMs: t.seen[next] - t.tap, takeOverMs: t.takeOver - t.seen[first], asked };
}

// One of the settings screen's rows; nothing on the drawn page says it.
const SETTINGS_ROW = '在线客服';

export async function settingsRun(browser, url, first) {
  const { context, page } = await throttled(browser);
  await page.addInitScript(watch, { texts: [first], shown: SETTINGS_ROW });
  await page.goto(url);
  await page.waitForFunction((text) => window.__tap.seen[text] !== undefined, first, {
    polling: 'raf',
  });
  // the drawn tab, found in the page itself: the drawn page is inert, out of the accessibility tree
  const box = await page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    const r = tabs.findLast((el) => el.textContent.trim() === '设置').getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  await page.mouse.click(box.x, box.y);
  await page.waitForFunction(() => window.__tap.shown !== undefined, null, { polling: 50 });
  const t = await page.evaluate(() => window.__tap);
  await context.close();
  return t.shown - t.tap;
}

/** Median of `runs` of each, the floor and the app in turn. */
export async function tapToNextBatch({
  browser,
  base,
  floorUrl,
  first,
  next,
  runs,
  summary,
  median,
  round,
}) {
  await floorRun(browser, floorUrl, first);
  await appRun(browser, base, first, next);
  await settingsRun(browser, base, first);
  const floor = [];
  const app = [];
  const settings = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await floorRun(browser, floorUrl, first));
    app.push(await appRun(browser, base, first, next));
    settings.push(await settingsRun(browser, base, first));
  }
  const tap = app.map((r) => r.tapMs);
  return {
    cpuSlowdown: RATE,
    tapToNextBatch: summary(tap),
    floorFirstContent: summary(floor),
    ratio: round(median(tap) / median(floor), 2),
    takeOverAfterFirstSentence: summary(app.map((r) => r.takeOverMs)),
    requestsForNextBatch: app.map((r) => r.asked),
    tapSettingsToShown: summary(settings),
  };
}
