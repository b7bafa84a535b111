import type { Transport } from '../services/http';

// The one HTTP client answers from a table in these tests: start-up asks for the listings.
function answerWith(asked: string[]): Transport {
  return async ({ url }) => {
    asked.push(url);
    const data = url === 'Marketing/getMarketing' ? { columbus: { list: [] }, cleveland: { list: [] }, rochester: { list: [] } } : {};
    return { status: 200, body: JSON.stringify(data) };
  };
}

describe('start-up', () => {
  it('switches right-to-left layout off, wraps fetch in development, and makes one store with the request step', async () => {
    const originalFetch = jest.fn(async () => ({ status: 200 }));
    globalThis.fetch = originalFetch as unknown as typeof fetch;
    const asked: string[] = [];
    let store: typeof import('./startup').store | undefined;

    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry needs require
      const { httpClient } = require('../services/http') as typeof import('../services/http');
      httpClient.defaults.transport = answerWith(asked);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry needs require
      const { I18nManager } = require('react-native') as typeof import('react-native');
      const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
      const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- start-up runs on first load only
      store = (require('./startup') as typeof import('./startup')).store;
      expect(allowRTL).toHaveBeenCalledWith(false);
      expect(forceRTL).toHaveBeenCalledWith(false);
    });

    // Home's listings are asked for as the store is made, before anything is drawn, through the request step.
    expect(store?.getState()).toMatchObject({ products: [], user: null, alerts: [], loading: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(['Marketing/getMarketing']);
    expect(store?.getState()).toMatchObject({ loading: false, products: { columbus: { list: [] } } });
    // A request action reaches the reducer first, which shows the step sits in front of it.
    void store?.dispatch({ type: 'quendrel/products/LOAD', payload: { request: { url: 'Marketing/getMarketing' } } });
    expect(store?.getState().loading).toBe(true);
    expect(globalThis.fetch).not.toBe(originalFetch);
  });
});

describe('start-up restore', () => {
  it('brings back the kept investor, so an address opened directly keeps its session', async () => {
    const SecureStore = jest.requireMock('expo-secure-store') as { setItemAsync: (key: string, value: string) => Promise<void> };
    await SecureStore.setItemAsync('user', JSON.stringify({ ClientId: 1001, ClientName: 'Jordan', token: 't' }));
    let store: typeof import('./startup').store | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry needs require
      (require('../services/http') as typeof import('../services/http')).httpClient.defaults.transport = answerWith([]);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- start-up runs on first load only
      store = (require('./startup') as typeof import('./startup')).store;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store?.getState().user).toEqual({ ClientId: 1001, ClientName: 'Jordan', token: 't' });
  });
});
