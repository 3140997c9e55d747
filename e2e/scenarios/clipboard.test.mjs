import assert from 'node:assert/strict';

import { button, openFirstTagSentence, scenario, text } from '../browser.mjs';

/**
 * A browser whose async clipboard refuses every write, and whose selection copy answers
 * `execCommandAnswer`; records the text that was selected when each copy was asked for.
 */
async function refusingClipboard(page, execCommandAnswer) {
  await page.addInitScript((answer) => {
    window.__copies = [];
    window.__writes = 0;
    navigator.clipboard.writeText = () => {
      window.__writes += 1;
      return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    };
    document.execCommand = (command) => {
      window.__copies.push({ command, selected: String(document.getSelection()) });
      return answer;
    };
  }, execCommandAnswer);
  await page.reload();
}

const cases = [
  { name: 'refuses the selection copy too', answer: false, toast: false },
  { name: 'takes the selection copy', answer: true, toast: true },
];

for (const { name, answer, toast } of cases) {
  scenario(
    `copying a sentence when the async clipboard refuses and the browser ${name}`,
    async ({ page }) => {
      await refusingClipboard(page, answer);
      const sentence = await openFirstTagSentence(page);
      await button(page, '复制').click();
      await page.waitForFunction(() => window.__copies.length > 0);
      const { copies, writes } = await page.evaluate(() => ({
        copies: window.__copies,
        writes: window.__writes,
      }));
      assert.equal(writes, 1, 'the async clipboard was asked first');
      assert.deepEqual(copies, [{ command: 'copy', selected: sentence.content }]);
      if (toast) {
        await text(page, '复制成功').waitFor();
      } else {
        // The toast would show within a frame of the answer; give it ample time.
        await page.waitForTimeout(800);
        assert.equal(await page.getByText('复制成功').count(), 0, 'no success toast');
      }
    },
  );
}
