import type { Dispatch } from 'redux';

import type { UserState } from './actions';

export type SignInFollower = { getState(): { user: UserState }; dispatch: Dispatch };

/** A phone runs one window of the app: there is no other whose sign-in to follow. */
export function followOtherWindows(_store: SignInFollower): () => void {
  return () => {};
}
