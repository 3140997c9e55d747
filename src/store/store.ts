import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { useDispatch, useSelector } from 'react-redux';

import { setTokenSource } from '../service/token';
import { configReducer } from './configSlice';
import { followOtherWindows } from './otherWindows';
import { createPersistence } from './persistence';
import { userReducer } from './userSlice';

export function createAppStore() {
  const store = createStore(
    combineReducers({ user: userReducer, config: configReducer }),
    applyMiddleware(createPersistence()),
  );
  // Requests carry the token of the store in use at the time of the call.
  setTokenSource(() => store.getState().user.access_token);
  followOtherWindows(store);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const useIsLogged = () => useAppSelector((s) => s.user.isLogged);
export const useFont = () => useAppSelector((s) => s.config.font);
