import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { HttpClient } from '../services/http';
import { reducer } from './reducer';
import { createRequestMiddleware } from './requestMiddleware';
import type { DispatchFunction } from './hooks';

// Redux itself, without the toolkit: one reducer and exactly one step in front of it
// (no thunk, no dev checks), which is all the toolkit's set-up gave us, for a fraction
// of the code at start.
export function createAppStore(client: HttpClient) {
  const store = createStore(reducer, applyMiddleware(createRequestMiddleware(client)));
  return store as Omit<typeof store, 'dispatch'> & { dispatch: DispatchFunction };
}

export type AppStore = ReturnType<typeof createAppStore>;
