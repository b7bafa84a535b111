/*
 * Gives tests an app store whose requests are answered by a function, and renders elements under
 * it while logging what they dispatch. testStore swaps the axios adapter, so a request passes
 * through axios as usual but stops before the network. renderWithStore then wraps that store's
 * dispatch, or that of a store passed in.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../../state/store';
import type { AppState } from '../../state/types';

export interface SentRequest {
  url?: string;
  method?: string;
  data?: unknown;
}

// A store whose request step answers from `answer`; every request is recorded.
export function testStore(answer: (config: InternalAxiosRequestConfig) => Promise<unknown> | unknown = () => null) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Axios has already turned an object body into JSON text when the adapter runs, so it is
    // parsed back for easy comparison. A text body must therefore be valid JSON, or the request
    // rejects.
    sent.push({ url: config.url, method: config.method, data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data });
    const data = await answer(config);
    // Each answer arrives as a 200; a test gets a failed request by letting its answer function
    // throw or reject.
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };
  const store = createAppStore(axios.create({ baseURL: 'http://service.test/index.php/api/', adapter }));
  return { store, sent };
}

export function renderWithStore(element: ReactElement, store: AppStore = testStore().store) {
  const actions: { type: string; [member: string]: unknown }[] = [];
  const original = store.dispatch;
  // Records what the screen dispatches without changing what dispatch does.
  (store as { dispatch: unknown }).dispatch = ((action: { type: string }) => {
    actions.push(action);
    return original(action as never);
  }) as AppStore['dispatch'];
  // Rendered after dispatch is replaced, so actions sent while mounting are logged too.
  const utils = render(<Provider store={store}>{element}</Provider>);
  return { ...utils, store, actions, state: (): AppState => store.getState() };
}
