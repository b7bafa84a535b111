import { Tuple, configureStore } from '@reduxjs/toolkit';
import type { AxiosInstance } from 'axios';
import { reducer } from './reducer';
import { createRequestMiddleware } from './requestMiddleware';
import type { DispatchFunction } from './hooks';

export function createAppStore(client: AxiosInstance) {
  const store = configureStore({
    reducer,
    // Exactly one step in front of the reducer: no thunk, no dev checks.
    middleware: () => new Tuple(createRequestMiddleware(client)),
    devTools: false,
  });
  return store as Omit<typeof store, 'dispatch'> & { dispatch: DispatchFunction };
}

export type AppStore = ReturnType<typeof createAppStore>;
