/*
 * These tests drive the request step through a real store and HTTP client, with only the transport
 * faked. A dispatched request action goes through the step to the reducer, then through the client
 * to the fake transport, and its reply comes back as a second action. The cases check the order of
 * those stages, the outcome the dispatch promise settles with, and how the `meta` hooks decide
 * whether a reply is applied.
 */
import { createHttpClient, type Transport } from '../services/http';
import { replyWith, sentData, unreachable } from '../services/testing/replies';
import { createAppStore } from './store';
import { footerProducts, listProducts, loginUser } from './actions';

/**
 * Every call builds its own client and store, so no state carries over from one case to the next.
 */
function storeWith(transport: Transport) {
  const seen: object[] = [];
  const client = createHttpClient('http://service.test/index.php/api/', transport);
  const store = createAppStore(client);
  const original = store.dispatch;
  store.subscribe(() => seen.push(store.getState()));
  return { store, seen, dispatch: original };
}

const ok =
  (data: unknown): Transport =>
  async () =>
    replyWith(data);
const failing =
  (status: number): Transport =>
  async () =>
    replyWith(null, status);

describe('the request step', () => {
  it('lets the request reach the reducer before sending, then applies _SUCCESS with the reply', async () => {
    const calls: { url: string; method: string; body?: string; address: string }[] = [];
    const { store } = storeWith(async ({ url, method, body, address }) => {
      calls.push({ url, method, body, address });
      // Checked inside the transport, at the moment of sending: `loading` can only be true here if
      // the reducer has already handled the request action.
      expect(store.getState().loading).toBe(true);
      return replyWith({ rochester: { data: [], list: [] } });
    });
    const completion = store.dispatch(listProducts());
    // Read before any await, because the step passes the action on within the dispatch call itself
    // and not in a later promise step.
    expect(store.getState().loading).toBe(true);
    await completion;
    expect(calls).toEqual([
      { url: 'Marketing/getMarketing', method: 'GET', body: undefined, address: 'http://service.test/index.php/api/Marketing/getMarketing' },
    ]);
    expect(store.getState()).toMatchObject({ loading: false, products: { rochester: { data: [], list: [] } } });
  });

  it('sends the body as JSON for POST requests', async () => {
    let sent: unknown;
    let contentType: string | undefined;
    const { store } = storeWith(async (outgoing) => {
      sent = sentData(outgoing);
      contentType = outgoing.headers['Content-Type'];
      return replyWith(null);
    });
    await store.dispatch(loginUser('a@b.co', 'secret'));
    expect(sent).toEqual({ mail: 'a@b.co', password: 'secret' });
    expect(contentType).toBe('application/json');
    // An empty body still counts as a success for the request step; it is the reducer that turns a
    // sign-in reply without data into this error text.
    expect(store.getState().error).toBe('Check the username and password');
  });

  it.each([
    ['an error status', failing(500), { kind: 'server', status: 500 }],
    ['no reply at all', unreachable, { kind: 'cannot-connect' }],
  ])('applies _FAIL with the kind of failure on %s, and the completion still settles', async (_name, transport, problem) => {
    // The promise resolves with `ok: false` instead of rejecting, so callers can await a dispatch
    // without a catch.
    const { store } = storeWith(transport);
    await expect(store.dispatch(listProducts())).resolves.toMatchObject({ ok: false, problem });
    expect(store.getState()).toMatchObject({ loading: false, error: 'Error while fetching repositories' });
  });

  it('hands the fail action its kind, for readers that word the failure', async () => {
    const seenActions: unknown[] = [];
    const client = createHttpClient('http://service.test/', failing(503));
    const { createRequestMiddleware } = jest.requireActual<typeof import('./requestMiddleware')>('./requestMiddleware');
    // The step runs here without a store: `next` does nothing and `dispatch` only records. The
    // list therefore holds just what the step sends by itself, the fail action, and not the
    // request action it passed on.
    const step = createRequestMiddleware(client)({ dispatch: (action: unknown) => seenActions.push(action), getState: () => ({}) } as never)(() => undefined);
    await step(loginUser('a@b.co', 'x'));
    expect(seenActions).toEqual([expect.objectContaining({ type: 'quendrel/auth/LOAD_FAIL', problem: { kind: 'server', status: 503 } })]);
  });

  it('drops a reply whose asker has moved on, and still reports the outcome', async () => {
    const { store } = storeWith(ok([{ propertyId: 9 }]));
    let current = true;
    // `isCurrent` is asked when the reply comes, not when the request leaves. It would answer true
    // at dispatch, but the next line turns it false before the reply can land, so the footer stays
    // empty.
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

  it('runs `applied` once the success is in the store, before a redraw it caused and before the outcome is awaited', async () => {
    const { store } = storeWith(ok([{ propertyId: 5 }]));
    const seen: string[] = [];
    // As the screens do: a store change schedules their redraw for later in the same turn.
    store.subscribe(() => {
      // The subscriber runs inside the success dispatch and only queues its redraw. `applied`
      // follows in the same synchronous stretch, so it is recorded first; the queued redraw comes
      // next, and the awaiting test continues last.
      if (store.getState().footer.length > 0) queueMicrotask(() => seen.push('redraw'));
    });
    const completion = store.dispatch({
      ...footerProducts(1, 2),
      meta: { applied: () => seen.push(`applied with ${JSON.stringify(store.getState().footer)}`) },
    });
    await completion;
    seen.push('awaited');
    expect(seen).toEqual(['applied with [{"propertyId":5}]', 'redraw', 'awaited']);
  });

  // Each row varies one condition: the first fails while still current, the second succeeds but is
  // no longer current. The stores come from functions so that each is built when its own case
  // runs.
  it.each([
    ['a failed request', () => storeWith(failing(500)).store, () => true],
    ['a reply whose asker moved on', () => storeWith(ok([{ propertyId: 5 }])).store, () => false],
  ])('never runs `applied` for %s', async (_name, makeStore, isCurrent) => {
    const applied = jest.fn();
    await makeStore().dispatch({ ...footerProducts(1, 2), meta: { isCurrent, applied } });
    expect(applied).not.toHaveBeenCalled();
  });

  it('passes plain actions straight through', () => {
    const { store } = storeWith(ok(null));
    // Without a `payload.request` the step returns what `next` returns, so the result is the
    // action itself and not a promise.
    const result = store.dispatch({ type: 'SHOW_NOTIFICATION', payload: 'hi' });
    expect(result).toEqual({ type: 'SHOW_NOTIFICATION', payload: 'hi' });
  });
});
