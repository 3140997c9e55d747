import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import {
  base,
  button,
  openFirstTagSentence,
  scenario,
  tab,
  text,
  wallpaperTiles,
} from '../browser.mjs';

// Evaluated rather than added as a script element: the app's Content-Security-Policy refuses
// inline scripts it does not know, and axe is the test's, not the app's.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Runs axe-core's WCAG 2 A and AA rules over the page as it stands. Colour contrast is left out:
 * the grey texts and tints are the app's own colours.
 */
async function expectNoViolations(page, where) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
      count: v.nodes.length,
    }));
  });
  const report = violations
    .map((v) => `  ${v.id} (${v.impact}, ${v.count}×): ${v.help}\n    ${v.nodes.join('\n    ')}`)
    .join('\n');
  assert.deepEqual(violations, [], `accessibility violations on ${where}:\n${report}`);
}

const heading = (page, name) => page.getByRole('heading', { name, exact: true }).last();

scenario(
  'the tabs, a sentence, the card editor, sign-in and wallpapers pass axe-core',
  async ({ page }) => {
    await button(page, '点赞').waitFor();
    await page.getByTestId('card-photo').first().waitFor();
    await expectNoViolations(page, 'the 每日文案 tab');
    for (const [name, title] of [
      ['搜索', '搜索'],
      ['标签', '标签'],
      ['卡片', '文字卡片'],
      ['设置', '设置'],
    ]) {
      await tab(page, name).click();
      await heading(page, title).waitFor();
      await expectNoViolations(page, `the ${name} tab`);
    }

    await openFirstTagSentence(page);
    await expectNoViolations(page, 'the sentence detail');
    await text(page, '反馈').click();
    await page.locator('[role="dialog"][aria-label="反馈错误"]').waitFor();
    await expectNoViolations(page, 'the report sheet over the detail');
    await page.keyboard.press('Escape');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    await text(page, '制作文字卡片').click();
    await text(page, '文字卡片').click();
    await page.getByTestId('card-tile-3').last().click();
    await text(page, '导出').click();
    await page.getByTestId('card-preview').last().waitFor();
    // the sheet is a dialog once it has faded in
    await page.locator('[role="dialog"][aria-modal="true"]').waitFor();
    await expectNoViolations(page, 'the card editor with its export sheet');

    await page.goto(base);
    await button(page, '点赞').click();
    await text(page, '账号登录').waitFor();
    await expectNoViolations(page, 'the login screen');
    await text(page, '手机登录').click();
    await page.getByPlaceholder('手机号码').waitFor();
    await expectNoViolations(page, 'the SMS screen');

    await page.goto(base);
    await tab(page, '标签').click();
    await text(page, '精选壁纸').click();
    await heading(page, '精选壁纸').waitFor();
    const tiles = page.getByTestId('wallpaper-grid').last().getByRole('button', { name: '壁纸' });
    await tiles.first().waitFor();
    await expectNoViolations(page, 'the wallpaper grid');
    await tiles.first().click();
    await button(page, '下载').waitFor();
    await expectNoViolations(page, 'the wallpaper detail');
  },
  { timeout: 180000 },
);

/**
 * Presses Tab until the focus comes round to a control it has been on; returns each control
 * reached once, with its name and whether it lies in a screen hidden from screen readers.
 */
async function tabRound(page) {
  await page.evaluate(() => {
    window.tabSeen = new WeakSet();
    /** @type {HTMLElement | null} */ (document.activeElement)?.blur();
  });
  const reached = [];
  for (let i = 0; i < 300; i++) {
    await page.keyboard.press('Tab');
    const step = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return { none: true };
      const again = window.tabSeen.has(el);
      window.tabSeen.add(el);
      return {
        again,
        name: el.getAttribute('aria-label') || el.textContent.trim().slice(0, 20),
        hidden: el.closest('[aria-hidden="true"], [inert]') !== null,
      };
    });
    if (step.again) return reached;
    if (!step.none) reached.push(step);
  }
  throw new Error('Tab never came round');
}

function expectReached(reached, names, where) {
  const hidden = reached.filter((r) => r.hidden).map((r) => r.name);
  assert.deepEqual(hidden, [], `Tab reaches controls of a hidden screen under ${where}`);
  const got = reached.map((r) => r.name);
  for (const name of names) assert.ok(got.includes(name), `Tab reaches "${name}" on ${where}`);
}

/** Shift+Tab until the focus is on `name`: backwards, as a grid may grow when its end takes focus. */
async function tabTo(page, name) {
  for (let i = 0; i < 300; i++) {
    await page.keyboard.press('Shift+Tab');
    const at = await page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ||
        document.activeElement?.textContent.trim(),
    );
    if (at === name) return;
  }
  throw new Error(`Tab never reaches "${name}"`);
}

scenario('a keyboard reaches and presses the current screen only', async ({ page }) => {
  await button(page, '点赞').waitFor();
  // a tab switched by keyboard: the daily batch stays mounted beneath it
  await tabTo(page, '标签');
  await page.keyboard.press('Enter');
  await heading(page, '标签').waitFor();
  expectReached(await tabRound(page), ['精选壁纸', '每日文案', '设置'], 'the 标签 tab');

  // a pushed screen over the tabs, opened by keyboard
  await tabTo(page, '精选壁纸');
  await page.keyboard.press('Enter');
  await heading(page, '精选壁纸').waitFor();
  await wallpaperTiles(page).first().waitFor();
  const reached = await tabRound(page);
  expectReached(reached, ['返回', '收藏壁纸', '壁纸'], 'the wallpaper gallery');
  assert.ok(!reached.some((r) => r.name === '每日文案'), 'the tab bar beneath is out of reach');

  await tabTo(page, '返回');
  await page.keyboard.press('Enter');
  await heading(page, '精选壁纸').waitFor({ state: 'detached' });
  await heading(page, '标签').waitFor();
  expectReached(await tabRound(page), ['精选壁纸', '搜索'], 'the 标签 tab, back again');
});
