import { useCallback, useEffect, useRef, useState } from 'react';
import { childrenInKeyOrder, lastChildren, subscribeValue, pushRecord, type Unsubscribe } from '../../services/realtime';
import { devLog } from '../devLog';
import { newChatMessage, toDisplayedMessages, type ChatMessageRecord, type DisplayedMessage, type SenderId } from './chatMessage';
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

export function useConversation({ nodePath, ownSenderId }: ConversationOptions): Conversation {
  // The state belongs to one node and sender; another pair starts from the initial state.
  const node = `${nodePath ?? ''}\u0000${ownSenderId ?? ''}`;
  const [keyed, setKeyed] = useState<KeyedState>(() => ({ ...INITIAL_STATE, node }));
  const state: ConversationState = keyed.node === node ? keyed : INITIAL_STATE;
  const change = useCallback(
    (forNode: string, changes: Partial<ConversationState>) =>
      setKeyed((previous) => (previous.node === forNode ? { ...previous, ...changes } : { ...INITIAL_STATE, node: forNode, ...changes })),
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

    readSenderName().then((name) => {
      if (!openRef.current || name === '') return;
      userNameRef.current = name;
      change(node, { userName: name });
    });

    narrow = subscribeValue(lastChildren(nodePath, FIRST_WINDOW), (snapshot) => {
      const messages = toDisplayedMessages(childrenInKeyOrder<Partial<ChatMessageRecord> | null>(snapshot), ownSenderId);
      change(node, { messages, isLoading: false });
    });

    widenRef.current = () => {
      timer = setTimeout(() => {
        timer = null;
        if (!openRef.current) return;
        // From here on only the wide window may change the list.
        narrow?.();
        narrow = null;
        wide = subscribeValue(lastChildren(nodePath, WIDE_WINDOW), (snapshot) => {
          const messages = toDisplayedMessages(childrenInKeyOrder<Partial<ChatMessageRecord> | null>(snapshot), ownSenderId);
          change(node, { messages, isLoading: false, loadEarlier: false, isLoadingEarlier: false });
        });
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
    change(node, { isLoadingEarlier: true });
    widenRef.current();
  }, [node, change]);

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
