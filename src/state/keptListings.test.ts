/*
 * Checks that the listings of an earlier run are drawn at start and then give way to the fresh
 * reply. The first group tries parseKeptListings on plain text; the second runs a store over a
 * client with canned replies, together with the phone's storage. The usual order there is to fill
 * the storage, await keepListings, dispatch listProducts and then look at the state and the
 * storage. One test turns that order round by holding the storage read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHttpClient } from '../services/http';
import { replyWith } from '../services/testing/replies';
import { listProducts, loginUser } from './actions';
import { KEPT_LISTINGS_KEY, keepListings, keptListingsText, parseKeptListings } from './keptListings';
import { createAppStore } from './store';
import type { MarketingReply } from '../services/api/marketingTypes';

const intro = (name: string) => ({ Title1: name, Description1: '', Title2: '', Description2: '', Title3: '', Description3: '' });
const branch = (name: string) => ({ data: [intro(name)], list: [{ propertyId: 1, PropertyName: `${name} house`, FileName: null, BuyPrice: 1 }] });
/**
 * Old and new names differ in each branch, so a comparison tells which of the two replies is drawn
 * or kept.
 */
const KEPT: MarketingReply = { columbus: branch('old c'), cleveland: branch('old cl'), rochester: branch('old r'), branches: [] };
const FRESH: MarketingReply = { columbus: branch('new c'), cleveland: branch('new cl'), rochester: branch('new r'), branches: [] };

type Reply = { status: number; data: unknown };

function storeAnswering(replies: Record<string, Reply>) {
  return createAppStore(
    createHttpClient('http://service.test/', async ({ url }) => {
      // An address without a canned reply answers 404, so a test names only the requests it cares
      // about.
      const reply = replies[url] ?? { status: 404, data: null };
      return replyWith(reply.data, reply.status);
    }),
  );
}

const keptNow = async () => {
  const text = await AsyncStorage.getItem(KEPT_LISTINGS_KEY);
  // Null can mean two things to the caller: nothing is kept, or the parser refused the entry.
  return text === null ? null : parseKeptListings(text);
};

// The storage outlives a single test, and an entry left over would be drawn by the next
// keepListings.
beforeEach(() => AsyncStorage.clear());
// Puts getItem back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('reading the kept listings', () => {
  it.each<[string, string]>([
    ['not JSON', '{oops'],
    ['a bare reply without the format mark', JSON.stringify(KEPT)],
    ['another format', JSON.stringify({ format: 2, reply: KEPT })],
    ['a reply that is a list', JSON.stringify({ format: 1, reply: [] })],
    ['a branch missing', JSON.stringify({ format: 1, reply: { columbus: branch('c'), cleveland: branch('cl') } })],
    ['a branch without its list', JSON.stringify({ format: 1, reply: { ...KEPT, rochester: { data: [] } } })],
    ['a branch that is null', JSON.stringify({ format: 1, reply: { ...KEPT, cleveland: null } })],
  ])('refuses %s', (_name, text) => {
    // The last three rows carry the right format mark and fail on their branches: columbus,
    // cleveland and rochester must each be a record with a `list` array, so one bad branch refuses
    // the whole reply.
    expect(parseKeptListings(text)).toBeNull();
  });

  it('takes back what was kept', () => {
    expect(parseKeptListings(keptListingsText(KEPT))).toEqual(KEPT);
  });
});

describe('keeping the listings across runs', () => {
  it('draws the kept listings at once, marked, until the fresh reply replaces and is kept in turn', async () => {
    await AsyncStorage.setItem(KEPT_LISTINGS_KEY, keptListingsText(KEPT));
    const store = storeAnswering({ 'Marketing/getMarketing': { status: 200, data: FRESH } });
    await keepListings(store);
    expect(store.getState()).toMatchObject({ products: KEPT, productsKept: true });

    await store.dispatch(listProducts());
    expect(store.getState()).toMatchObject({ products: FRESH, productsKept: false });
    // keepListings starts its write without waiting for it, so the test gives the write a turn to
    // finish before it reads the storage.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await keptNow()).toEqual(FRESH);
  });

  it.each<[string, Reply]>([
    ['fails', { status: 500, data: null }],
    ['answers without a record', { status: 200, data: null }],
  ])('keeps showing the kept listings, still marked, when the fresh request %s', async (_name, reply) => {
    await AsyncStorage.setItem(KEPT_LISTINGS_KEY, keptListingsText(KEPT));
    const store = storeAnswering({ 'Marketing/getMarketing': reply });
    await keepListings(store);
    await store.dispatch(listProducts());
    expect(store.getState()).toMatchObject({ products: KEPT, productsKept: true, loading: false });
    // The marked listings are not written again, and a failed request leaves the entry in place
    // for the next start.
    expect(await keptNow()).toEqual(KEPT);
  });

  it('a fresh reply that came before the kept value was read is not covered by it', async () => {
    await AsyncStorage.setItem(KEPT_LISTINGS_KEY, keptListingsText(KEPT));
    const store = storeAnswering({ 'Marketing/getMarketing': { status: 200, data: FRESH } });
    let finishRead: () => void = () => undefined;
    const slowRead = new Promise<string | null>((resolve) => {
      // A promise's executor runs at once, so finishRead already holds the resolver when it is
      // called below.
      finishRead = () => resolve(keptListingsText(KEPT));
    });
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(slowRead);
    // Not awaited yet: keepListings subscribes before it waits for the read, so it is already
    // listening when the fresh reply comes.
    const keeping = keepListings(store);
    await store.dispatch(listProducts());
    finishRead();
    // The old reply is still dispatched once the read ends, so the state itself has to turn it
    // down when fresh listings are there.
    await keeping;
    expect(store.getState().products).toEqual(FRESH);
    expect(store.getState().productsKept).toBeUndefined();
  });

  it('ignores a damaged kept value: nothing is drawn until the reply', async () => {
    // The format mark is right, but columbus is a number and not a record, so the parser gives
    // null and no restore is dispatched.
    await AsyncStorage.setItem(KEPT_LISTINGS_KEY, '{"format":1,"reply":{"columbus":5}}');
    const store = storeAnswering({});
    await keepListings(store);
    // An array here means that no reply has come yet; keepListings relies on the same sign to skip
    // writing.
    expect(store.getState().products).toEqual([]);
    expect(store.getState().productsKept).toBeUndefined();
  });

  it('keeps nothing of an investor in the plain store', async () => {
    const store = storeAnswering({
      'Marketing/getMarketing': { status: 200, data: FRESH },
      'Login/investorlogin': { status: 200, data: { ClientId: 1001, ClientName: 'Jordan', token: 'secret' } },
    });
    await keepListings(store);
    await store.dispatch(loginUser('a@b.co', 'pw'));
    await store.dispatch(listProducts());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AsyncStorage.getAllKeys()).toEqual([KEPT_LISTINGS_KEY]);
    // Looks inside the entry as well, since the list of keys would not show investor data mixed
    // into the listings.
    expect(await AsyncStorage.getItem(KEPT_LISTINGS_KEY)).not.toMatch(/Jordan|secret|1001/);
  });
});
