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
import { colors, fontSizes, radii, spacing } from '../theme';

export interface ConversationViewProps {
  conversation: Conversation;
  // Shown instead of the chat view until the first delivery.
  loadingIndicator: ReactNode;
  // Inside a vertical scroll view: Android then gives a drag to the outer view
  // unless the list asks for it, and older messages cannot be reached.
  nestedInScrollView?: boolean;
}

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
        {isLoading ? <ActivityIndicator color={colors.spinnerOnDark} size="small" /> : <Text style={styles.loadEarlierText}>Load earlier messages</Text>}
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
  leftBubble: { backgroundColor: colors.chatBubbleOwn },
  bubbleColumn: { flexShrink: 1 },
  messageText: { fontSize: fontSizes.bodySmall },
  linkText: { fontSize: fontSizes.bodySmall, color: colors.chatLink },
  loadEarlierRow: { alignItems: 'center', marginVertical: spacing.base },
  loadEarlierButton: { backgroundColor: colors.loadEarlier, borderRadius: radii.pill, paddingHorizontal: spacing.base, paddingVertical: 5, minHeight: 24, justifyContent: 'center' },
  loadEarlierText: { color: colors.textOnDark, fontSize: fontSizes.caption },
});

const nestedListProps = { nestedScrollEnabled: true };

const messageTextProps = {
  textStyle: { left: styles.messageText, right: styles.messageText },
  linkStyle: { left: styles.linkText, right: styles.linkText },
};
