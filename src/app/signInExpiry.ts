import { onTokenRefused } from '../service/token';
import { logout } from '../store/actions';
import type { AppStore } from '../store/store';
import { showToast } from '../ui/toast';

/**
 * A token the service refuses as no longer valid ends the sign-in on the device, once: a later
 * refusal of the same token, or of one since replaced, changes nothing. The next personal action
 * then opens login as for any signed-out reader.
 */
export function endSignInOnRefusal(store: AppStore): () => void {
  return onTokenRefused((token) => {
    if (store.getState().user.access_token !== token) return;
    store.dispatch(logout());
    showToast('登录已过期，请重新登录');
  });
}
