import type { AppConfig } from './configSlice';
import type { UserState } from './actions';

type RootStateShape = { user: UserState; config: AppConfig };

let current: { getState(): RootStateShape } | undefined;

/** The request layer reads the token from the store in use at the time of the call. */
export function setStoreRef(store: { getState(): RootStateShape }): void {
  current = store;
}

export function getState(): RootStateShape | undefined {
  return current?.getState();
}
