// A live conversation on a realtime node, shared by the Messenger and the
// work-order conversation:
//
//   const conversation = useConversation({ nodePath: `servicereplays/${propertyId}/Investor`, ownSenderId: propertyId });
//   <ConversationView conversation={conversation} loadingIndicator={<ActivityIndicator color="#000" />} />
//
// The hook opens the window of the newest 20 messages when the widget mounts,
// widens it once to 100 (1000 ms after onLoadEarlier, only while still mounted),
// signs sent messages with ownSenderId and the key-value store's "userName", and
// ends its subscriptions when the widget unmounts or the node changes. A screen that
// leads to a conversation may hold its first window ahead (holdConversationAhead), and
// the conversation then opens with its messages drawn.
export { useConversation, holdConversationAhead, FIRST_WINDOW, WIDE_WINDOW, WIDEN_DELAY_MS } from './useConversation';
export type { Conversation, ConversationOptions, ConversationState } from './useConversation';
export { ConversationView } from './ConversationView';
export type { ConversationViewProps } from './conversationViewProps';
export { SENDER_DISPLAY_NAME, sameSender, toDisplayedMessages, newChatMessage } from './chatMessage';
export type { ChatMessageRecord, DisplayedMessage, MessagePosition, SenderId } from './chatMessage';
