/*
 * Drives useConversation with a fake realtime service and fake timers, while the window sharing in
 * liveWindows runs for real. Every subscribeValue call is recorded as a Subscription; a test
 * pushes snapshots in through deliver and reads ended to learn whether the window was let go. What
 * the hook shows is read from result.current, and which windows it opened from the subscriptions
 * list. Open windows live in a module-level map that outlasts a test, so a window held ahead has
 * to be released by the test that took it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { childrenInKeyOrder, lastChildren, pushRecord, subscribeValue } from '../../services/realtime';
import { holdConversationAhead, useConversation } from './useConversation';

// Jest's Babel plugin lifts this call above the imports, so the hook gets the fakes. lastChildren
// hands its arguments back as a plain object, which is how a test can read path and count off a
// subscription. subscribeValue stays bare because its recording version needs the subscriptions
// variable, which a lifted factory may not refer to.
jest.mock('../../services/realtime', () => ({
  lastChildren: jest.fn((path: string, count: number) => ({ path, count })),
  subscribeValue: jest.fn(),
  childrenInKeyOrder: jest.fn((snapshot: { entries: unknown[] }) => snapshot.entries),
  pushRecord: jest.fn(async () => 'new-key'),
}));

type Source = { path: string; count: number };
interface Subscription {
  source: Source;
  deliver: (entries: { key: string; value: unknown }[]) => void;
  ended: boolean;
}

let subscriptions: Subscription[];

/**
 * The fake childrenInKeyOrder does not sort, so entries must be passed oldest first. Sender 9
 * differs from the own id 42 used by most tests.
 */
function message(index: number, userid: number | string = 9) {
  return { key: `k${String(index).padStart(3, '0')}`, value: { message: `m${index}`, timestamp: index, userid } };
}

function lastOf(total: number, count: number) {
  // Behaves like a query for the newest children: lastOf(25, 20) gives m6 to m25, oldest first,
  // and lastOf(3, 20) gives just the three there are.
  return Array.from({ length: total }, (_, index) => message(index + 1)).slice(-count);
}

