import { useEffect } from 'react';

import { getSettings } from '../../lib/settings';
import { dismissOverlay, showOverlay } from '../../ui/overlay';

/**
 * The progress overlay stands while `waiting` (the first page of each list), for at most the
 * wait limit, and never outlives the screen; the grid beneath stays free to take a late page.
 */
export function useWaitOverlay(waiting: boolean) {
  useEffect(() => {
    if (!waiting) return;
    showOverlay();
    const limit = setTimeout(dismissOverlay, getSettings().waitLimitMs);
    return () => {
      clearTimeout(limit);
      dismissOverlay();
    };
  }, [waiting]);
}
