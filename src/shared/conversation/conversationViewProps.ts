import type { ReactNode } from 'react';
import type { Conversation } from './useConversation';

// What the chat view takes.
export interface ConversationViewProps {
  conversation: Conversation;
  // Shown instead of the chat view until the first delivery.
  loadingIndicator: ReactNode;
  // Inside a vertical scroll view: Android then gives a drag to the outer view
  // unless the list asks for it, and older messages cannot be reached.
  nestedInScrollView?: boolean;
  // How far below the window's top the chat view starts. On phones the message box moves
  // above the keyboard by that much less than the keyboard's height.
  keyboardOffset?: number;
}
