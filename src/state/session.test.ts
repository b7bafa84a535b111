/*
 * These tests check how a refused session ends and how signing out clears the store. A client
 * whose transport answers 401 reports the refused token to the session ender, which compares it
 * with the token in the store before it signs out, shows a notice and calls back. The token source
 * and the refusal handler are set outside any one client, so each store set-up replaces them and
 * the handler is reset after each test.
 */
import * as SecureStore from 'expo-secure-store';
import { createHttpClient, setRefusedSessionHandler, setSessionTokenSource, type Transport } from '../services/http';
import { replyWith } from '../services/testing/replies';
import { addAlert, authUser } from './actions';
import { createSessionEnder, signOut } from './session';
import { createAppStore } from './store';
import type { AppAction } from './types';

const update = { section: 'Closing' as const, timestamp: 1, investorId: 1001, propertyId: 2001, status: 1 as const };

// 401 for every call, like a service whose session data was reset.
const refusing: Transport = async () => replyWith({ message: 'sign in again' }, 401);

function signedInStore(token: string | undefined) {
  const store = createAppStore(createHttpClient('http://service.test/', refusing));
  const seen: AppAction[] = [];
  const dispatch = store.dispatch;
  // Replaced before the first sign-in, so actions sent through the store object are recorded from
  // the start. The session ender looks up `store.dispatch` when it runs and so goes through this
  // wrapper too.
  store.dispatch = ((action: AppAction) => {
    seen.push(action);
    return dispatch(action as never);
  }) as typeof store.dispatch;
  store.dispatch(authUser({ ClientId: 1001, ClientName: 'Jordan', token }));
  store.dispatch(addAlert('k1', 2001, update));
  const client = createHttpClient('http://service.test/');
  client.defaults.transport = refusing;
  // The token is looked up in the store through a function, so a later sign-in changes what it
  // answers.
  setSessionTokenSource(() => store.getState().user?.token as string | undefined);
  const shown = jest.fn();
  setRefusedSessionHandler(createSessionEnder(store, shown));
  const notices = () => seen.filter((action) => action.type === 'SHOW_NOTIFICATION').map((action) => action.payload);
  return { store, client, shown, notices };
}

/**
 * A zero timer fires after the promise steps already queued, which gives the session ender's
 * asynchronous work time to finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  (SecureStore as unknown as { __reset: () => void }).__reset();
  await SecureStore.setItemAsync('user', '{"ClientId":1001}');
});
afterEach(() => setRefusedSessionHandler(() => undefined));

describe('a session the service no longer knows', () => {
  // All three calls carry 't-1'. The first refusal notes that token as ending before it awaits the
  // sign-out, so the other two find it already noted, or no user left, and return early.
  it('ends once for several refused calls: record removed, alerts cleared, one notice, back to the form', async () => {
    const { store, client, shown, notices } = signedInStore('t-1');
    const calls = ['PropertyImage', 'Property/getPropertiesROIChartAPI', 'PropertyImage/getSpecialDealsPropertyImage'].map((url) =>
      client.get(url).catch(() => 'refused'),
    );
    expect(await Promise.all(calls)).toEqual(['refused', 'refused', 'refused']);
    await settle();
    expect(store.getState()).toMatchObject({ user: null, alerts: [] });
    expect(await SecureStore.getItemAsync('user')).toBeNull();
    expect(notices()).toEqual(['Your session has ended. Please sign in again.']);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a refusal of a call made without a session ends nothing', async () => {
    const { store, client, shown } = signedInStore(undefined);
    await client.get('PropertyImage').catch(() => undefined);
    await settle();
    expect(store.getState().user).not.toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });

  it('a late refusal of the previous session leaves a new sign-in alone', async () => {
    const { store, client, shown } = signedInStore('t-old');
    // Two promises held by hand fix the order: `wasSent` settles once the transport is reached,
    // and `answered` holds the 401 back until the new sign-in is in the store.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let sent: () => void = () => undefined;
    const wasSent = new Promise<void>((resolve) => {
      sent = resolve;
    });
    client.defaults.transport = async (outgoing) => {
      sent();
      await answered;
      return refusing(outgoing);
    };
    const late = client.get('PropertyImage').catch(() => undefined);
    // Without this wait the new sign-in could come before the call has left, and there would be no
    // late refusal of 't-old' to test.
    await wasSent;
    store.dispatch(authUser({ ClientId: 1001, token: 't-new' }));
    answer();
    await late;
    await settle();
    // The refused 't-old' no longer equals the stored 't-new', so the session ender returns
    // without touching anything.
    expect(store.getState().user).toMatchObject({ token: 't-new' });
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  it('signs out in memory even when the kept record cannot be removed', async () => {
    const { store } = signedInStore('t-1');
    // Only the next deletion fails. `signOut` catches it and still goes on to remove the alerts
    // and the user.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await signOut(store);
    expect(store.getState()).toMatchObject({ user: null, alerts: [] });
  });
});
