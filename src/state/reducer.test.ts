/*
 * Checks the store's action creators and its reducer without building a store. The creators are
 * compared with literal action objects. A table then runs one action at a time through the reducer
 * on a frozen state and names just the fields that should change. The tests after it cover what
 * such a row cannot show: object identity, repeated alert ids, and the user record that a sign-in
 * and a new picture write to SecureStore. Those that read the storage wait with `flush` first.
 */
import * as SecureStore from 'expo-secure-store';
import * as types from './actionTypes';
import {
  addAlert,
  authUser,
  cleanProductState,
  footerProducts,
  listProducts,
  loginUser,
  removeAlert,
  showNotification,
  singleProduct,
  unauthUser,
  updateUserImage,
} from './actions';
import { HttpError } from '../services/http';
import { initialState, reducer } from './reducer';
import type { AppState } from './types';
import type { UpdateRecord } from '../services/api/updateTypes';

/**
 * Carries more members than the picture, so the storage tests can tell a whole record kept from
 * one cut down to the changed member.
 */
const user = { ClientId: 7, ClientName: 'Ada Investor', ProfileImage: 'old.jpg', Phone: '555' };
const update: UpdateRecord = { section: 'Closing', timestamp: 1, investorId: 7, propertyId: '12', status: 1 };
/**
 * The reducer reads a reply's body from `payload.data`, so the body is wrapped twice here.
 */
const reply = (data: unknown) => ({ payload: { data, status: 200 } });

// An HTTP failure as the request step hands it on: with an answer's status, or none at all.
const failedWith = (status: number | undefined) =>
  status ? new HttpError('status', 'Login/investorlogin', status, null) : new HttpError('cannot-connect', 'Login/investorlogin');
