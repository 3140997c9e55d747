// Web performance of the exported app in headless Chromium against a fresh local service.
// Every figure is the median of RUNS runs. Writes bench/report.json and prints a summary.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:https';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { startStack } from '../e2e/stack.mjs';
import { watchFor } from './firstContent.mjs';
import { lighthouseOnce } from './lighthouse.mjs';
import { daily, floorPage } from './floor.mjs';
import { gridBench, gridSummary } from './grid.mjs';
import { tapToNextBatch } from './tapNextBatch.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
const targets = {
  firstContentRatio: 1.3,
  firstPaintRatio: 1.25,
  tapRatio: 3,
  gzipKB: 500,
  lcpMs: 1300,
  tbtMs: 100,
  cls: 0.05,
};
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 9);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, d = 1) => Math.round(x * 10 ** d) / 10 ** d;
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo);
};
/** Median and spread (interquartile range, lowest, highest) of a sample. */
const summary = (xs) => ({
  median: round(median(xs)),
  iqr: [round(quantile(xs, 0.25)), round(quantile(xs, 0.75))],
  range: [round(Math.min(...xs)), round(Math.max(...xs))],
});

function download(url) {
  return new Promise((res, rej) => {
    get(url, { rejectUnauthorized: false, headers: { 'Accept-Encoding': 'identity' } }, (r) => {
      const chunks = [];
      r.on('data', (c) => chunks.push(c));
      r.on('end', () => res(Buffer.concat(chunks)));
    }).on('error', rej);
  });
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('bench needs chromium: apt-get install -y chromium (or set CHROMIUM_PATH)');
  process.exit(1);
}

console.log('bench: building the web app and starting a local service…');
const stack = await startStack();
process.env.E2E_BASE = stack.base;
process.env.E2E_SERVICE_KEY = stack.key;
const { api } = await import('../e2e/api.mjs');
writeFileSync(
  join(stack.outDir, 'floor.html'),
  floorPage({ serviceRoot: `${stack.base}v1/`, key: stack.key }),
);

const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
const newPage = async () => {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
  });
  return { context, page: await context.newPage() };
};

const { data: batch } = await api('api/emotions/sentences', { page: 0, ...daily });
const firstSentence = batch[0].content;

async function firstContent(path) {
  const { context, page } = await newPage();
  await page.addInitScript(watchFor, firstSentence);
  await page.goto(stack.base + path);
  const { inserted, paint } = await page.evaluate(() => window.__firstContent);
  // Long tasks of the start after first content: wait for the app to settle first.
  await page.waitForTimeout(path ? 0 : 2500);
  const { scripts, longTasks } = await page.evaluate(
    (until) => ({
      scripts: performance
        .getEntriesByType('resource')
        .map((e) => /** @type {PerformanceResourceTiming} */ (e))
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= until)
        .map((e) => e.name),
      longTasks: window.__longTasks,
    }),
    inserted,
  );
  await context.close();
  const after = longTasks.filter(([start]) => start >= inserted).map(([, d]) => d);
  return { ms: inserted, paint: paint ?? inserted, scripts, after };
}

// One load of each, not counted: the browser's first loads pay for its own start (processes,
// TLS session) and ran up to 1.5× slower than the rest for the floor and the app alike.
await firstContent('floor.html');
await firstContent('');
const app = [];
const floor = [];
const appPaint = [];
const floorPaint = [];
const tasksAfter = [];
let scripts = [];
// Alternating, so that a slower spell of the machine falls on both alike.
for (let i = 0; i < RUNS; i++) {
  const f = await firstContent('floor.html');
  floor.push(f.ms);
  floorPaint.push(f.paint);
  const run = await firstContent('');
  app.push(run.ms);
  appPaint.push(run.paint);
  tasksAfter.push(run.after);
  scripts = run.scripts;
}
let raw = 0;
let gzip = 0;
for (const url of scripts) {
  const body = await download(url);
  raw += body.length;
  gzip += gzipSync(body, { level: 9 }).length;
}

const grid = await gridBench({ newPage, base: stack.base, api, runs: RUNS });

