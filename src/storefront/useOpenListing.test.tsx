/*
 * Drives the opener hook with a real store, replies settled by hand and fake timers, and reads the
 * outcome from the mocked navigation. A press shows the listing when its reply arrives or when
 * REPLY_WAIT_MS runs out, whichever is first, and just once.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { REPLY_WAIT_MS, useOpenListing } from './useOpenListing';
import { deferred, storeAnswering, type FakeAnswer } from './testing/fakeService';
import { detailRow } from './testing/listings';
import { listingKeys } from '../state/queries/listings';
import { queryCacheFor } from '../state/queries/useQuery';

/**
 * The mock prefix matters: jest lifts jest.mock above the imports and lets its factory refer to
 * outside variables only when they are named this way.
 */
const mockNavigation = { navigate: jest.fn(), pop: jest.fn() };
jest.mock('../app/navigation', () => ({ useAppNavigation: () => mockNavigation }));

// Each listing's reply is handed out by the test.
function openerWithReplies() {
  const replies = new Map<string, ReturnType<typeof deferred<FakeAnswer>>>();
  const { store, requests } = storeAnswering((url) => {
    // The id is cut from the end of the requested address, so a test can settle each listing's
    // reply by its id.
    const id = /index=(.+)$/.exec(url)?.[1] ?? '';
    const reply = deferred<FakeAnswer>();
    replies.set(id, reply);
    return reply.promise;
  });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useOpenListing(), { wrapper });
  // The async act lets the promise steps after the reply run before the test looks at navigation.
  const answer = (id: string) => act(async () => replies.get(id)?.resolve({ data: [detailRow()] }));
  return { open: result.current, store, requests, answer };
}

/**
 * Lists the ids of the screens opened so far, in order.
 */
const shown = () => mockNavigation.navigate.mock.calls.map(([, params]) => (params as { id: unknown }).id);

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigation.navigate.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('opening a listing', () => {
  it('waits for the listing asked for at the press, and shows it as soon as the reply is in', async () => {
    const { open, requests, answer, store } = openerWithReplies();
    act(() => open.ahead?.(7));
    act(() => open(7, null, 'Oak'));
    // The request begun when the finger came down is shared by the press, so there is one, not
    // two.
    expect(requests).toEqual(['Marketing/getMarketingId?index=7']);
    expect(shown()).toEqual([]);
    await answer('7');
    expect(shown()).toEqual([7]);
    expect(queryCacheFor(store).peek(listingKeys.one(7))?.getSnapshot().data).toHaveLength(1);
    // Its time running out later changes nothing.
    act(() => jest.advanceTimersByTime(REPLY_WAIT_MS));
    expect(shown()).toEqual([7]);
  });

  it('shows the listing anyway, with its loading indicator, when the reply is slow', async () => {
    const { open, answer } = openerWithReplies();
    act(() => open(7, null, 'Oak'));
    // One millisecond short of the wait nothing opens; the next one opens the listing without its
    // reply.
    act(() => jest.advanceTimersByTime(REPLY_WAIT_MS - 1));
    expect(shown()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toEqual([7]);
    await answer('7');
    // The late reply calls show again, but the first showing moved latestOpen on, so it returns
    // without navigating.
    expect(shown()).toEqual([7]);
  });

  it('shows a listing whose reply is kept at once, leaving its screen to ask again once shown', async () => {
    const { open, answer, requests } = openerWithReplies();
    act(() => open(7, null, 'Oak'));
    await answer('7');
    mockNavigation.navigate.mockClear();
    // A minute later, when a screen shown would ask again.
    act(() => jest.advanceTimersByTime(60_000));
    act(() => open.ahead?.(7));
    act(() => open(7, null, 'Oak'));
    // Neither a reply nor time was awaited after this press, so a kept reply opens the screen
    // synchronously.
    expect(shown()).toEqual([7]);
    expect(requests).toEqual(['Marketing/getMarketingId?index=7']);
  });

  it('opens only the latest of two presses, whichever reply comes first', async () => {
    const { open, answer } = openerWithReplies();
    act(() => open(7, null, 'Oak'));
    act(() => open(8, null, 'Elm'));
    await answer('7');
    // The press on 8 raised latestOpen, so the reply for 7 finds itself outdated and opens
    // nothing.
    expect(shown()).toEqual([]);
    await answer('8');
    act(() => jest.advanceTimersByTime(REPLY_WAIT_MS));
    expect(shown()).toEqual([8]);
  });
});
