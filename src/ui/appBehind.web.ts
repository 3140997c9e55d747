import type { hideAppBehind as phone } from './appBehind';

// Modal layers are drawn at the end of the page, outside the app's root. While one is open the
// app behind it leaves the accessibility tree and the Tab order, as the screens beneath a
// pushed screen do; `aria-modal` alone does not keep it out of what a screen reader reads.
let holders = 0;

export const hideAppBehind: typeof phone = () => {
  const root = document.getElementById('root');
  holders += 1;
  if (root) root.inert = true;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (root && holders === 0) root.inert = false;
  };
};