// Time from the pointer going down to the new screen's content on screen.
async function timed(page, condition, arg) {
  await page.evaluate(
    ({ condition, arg }) => {
      const cond = new Function('arg', condition);
      window.__timed = new Promise((res) => {
        document.addEventListener(
          'pointerdown',
          () => {
            const t0 = performance.now();
            const check = () =>
              cond(arg) ? res(performance.now() - t0) : requestAnimationFrame(check);
            check();
          },
          { once: true, capture: true },
        );
      });
    },
    { condition, arg },
  );
}
const visibleText = `
  return [...document.querySelectorAll('div,span')].some((el) => {
    if (el.childElementCount || el.textContent !== arg) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left >= 0 && r.left < innerWidth && r.top >= 0 && r.top < innerHeight;
  });`;
const visiblePlaceholder = `
  const el = document.querySelector('input[placeholder="' + arg + '"]');
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.left >= 0 && r.left < innerWidth;`;

const { data: tags } = await api('api/labels', { page: 0, size: 120 });
const tag = tags[tags.length - 1].name;
const { data: tagSentences } = await api('api/labels/sentences', { page: 0, size: 30, label: tag });
const tabSwitch = [];
const push = [];
for (let i = 0; i < RUNS; i++) {
  const { context, page } = await newPage();
  await page.goto(stack.base);
  await page.getByRole('button', { name: '点赞' }).first().waitFor();
  await timed(page, visiblePlaceholder, '搜索文案');
  await page.getByRole('tab', { name: '搜索' }).first().click();
  tabSwitch.push(await page.evaluate(() => window.__timed));
  await page.getByRole('tab', { name: '标签' }).first().click();
  await page.getByText(tag, { exact: true }).last().click();
  await page.getByText(tagSentences[0].content, { exact: true }).last().waitFor();
  await page.waitForTimeout(500);
  await timed(page, visibleText, '反馈');
  await page.getByText(tagSentences[0].content, { exact: true }).last().click();
  push.push(await page.evaluate(() => window.__timed));
  await context.close();
}

const { data: nextBatch } = await api('api/emotions/sentences', {
  page: 1,
  size: 12,
  emotion: '思念',
});
const tap = await tapToNextBatch({
  browser,
  base: stack.base,
  floorUrl: stack.base + 'floor.html',
  first: firstSentence,
  next: nextBatch[0].content,
  runs: RUNS,
  summary,
  median,
  round,
});

await browser.close();

// Lighthouse, mobile preset (its default: a mid-range phone on a slow 4G link, simulated), on
// the same local service.
function lighthouseRuns(url) {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const file = join(stack.tmp, `lighthouse-${i}.json`);
    const run = lighthouseOnce({ url, file, chromiumPath });
    if ('failed' in run) return { skipped: run.failed };
    const { lhr } = run;
    const value = (id) => lhr.audits[id].numericValue;
    runs.push({
      score: Math.round(lhr.categories.performance.score * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    });
  }
  const med = (k, d = 0) => round(median(runs.map((r) => r[k])), d);
  return {
    score: med('score'),
    fcpMs: med('fcpMs'),
    lcpMs: med('lcpMs'),
    tbtMs: med('tbtMs'),
    cls: med('cls', 3),
    runs,
  };
}
console.log('bench: Lighthouse…');
const lighthouse = lighthouseRuns(stack.base);
await stack.stop();

