import { childrenInKeyOrder, lastChildren, subscribeValue, type Unsubscribe } from '../../services/realtime';
import { toDisplayedMessages, type ChatMessageRecord, type DisplayedMessage, type SenderId } from './chatMessage';

// One realtime subscription per window (the newest `count` messages of a node, as one
// sender sees them), shared by all who watch it: a conversation on screen, and a screen
// that holds the window ahead of the press that opens it. The latest delivery is kept
// while anyone watches, so a conversation opened on a held window draws its messages in
// its first render. When the last watcher goes the subscription ends and the messages
// are dropped: nothing outlives its watchers (a signed-out investor's conversation).

type Listener = (messages: DisplayedMessage[]) => void;

interface LiveWindow {
  watchers: Set<{ listener?: Listener }>;
  latest: DisplayedMessage[] | undefined;
  stop: Unsubscribe;
}

const windows = new Map<string, LiveWindow>();

// 7 and "7" read as the same sender, but the key keeps them apart: the positions are
// worked out from the very id given.
function windowKey(nodePath: string, count: number, ownSenderId: SenderId): string {
  return `${nodePath}\u0000${count}\u0000${typeof ownSenderId}:${ownSenderId}`;
}

/** The window's latest delivery, newest first, while someone watches it. */
export function latestMessages(nodePath: string, count: number, ownSenderId: SenderId): DisplayedMessage[] | undefined {
  return windows.get(windowKey(nodePath, count, ownSenderId))?.latest;
}

/** Watches a window (opening it if nobody does yet); `listener` hears every later delivery. */
export function watchWindow(nodePath: string, count: number, ownSenderId: SenderId, listener?: Listener): Unsubscribe {
  const key = windowKey(nodePath, count, ownSenderId);
  let live = windows.get(key);
  if (!live) {
    const opened: LiveWindow = { watchers: new Set(), latest: undefined, stop: () => undefined };
    opened.stop = subscribeValue(lastChildren(nodePath, count), (snapshot) => {
      const messages = toDisplayedMessages(childrenInKeyOrder<Partial<ChatMessageRecord> | null>(snapshot), ownSenderId);
      opened.latest = messages;
      for (const watcher of [...opened.watchers]) watcher.listener?.(messages);
    });
    windows.set(key, opened);
    live = opened;
  }
  const watcher = { listener };
  const watched = live;
  watched.watchers.add(watcher);
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    watched.watchers.delete(watcher);
    if (watched.watchers.size > 0 || windows.get(key) !== watched) return;
    windows.delete(key);
    watched.stop();
  };
}
