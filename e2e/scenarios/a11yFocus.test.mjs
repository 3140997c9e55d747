import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { axNodes, base, button, focused, focusIsOn, scenario, text } from '../browser.mjs';

const VARIANTS = [
  ['iOS', ''],
  ['Android', '?variant=android'],
];

const TAG = '等待';

async function firstSentence() {
  const { data } = await api('api/labels/sentences', { page: 0, size: 30, label: TAG });
  return data[0].content;
}

/** Whether the tree a screen reader reads holds a node of `role` named `name`. */
const inTree = (nodes, role, name) => nodes.some((n) => n.role === role && n.name === name);

for (const [variant, query] of VARIANTS) {
  scenario(`focus follows a pushed and a popped screen (${variant})`, async ({ open }) => {
    const content = await firstSentence();
    const page = await open(`tags/${encodeURIComponent(TAG)}${query}`);
    const row = button(page, content);
    await row.focus();

    // A screen without a title: its first control takes the focus.
    await page.keyboard.press('Enter');
    await text(page, '反馈').waitFor();
    await focusIsOn(page, '返回', 'button');
    await page.keyboard.press('Enter');
    await text(page, '反馈').waitFor({ state: 'detached' });
    await focusIsOn(page, content, 'button');

    // A screen with a title: its heading takes the focus, and the opener gets it back.
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { role: 'button', name: '点赞', dialog: null });
    await page.keyboard.press('Enter');
    await focusIsOn(page, '账号登录', 'heading');
    await button(page, '返回').focus();
    await page.keyboard.press('Enter');
    await text(page, '账号登录').waitFor({ state: 'detached' });
    await focusIsOn(page, '点赞', 'button');
    assert.equal(await page.evaluate(() => document.activeElement.closest('[inert]')), null);
  });

  scenario(
    `a sheet is a named dialog over a page the reader cannot reach (${variant})`,
    async ({ open }) => {
      const content = await firstSentence();
      const page = await open(`tags/${encodeURIComponent(TAG)}${query}`);
      await button(page, content).click();
      await text(page, '反馈').waitFor();

      for (const [opener, name, first] of [
        ['反馈', '反馈错误', '错别字'],
        ['制作文字卡片', '图文卡片', '图文卡片'],
      ]) {
        await button(page, opener).focus();
        await page.keyboard.press('Enter');
        await page.locator(`[role="dialog"][aria-label="${name}"]`).waitFor();
        await page.waitForFunction(() => document.activeElement.closest('[role="dialog"]'));
        const at = await focused(page);
        assert.equal(at.dialog, name, `the focus is inside "${name}"`);
        assert.ok(
          at.name.startsWith(first),
          `the focus is on the sheet's first control, not ${at.name}`,
        );
        const nodes = await axNodes(page);
        assert.ok(inTree(nodes, 'dialog', name), `the sheet is read as the dialog "${name}"`);
        for (const behind of [
          '返回',
          '点赞',
          '收藏',
          opener === '反馈' ? '制作文字卡片' : '反馈',
        ]) {
          assert.ok(!inTree(nodes, 'button', behind), `"${behind}" behind the sheet is not read`);
        }
        await page.keyboard.press('Escape');
        await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
        await focusIsOn(page, opener, 'button');
        assert.ok(inTree(await axNodes(page), 'button', '点赞'), 'the page is read again');
      }
    },
  );
}

scenario(
  'the privacy sheet is the dialog "隐私条款", the home screen behind it unread',
  async ({ open }) => {
    const page = await open('?variant=android');
    await page.locator('[role="dialog"][aria-label="隐私条款"]').waitFor();
    await page.waitForFunction(() => document.activeElement.closest('[role="dialog"]'));
    assert.equal((await focused(page)).dialog, '隐私条款');
    const nodes = await axNodes(page);
    assert.ok(inTree(nodes, 'button', '同意'));
    assert.ok(!inTree(nodes, 'heading', '每日文案'), 'the home heading behind is not read');
    assert.ok(!inTree(nodes, 'tab', '搜索'), 'the tab bar behind is not read');
    await text(page, '同意').click();
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    assert.ok(inTree(await axNodes(page), 'heading', '每日文案'));
  },
);

/** The animations running on the way from the page down to the sheet `name`. */
const sheetMotion = (page, name) =>
  page.locator(`[role="dialog"][aria-label="${name}"]`).evaluate((dialog) => {
    const names = [];
    for (let el = dialog; el; el = el.parentElement) {
      const { animationName, animationDuration } = getComputedStyle(el);
      if (animationName !== 'none' && animationDuration !== '0s') names.push(animationName);
    }
    return names;
  });

scenario('a sheet fades in, unless the reader asks for reduced motion', async ({ page }) => {
  const content = await firstSentence();
  for (const reducedMotion of ['no-preference', 'reduce']) {
    await page.emulateMedia({ reducedMotion });
    await page.goto(`${base}tags/${encodeURIComponent(TAG)}`);
    await button(page, content).click();
    await text(page, '反馈').click();
    await page.locator('[role="dialog"][aria-label="反馈错误"]').waitFor();
    const motion = await sheetMotion(page, '反馈错误');
    if (reducedMotion === 'reduce')
      assert.deepEqual(motion, [], 'no animation with reduced motion');
    else assert.equal(motion.length, 1, 'the sheet fades in otherwise');
  }
});
