import { useCallback, useEffect, useRef, useState } from 'react';
import { pushRecord, type Unsubscribe } from '../../services/realtime';
import { devLog } from '../devLog';
import { newChatMessage, type DisplayedMessage, type SenderId } from './chatMessage';
import { rowsOf } from './conversationRows';
import { latestMessages, watchWindow } from './liveWindows';
import { whenIdle } from '../whenIdle';
import { readSenderName } from './senderName';

export const FIRST_WINDOW = 20;
export const WIDE_WINDOW = 100;
export const WIDEN_DELAY_MS = 1000;

export interface ConversationOptions {
  // The conversation node, e.g. `messages/Rochester/<ClientId>`; null opens nothing.
  nodePath: string | null;
  // Written as `userid` into sent messages; messages carrying it sit on the left.
  ownSenderId: SenderId | null | undefined;
}

export interface ConversationState {
  messages: DisplayedMessage[];
  loadEarlier: boolean;
  isLoadingEarlier: boolean;
  isLoading: boolean;
  userName: string;
}

export interface Conversation extends ConversationState {
  // Takes what the chat view composed; only the first message's text is sent.
  onSend: (composed: { text?: string }[]) => void;
  // Widens the live window once, after a short delay, while the conversation is open.
  onLoadEarlier: () => void;
}

const INITIAL_STATE: ConversationState = {
  messages: [],
  loadEarlier: true,
  isLoadingEarlier: false,
  isLoading: true,
  userName: '',
};

/**
 * A live conversation on one realtime node: the newest 20 messages, widened once to
 * the newest 100 on request. Opens when the calling widget mounts (or the node
 * changes) and ends every subscription and the pending widening when it goes.
 */
type KeyedState = ConversationState & { node: string };

// A window someone already holds (the screen that leads here, or this conversation
// shown before) gives its messages to the first render: no loading pass.
function openingState(nodePath: string | null, ownSenderId: SenderId | null | undefined): ConversationState {
  if (nodePath === null || ownSenderId === null || ownSenderId === undefined) return INITIAL_STATE;
  const held = latestMessages(nodePath, FIRST_WINDOW, ownSenderId);
  return held ? { ...INITIAL_STATE, messages: held, isLoading: false } : INITIAL_STATE;
}

function changes(previous: ConversationState, next: Partial<ConversationState>): boolean {
  return (Object.keys(next) as (keyof ConversationState)[]).some((field) => previous[field] !== next[field]);
}

export function useConversation({ nodePath, ownSenderId }: ConversationOptions): Conversation {
  // The state belongs to one node and sender; another pair starts from its opening state.
  const node = `${nodePath ?? ''}\u0000${ownSenderId ?? ''}`;
  const [keyed, setKeyed] = useState<KeyedState>(() => ({ ...openingState(nodePath, ownSenderId), node }));
  const state: ConversationState = keyed.node === node ? keyed : openingState(nodePath, ownSenderId);
  // A delivery that changes nothing (the held window's messages, given again) draws nothing.
  const change = useCallback(
    (forNode: string, next: Partial<ConversationState>, opening: ConversationState) =>
      setKeyed((previous) => {
        if (previous.node !== forNode) return { ...opening, node: forNode, ...next };
        return changes(previous, next) ? { ...previous, ...next } : previous;
      }),
    [],
  );
  const userNameRef = useRef('');
  // Set while this node is open; the delayed widening checks it.
  const openRef = useRef(false);
  const wideningRef = useRef(false);
  const widenRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    wideningRef.current = false;
    if (nodePath === null || ownSenderId === null || ownSenderId === undefined) return undefined;

    openRef.current = true;
    let narrow: Unsubscribe | null = null;
    let wide: Unsubscribe | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const opening = openingState(nodePath, ownSenderId);
    const update = (next: Partial<ConversationState>) => change(node, next, opening);

    readSenderName().then((name) => {
      if (!openRef.current || name === '') return;
      userNameRef.current = name;
      update({ userName: name });
    });

    narrow = watchWindow(nodePath, FIRST_WINDOW, ownSenderId, (messages) => update({ messages, isLoading: false }));
    // A delivery between the first render and now.
    const held = latestMessages(nodePath, FIRST_WINDOW, ownSenderId);
    if (held) update({ messages: held, isLoading: false });

    widenRef.current = () => {
      timer = setTimeout(() => {
        timer = null;
        if (!openRef.current) return;
        // From here on only the wide window may change the list.
        narrow?.();
        narrow = null;
        const widened = (messages: DisplayedMessage[]) => update({ messages, isLoading: false, loadEarlier: false, isLoadingEarlier: false });
        wide = watchWindow(nodePath, WIDE_WINDOW, ownSenderId, widened);
        const wideHeld = latestMessages(nodePath, WIDE_WINDOW, ownSenderId);
        if (wideHeld) widened(wideHeld);
      }, WIDEN_DELAY_MS);
    };

    return () => {
      openRef.current = false;
      widenRef.current = null;
      if (timer !== null) clearTimeout(timer);
      narrow?.();
      wide?.();
    };
  }, [nodePath, ownSenderId, node, change]);

  const onLoadEarlier = useCallback(() => {
    if (wideningRef.current || !widenRef.current) return;
    wideningRef.current = true;
    change(node, { isLoadingEarlier: true }, openingState(nodePath, ownSenderId));
    widenRef.current();
  }, [node, change, nodePath, ownSenderId]);

  const onSend = useCallback(
    (composed: { text?: string }[]) => {
      const text = composed[0]?.text;
      if (nodePath === null || ownSenderId === null || ownSenderId === undefined || !text) return;
      // The list is not touched: the message shows when the live window delivers it.
      pushRecord(nodePath, newChatMessage(text, ownSenderId, userNameRef.current)).catch((error: unknown) => devLog('The message was not written', error));
    },
    [nodePath, ownSenderId],
  );

  return { ...state, onSend, onLoadEarlier };
}

/**
 * Holds a conversation's first window open until the returned function is called, so
 * the conversation draws its messages in its first render when it opens meanwhile.
 */
export function holdConversationAhead(nodePath: string, ownSenderId: SenderId): Unsubscribe {
  // Each delivery is laid out into rows while the page idles, not in the press's frame.
  return watchWindow(nodePath, FIRST_WINDOW, ownSenderId, (messages) => whenIdle(() => void rowsOf(messages, new Date())));
}
