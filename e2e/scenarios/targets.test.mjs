import assert from 'node:assert/strict';

import { button, scenario, tab, text } from '../browser.mjs';

/** The box that takes a tap on a control, and the size of the drawing inside it. */
const boxes = (control, drawn) =>
  control.evaluate((el, drawn) => {
    const box = el.getBoundingClientRect();
    const inner = drawn ? el.querySelector(drawn).getBoundingClientRect() : box;
    return {
      target: [Math.round(box.width), Math.round(box.height)],
      drawn: [Math.round(inner.width), Math.round(inner.height)],
    };
  }, drawn);

function expectTarget({ target, drawn }, where, drawing) {
  assert.ok(target[0] >= 44 && target[1] >= 44, `${where} takes taps on ${target.join('×')}`);
  if (drawing) assert.deepEqual(drawn, drawing, `${where} is drawn as before`);
}

scenario('small controls take taps on at least 44 × 44 points', async ({ page, open }) => {
  await tab(page, '搜索').click();
  const chip = page.getByTestId('hot-searches').last().getByRole('button').first();
  expectTarget(await boxes(chip), 'a hot-search chip');
  await page.getByPlaceholder('搜索文案').last().fill('海');
  expectTarget(await boxes(button(page, '清除'), 'svg'), '清除', [20, 20]);

  await tab(page, '标签').click();
  await text(page, '精选壁纸').click();
  const star = button(page, '收藏壁纸');
  expectTarget(await boxes(star, 'svg'), 'the favourite-wallpapers star', [18, 18]);
  const pill = await star.evaluate((el) => {
    const r = el.firstElementChild.getBoundingClientRect();
    return [Math.round(r.width), Math.round(r.height)];
  });
  assert.deepEqual(pill, [36, 26], 'the star keeps its 36 × 26 pill');

  const login = await open('login');
  await text(login, '账号登录').waitFor();
  const tick = login.getByRole('checkbox', { name: '同意隐私协议' }).last();
  expectTarget(await boxes(tick, 'svg'), 'the agreement tick box', [24, 24]);
  expectTarget(
    await boxes(login.getByRole('link', { name: '《用户隐私协议》' }).last()),
    'the link',
  );

  const mockup = await open('mockup');
  await text(mockup, '壁纸样机').waitFor();
  expectTarget(await boxes(button(mockup, '保存')), 'the mockup’s 保存');
});
