import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarn } from '../lib/log';
import { share } from '../native/share';
import type { SharedPicture } from '../native/types';
import { showToast } from './toast';

/**
 * Handing a picture to other apps: whether this device can (false until it has said so), and
 * the action. `prepare` makes the picture ready (a download, say); any failure on the way is told
 * by the toast "分享失败，请稍后重试", while a cancelled share sheet shows nothing. Presses during a share are
 * ignored: the platforms refuse a second share sheet over the first.
 */
export function useSharePicture() {
  const [available, setAvailable] = useState(false);
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    share.isAvailable().then(
      (yes) => live && setAvailable(yes === true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  const sharePicture = useCallback(async (prepare: () => Promise<SharedPicture>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await share.sharePicture(await prepare());
    } catch (e) {
      logWarn('Sharing the picture failed', e);
      showToast('分享失败，请稍后重试');
    } finally {
      busy.current = false;
    }
  }, []);

  return { available, sharePicture };
}
