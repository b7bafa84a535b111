import axios, { type AxiosAdapter } from 'axios';
import { createAppStore } from './store';
import { footerProducts, listProducts, loginUser } from './actions';

function storeWith(adapter: AxiosAdapter) {
  const seen: object[] = [];
  const client = axios.create({ baseURL: 'http://service.test/index.php/api/', adapter });
  const store = createAppStore(client);
  const original = store.dispatch;
  store.subscribe(() => seen.push(store.getState()));
  return { store, seen, dispatch: original };
}

const ok =
  (data: unknown): AxiosAdapter =>
  async (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config });
const failing =
  (status: number): AxiosAdapter =>
  async (config) => {
    throw new axios.AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, { data: null, status, statusText: '', headers: {}, config });
  };

describe('the request step', () => {
  it('lets the request reach the reducer before sending, then applies _SUCCESS with the reply', async () => {
    const calls: { url?: string; method?: string; data?: unknown; baseURL?: string }[] = [];
    const { store } = storeWith(async (config) => {
      calls.push({ url: config.url, method: config.method, data: config.data, baseURL: config.baseURL });
      expect(store.getState().loading).toBe(true);
      return { data: { rochester: { data: [], list: [] } }, status: 200, statusText: 'OK', headers: {}, config };
    });
    const completion = store.dispatch(listProducts());
    expect(store.getState().loading).toBe(true);
    await completion;
    expect(calls).toEqual([{ url: 'Marketing/getMarketing', method: 'get', data: undefined, baseURL: 'http://service.test/index.php/api/' }]);
    expect(store.getState()).toMatchObject({ loading: false, products: { rochester: { data: [], list: [] } } });
  });

  it('sends the body as JSON for POST requests', async () => {
    let sent: unknown;
    const { store } = storeWith(async (config) => {
      sent = config.data;
      return { data: null, status: 200, statusText: 'OK', headers: {}, config };
    });
    await store.dispatch(loginUser('a@b.co', 'secret'));
    expect(JSON.parse(sent as string)).toEqual({ mail: 'a@b.co', password: 'secret' });
    expect(store.getState().error).toBe('Check the username and password');
  });

  it.each([
    ['an error status', failing(500), { kind: 'server', status: 500 }],
    [
      'no reply at all',
      (async (config) => {
        throw new axios.AxiosError('Network Error', 'ERR_NETWORK', config);
      }) as AxiosAdapter,
      { kind: 'cannot-connect' },
    ],
  ])('applies _FAIL with the kind of failure on %s, and the completion still settles', async (_name, adapter, problem) => {
    const { store } = storeWith(adapter);
    await expect(store.dispatch(listProducts())).resolves.toMatchObject({ ok: false, problem });
    expect(store.getState()).toMatchObject({ loading: false, error: 'Error while fetching repositories' });
  });

  it('hands the fail action its kind, for readers that word the failure', async () => {
    const seenActions: unknown[] = [];
    const client = axios.create({ baseURL: 'http://service.test/', adapter: failing(503) });
    const { createRequestMiddleware } = jest.requireActual<typeof import('./requestMiddleware')>('./requestMiddleware');
    const step = createRequestMiddleware(client)({ dispatch: (action: unknown) => seenActions.push(action), getState: () => ({}) } as never)(() => undefined);
    await step(loginUser('a@b.co', 'x'));
    expect(seenActions).toEqual([expect.objectContaining({ type: 'quendrel/auth/LOAD_FAIL', problem: { kind: 'server', status: 503 } })]);
  });

  it('drops a reply whose asker has moved on, and still reports the outcome', async () => {
    const { store } = storeWith(ok([{ propertyId: 9 }]));
    let current = true;
    const completion = store.dispatch({ ...footerProducts(1, 2), meta: { isCurrent: () => current } });
    current = false;
    await expect(completion).resolves.toMatchObject({ ok: true });
    expect(store.getState().footer).toEqual([]);
  });

  it('completes only after the reply was applied', async () => {
    const { store } = storeWith(ok([{ propertyId: 5 }]));
    await store.dispatch(footerProducts(1, 2));
    expect(store.getState().footer).toEqual([{ propertyId: 5 }]);
  });

  it('passes plain actions straight through', () => {
    const { store } = storeWith(ok(null));
    const result = store.dispatch({ type: 'SHOW_NOTIFICATION', payload: 'hi' });
    expect(result).toEqual({ type: 'SHOW_NOTIFICATION', payload: 'hi' });
  });
});
