import assert from 'node:assert/strict';

import {
  appStarted,
  base,
  button,
  openFirstTagSentence,
  scenario,
  tab,
  text,
} from '../browser.mjs';

const SIZES = [
  [390, 844],
  [1280, 800],
];
const VARIANTS = ['', '?variant=android'];

/** The Android variant asks for consent to the privacy terms on its first start. */
async function consent(page, path, first = true) {
  if (!first || !path.includes('android')) return;
  await text(page, '同意').click();
  await page.getByText('同意', { exact: true }).waitFor({ state: 'detached' });
  // The closing sheet hands the focus back once its fade has run.
  await page.waitForTimeout(500);
}

/** Opens the app in each variant at each size; `fn(page, where)` checks one of them. */
async function everyLayout(open, fn) {
  for (const path of VARIANTS) {
    for (const [index, [width, height]] of SIZES.entries()) {
      const page = await open(path, { started: false });
      await page.setViewportSize({ width, height });
      await appStarted(page);
      await consent(page, path, index === 0);
      await fn(page, `${path || 'iOS'} at ${width}×${height}`);
      await page.close();
    }
  }
}

scenario('shows every tab title whole at phone and desktop widths', async ({ open }) => {
  await everyLayout(open, async (page, where) => {
    await tab(page, '设置').waitFor();
    const titles = await page.evaluate(() =>
      [...document.querySelectorAll('[role="tab"]')].map((t) => {
        const label = [...t.querySelectorAll('*')].find(
          (e) => e.children.length === 0 && /\p{Script=Han}/u.test(e.textContent ?? ''),
        );
        const box = label.getBoundingClientRect();
        const bar = t.getBoundingClientRect();
        return {
          title: label.textContent,
          clipped: label.scrollHeight > label.clientHeight,
          inside: box.top >= bar.top && box.bottom <= bar.bottom,
        };
      }),
    );
    assert.deepEqual(
      titles.map((t) => t.title),
      ['每日文案', '搜索', '标签', '卡片', '设置'],
    );
    for (const { title, clipped, inside } of titles) {
      assert.ok(!clipped, `"${title}" is cut off ${where}`);
      assert.ok(inside, `"${title}" lies outside its tab ${where}`);
    }
  });
});

const BLUE = 'rgb(90, 178, 255)';
const GREY = 'rgb(153, 153, 153)';

// Each text field as a user reaches it; `frame` is how many levels above the field its focus
// cue is drawn (the search pill), 0 for the field itself.
const fields = [
  { name: '搜索文案', frame: 1, reach: (page) => tab(page, '搜索').click() },
  {
    name: '手机号码',
    frame: 0,
    reach: async (page) => {
      await tab(page, '设置').click();
      await text(page, '账户').click();
      await text(page, '手机登录').click();
    },
  },
  { name: '验证码', frame: 0, reach: () => {} },
  {
    name: '意见反馈',
    frame: 0,
    reach: async (page) => {
      await button(page, '返回').click();
      await button(page, '返回').click();
      await tab(page, '设置').click();
      await text(page, '在线客服').click();
    },
  },
  { name: '邮箱或者手机号码', frame: 0, reach: () => {} },
  {
    name: '输入名称',
    frame: 0,
    reach: async (page) => {
      await button(page, '返回').click();
      await openFirstTagSentence(page);
      await text(page, '制作文字卡片').click();
      await text(page, '图文卡片').click();
      await button(page, '编辑文字').click();
    },
  },
];

/** The focused field's outline and placeholder colour, and the border of its cue. */
const focusLook = (page, name, frame) =>
  page.evaluate(
    async ([name, frame]) => {
      const field = [...document.querySelectorAll(`[placeholder="${name}"]`)].at(-1);
      // The cue is drawn on the next render.
      await new Promise((r) => setTimeout(r, 150));
      let cue = field;
      for (let i = 0; i < frame; i += 1) cue = cue.parentElement;
      const look = getComputedStyle(field);
      const border = getComputedStyle(cue);
      return {
        focused: document.activeElement === field,
        ring: look.outlineStyle !== 'none' && look.outlineWidth !== '0px',
        placeholder: getComputedStyle(field, '::placeholder').color,
        cue: [border.borderBottomColor, border.borderTopColor],
      };
    },
    [name, frame],
  );

scenario(
  'draws the focus of every text field in blue, with grey placeholders',
  async ({ page }) => {
    for (const path of VARIANTS) {
      await page.goto(base + path);
      await appStarted(page);
      await consent(page, path);
      for (const { name, frame, reach } of fields) {
        await reach(page);
        await page.getByPlaceholder(name).last().click();
        const look = await focusLook(page, name, frame);
        const where = `"${name}" ${path || 'iOS'}`;
        assert.equal(look.focused, true, `${where} takes the focus`);
        assert.ok(!look.ring, `${where} has no browser focus ring`);
        assert.equal(look.placeholder, GREY, `${where} placeholder colour`);
        assert.ok(look.cue.includes(BLUE), `${where} shows its focus in blue: ${look.cue}`);
      }
    }
  },
);

/** Where the open sheet's handle ends, and where its content starts. */
const sheetLayout = (page) =>
  page.evaluate(() => {
    const handle = [...document.querySelectorAll('[data-testid="sheet-handle"]')].at(-1);
    const panel = handle.parentElement;
    const tops = [...panel.querySelectorAll('[role="button"], [role="checkbox"], input, textarea')]
      .filter((e) => !handle.contains(e))
      .map((e) => e.getBoundingClientRect().top);
    return { handleBottom: handle.getBoundingClientRect().bottom, contentTop: Math.min(...tops) };
  });

// Each closable sheet as a user opens it, in the order a user meets them.
const sheets = [
  { name: 'the report sheet', open: (page) => text(page, '反馈').click() },
  {
    name: 'the card sheet',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await text(page, '制作文字卡片').click();
    },
  },
  {
    name: 'the text sheet',
    open: async (page) => {
      await text(page, '图文卡片').click();
      await button(page, '编辑文字').click();
    },
  },
  {
    name: 'the picture sheet',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await button(page, '更换图片').click();
    },
  },
];

scenario('starts no sheet content under its handle', async ({ page }) => {
  for (const path of VARIANTS) {
    await page.goto(base + path);
    await appStarted(page);
    await consent(page, path);
    await openFirstTagSentence(page);
    for (const { name, open } of sheets) {
      await open(page);
      await page.getByTestId('sheet-handle').last().waitFor();
      await page.waitForTimeout(300);
      const { handleBottom, contentTop } = await sheetLayout(page);
      assert.ok(
        contentTop >= handleBottom,
        `${name} ${path || 'iOS'}: content at ${contentTop}, handle down to ${handleBottom}`,
      );
    }
  }
});
