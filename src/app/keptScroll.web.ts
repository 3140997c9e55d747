import { useLayoutEffect, useRef, type RefObject } from 'react';

/** About a second of frames: a pop's animation shows the screen again within it. */
const framesToWait = 60;

/**
 * The navigator hides a covered screen (display: none), and the browser forgets the scroll
 * offsets inside a hidden element: a list would come back at its top. The offsets are followed
 * while the screen is in front and put back once it is shown again.
 */
export function useScrollKeptWhileCovered(ref: RefObject<unknown>, focused: boolean): void {
  const offsets = useRef(new Map<Element, { top: number; left: number }>());
  const inFront = useRef(focused);

  useLayoutEffect(() => {
    const root = ref.current as Element | null;
    if (!root) return;
    const kept = offsets.current;
    // Scroll events do not bubble, but they pass their ancestors on the way down.
    const onScroll = (e: Event) => {
      const el = e.target;
      if (!inFront.current || !(el instanceof Element)) return;
      if (el.scrollTop === 0 && el.scrollLeft === 0) kept.delete(el);
      else kept.set(el, { top: el.scrollTop, left: el.scrollLeft });
    };
    root.addEventListener('scroll', onScroll, true);
    return () => root.removeEventListener('scroll', onScroll, true);
  }, [ref]);

  useLayoutEffect(() => {
    if (!focused) {
      inFront.current = false;
      return;
    }
    const kept = offsets.current;
    // A list shown again may lay out its content a few frames later, and until then the browser
    // cuts an offset down to what fits: the offset is set again each frame until it holds.
    const waiting = new Map(kept);
    let frame = 0;
    let frames = 0;
    const restore = () => {
      for (const [el, { top, left }] of waiting) {
        if (!el.isConnected) {
          waiting.delete(el);
          kept.delete(el);
          continue;
        }
        if (el.clientHeight === 0 && el.clientWidth === 0) continue;
        el.scrollTop = top;
        el.scrollLeft = left;
        if (Math.abs(el.scrollTop - top) <= 1 && Math.abs(el.scrollLeft - left) <= 1) {
          waiting.delete(el);
        }
      }
      if (waiting.size && frames++ < framesToWait) frame = requestAnimationFrame(restore);
      else inFront.current = true;
    };
    restore();
    return () => {
      cancelAnimationFrame(frame);
      inFront.current = false;
    };
  }, [focused]);
}
