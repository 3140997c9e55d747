import { createAction } from '@reduxjs/toolkit';

import {
  isNumber,
  isText,
  recordCheck,
  type ConfigAnswer,
  type UserInfo,
} from '../service/records';

export type FontRecord = { fontFamily?: string; fontSize?: number };

const absentOr = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || test(v);

/** The reading font as kept on the device; one of the wrong shape counts as none kept. */
export const checkFont = recordCheck<FontRecord>({
  fontFamily: absentOr(isText),
  fontSize: absentOr(isNumber),
});

export type UserState = {
  isLogged: boolean;
  userInfo: UserInfo | null;
  access_token: string | null;
};

export const loginSuccess = createAction<{ userInfo: UserInfo | null; access_token: string }>(
  'LOGIN_SUCCESS',
);
export const initUser = createAction<UserState>('INIT_USER');
export const logout = createAction('LOGOUT');
export const configFetchSuccess = createAction<ConfigAnswer>('CONFIG_FETCH_SUCCESS');
export const fontChange = createAction<{ font: FontRecord }>('FONT_CHANGE');
