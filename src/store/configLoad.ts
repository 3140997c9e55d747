import { createExternalStore } from '../lib/externalStore';
import { logWarn } from '../lib/log';
import { api } from '../service/endpoints';
import { configFetchSuccess } from './actions';
import { configSettled } from './configSlice';
import type { AppDispatch } from './store';

type ConfigState = 'idle' | 'loading' | 'loaded' | 'failed';
const state = createExternalStore<ConfigState>('idle');

/** Asks for the configuration; a failure is logged and leaves the slice as it was. */
export async function loadConfig(dispatch: AppDispatch): Promise<void> {
  state.set('loading');
  try {
    dispatch(configFetchSuccess(await api.fetchConfig()));
    state.set('loaded');
  } catch (e) {
    state.set('failed');
    logWarn('Loading the configuration failed', e);
  } finally {
    // Screens drawn before the first answer wait for it, answered or failed.
    configSettled.set(true);
  }
}

/** Whether the last ask for the configuration failed, for the screens that show it. */
export const useConfigFailed = () => state.use() === 'failed';

/**
 * Asks again for a configuration that failed (offline at start, say), once per call; one
 * that loaded, or is on its way, is not asked again.
 */
export function loadConfigAgainIfFailed(dispatch: AppDispatch): void {
  if (state.get() === 'failed') void loadConfig(dispatch);
}
