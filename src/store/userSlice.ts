import type { Action } from 'redux';

import { initUser, loginSuccess, logout, type UserState } from './actions';

export const initialUser: UserState = { isLogged: false, userInfo: null, access_token: null };

export function userReducer(state: UserState = initialUser, action: Action): UserState {
  if (loginSuccess.match(action))
    return {
      isLogged: true,
      userInfo: action.payload.userInfo,
      access_token: action.payload.access_token,
    };
  if (initUser.match(action)) return action.payload;
  if (logout.match(action)) return initialUser;
  return state;
}
