import { createAction } from '@reduxjs/toolkit';

import type { ConfigAnswer, UserInfo } from '../service/records';

export type FontRecord = { fontFamily?: string; fontSize?: number };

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
