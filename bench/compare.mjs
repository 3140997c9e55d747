// Web builds of several checkouts side by side in one alternating run, so that a change is
// measured against the build before it under the same machine load: first content against the
// floor page, the take-over and a tap on the drawn "设置" at 4× CPU, and Lighthouse's LCP/TBT.
// Each checkout needs its own node_modules (a `git worktree` with `npm ci`).
//   node bench/compare.mjs . ../before        RUNS=15 TRUNS=9 LRUNS=9 ONLY=fc,to,lh
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
const dirs = process.argv.slice(2).map((d) => resolve(d));
const RUNS = Number(process.env.RUNS ?? 15),
  TRUNS = Number(process.env.TRUNS ?? 7),
  LRUNS = Number(process.env.LRUNS ?? 0);
const only = (process.env.ONLY ?? 'fc,to,lh').split(',');
const main = dirs[0];
const { chromium } = await import(join(main, 'node_modules/playwright-core/index.mjs'));
const { chromiumArgs, findChromium } = await import(join(main, 'e2e/chromium.mjs'));
const { floorPage, daily } = await import(join(main, 'bench/floor.mjs'));
const stacks = [];
for (const d of dirs) {
  const { startStack } = await import(join(d, 'e2e/stack.mjs'));
  console.error('building', d);
  stacks.push(await startStack());
}
process.env.E2E_BASE = stacks[0].base;
process.env.E2E_SERVICE_KEY = stacks[0].key;
const { api } = await import(join(main, 'e2e/api.mjs'));
writeFileSync(
  join(stacks[0].outDir, 'floor.html'),
  floorPage({ serviceRoot: `${stacks[0].base}v1/`, key: stacks[0].key }),
);
const floorUrl = stacks[0].base + 'floor.html';
const { data: batch } = await api('api/emotions/sentences', { page: 0, ...daily });
const first = batch[0].content;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const r1 = (x) => Math.round(x * 10) / 10;
const chromiumPath = findChromium();
const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
const watchFor = (text) => {
  window.__firstContent = new Promise((res) => {
    let inserted = null;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.identifier === 'first-content') res({ inserted, paint: e.renderTime || e.loadTime });
    }).observe({ type: 'element', buffered: true });
    const find = () => {
      const body = document.body;
      if (!body || !body.textContent.includes(text)) return null;
      const w = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode())
        if (n.data.includes(text)) return n.parentElement;
      return null;
    };
    const check = () => {
      const el = find();
      if (!el || !el.innerText.includes(text)) return false;
      inserted = performance.now();
      el.setAttribute('elementtiming', 'first-content');
      setTimeout(() => res({ inserted, paint: null }), 3000);
      return true;
    };
    const start = () => {
      if (check()) return;
      const mo = new MutationObserver(() => check() && mo.disconnect());
      mo.observe(document, { subtree: true, childList: true, characterData: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });
};
async function fc(url) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.addInitScript(watchFor, first);
  await page.goto(url);
  const { inserted, paint } = await page.evaluate(() => window.__firstContent);
  await context.close();
  return { dom: inserted, paint: paint ?? inserted };
}
function watch({ texts, shown }) {
  const t = { seen: {} };
  window.__tap = t;
  const check = () => {
    const body = document.body?.innerText ?? '';
    for (const text of texts)
      if (!(text in t.seen) && body.includes(text)) t.seen[text] = performance.now();
    const isShown = (el) => !el.childElementCount && el.textContent === shown;
    if (shown && t.tap && !t.shown) {
      const el = [...document.querySelectorAll('div')].find(isShown);
      if (el && el.getBoundingClientRect().width > 0) t.shown = performance.now();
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
async function throttled() {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}
async function takeOver(url) {
  const { context, page } = await throttled();
  await page.addInitScript(watch, { texts: [first] });
  await page.goto(url);
  await page.waitForFunction(
    () => window.__tap.takeOver !== undefined && Object.keys(window.__tap.seen).length,
    null,
    { polling: 50, timeout: 30000 },
  );
  const t = await page.evaluate(() => window.__tap);
  await context.close();
  return t.takeOver - t.seen[Object.keys(t.seen)[0]];
}
async function settings(url) {
  const { context, page } = await throttled();
  await page.addInitScript(watch, { texts: [first], shown: '在线客服' });
  await page.goto(url);
  await page.waitForFunction((text) => window.__tap.seen[text] !== undefined, first, {
    polling: 'raf',
  });
  const box = await page.evaluate(() => {
    const tabs = [...document.querySelectorAll('[role="tab"]')];
    const r = tabs.findLast((el) => el.textContent.trim() === '设置').getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  await page.mouse.click(box.x, box.y);
  await page.waitForFunction(() => window.__tap.shown !== undefined, null, {
    polling: 50,
    timeout: 30000,
  });
  const t = await page.evaluate(() => window.__tap);
  await context.close();
  return t.shown - t.tap;
}
const res = {
  floor: { dom: [], paint: [], t4: [] },
  apps: stacks.map(() => ({ dom: [], paint: [], to: [], set: [], lcp: [], tbt: [] })),
};
if (only.includes('fc')) {
  await fc(floorUrl);
  for (const s of stacks) await fc(s.base);
  for (let i = 0; i < RUNS; i++) {
    const f = await fc(floorUrl);
    res.floor.dom.push(f.dom);
    res.floor.paint.push(f.paint);
    const order = i % 2 ? [...stacks.keys()].reverse() : [...stacks.keys()];
    for (const k of order) {
      const a = await fc(stacks[k].base);
      res.apps[k].dom.push(a.dom);
      res.apps[k].paint.push(a.paint);
    }
  }
}
if (only.includes('to')) {
  for (const s of stacks) await takeOver(s.base);
  for (let i = 0; i < TRUNS; i++) {
    const order = i % 2 ? [...stacks.keys()].reverse() : [...stacks.keys()];
    for (const k of order) {
      res.apps[k].to.push(await takeOver(stacks[k].base));
    }
    for (const k of order) {
      res.apps[k].set.push(await settings(stacks[k].base));
    }
  }
}
await browser.close();
if (only.includes('lh') && LRUNS) {
  for (let i = 0; i < LRUNS; i++)
    for (const k of stacks.keys()) {
      const file = join(stacks[k].tmp, `lighthouse-${i}.json`);
      const r = spawnSync(
        join(main, 'node_modules/.bin/lighthouse'),
        [
          stacks[k].base,
          '--output=json',
          `--output-path=${file}`,
          '--only-categories=performance',
          '--quiet',
          `--chrome-flags=--headless=new --no-sandbox --ignore-certificate-errors ${chromiumArgs.join(' ')}`,
        ],
        { env: { ...process.env, CHROME_PATH: chromiumPath }, encoding: 'utf8' },
      );
      if (r.status) {
        console.error(r.stderr.slice(-300));
        continue;
      }
      const lhr = JSON.parse(readFileSync(file, 'utf8'));
      res.apps[k].lcp.push(lhr.audits['largest-contentful-paint'].numericValue);
      res.apps[k].tbt.push(lhr.audits['total-blocking-time'].numericValue);
    }
}
for (const s of stacks) await s.stop();
const fd = median(res.floor.dom),
  fp = median(res.floor.paint);
console.log(`floor: dom ${r1(fd)} paint ${r1(fp)} (n=${res.floor.dom.length})`);
stacks.forEach((_, k) => {
  const a = res.apps[k];
  const m = (xs) => (xs.length ? r1(median(xs)) : '-');
  console.log(
    `${dirs[k]}: dom ${m(a.dom)} (${a.dom.length ? (median(a.dom) / fd).toFixed(2) : '-'}x) paint ${m(a.paint)} (${a.paint.length ? (median(a.paint) / fp).toFixed(2) : '-'}x) takeover4x ${m(a.to)} [${a.to.map(r1).join(' ')}] settings4x ${m(a.set)} LCP ${m(a.lcp)} TBT ${m(a.tbt)} [${a.tbt.map(Math.round).join(' ')}]`,
  );
});
