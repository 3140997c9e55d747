import { logWarn } from '../lib/log';
import { kAccessToken } from '../native/types';
import { keptElsewhere, loginSuccess, logout } from './actions';
import { readStoredSignIn } from './keptSignIn';
import { kUserInfo } from './keys';
import type { followOtherWindows as phoneFollow, SignInFollower } from './otherWindows';

const signInKeys = new Set<string | null>([kUserInfo, kAccessToken, null]);

/**
 * Tabs of the app share the sign-in kept in the browser. When another tab signs in, signs out or
 * removes the account, this tab's store takes the same step, as if it had been done here, so
 * no screen goes on with a user or a token that the reader has left.
 */
export const followOtherWindows: typeof phoneFollow = (store: SignInFollower) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  // The record and the token are written one after the other: a burst of changes is read once,
  // and reads run one at a time, so the last read is of the last change.
  let queued = false;
  let reading: Promise<void> = Promise.resolve();
  const follow = async () => {
    const kept = await readStoredSignIn();
    const { user } = store.getState();
    if (kept && kept !== 'signedOut' && kept.isLogged) {
      const same =
        user.isLogged &&
        user.access_token === kept.access_token &&
        JSON.stringify(user.userInfo) === JSON.stringify(kept.userInfo);
      if (!same) {
        const signIn = { userInfo: kept.userInfo, access_token: kept.access_token };
        store.dispatch(loginSuccess(signIn, keptElsewhere));
      }
    } else if (user.isLogged) {
      store.dispatch(logout(keptElsewhere));
    }
  };
  const onStorage = (e: StorageEvent) => {
    if (e.storageArea !== window.localStorage || !signInKeys.has(e.key) || queued) return;
    queued = true;
    setTimeout(() => {
      queued = false;
      reading = reading.then(follow).catch((e) => logWarn('Following another tab failed', e));
    }, 0);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
