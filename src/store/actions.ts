import type { Action } from 'redux';

import { isNumber, isText, recordCheck, type ConfigAnswer, type SignIn } from '../service/records';

export type FontRecord = { fontFamily?: string; fontSize?: number };

const absentOr = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || test(v);

/**
 * The reading sizes a sentence can be drawn in; a kept size outside them (a damaged value)
 * would flood or shrink every card out of reach, and no screen could set it back.
 */
export const fontSizeRange = { min: 10, max: 36 } as const;
const isReadingSize = (v: unknown) =>
  isNumber(v) && v >= fontSizeRange.min && v <= fontSizeRange.max;

/** The reading font as kept on the device; one of the wrong shape or size counts as none kept. */
export const checkFont = recordCheck<FontRecord>({
  fontFamily: absentOr(isText),
  fontSize: absentOr(isReadingSize),
});

/** The `user` slice: a sign-in, or nobody (no user record, no token). */
export type UserState = { isLogged: boolean } & (SignIn | { userInfo: null; access_token: null });

/**
 * Marks a sign-in change that another window of the app has made and already kept on the
 * device: this window follows it and writes nothing.
 */
export type KeptElsewhere = { keptElsewhere: true };
export const keptElsewhere: KeptElsewhere = { keptElsewhere: true };

/**
 * An action creator named by its type: `prepare` gives the action's payload (and meta), and
 * `match` tells the creator's own actions apart.
 */
function defineAction<T extends string, Args extends unknown[], P, M = never>(
  type: T,
  prepare: (...args: Args) => { payload: P; meta?: M },
) {
  type Made = { type: T; payload: P; meta?: M };
  const create = (...args: Args): Made => ({ type, ...prepare(...args) });
  return Object.assign(create, {
    type,
    match: (action: Action): action is Made => action.type === type,
  });
}

export const loginSuccess = defineAction(
  'LOGIN_SUCCESS',
  (payload: SignIn, meta?: KeptElsewhere) => ({ payload, meta }),
);
export const initUser = defineAction('INIT_USER', (payload: UserState) => ({ payload }));
export const logout = defineAction('LOGOUT', (meta?: KeptElsewhere) => ({
  payload: undefined,
  meta,
}));
export const configFetchSuccess = defineAction('CONFIG_FETCH_SUCCESS', (payload: ConfigAnswer) => ({
  payload,
}));
export const fontChange = defineAction('FONT_CHANGE', (payload: { font: FontRecord }) => ({
  payload,
}));
