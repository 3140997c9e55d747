import { Dimensions, type ScaledSize } from 'react-native';

import { column as look } from './theme';

type Change = { window: ScaledSize; screen: ScaledSize };
type Handler = (change: Change) => void;

const windowSize = Dimensions.get.bind(Dimensions);
const listen = Dimensions.addEventListener.bind(Dimensions);

/** Whether the browser's own window is wider than a phone's. */
export const isWideWindow = () => windowSize('window').width > look.wideWindow;

/** Calls `changed` whenever the browser's window changes size; gives back the unsubscribe. */
export function onWindowResize(changed: () => void): () => void {
  const sub = listen('change', changed);
  return () => sub.remove();
}

let lastWindow: ScaledSize | undefined;
let lastColumn: ScaledSize | undefined;
function column(window: ScaledSize): ScaledSize {
  if (window.width <= look.wideWindow) return window;
  // The same object for the same window, so a size read on every render changes nothing.
  if (window !== lastWindow) {
    lastWindow = window;
    lastColumn = { ...window, width: look.width };
  }
  return lastColumn as ScaledSize;
}

let fitted = false;

/**
 * Every screen sizes itself by the window (useWindowDimensions, Dimensions.get), as on a phone.
 * On a wide window the app is drawn in a phone-width column, so from this call on the window
 * that the app reads is that column. The web start-up calls it once, before the app's modules
 * load.
 */
export function fitWindowToColumn(): void {
  if (fitted) return;
  fitted = true;
  Dimensions.get = (dimension: 'window' | 'screen') => {
    const size = windowSize(dimension);
    return dimension === 'window' ? column(size) : size;
  };
  Dimensions.addEventListener = (type: 'change', handler: Handler) =>
    listen(type, (change: Change) => handler({ ...change, window: column(change.window) }));
}