beforeEach(async () => {
  jest.useFakeTimers();
  subscriptions = [];
  (subscribeValue as jest.Mock).mockImplementation((source: Source, onDelivery: (snapshot: unknown) => void) => {
    // act flushes the state updates, so an expect right after deliver sees the new list. Nothing
    // is delivered until a test asks for it.
    const subscription: Subscription = { source, ended: false, deliver: (entries) => act(() => onDelivery({ entries })) };
    subscriptions.push(subscription);
    return () => {
      subscription.ended = true;
    };
  });
  // Resets the call count for each test but keeps the resolving implementation from the mock
  // factory.
  (pushRecord as jest.Mock).mockClear();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

const options = { nodePath: 'messages/Rochester/42', ownSenderId: 42 };

describe('useConversation', () => {
  it('opens the window of the newest 20 and shows deliveries newest first', () => {
    const { result } = renderHook(() => useConversation(options));
    expect(result.current.isLoading).toBe(true);
    expect(subscriptions.map((subscription) => subscription.source)).toEqual([{ path: 'messages/Rochester/42', count: 20 }]);

    subscriptions[0].deliver(lastOf(25, 20));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.messages).toHaveLength(20);
    expect(result.current.messages[0].text).toBe('m25');
    // 25 messages less a window of 20 leaves out m1 to m5, so m6 is the last one shown.
    expect(result.current.messages[19].text).toBe('m6');
    expect(childrenInKeyOrder).toHaveBeenCalled();
  });

  it('an empty conversation stops loading and shows nothing', () => {
    const { result } = renderHook(() => useConversation(options));
    subscriptions[0].deliver([]);
    // An empty snapshot is still a delivery, so loading ends; loadEarlier turns false only with a
    // delivery of the wide window.
    expect(result.current).toMatchObject({ isLoading: false, messages: [], loadEarlier: true });
  });

  it('widens once to 100 after 1000 ms; only the wide window changes the list afterwards', () => {
    const { result } = renderHook(() => useConversation(options));
    subscriptions[0].deliver(lastOf(25, 20));

    act(() => result.current.onLoadEarlier());
    expect(result.current.isLoadingEarlier).toBe(true);
    act(() => jest.advanceTimersByTime(999));
    expect(subscriptions).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(subscriptions.map((subscription) => subscription.source.count)).toEqual([20, 100]);
    // The narrow window ends before the wide one has delivered; the hook's own state keeps its
    // messages on screen meanwhile.
    expect(subscriptions[0].ended).toBe(true);

    subscriptions[1].deliver(lastOf(25, 100));
    expect(result.current).toMatchObject({ loadEarlier: false, isLoadingEarlier: false });
    expect(result.current.messages.map((shown) => shown.text)).toEqual(
      lastOf(25, 25)
        .reverse()
        .map((entry) => entry.value.message),
    );

    // A second press offers nothing more.
    act(() => result.current.onLoadEarlier());
    // wideningRef stays set until the node or sender changes, so the second press returns before a
    // timer is started.
    act(() => jest.advanceTimersByTime(2000));
    expect(subscriptions).toHaveLength(2);
  });

  it('a conversation of 150 never shows the oldest 50, also after a new message', () => {
    const { result } = renderHook(() => useConversation(options));
    subscriptions[0].deliver(lastOf(150, 20));
    act(() => result.current.onLoadEarlier());
    act(() => jest.advanceTimersByTime(1000));
    subscriptions[1].deliver(lastOf(150, 100));
    expect(result.current.messages).toHaveLength(100);
    // The newest 100 of 150 are m51 to m150. Message 151 then pushes m51 out, so the length stays
    // at 100.
    expect(result.current.messages.at(-1)?.text).toBe('m51');
    subscriptions[1].deliver(lastOf(151, 100));
    expect(result.current.messages).toHaveLength(100);
    expect(result.current.messages[0].text).toBe('m151');
  });

  it('closing within the delay starts no wide window and ends the narrow one', () => {
    const { result, unmount } = renderHook(() => useConversation(options));
    subscriptions[0].deliver(lastOf(3, 20));
    act(() => result.current.onLoadEarlier());
    unmount();
    // Well past the 1000 ms delay: the effect's cleanup has cleared the pending timer.
    act(() => jest.advanceTimersByTime(5000));
    expect(subscriptions).toHaveLength(1);
    expect(subscriptions[0].ended).toBe(true);
  });

  it('closing after widening ends the wide window as well', () => {
    const { result, unmount } = renderHook(() => useConversation(options));
    // Pressed before any delivery: widening does not wait for the first window's messages.
    act(() => result.current.onLoadEarlier());
    act(() => jest.advanceTimersByTime(1000));
    unmount();
    expect(subscriptions.map((subscription) => subscription.ended)).toEqual([true, true]);
  });

  it('sends the first composed text with the own id and the stored name, without touching the list', async () => {
    await AsyncStorage.setItem('userName', 'Ada Investor');
    // Pins the clock so the written timestamp can be compared exactly; the spy is restored at the
    // end of this test.
    jest.spyOn(Date, 'now').mockReturnValue(5555);
    const { result } = renderHook(() => useConversation(options));
    // The name is read through promises, not timers, so this lets it arrive before the send. A
    // text sent earlier would carry an empty name.
    await act(async () => {
      await Promise.resolve();
    });
    subscriptions[0].deliver([message(1)]);
    expect(result.current.userName).toBe('Ada Investor');

    act(() => result.current.onSend([{ text: 'Hello office' }, { text: 'ignored' }]));
    expect(pushRecord).toHaveBeenCalledTimes(1);
    expect(pushRecord).toHaveBeenCalledWith('messages/Rochester/42', {
      message: 'Hello office',
      timestamp: 5555,
      userid: 42,
      user: 'Ada Investor',
      client: true,
    });
    // Still only the delivered message: a sent one appears when the live window brings it.
    expect(result.current.messages).toHaveLength(1);
    (Date.now as jest.Mock).mockRestore();
  });

  it('without a stored name sends an empty one', async () => {
    const { result } = renderHook(() => useConversation({ nodePath: 'servicereplays/12/Investor', ownSenderId: '12' }));
    await act(async () => {
      await Promise.resolve();
    });
    act(() => result.current.onSend([{ text: 'About the roof' }]));
    // The own id was given as text and is written as text, not turned into a number.
    expect(pushRecord).toHaveBeenCalledWith('servicereplays/12/Investor', expect.objectContaining({ user: '', userid: '12' }));
  });

  it('a refused write is swallowed', async () => {
    (pushRecord as jest.Mock).mockRejectedValueOnce(new Error('permission denied'));
    const { result } = renderHook(() => useConversation(options));
    act(() => result.current.onSend([{ text: 'x' }]));
    // Lets the rejection reach onSend's catch handler before the test ends.
    await act(async () => {
      await Promise.resolve();
    });
    expect(pushRecord).toHaveBeenCalledTimes(1);
  });

  it('opens nothing without a node', () => {
    const { result } = renderHook(() => useConversation({ nodePath: null, ownSenderId: 1 }));
    // With a null node the effect returns before it sets widenRef, so this press starts no timer.
    act(() => result.current.onLoadEarlier());
    act(() => result.current.onSend([{ text: 'x' }]));
    act(() => jest.advanceTimersByTime(2000));
    expect(subscriptions).toHaveLength(0);
    expect(pushRecord).not.toHaveBeenCalled();
    // beforeEach does not clear the calls of lastChildren, so the check is for a null path, not
    // for no calls at all.
    expect(lastChildren).not.toHaveBeenCalledWith(null, expect.anything());
  });

  it('moves to a new node: the old window ends, the new one starts at 20', () => {
    const { rerender } = renderHook((props: { nodePath: string }) => useConversation({ nodePath: props.nodePath, ownSenderId: 42 }), {
      initialProps: { nodePath: 'messages/Rochester/42' },
    });
    rerender({ nodePath: 'messages/Rochester/43' });
    // React runs the old effect's cleanup before the new effect, so the first window has ended by
    // the time the second is open.
    expect(subscriptions.map((subscription) => [subscription.source.path, subscription.ended])).toEqual([
      ['messages/Rochester/42', true],
      ['messages/Rochester/43', false],
    ]);
  });

  describe('held ahead', () => {
    it('opens drawn from a held window, on the one subscription, which outlives the conversation until let go', () => {
      const release = holdConversationAhead('messages/Rochester/42', 42);
      subscriptions[0].deliver(lastOf(25, 20));
      // result.current shows the latest render, so the first one is captured inside the callback,
      // before any effect has run.
      const firstRender: { isLoading: boolean; count: number }[] = [];
      const { result, unmount } = renderHook(() => {
        const conversation = useConversation(options);
        if (firstRender.length === 0) firstRender.push({ isLoading: conversation.isLoading, count: conversation.messages.length });
        return conversation;
      });
      expect(firstRender).toEqual([{ isLoading: false, count: 20 }]);
      expect(result.current.messages[0].text).toBe('m25');
      expect(subscriptions).toHaveLength(1);

      // Later deliveries reach the conversation through the held window.
      subscriptions[0].deliver(lastOf(26, 20));
      expect(result.current.messages[0].text).toBe('m26');

      unmount();
      // The hold still counts as a watcher; only when release removes the last one does the
      // subscription stop.
      expect(subscriptions[0].ended).toBe(false);
      release();
      expect(subscriptions[0].ended).toBe(true);
    });

    it('a conversation opened after the window was let go waits for its own first delivery', () => {
      const release = holdConversationAhead('messages/Rochester/42', 42);
      subscriptions[0].deliver(lastOf(25, 20));
      release();
      const { result } = renderHook(() => useConversation(options));
      expect(result.current).toMatchObject({ isLoading: true, messages: [] });
      // Letting go of the last watcher dropped the window with its messages, so the hook has to
      // subscribe anew.
      expect(subscriptions).toHaveLength(2);
      subscriptions[1].deliver(lastOf(3, 20));
      expect(result.current.messages.map((shown) => shown.text)).toEqual(['m3', 'm2', 'm1']);
    });

    it.each([
      ['another node', { nodePath: 'messages/Rochester/43', ownSenderId: 42 }],
      // The same figure as text may decide the sides otherwise, so it is a window of its own.
      ['the same id as text', { nodePath: 'messages/Rochester/42', ownSenderId: '42' }],
    ])('a window held for %s does not serve this one', (_case, held) => {
      const release = holdConversationAhead(held.nodePath, held.ownSenderId);
      subscriptions[0].deliver(lastOf(5, 20));
      const { result, unmount } = renderHook(() => useConversation(options));
      expect(result.current.isLoading).toBe(true);
      // The window key includes the type of the id, so 42 and '42' open separate windows just as
      // two nodes do.
      expect(subscriptions).toHaveLength(2);
      unmount();
      release();
    });

    it('opening on a held window is one render: taking the window over changes nothing', async () => {
      const release = holdConversationAhead('messages/Rochester/42', 42);
      subscriptions[0].deliver(lastOf(5, 20));
      let renders = 0;
      const { result, unmount } = renderHook(() => {
        renders += 1;
        return useConversation(options);
      });
      await act(async () => {
        await Promise.resolve();
      });
      // The effect offers the held messages again, but they are the same array, so change returns
      // the previous state and React draws nothing. Storage is empty, so no name update adds a
      // render either.
      expect(renders).toBe(1);
      expect(result.current.messages).toHaveLength(5);
      unmount();
      release();
    });
  });
});
