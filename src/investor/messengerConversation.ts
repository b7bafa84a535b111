import { useEffect } from 'react';
import { preloadScreen } from '../app/navigation';
import { holdConversationAhead, type ConversationOptions } from '../shared/conversation';
import { messengerPath } from '../shared/realtimePaths';
import { whenIdle } from '../shared/whenIdle';

/** The investor's conversation with the office: it lives under their own ClientId, and they sign as it. */
export function messengerConversation(clientId: unknown): ConversationOptions {
  const nodePath = messengerPath(clientId);
  return { nodePath, ownSenderId: nodePath === null ? null : (clientId as number | string) };
}

/**
 * Once `ready` (the Dashboard drawn) and the interface is idle, fetches the Messenger's
 * code and holds the conversation's newest messages while the caller is mounted, so the
 * Messages press draws them at once instead of after a chunk and a round trip.
 */
export function useMessengerAhead(clientId: unknown, ready: boolean): void {
  useEffect(() => {
    const { nodePath, ownSenderId } = messengerConversation(clientId);
    if (!ready || nodePath === null || ownSenderId === null || ownSenderId === undefined) return undefined;
    let gone = false;
    let release: (() => void) | undefined;
    whenIdle(() => {
      if (gone) return;
      preloadScreen('Messenger');
      release = holdConversationAhead(nodePath, ownSenderId);
    });
    return () => {
      gone = true;
      release?.();
    };
  }, [clientId, ready]);
}
