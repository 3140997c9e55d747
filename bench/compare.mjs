// Web builds of several checkouts side by side in one alternating run, so that a change is
// measured against the build before it under the same machine load: first content against the
// floor page, the take-over and a tap on the drawn "设置" at 4× CPU, and Lighthouse's LCP/TBT.
// Each checkout needs its own node_modules (a `git worktree` with `npm ci`).
//   node bench/compare.mjs . ../before        RUNS=15 TRUNS=9 LRUNS=9 ONLY=fc,to,lh
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { watchFor } from './firstContent.mjs';
import { lighthouseOnce } from './lighthouse.mjs';
import { daily, floorPage } from './floor.mjs';
import { settingsRun, throttled, watch } from './tapNextBatch.mjs';
const dirs = process.argv.slice(2).map((d) => resolve(d));
const RUNS = Number(process.env.RUNS ?? 15),
  TRUNS = Number(process.env.TRUNS ?? 7),
  LRUNS = Number(process.env.LRUNS ?? 0);
const only = (process.env.ONLY ?? 'fc,to,lh').split(',');
const stacks = [];
for (const d of dirs) {
  const { startStack } = await import(join(d, 'e2e/stack.mjs'));
  console.error('building', d);
  stacks.push(await startStack());
}
process.env.E2E_BASE = stacks[0].base;
process.env.E2E_SERVICE_KEY = stacks[0].key;
const { api } = await import('../e2e/api.mjs');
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
async function takeOver(url) {
  const { context, page } = await throttled(browser);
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
      res.apps[k].set.push(await settingsRun(browser, stacks[k].base, first));
    }
  }
}
await browser.close();
if (only.includes('lh') && LRUNS) {
  for (let i = 0; i < LRUNS; i++)
    for (const k of stacks.keys()) {
      const file = join(stacks[k].tmp, `lighthouse-${i}.json`);
      const run = lighthouseOnce({ url: stacks[k].base, file, chromiumPath });
      if ('failed' in run) {
        console.error(run.failed);
        continue;
      }
      const { lhr } = run;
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
    `${dirs[k]}: dom ${m(a.dom)} (${a.dom.length ? (median(a.dom) / fd).toFixed(2) : '-'}x) paint ${m(a.paint)} (${a.paint.length ? (median(a.paint) / fp).toFixed(2) : '-'}x) takeover4x ${m(a.to)} [${a.to.map(r1).join(' ')}] settings4x ${m(a.set)} LCP ${m(a.lcp)} [${a.lcp.map(Math.round).join(' ')}] TBT ${m(a.tbt)} [${a.tbt.map(Math.round).join(' ')}]`,
  );
});