const report = {
  runs: RUNS,
  firstContent: {
    appMs: round(median(app)),
    floorMs: round(median(floor)),
    ratio: round(median(app) / median(floor), 2),
    target: `≤ ${targets.firstContentRatio} × floor`,
    atInsertion: { app: summary(app), floor: summary(floor) },
    atPaint: {
      app: summary(appPaint),
      floor: summary(floorPaint),
      ratio: round(median(appPaint) / median(floorPaint), 2),
      target: `≤ ${targets.firstPaintRatio} × floor`,
    },
    samples: { app: app.map((x) => round(x)), floor: floor.map((x) => round(x)) },
  },
  longTasksAfterFirstContent: {
    countMedian: median(tasksAfter.map((t) => t.length)),
    longestMs: round(median(tasksAfter.map((t) => Math.max(0, ...t)))),
    blockingMs: round(median(tasksAfter.map((t) => t.reduce((a, d) => a + d - 50, 0)))),
    tasksMs: tasksAfter.map((t) => t.map((d) => round(d))),
  },
  javascriptBeforeFirstContent: {
    files: scripts.length,
    rawKB: round(raw / 1024),
    gzipKB: round(gzip / 1024),
    target: `≤ ${targets.gzipKB} KB gzip`,
  },
  wallpaperGrid: grid,
  tapToNextBatch: {
    ...tap,
    target: `≤ ${targets.tapRatio} × floor, one request for the next batch`,
  },
  navigation: {
    tabSwitchMs: round(median(tabSwitch)),
    pushSentenceMs: round(median(push)),
  },
  lighthouse: {
    preset: 'mobile',
    ...lighthouse,
    target: `LCP ≤ ${targets.lcpMs} ms, TBT ≤ ${targets.tbtMs} ms, CLS ≤ ${targets.cls}`,
  },
};
report.verdicts = {
  firstContent:
    report.firstContent.ratio <= targets.firstContentRatio &&
    report.firstContent.atPaint.ratio <= targets.firstPaintRatio,
  tapToNextBatch: tap.ratio <= targets.tapRatio && tap.requestsForNextBatch.every((n) => n === 1),
  javascript:
    report.javascriptBeforeFirstContent.gzipKB <= targets.gzipKB &&
    report.javascriptBeforeFirstContent.files === 0,
  lighthouse:
    !lighthouse.skipped &&
    lighthouse.lcpMs <= targets.lcpMs &&
    lighthouse.tbtMs <= targets.tbtMs &&
    lighthouse.cls <= targets.cls,
  grid: grid.verdict,
};
const out = resolve(import.meta.dirname, 'report.json');
// The phone figures (npm run bench:phone) stay beside the web ones.
const { phone } = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : {};
writeFileSync(out, JSON.stringify({ ...report, ...(phone && { phone }) }, null, 2) + '\n');

const ok = (b) => (b ? 'ok  ' : 'MISS');
console.log(`
web performance, median of ${RUNS} runs (headless Chromium, local service)
${ok(report.verdicts.firstContent)} first content      in the DOM: app ${report.firstContent.appMs} ms, floor ${report.firstContent.floorMs} ms, ratio ${report.firstContent.ratio} (target ≤ ${targets.firstContentRatio})
                        painted: app ${report.firstContent.atPaint.app.median} ms, floor ${report.firstContent.atPaint.floor.median} ms, ratio ${report.firstContent.atPaint.ratio} (target ≤ ${targets.firstPaintRatio})
${ok(report.verdicts.tapToNextBatch)} tap to next batch  at ${tap.cpuSlowdown}× CPU: ${tap.tapToNextBatch.median} ms (range ${tap.tapToNextBatch.range.join('–')}), floor's first content ${tap.floorFirstContent.median} ms, ratio ${tap.ratio} (target ≤ ${targets.tapRatio}); requests for it ${tap.requestsForNextBatch.join(' ')}
                        take-over ${tap.takeOverAfterFirstSentence.median} ms after the first sentence (range ${tap.takeOverAfterFirstSentence.range.join('–')})
                        tap on 设置 at the first sentence to settings shown ${tap.tapSettingsToShown.median} ms (range ${tap.tapSettingsToShown.range.join('–')})
${ok(report.verdicts.javascript)} JS before content  ${report.javascriptBeforeFirstContent.rawKB} KB raw, ${report.javascriptBeforeFirstContent.gzipKB} KB gzip in ${scripts.length} files (target: none, ≤ ${targets.gzipKB} KB gzip at most)
     long tasks after   ${report.longTasksAfterFirstContent.countMedian} tasks, longest ${report.longTasksAfterFirstContent.longestMs} ms, blocking ${report.longTasksAfterFirstContent.blockingMs} ms (medians)
${ok(report.verdicts.lighthouse)} Lighthouse mobile  ${lighthouse.skipped ? lighthouse.skipped : `score ${lighthouse.score}, FCP ${lighthouse.fcpMs} ms, LCP ${lighthouse.lcpMs} ms, TBT ${lighthouse.tbtMs} ms, CLS ${lighthouse.cls} (median of ${LIGHTHOUSE_RUNS}; target ${report.lighthouse.target})`}
${gridSummary(grid)}
     navigation         tab switch ${report.navigation.tabSwitchMs} ms, push "sentence" ${report.navigation.pushSentenceMs} ms
report: ${out}`);
