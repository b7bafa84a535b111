/*
 * Helpers that give a test a real store over a fake transport and render an element inside it.
 * Requests are recorded in `sent` as they leave, while dispatches are recorded in `actions`.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { createHttpClient, type Outgoing } from '../../services/http';
import { replyWith, sentData } from '../../services/testing/replies';
import { createAppStore, type AppStore } from '../store';
import type { AppState } from '../types';

export interface SentRequest {
  url?: string;
  method?: string;
  data?: unknown;
}

// A store whose request step answers from `answer`; every request is recorded.
export function testStore(answer: (outgoing: Outgoing) => Promise<unknown> | unknown = () => null) {
  const sent: SentRequest[] = [];
  const client = createHttpClient('http://service.test/index.php/api/', async (outgoing) => {
    // Recorded before the answer is awaited, so a request whose answer fails or never comes is
    // still listed.
    sent.push({ url: outgoing.url, method: outgoing.method, data: sentData(outgoing) });
    return replyWith(await answer(outgoing));
  });
  const store = createAppStore(client);
  return { store, sent };
}

export function renderWithStore(element: ReactElement, store: AppStore = testStore().store) {
  // Holds what is dispatched through the store object. The request step's own _SUCCESS and _FAIL
  // actions go through Redux's inner dispatch and do not appear here.
  const actions: { type: string; [member: string]: unknown }[] = [];
  const original = store.dispatch;
  // Records what the screen dispatches without changing what dispatch does.
  (store as { dispatch: unknown }).dispatch = ((action: { type: string }) => {
    actions.push(action);
    return original(action as never);
  }) as AppStore['dispatch'];
  const utils = render(<Provider store={store}>{element}</Provider>);
  // `state` is a function so that each call reads the store as it is then, not as it was at
  // render.
  return { ...utils, store, actions, state: (): AppState => store.getState() };
}
