import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { configReducer } from './configSlice';
import { createPersistence } from './persistence';
import { setStoreRef } from './storeRef';
import { userReducer } from './userSlice';

export function createAppStore() {
  const persistence = createPersistence();
  const store = configureStore({
    reducer: { user: userReducer, config: configReducer },
    middleware: (getDefault) => getDefault().prepend(persistence.middleware),
  });
  setStoreRef(store);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export const useUser = () => useAppSelector((s) => s.user);
export const useIsLogged = () => useAppSelector((s) => s.user.isLogged);
export const useFont = () => useAppSelector((s) => s.config.font);
