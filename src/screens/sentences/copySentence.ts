import { logWarn } from '../../app/log';
import { copyText } from '../../native/clipboard';
import { showToast } from '../../ui/toast';

/** Puts a sentence on the clipboard and says so; a failed copy is not reported as done. */
export function copySentence(content: string): void {
  copyText(content).then(
    () => showToast('复制成功', 'short'),
    (e) => {
      logWarn('copy failed', e);
      showToast('复制失败', 'short');
    },
  );
}
