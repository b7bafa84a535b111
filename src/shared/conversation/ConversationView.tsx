import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { openAddress } from '../../services/linkOpener';
import {
  Bubble,
  GiftedChat,
  Message,
  Send,
  type BubbleProps,
  type AvatarProps,
  type LoadEarlierMessagesProps,
  type MessageProps,
  type MessageTextProps,
  type SendProps,
} from 'react-native-gifted-chat';
import type { DisplayedMessage } from './chatMessage';
import { LoadEarlierButton } from './LoadEarlierButton';
import { splitMessageLinks } from './messageLinks';
import type { ConversationViewProps } from './conversationViewProps';
import { fontSizes, radii, spacing } from '../theme';
import { makeStyles, useTheme } from '../ThemeProvider';

// The phones' chat view, on the chat kit. The browser draws its own
// (ConversationView.web.tsx), without the kit and the libraries it brings.

// The position comes with each message (own messages on the left), so the view
// is never told who the current user is.
function renderMessage(props: MessageProps<DisplayedMessage>) {
  return <Message {...props} position={props.currentMessage.position} />;
}

function MessageBubble(props: BubbleProps<DisplayedMessage>) {
  const styles = useStyles();
  // The bubble shrinks to the row's width so long texts wrap instead of running off.
  // It reacts to no press, so it stays out of the Tab order.
  return (
    <Bubble
      {...props}
      containerStyle={{ left: styles.bubbleColumn, right: styles.bubbleColumn }}
      wrapperStyle={{ left: styles.leftBubble, right: styles.rightBubble }}
      touchableProps={{ tabIndex: -1, focusable: false, accessible: false }}
    />
  );
}

function renderBubble(props: BubbleProps<DisplayedMessage>) {
  return <MessageBubble {...props} />;
}

// Only web addresses, mail addresses and phone numbers become links; figures stay text.
function MessageBody({ currentMessage }: MessageTextProps<DisplayedMessage>) {
  const styles = useStyles();
  const parts = splitMessageLinks(currentMessage.text);
  return (
    <View style={styles.messageBody}>
      <Text style={styles.messageText}>
        {parts.map((part, index) =>
          part.kind === 'text' ? (
            part.text
          ) : (
            <Text key={index} accessibilityRole="link" style={styles.linkText} onPress={() => void openAddress(part.href)}>
              {part.text}
            </Text>
          ),
        )}
      </Text>
    </View>
  );
}

function renderMessageText(props: MessageTextProps<DisplayedMessage>) {
  return <MessageBody {...props} />;
}

// Every sender shows under the same name, so the picture tells a screen reader
// nothing: it is drawn for the eye only.
function Avatar({ currentMessage }: AvatarProps<DisplayedMessage>) {
  const styles = useStyles();
  const initial = (currentMessage?.user.name ?? '').trim().charAt(0).toUpperCase();
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.avatar}>
      <Text style={styles.avatarText}>{initial}</Text>
    </View>
  );
}

function renderAvatar(props: AvatarProps<DisplayedMessage>) {
  return <Avatar {...props} />;
}

function renderSend(props: SendProps<DisplayedMessage>) {
  return <Send {...props} sendButtonProps={{ accessibilityLabel: 'Send', accessibilityRole: 'button' }} />;
}

function renderLoadEarlier({ isLoading, onPress }: LoadEarlierMessagesProps) {
  return <LoadEarlierButton isLoading={isLoading} onPress={onPress} />;
}

/** The chat view of a conversation made by `useConversation`. */
export function ConversationView({ conversation, loadingIndicator, nestedInScrollView = false, keyboardOffset = 0 }: ConversationViewProps) {
  const { colors, dark } = useTheme();
  const styles = useStyles();
  // The chat kit draws the message box without a focus ring; ours shows while typing.
  const [typing, setTyping] = useState(false);
  const textInputProps = useMemo(
    () => ({
      accessibilityLabel: 'Message',
      placeholderTextColor: colors.textMuted,
      keyboardAppearance: dark ? ('dark' as const) : ('light' as const),
      onFocus: () => setTyping(true),
      onBlur: () => setTyping(false),
      style: typing ? styles.composerFocused : undefined,
    }),
    [typing, colors, dark, styles],
  );
  const timeTextStyle = useMemo(() => ({ left: styles.time, right: styles.time }), [styles]);
  const keyboardAvoidingViewProps = useMemo(() => ({ keyboardVerticalOffset: keyboardOffset }), [keyboardOffset]);
  if (conversation.isLoading) return <>{loadingIndicator}</>;
  return (
    <GiftedChat<DisplayedMessage>
      // The app's theme, not the phone's dark mode: a dark composer on a light screen otherwise.
      colorScheme={dark ? 'dark' : 'light'}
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
      renderMessageText={renderMessageText}
      timeTextStyle={timeTextStyle}
      renderAvatar={renderAvatar}
      renderSend={renderSend}
      textInputProps={textInputProps}
      isDayAnimationEnabled={false}
      listProps={nestedInScrollView ? nestedListProps : undefined}
      keyboardAvoidingViewProps={keyboardAvoidingViewProps}
    />
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    leftBubble: { backgroundColor: colors.surfaceAlt },
    rightBubble: { backgroundColor: colors.chatBubbleOther },
    bubbleColumn: { flexShrink: 1 },
    messageBody: { marginVertical: spacing.xsPlus, marginHorizontal: spacing.base },
    messageText: { fontSize: fontSizes.bodySmall, lineHeight: 20, color: colors.text },
    linkText: { fontSize: fontSizes.bodySmall, color: colors.chatLink, textDecorationLine: 'underline' },
    time: { color: colors.textSecondary },
    avatar: { width: 36, height: 36, borderRadius: radii.round, backgroundColor: colors.fillMuted, alignItems: 'center', justifyContent: 'center' },
    avatarText: { color: colors.textOnDark, fontSize: fontSizes.bodyLarge },
    composerFocused: { outlineColor: colors.icon, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2, borderRadius: radii.sm } as object,
  }),
);
const nestedListProps = { nestedScrollEnabled: true };
