import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { button, scenario, tab, text } from '../browser.mjs';

/**
 * The controls on screen that are cut or pushed off it: a control beyond the window's sides
 * (unless in a row that scrolls sideways), or a text that overflows its box or its control.
 */
const cutControls = (page) =>
  page.evaluate(() => {
    const width = window.innerWidth;
    const found = [];
    const shown = (el) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    };
    const sideways = (el) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    const controls = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="checkbox"], [role="link"], input, textarea',
    );
    for (const control of [...controls].filter(shown)) {
      const name =
        control.getAttribute('aria-label') ||
        control.textContent.trim().slice(0, 16) ||
        control.getAttribute('placeholder');
      const box = control.getBoundingClientRect();
      if (!sideways(control) && (box.left < -1 || box.right > width + 1)) {
        found.push(`${name}: spans ${Math.round(box.left)}..${Math.round(box.right)}`);
        continue;
      }
      const texts = [control, ...control.querySelectorAll('*')].filter(
        (e) => e.childElementCount === 0 && e.textContent.trim(),
      );
      for (const t of texts) {
        const range = document.createRange();
        range.selectNodeContents(t);
        const ink = range.getBoundingClientRect();
        if (ink.width === 0) continue;
        const overflows = t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1;
        const outside =
          ink.left < box.left - 1 ||
          ink.right > box.right + 1 ||
          ink.top < box.top - 1 ||
          ink.bottom > box.bottom + 1;
        if (overflows || outside) {
          found.push(`${name}: "${t.textContent.trim().slice(0, 10)}" is cut`);
          break;
        }
      }
    }
    return found;
  });

async function expectWhole(page, where) {
  // Lists draw their rows a moment after the screen.
  await page.waitForTimeout(600);
  assert.deepEqual(await cutControls(page), [], `controls cut at 200 % text on ${where}`);
}

const TAG = '等待';

for (const [variant, query] of [
  ['iOS', ''],
  ['Android', '?variant=android'],
]) {
  scenario(
    `every control stays whole and on screen at 200 % text (${variant})`,
    async ({ context, open }) => {
      // The browser's text size setting: the root font size, doubled before the app starts.
      await context.addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
      const page = await open(query);
      if (query) {
        await text(page, '同意').click();
        await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
      }
      const title = page.getByRole('heading', { name: '每日文案' }).last();
      assert.equal(
        await title.evaluate((h) => getComputedStyle(h).fontSize),
        '30px',
        'the 15-point title is drawn at twice its size',
      );
      await expectWhole(page, 'the 每日文案 tab');
      for (const name of ['搜索', '标签', '卡片', '设置']) {
        await tab(page, name).click();
        await expectWhole(page, `the ${name} tab`);
      }
      await tab(page, '标签').click();
      await text(page, '精选壁纸').click();
      await page.getByTestId('wallpaper-grid').last().getByRole('button').first().waitFor();
      await expectWhole(page, 'the wallpaper gallery');
      await page.close();

      const { data } = await api('api/labels/sentences', { page: 0, size: 30, label: TAG });
      const list = await open(`tags/${encodeURIComponent(TAG)}${query}`);
      await button(list, data[0].content).waitFor();
      await expectWhole(list, 'a tag list');
      await button(list, data[0].content).click();
      await text(list, '反馈').waitFor();
      await expectWhole(list, 'the sentence detail');
      for (const [opener, sheet] of [
        ['制作文字卡片', '图文卡片'],
        ['反馈', '反馈错误'],
      ]) {
        await text(list, opener).click();
        await list.locator(`[role="dialog"][aria-label="${sheet}"]`).waitFor();
        await expectWhole(list, `the sheet ${sheet}`);
        await list.keyboard.press('Escape');
        await list.locator('[role="dialog"]').waitFor({ state: 'detached' });
      }
      await list.close();

      const login = await open(`login${query}`);
      await text(login, '账号登录').waitFor();
      await expectWhole(login, 'the login screen');
      await text(login, '手机登录').click();
      await text(login, '发送验证码').waitFor();
      await expectWhole(login, 'the SMS screen');
      await login.close();

      for (const [path, where, shown] of [
        ['channels', 'the channels', '晨读时光'],
        ['contact', 'the contact screen', '客服QQ账号'],
      ]) {
        const other = await open(path + query);
        await text(other, shown).waitFor();
        await expectWhole(other, where);
        await other.close();
      }
    },
    { timeout: 180000 },
  );
}
