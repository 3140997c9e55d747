import { createReducer } from '@reduxjs/toolkit';

import { initUser, loginSuccess, logout, type UserState } from './actions';

export const initialUser: UserState = { isLogged: false, userInfo: null, access_token: null };

export const userReducer = createReducer<UserState>(initialUser, (builder) => {
  builder
    .addCase(loginSuccess, (_state, { payload }) => ({
      isLogged: true,
      userInfo: payload.userInfo,
      access_token: payload.access_token,
    }))
    .addCase(initUser, (_state, { payload }) => payload)
    .addCase(logout, () => initialUser);
});
