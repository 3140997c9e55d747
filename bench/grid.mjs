// The wallpaper grid over ten pages of 50: heap after a forced GC at pages 1, 5 and 10, the tiles
// mounted at page 10 against what one window shows, the time from the near-end scroll to the new
// page's first tile, whether the tiles on screen move or redraw when a page is appended, and how
// often each page was asked for. `node bench/grid.mjs` runs it alone against a fresh service.
import { pathToFileURL } from 'node:url';

const PAGES = 10;
const SIZE = 50;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, d = 1) => Math.round(x * 10 ** d) / 10 ** d;

// The append's ratio to its own request is what the grid that kept every tile gave (3.6–3.7).
export const gridTargets = { heapRatio: 1.3, windows: 3, appendToRequest: 3.7 };

const tileSel = '[data-testid="wallpaper-grid"] [aria-label="壁纸"]';

/** The ids of the first category's first ten pages, to know each page's first tile. */
async function pageHeads(api) {
  const categories = await api('api/wallpaper/categories');
  const categoryId = categories[0].id;
  const heads = [];
  for (let p = 0; p < PAGES; p++) {
    const { data } = await api('api/wallpaper', { page: p, size: SIZE, categoryId });
    heads.push(data[0].id);
  }
  return heads;
}

async function gridRun({ newPage, base, heads }) {
  const { context, page } = await newPage();
  const asked = new Map();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v1/api/wallpaper')) {
      const p = url.searchParams.get('page');
      asked.set(p, (asked.get(p) ?? 0) + 1);
    }
  });
  // The list ends after ten pages, so what is counted at page 10 is ten pages.
  await page.route(
    (url) =>
      url.pathname.endsWith('/v1/api/wallpaper') && Number(url.searchParams.get('page')) >= PAGES,
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
  );
  await page.goto(base);
  await page.getByRole('tab', { name: '标签' }).first().click();
  await page.getByText('精选壁纸', { exact: true }).last().click();
  await page.locator(`[data-testid="wallpaper-tile-${heads[0]}"]`).last().waitFor();
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  };
  const out = { appendMs: [], requestMs: [], heapMB: { 1: await heap() }, shifted: 0 };
  for (let p = 1; p < PAGES; p++) {
    const result = await page.evaluate(
      ({ sel, head }) =>
        new Promise((res, rej) => {
          const grid = [...document.querySelectorAll('[data-testid="wallpaper-grid"]')].pop();
          const t0 = performance.now();
          grid.scrollTop = grid.scrollHeight;
          grid.dispatchEvent(new Event('scroll'));
          // Where the tiles on screen are at the end, to see whether the append moves or
          // redraws any of them.
          const box = grid.getBoundingClientRect();
          const seen = [
            .../** @type {NodeListOf<HTMLElement>} */ (
              grid.querySelectorAll('[aria-label="壁纸"]')
            ),
          ]
            .filter((el) => {
              const r = el.getBoundingClientRect();
              return r.bottom > box.top && r.top < box.bottom;
            })
            .map((el) => ({ el, id: el.dataset.testid, top: el.getBoundingClientRect().top }));
          const timeout = setTimeout(() => rej(new Error(`no tile ${head}`)), 10000);
          const check = () => {
            if (!grid.querySelector(`[data-testid="wallpaper-tile-${head}"]`)) {
              requestAnimationFrame(check);
              return;
            }
            clearTimeout(timeout);
            const ms = performance.now() - t0;
            // The request's own time, the floor under the append.
            const fetched = performance
              .getEntriesByType('resource')
              .map((e) => /** @type {PerformanceResourceTiming} */ (e))
              .filter((e) => e.name.includes('/v1/api/wallpaper?') && e.startTime >= t0)
              .map((e) => e.responseEnd - e.startTime);
            const shifted = seen.filter(
              ({ el, id, top }) =>
                !el.isConnected ||
                el.dataset.testid !== id ||
                Math.abs(el.getBoundingClientRect().top - top) > 1,
            ).length;
            res({ ms, requestMs: fetched[0] ?? NaN, shifted });
          };
          check();
        }),
      { sel: tileSel, head: heads[p] },
    );
    out.appendMs.push(result.ms);
    out.requestMs.push(result.requestMs);
    out.shifted += result.shifted;
    // Let the list settle (recycling, late layout) before the next page.
    await page.waitForTimeout(300);
    if (p + 1 === 5 || p + 1 === PAGES) out.heapMB[p + 1] = await heap();
  }
  const counts = await page.evaluate((sel) => {
    const grid = [...document.querySelectorAll('[data-testid="wallpaper-grid"]')].pop();
    const box = grid.getBoundingClientRect();
    const tiles = [...document.querySelectorAll(sel)];
    const visible = tiles.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom;
    }).length;
    return { mounted: tiles.length, visible, nodes: document.getElementsByTagName('*').length };
  }, tileSel);
  // Back to the top: the first tile is there again.
  await page.evaluate(() => {
    const grid = [...document.querySelectorAll('[data-testid="wallpaper-grid"]')].pop();
    grid.scrollTop = 0;
    grid.dispatchEvent(new Event('scroll'));
  });
  await page
    .locator(`[data-testid="wallpaper-tile-${heads[0]}"]`)
    .last()
    .waitFor({ timeout: 5000 });
  await context.close();
  return { ...out, ...counts, askedTwice: [...asked.values()].filter((n) => n > 1).length };
}

