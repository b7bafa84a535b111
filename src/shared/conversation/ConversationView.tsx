import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  GiftedChat,
  Message,
  Send,
  type BubbleProps,
  type LoadEarlierMessagesProps,
  type MessageProps,
  type SendProps,
} from 'react-native-gifted-chat';
import type { DisplayedMessage } from './chatMessage';
import type { Conversation } from './useConversation';

export interface ConversationViewProps {
  conversation: Conversation;
  // Shown instead of the chat view until the first delivery.
  loadingIndicator: ReactNode;
  // Inside a vertical scroll view: Android then gives a drag to the outer view
  // unless the list asks for it, and older messages cannot be reached.
  nestedInScrollView?: boolean;
}

const LIGHT_GREY = '#f0f0f0';
const LINK_GREEN = 'green';

// The position comes with each message (own messages on the left), so the view
// is never told who the current user is.
function renderMessage(props: MessageProps<DisplayedMessage>) {
  return <Message {...props} position={props.currentMessage.position} />;
}

function renderBubble(props: BubbleProps<DisplayedMessage>) {
  // The bubble shrinks to the row's width so long texts wrap instead of running off.
  return <Bubble {...props} containerStyle={{ left: styles.bubbleColumn, right: styles.bubbleColumn }} wrapperStyle={{ left: styles.leftBubble }} />;
}

function renderSend(props: SendProps<DisplayedMessage>) {
  return <Send {...props} sendButtonProps={{ accessibilityLabel: 'Send', accessibilityRole: 'button' }} />;
}

function renderLoadEarlier({ isLoading, onPress }: LoadEarlierMessagesProps) {
  return (
    <View style={styles.loadEarlierRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Load earlier messages"
        accessibilityState={{ busy: isLoading, disabled: isLoading }}
        aria-busy={isLoading}
        disabled={isLoading}
        onPress={onPress}
        style={styles.loadEarlierButton}
      >
        {isLoading ? <ActivityIndicator color="#fff" size="small" /> : <Text style={styles.loadEarlierText}>Load earlier messages</Text>}
      </Pressable>
    </View>
  );
}

/** The chat view of a conversation made by `useConversation`. */
export function ConversationView({ conversation, loadingIndicator, nestedInScrollView = false }: ConversationViewProps) {
  if (conversation.isLoading) return <>{loadingIndicator}</>;
  return (
    <GiftedChat<DisplayedMessage>
      messages={conversation.messages}
      onSend={conversation.onSend}
      loadEarlierMessagesProps={{
        isAvailable: conversation.loadEarlier,
        isLoading: conversation.isLoadingEarlier,
        onPress: conversation.onLoadEarlier,
      }}
      renderLoadEarlier={renderLoadEarlier}
      renderMessage={renderMessage}
      renderBubble={renderBubble}
      renderSend={renderSend}
      messageTextProps={messageTextProps}
      textInputProps={{ accessibilityLabel: 'Message' }}
      isDayAnimationEnabled={false}
      listProps={nestedInScrollView ? nestedListProps : undefined}
    />
  );
}

const styles = StyleSheet.create({
  leftBubble: { backgroundColor: LIGHT_GREY },
  bubbleColumn: { flexShrink: 1 },
  messageText: { fontSize: 14 },
  linkText: { fontSize: 14, color: LINK_GREEN },
  loadEarlierRow: { alignItems: 'center', marginVertical: 10 },
  loadEarlierButton: { backgroundColor: '#b2b2b2', borderRadius: 15, paddingHorizontal: 10, paddingVertical: 5, minHeight: 24, justifyContent: 'center' },
  loadEarlierText: { color: '#fff', fontSize: 12 },
});

const nestedListProps = { nestedScrollEnabled: true };

const messageTextProps = {
  textStyle: { left: styles.messageText, right: styles.messageText },
  linkStyle: { left: styles.linkText, right: styles.linkText },
};
