import type { FlashList as List, FlashListProps } from '@shopify/flash-list';
import { createElement, useEffect, useState, type ComponentType } from 'react';

// The list library is a chunk of its own, fetched when the first screen with a grid loads
// (itself a chunk, fetched once the first batch is on screen), so the app's first scripts
// carry none of it.
type Library = typeof import('@shopify/flash-list');

let library: Library | null = null;
let pending: Promise<Library> | null = null;
const load = () =>
  (pending ??= import('@shopify/flash-list').then(
    (m) => (library = m),
    (e: unknown) => {
      pending = null; // asked for again by the next grid
      throw e;
    },
  ));
load().catch(() => undefined);

/** The library's list once its chunk is in; nothing is drawn before (a grid loads in a moment). */
function LazyFlashList<T>(props: FlashListProps<T>) {
  const [loaded, setLoaded] = useState(() => library);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    load().then(
      (m) => live && setLoaded(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded
    ? createElement(loaded.FlashList as unknown as ComponentType<FlashListProps<T>>, props)
    : null;
}

export const FlashList = LazyFlashList as unknown as typeof List;
