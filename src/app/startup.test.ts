describe('start-up', () => {
  it('switches right-to-left layout off, wraps fetch in development, and makes one store with the request step', () => {
    const originalFetch = jest.fn(async () => ({ status: 200 }));
    globalThis.fetch = originalFetch as unknown as typeof fetch;

    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module registry needs require
      const { I18nManager } = require('react-native') as typeof import('react-native');
      const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
      const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- start-up runs on first load only
      const { store } = require('./startup') as typeof import('./startup');
      expect(allowRTL).toHaveBeenCalledWith(false);
      expect(forceRTL).toHaveBeenCalledWith(false);
      expect(store.getState()).toMatchObject({ products: [], user: null, alerts: [] });
      // A request action reaches the reducer first, which shows the step sits in front of it.
      void store.dispatch({ type: 'quendrel/products/LOAD', payload: { request: { url: 'Marketing/getMarketing' } } });
      expect(store.getState().loading).toBe(true);
    });

    expect(globalThis.fetch).not.toBe(originalFetch);
  });
});

describe('start-up restore', () => {
  it('brings back the kept investor, so an address opened directly keeps its session', async () => {
    const SecureStore = jest.requireMock('expo-secure-store') as { setItemAsync: (key: string, value: string) => Promise<void> };
    await SecureStore.setItemAsync('user', JSON.stringify({ ClientId: 1001, ClientName: 'Jordan', token: 't' }));
    let store: typeof import('./startup').store | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- start-up runs on first load only
      store = (require('./startup') as typeof import('./startup')).store;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store?.getState().user).toEqual({ ClientId: 1001, ClientName: 'Jordan', token: 't' });
  });
});
