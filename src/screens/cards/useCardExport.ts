import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { logWarn } from '../../lib/log';
import { snapshot } from '../../native/snapshot';
import type { SheetHandle } from '../../ui/Sheet';
import { snapshotDrawsTextFields } from './snapshotText';

const nextPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/**
 * The export of a card screen: snapshot the capture area, keep the newest path, open the sheet.
 * A failed snapshot changes nothing.
 */
export function useCardExport() {
  const area = useRef<View>(null);
  const sheet = useRef<SheetHandle>(null);
  const [captureUri, setCaptureUri] = useState('');
  // Counted, so that overlapping exports keep the plain text until the last one is done.
  const [captures, setCaptures] = useState(0);
  // Loaded with the screen, so a card made after the network went can still be exported.
  useEffect(() => {
    snapshot.prepare().catch((e) => logWarn('Loading the snapshot failed', e));
  }, []);
  const onExport = useCallback(async () => {
    const swap = !snapshotDrawsTextFields;
    try {
      if (swap) {
        setCaptures((n) => n + 1);
        await nextPaint();
      }
      const path = await snapshot.capture(area.current);
      setCaptureUri(path);
      sheet.current?.open();
    } catch (e) {
      logWarn('Taking the card picture failed', e);
    } finally {
      if (swap) setCaptures((n) => n - 1);
    }
  }, []);
  return { area, sheet, captureUri, capturing: captures > 0, onExport };
}
