import assert from 'node:assert/strict';

import { api } from '../api.mjs';
import { appStarted, newMobile, scenario, signInBySms, text } from '../browser.mjs';

/** Whether a heart or star button shows its mark set. */
async function marked(control) {
  return (await control.getAttribute('aria-pressed')) === 'true';
}

/** Waits up to five seconds for `check` to hold. */
async function until(page, check, message) {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(message);
}

scenario(
  'a liked card keeps its heart after swiping away and back; the next tap unlikes it',
  async ({ page }) => {
    const { data: batch } = await api('api/emotions/sentences', {
      page: 0,
      size: 12,
      emotion: '思念',
    });
    const third = batch[2].content;
    const carousel = page.getByTestId('home-carousel');
    const swipeTo = (card) => carousel.evaluate((el, left) => (el.scrollLeft = left), card * 390);
    // The heart of the card that shows `content`: the innermost block holding both.
    const heartOf = (content) =>
      page
        .locator('div')
        .filter({ has: page.getByText(content, { exact: true }) })
        .filter({ has: page.getByRole('button', { name: '点赞', exact: true }) })
        .last()
        .getByRole('button', { name: '点赞', exact: true });

    await page.getByRole('button', { name: '点赞', exact: true }).first().click();
    await text(page, '账号登录').waitFor();
    await signInBySms(page, newMobile());

    await swipeTo(2);
    const heart = heartOf(third);
    await heart.click();
    await until(page, () => marked(heart), 'the like shows once the service took it');

    // Far enough that card 3 leaves the drawn window.
    await swipeTo(9);
    await page.getByText(third, { exact: true }).waitFor({ state: 'detached' });
    await swipeTo(2);
    await page.getByText(third, { exact: true }).waitFor();
    assert.equal(await marked(heartOf(third)), true, 'the heart is still set');

    await heartOf(third).click();
    await until(page, async () => !(await marked(heartOf(third))), 'the tap unlikes it');

    // The service agrees: after a reload the first batch carries the user's marks.
    await page.reload();
    await appStarted(page);
    await swipeTo(2);
    await page.getByText(third, { exact: true }).waitFor();
    // The first batch of a signed-in reader carries their marks: card 1 was never liked here
    // either, so both read the service's state once the batch is drawn.
    assert.equal(await marked(heartOf(third)), false, 'the service has it unliked');
  },
);
