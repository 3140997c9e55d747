import type { Clipboard } from './types';

// The older path for browsers that refuse the async clipboard (no focus, no permission, an
// insecure page): a hidden text area is selected and copied. execCommand answers whether the
// copy happened, and that answer is what the caller hears.
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const focused = document.activeElement;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}

export const { copyText } = {
  async copyText(text) {
    const writeText = typeof navigator === 'undefined' ? undefined : navigator.clipboard?.writeText;
    if (writeText) {
      try {
        await writeText.call(navigator.clipboard, text);
        return true;
      } catch {
        // Refused: the selection copy below may still be allowed within the tap.
      }
    }
    return copyBySelection(text);
  },
} satisfies Clipboard;
