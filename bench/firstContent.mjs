// Shared by the benches, run in the page before its scripts. Records, from navigation start,
// when `text` is first in the page (DOM insertion) and when it is first painted (element
// timing), and the long tasks of the page.
export const watchFor = (text) => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__firstContent = new Promise((res) => {
    let inserted = null;
    new PerformanceObserver((list) => {
      for (const e of /** @type {any[]} */ (list.getEntries())) {
        if (e.identifier === 'first-content') res({ inserted, paint: e.renderTime || e.loadTime });
      }
    }).observe({ type: 'element', buffered: true });
    // The element that holds the text; it is marked for element timing before it is painted.
    const find = () => {
      const body = document.body;
      if (!body || !body.textContent.includes(text)) return null;
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (/** @type {Text} */ (n).data.includes(text)) return n.parentElement;
      }
      return null;
    };
    const check = () => {
      const el = find();
      if (!el || !el.innerText.includes(text)) return false;
      inserted = performance.now();
      el.setAttribute('elementtiming', 'first-content');
      // An element painted before it was marked reports nothing: its next frame stands in.
      setTimeout(() => res({ inserted, paint: null }), 3000);
      return true;
    };
    const start = () => {
      if (check()) return;
      const mo = new MutationObserver(() => check() && mo.disconnect());
      mo.observe(document, { subtree: true, childList: true, characterData: true });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  });
};
