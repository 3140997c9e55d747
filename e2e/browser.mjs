// Shared pieces of the browser scenarios: one Chromium per file, a fresh context per scenario,
// a screenshot kept when a scenario fails.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { api } from './api.mjs';
import { chromiumArgs } from './chromium.mjs';

export const base = process.env.E2E_BASE;
export const SMS_CODE = '246810';
const artifacts = resolve(import.meta.dirname, 'artifacts');

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: process.env.E2E_CHROMIUM, args: chromiumArgs });
});
after(async () => {
  await browser?.close();
});

/**
 * A phone-sized page of the app; `path` may carry "?variant=android". Content-Security-Policy
 * refusals and uncaught page errors are gathered in `faults`, so a scenario that passes on screen
 * still fails when the policy blocked something or the app threw.
 */
async function openPage(context, faults, path = '', { started = true } = {}) {
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /Content Security Policy/i.test(msg.text())) {
      faults.push(`refused by the Content-Security-Policy: ${msg.text()}`);
    }
  });
  page.on('pageerror', (error) => faults.push(`uncaught in the page: ${error.message}`));
  await page.goto(base + path);
  if (started) await appStarted(page);
  return page;
}

/**
 * Waits until the app has replaced the home screen that the page draws before its scripts run
 * (that drawing is inert: it takes no keys, taps or scrolls of its own).
 */
export const appStarted = (page) =>
  page.waitForFunction(() => !document.querySelector('[data-prerendered]'));

/**
 * One user's whole task in a fresh browser profile. `fn` gets { page, context, open }; a page
 * opens once the app runs, or with `open(path, { started: false })` as soon as it has loaded.
 * A failure keeps a screenshot of every open page in e2e/artifacts/.
 */
export function scenario(name, fn, { timeout = 90000 } = {}) {
  test(name, { timeout }, async () => {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      acceptDownloads: true,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: 'zh-CN',
    });
    context.setDefaultTimeout(15000);
    const faults = [];
    try {
      const page = await openPage(context, faults);
      const open = (path, options) => openPage(context, faults, path, options);
      await fn({ page, context, open });
      if (faults.length) throw new Error(faults.join('\n'));
    } catch (error) {
      mkdirSync(artifacts, { recursive: true });
      const slug = name.replace(/[^\p{L}\p{N}]+/gu, '-');
      let i = 0;
      for (const p of context.pages()) {
        await p.screenshot({ path: join(artifacts, `${slug}-${i++}.png`) }).catch(() => {});
      }
      throw error;
    } finally {
      await context.close();
    }
  });
}

/**
 * A control found the way a user finds it, by its text or accessible name. Screens beneath the
 * top one stay in the page, so the last match is the one on the screen in front.
 */
export const button = (page, name) => page.getByRole('button', { name, exact: true }).last();
export const text = (page, value) => page.getByText(value, { exact: true }).last();
export const tab = (page, name) => page.getByRole('tab', { name }).first();

/** The wallpaper tiles of the gallery in front. */
export const wallpaperTiles = (page) =>
  page.getByTestId('wallpaper-grid').last().getByRole('button', { name: '壁纸' });

/** From any tab: 标签 → 精选壁纸, then the gallery's first wallpaper. */
export async function openFirstWallpaper(page) {
  await tab(page, '标签').click();
  await text(page, '精选壁纸').click();
  await wallpaperTiles(page).first().click();
}

/** Waits for a toast (or any text) to appear. */
export const seen = (page, value) => page.getByText(value).last().waitFor();

/** Signs in by SMS starting from a screen that just pushed "login". */
export async function signInBySms(page, mobile) {
  await text(page, '手机登录').click();
  await page.getByPlaceholder('手机号码').fill(mobile);
  await text(page, '发送验证码').click();
  await seen(page, '验证码发送成功');
  await page.getByPlaceholder('验证码').fill(SMS_CODE);
  await page.getByRole('checkbox', { name: '同意隐私协议' }).last().click();
  await text(page, '登录').click();
  await page.getByText('账号登录').waitFor({ state: 'detached' });
}

/** The heart of the first home card. */
export const firstHeart = (page) => page.getByRole('button', { name: '点赞', exact: true }).first();

/** Whether the first heart of the page is set, read from the page itself. */
export const firstHeartSet = (page) =>
  page.waitForFunction(
    () => document.querySelector('[aria-label="点赞"]')?.getAttribute('aria-pressed') === 'true',
  );

/** From the home screen signed out: the heart leads to SMS sign-in, then likes the first card. */
export async function likeFirstCardSignedIn(page) {
  await firstHeart(page).click();
  await text(page, '账号登录').waitFor();
  await signInBySms(page, newMobile());
  await firstHeart(page).click();
  await firstHeartSet(page);
}

/** A fresh phone number per scenario, so scenarios sharing one service never share a user. */
let counter = 0;
export function newMobile() {
  counter += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(counter).padStart(4, '0')}`;
}

/** Opens the first sentence of the last tag, from the tags tab; resolves to that sentence. */
export async function openFirstTagSentence(page) {
  const { data: tags } = await api('api/labels', { page: 0, size: 120 });
  const tag = tags[tags.length - 1].name;
  const { data: sentences } = await api('api/labels/sentences', { page: 0, size: 30, label: tag });
  await tab(page, '标签').click();
  await text(page, tag).click();
  await text(page, sentences[0].content).click();
  await text(page, '反馈').waitFor();
  return sentences[0];
}

/**
 * The accessibility tree as a screen reader gets it, from Chromium itself: the role, name and
 * description of every node it does not ignore (inert and aria-hidden parts are ignored).
 */
export async function axNodes(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: n.role?.value ?? '',
        name: n.name?.value ?? '',
        description: n.description?.value ?? '',
      }));
  } finally {
    await cdp.detach();
  }
}

/** The element with the keyboard focus: its role, name and the dialog it lies in, if any. */
export const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: el.getAttribute('aria-label') || el.textContent.trim(),
      dialog: el.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    };
  });

/** Waits until the keyboard focus is on a control named `name` (role too, when given). */
export const focusIsOn = (page, name, role) =>
  page.waitForFunction(
    ([name, role]) => {
      const el = document.activeElement;
      const at = el.getAttribute('aria-label') || el.textContent.trim();
      return at === name && (!role || el.getAttribute('role') === role);
    },
    [name, role],
  );
