import { logWarn } from '../lib/log';
import { copyText } from '../native/clipboard';
import { showToast } from './toast';

/**
 * Puts text on the clipboard and, only once the clipboard has taken it, shows `done`. A
 * clipboard that refuses (answers false or fails) is logged and shows nothing.
 */
export async function copyWithToast(text: string, done = '复制成功'): Promise<void> {
  // Copying nothing would only wipe what the clipboard held.
  if (text.trim() === '') {
    logWarn('Nothing to copy');
    return;
  }
  let copied = false;
  try {
    copied = await copyText(text);
  } catch (e) {
    logWarn('Copying failed', e);
    return;
  }
  if (copied) showToast(done, 'short');
  else logWarn('The clipboard refused the text');
}