/** Runs the grid `runs` times; `newPage` gives a fresh 390 × 844 context and page. */
export async function gridBench({ newPage, base, api, runs }) {
  const heads = await pageHeads(api);
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await gridRun({ newPage, base, heads }));
  const heapAt = (n) => round(median(all.map((r) => r.heapMB[n])));
  const report = {
    heapMBAfterPages: { 1: heapAt(1), 5: heapAt(5), 10: heapAt(10) },
    heapRatio10to1: round(median(all.map((r) => r.heapMB[PAGES] / r.heapMB[1])), 2),
    tilesMountedAtPage10: Math.max(...all.map((r) => r.mounted)),
    tilesOnScreen: Math.min(...all.map((r) => r.visible)),
    domNodesAtPage10: round(median(all.map((r) => r.nodes)), 0),
    // Pages 2 to 10.
    appendMsMedian: round(median(all.flatMap((r) => r.appendMs))),
    appendMsPerRun: all.map((r) => round(median(r.appendMs))),
    requestMsMedian: round(median(all.flatMap((r) => r.requestMs))),
    // The append against its own request: what drawing the page adds over fetching it.
    appendToRequest: round(median(all.map((r) => median(r.appendMs) / median(r.requestMs))), 2),
    tilesShiftedOnAppend: Math.max(...all.map((r) => r.shifted)),
    pagesAskedTwice: Math.max(...all.map((r) => r.askedTwice)),
    target: `heap at page 10 ≤ ${gridTargets.heapRatio} × page 1; tiles mounted ≤ ${gridTargets.windows} windows; append ≤ ${gridTargets.appendToRequest} × its request`,
  };
  report.verdict =
    report.heapRatio10to1 <= gridTargets.heapRatio &&
    report.tilesMountedAtPage10 <= gridTargets.windows * report.tilesOnScreen &&
    report.appendToRequest <= gridTargets.appendToRequest &&
    report.tilesShiftedOnAppend === 0 &&
    report.pagesAskedTwice === 0;
  return report;
}

export function gridSummary(g) {
  return `${g.verdict ? 'ok  ' : 'MISS'} grid (10 pages)    heap ${g.heapMBAfterPages[1]} / ${g.heapMBAfterPages[5]} / ${g.heapMBAfterPages[10]} MB at pages 1/5/10 (×${g.heapRatio10to1}, target ≤ ${gridTargets.heapRatio}); ${g.tilesMountedAtPage10} tiles mounted, ${g.tilesOnScreen} on screen, ${g.domNodesAtPage10} DOM nodes
     grid append        median ${g.appendMsMedian} ms (pages 2–10), ${g.appendToRequest} × its request (${g.requestMsMedian} ms, target ≤ ${gridTargets.appendToRequest}); tiles moved or redrawn ${g.tilesShiftedOnAppend}; pages asked twice ${g.pagesAskedTwice}`;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { chromium } = await import('playwright-core');
  const { chromiumArgs, findChromium } = await import('../e2e/chromium.mjs');
  const { startStack } = await import('../e2e/stack.mjs');
  const stack = await startStack();
  process.env.E2E_BASE = stack.base;
  process.env.E2E_SERVICE_KEY = stack.key;
  const { api } = await import('../e2e/api.mjs');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const newPage = async () => {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
    });
    return { context, page: await context.newPage() };
  };
  try {
    const g = await gridBench({
      newPage,
      base: stack.base,
      api,
      runs: Math.max(1, Number(process.env.BENCH_RUNS ?? 5)),
    });
    console.log(JSON.stringify(g, null, 2));
    console.log(gridSummary(g));
  } finally {
    await browser.close();
    await stack.stop();
  }
}
