import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { setTokenSource } from '../service/token';
import { configReducer } from './configSlice';
import { followOtherWindows } from './otherWindows';
import { createPersistence } from './persistence';
import { userReducer } from './userSlice';

export function createAppStore() {
  const persistence = createPersistence();
  const store = configureStore({
    reducer: { user: userReducer, config: configReducer },
    middleware: (getDefault) => getDefault().prepend(persistence.middleware),
  });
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
