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
  // How far below the window's top the chat view starts. The kit moves its message box
  // above the keyboard by that much less than the keyboard's height; it guesses from its
  // own safe area, which is nothing under a header.
  keyboardOffset?: number;
}
