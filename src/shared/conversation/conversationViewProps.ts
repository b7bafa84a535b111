import type { ReactNode } from 'react';
import type { Conversation } from './useConversation';

// What both chat views take: the kit's on phones, our own in the browser.
export interface ConversationViewProps {
  conversation: Conversation;
  // Shown instead of the chat view until the first delivery.
  loadingIndicator: ReactNode;
  // Inside a vertical scroll view: Android then gives a drag to the outer view
  // unless the list asks for it, and older messages cannot be reached.
  nestedInScrollView?: boolean;
}