/**
 * The reducer returns before the storage write it starts has settled. A zero timer runs after the
 * promise steps already queued, so the write is in by the time a test reads it back.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// `__reset` is not among the module's typed exports, hence the cast. The last test expects no
// stored "user", which holds only because the record written by the test before it is emptied
// here.
beforeEach(() => (SecureStore as unknown as { __reset: () => void }).__reset());

describe('action creators', () => {
  // Each row is a name, the action a creator made and the literal it must equal. For `addAlert`
  // the fields sit on the action itself, because the reducer takes `id`, `propertyId` and `text`
  // from there and not from a payload.
  it.each([
    ['listProducts ignores its argument', listProducts('rochester'), { type: types.GET_PRODUCTS, payload: { request: { url: 'Marketing/getMarketing' } } }],
    ['singleProduct', singleProduct(42), { type: types.GET_SINGLE_PRODUCT, payload: { request: { url: 'Marketing/getMarketingId?index=42' } } }],
    [
      'footerProducts',
      footerProducts(42, '3'),
      { type: types.GET_FOOTER_PRODUCTS, payload: { request: { url: 'Marketing/getFooterProps?id=42&BranchId=3' } } },
    ],
    [
      'loginUser',
      loginUser('a@b.co', 'pw'),
      { type: types.GET_USER_AUTH, payload: { request: { url: 'Login/investorlogin', method: 'POST', data: { mail: 'a@b.co', password: 'pw' } } } },
    ],
    ['cleanProductState', cleanProductState(), { type: 'quendrel/products/CLEAN' }],
    ['authUser', authUser(user), { type: 'GET_USER_AUTH_FROM_STOREGE', payload: user }],
    ['unauthUser', unauthUser(), { type: 'REMOVE_USER_AUTH_FROM_STOREGE' }],
    ['addAlert has no payload', addAlert('k1', '12', update), { type: 'ADD_ALERT', id: 'k1', propertyId: '12', text: update }],
    ['removeAlert', removeAlert('k1'), { type: 'REMOVE_ALERT', payload: 'k1' }],
    ['showNotification', showNotification('Coming soon'), { type: 'SHOW_NOTIFICATION', payload: 'Coming soon' }],
    ['updateUserImage', updateUserImage('new.jpg'), { type: 'quendrel/image/LOAD_SUCCESS', payload: 'new.jpg' }],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });

  // The strings are written out because the other tests use the constants on both sides and would
  // still pass if a constant's value changed.
  it('spells the failure type of the sign-in as its request type plus _FAIL', () => {
    expect(types.GET_USER_AUTH_FAIL).toBe('quendrel/auth/LOAD_FAIL');
    expect(types.GET_RODUCTS_FAIL).toBe('quendrel/products/LOAD_FAIL');
  });
});

describe('reducer', () => {
  // A record and not a list, as the reducer takes listings only from a record; the initial
  // `products` is an empty array.
  const marketing = { columbus: { data: [], list: [] }, branches: [{ id: 1 }] };
  // Filled in several places, so a row that starts from it also shows what an action must leave
  // alone, such as the user when the listing is emptied.
  const loaded: AppState = { ...initialState, product: [{ PropertyName: 'x' } as never], user, loading: true };

  // Each row is a name, the state before, the action and the fields that differ afterwards; `{}`
  // means the state stays equal. In the background rows `loading` starts as true and must still be
  // true after the reply, though the same reply without the `background` mark sets it to false.
  it.each<[string, AppState, object, Partial<AppState>]>([
    ['GET_PRODUCTS raises loading', initialState, listProducts(), { loading: true }],
    ['GET_USER_AUTH raises loading', initialState, loginUser('a', 'b'), { loading: true }],
    ['single listing request changes nothing', initialState, singleProduct(1), {}],
    ['a listings request in the background leaves loading down', initialState, { ...listProducts(), meta: { background: true } }, {}],
    [
      'a background listings reply leaves the sign-in running',
      { ...initialState, loading: true },
      { type: types.GET_PRODUCTS_SUCCESS, ...reply(marketing), meta: { background: true } },
      { loading: true, products: marketing as never, branches: marketing.branches },
    ],
    [
      'a background listings failure sets the error and leaves loading',
      { ...initialState, loading: true },
      { type: types.GET_RODUCTS_FAIL, meta: { background: true } },
      { loading: true, error: 'Error while fetching repositories' },
    ],
    [
      'products reply',
      { ...initialState, loading: true },
      { type: types.GET_PRODUCTS_SUCCESS, ...reply(marketing) },
      { loading: false, products: marketing as never, branches: marketing.branches },
    ],
    [
      'products reply without a body keeps the old products',
      { ...initialState, products: marketing as never, loading: true },
      { type: types.GET_PRODUCTS_SUCCESS, ...reply(null) },
      { loading: false, products: marketing as never },
    ],
    [
      'single listing reply',
      { ...initialState, loading: true },
      { type: types.GET_SINGLE_PRODUCT_SUCCESS, ...reply([{ PropertyName: 'A' }]) },
      { loading: false, product: [{ PropertyName: 'A' }] as never },
    ],
    [
      'single listing reply that is not a list',
      initialState,
      { type: types.GET_SINGLE_PRODUCT_SUCCESS, ...reply({ oops: 1 }) },
      { loading: false, product: [] },
    ],
    [
      'similar listings reply',
      initialState,
      { type: types.GET_FOOTER_PRODUCTS_SUCCESS, ...reply([{ propertyId: 2 }]) },
      { loading: false, footer: [{ propertyId: 2 }] as never },
    ],
    ['clean empties the listing only', loaded, cleanProductState(), { product: [] }],
    [
      'listings failure',
      { ...initialState, loading: true, products: marketing as never },
      { type: types.GET_RODUCTS_FAIL },
      { loading: false, error: 'Error while fetching repositories', products: marketing as never },
    ],
    [
      'sign-in refused by the service',
      { ...initialState, loading: true },
      { type: types.GET_USER_AUTH_FAIL, error: failedWith(401) },
      { loading: false, error: 'Check the username and password' },
    ],
    [
      'sign-in refused as a bad request',
      { ...initialState, loading: true },
      { type: types.GET_USER_AUTH_FAIL, error: failedWith(400) },
      { loading: false, error: 'Check the username and password' },
    ],
    [
      'sign-in while the service fails',
      { ...initialState, loading: true },
      { type: types.GET_USER_AUTH_FAIL, error: failedWith(503) },
      { loading: false, error: 'The service could not be reached. Please try again.' },
    ],
    [
      'sign-in without any answer',
      { ...initialState, loading: true },
      { type: types.GET_USER_AUTH_FAIL, error: failedWith(undefined) },
      { loading: false, error: 'The service could not be reached. Please try again.' },
    ],
    [
      'sign-in with a null body',
      { ...initialState, loading: true, error: 'x' },
      { type: types.GET_USER_AUTH_SUCCESS, ...reply(null) },
      { user: null, loading: false, error: 'Check the username and password' },
    ],
    [
      'sign-in success clears the error',
      { ...initialState, loading: true, error: 'Error while fetching repositories' },
      { type: types.GET_USER_AUTH_SUCCESS, ...reply(user) },
      { user, loading: false, error: undefined },
    ],
    ['restore', { ...initialState, error: 'old', loading: true }, authUser(user), { user, loading: false, error: undefined }],
    ['log-out', loaded, unauthUser(), { user: null }],
    ['notice', initialState, showNotification('error'), { messages: { text: 'error', show: true } }],
    ['unknown type', loaded, { type: 'SOMETHING_ELSE' }, {}],
    ['the sub-request failure types are ignored', loaded, { type: 'quendrel/product/LOAD_FAIL' }, {}],
  ])('%s', (_name, before, action, changes) => {
    // Module code runs in strict mode, so a reducer that wrote to a field of the old state would
    // throw here. The freeze is shallow: the arrays and records inside are not covered by it.
    const frozen = Object.freeze({ ...before });
    const after = reducer(frozen, action as never);
    // The changes are laid over the state before, so a field no row mentions must keep its value.
    // `toEqual` takes an undefined member and a missing one as equal, so `error: undefined`
    // matches a state without `error` too.
    expect(after).toEqual({ ...before, ...changes });
  });

  // Compared by identity with `toBe`, since `toEqual` could not tell the same record from an equal
  // copy. Emptying a listing that is already empty still gives a new record.
  it('returns the same record for an unknown type and a new one otherwise', () => {
    expect(reducer(initialState, { type: 'NOPE' })).toBe(initialState);
    expect(reducer(initialState, cleanProductState())).not.toBe(initialState);
  });

  // The listings reply touches `loading`, `products` and `branches` but not `error`; a successful
  // sign-in or a restored user is what clears it.
  it('a successful listings reply leaves an earlier error in place', () => {
    const state = reducer({ ...initialState, error: 'Error while fetching repositories' }, { type: types.GET_PRODUCTS_SUCCESS, ...reply(marketing) } as never);
    expect(state.error).toBe('Error while fetching repositories');
  });

  // Repeated ids do come up in use: `usePropertyUpdates` dispatches `addAlert` for each answered
  // record on every delivery.
  it('alerts: the same id twice gives two entries, one removal takes both, unknown ids change nothing', () => {
    let state = reducer(initialState, addAlert('k1', '12', update));
    state = reducer(state, addAlert('k2', '12', update));
    state = reducer(state, addAlert('k1', '12', update));
    // Alerts are appended in the order they arrive, with no check for an id already there.
    expect(state.alerts.map((alert) => alert.id)).toEqual(['k1', 'k2', 'k1']);
    // Equal but not the same array, because the filter builds a new one even when it drops
    // nothing.
    expect(reducer(state, removeAlert('zz')).alerts).toEqual(state.alerts);
    // Both 'k1' entries go and the 'k2' between them stays, so three alerts become one.
    expect(reducer(state, removeAlert('k1')).alerts).toEqual([{ id: 'k2', propertyId: '12', text: update }]);
  });

  // Two writes to the same storage key, each read back after its own `flush`, so the second check
  // cannot pass on the first record.
  it('keeps the signed-in record under "user" on sign-in and on a new picture, keeping every member', async () => {
    let state = reducer(initialState, { type: types.GET_USER_AUTH_SUCCESS, ...reply(user) } as never);
    await flush();
    expect(JSON.parse((await SecureStore.getItemAsync('user')) as string)).toEqual(user);
    // Only the picture is in the action; the other members must come from the user already in the
    // state, which is why this step goes on from the sign-in's result.
    state = reducer(state, updateUserImage('file:///new.jpg'));
    await flush();
    expect(state.user).toEqual({ ...user, ProfileImage: 'file:///new.jpg' });
    expect(JSON.parse((await SecureStore.getItemAsync('user')) as string)).toEqual({ ...user, ProfileImage: 'file:///new.jpg' });
  });

  // A body that is not a record takes the refused branch, which returns before `keepUser` is
  // reached.
  it('a null sign-in body stores nothing', async () => {
    reducer(initialState, { type: types.GET_USER_AUTH_SUCCESS, ...reply(null) } as never);
    await flush();
    // `getItemAsync` gives null for a key with no value, so null here means nothing was written.
    expect(await SecureStore.getItemAsync('user')).toBeNull();
  });
});
