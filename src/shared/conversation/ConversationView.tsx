import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { openAddress } from '../../services/linkOpener';
import { keyActivation } from '../keyActivation';
import { fontSizes, fontWeights, radii, spacing } from '../theme';
import { makeStyles, useTheme } from '../ThemeProvider';
import { KeyboardArea, MessageList } from './ChatLayout';
import { rowsOf, sameRow, type ConversationRow } from './conversationRows';
import { LoadEarlierButton } from './LoadEarlierButton';
import type { ConversationViewProps } from './conversationViewProps';
import { splitMessageLinks } from './messageLinks';
import type { Conversation } from './useConversation';

// The chat view of phones and browser alike, of a scroll view and a text box: a chat
// kit brought keyboard, zoom, action-sheet, date and animation libraries for it. What
// differs (the keyboard, the list's scrolling) is in ChatLayout and its browser twin.

const BOX_LINE_HEIGHT = 22;
const BOX_PADDING = { top: 8, bottom: 10 };
const BOX_MIN_HEIGHT = BOX_LINE_HEIGHT + BOX_PADDING.top + BOX_PADDING.bottom;
// The box grows with its text up to five lines, then scrolls.
const BOX_MAX_HEIGHT = 5 * BOX_LINE_HEIGHT + BOX_PADDING.top + BOX_PADDING.bottom;
const PLACEHOLDER = 'Type a message...';

/** The chat view of a conversation made by `useConversation`. */
export function ConversationView({ conversation, loadingIndicator, nestedInScrollView = false, keyboardOffset = 0 }: ConversationViewProps) {
  if (conversation.isLoading) return <>{loadingIndicator}</>;
  return <ChatWindow conversation={conversation} nestedInScrollView={nestedInScrollView} keyboardOffset={keyboardOffset} />;
}

function ChatWindow({ conversation, nestedInScrollView, keyboardOffset }: { conversation: Conversation; nestedInScrollView: boolean; keyboardOffset: number }) {
  const styles = useStyles();
  const { messages, onSend } = conversation;
  const rows = useMemo(() => rowsOf(messages, new Date()), [messages]);
  const scroll = useRef<ScrollView>(null);

  const send = useCallback(
    (text: string) => {
      onSend([{ text }]);
      // The own message shows when the live window delivers it, at the end.
      scroll.current?.scrollToEnd({ animated: false });
    },
    [onSend],
  );

  return (
    <KeyboardArea offset={keyboardOffset} style={styles.window}>
      <MessageList scrollRef={scroll} nestedInScrollView={nestedInScrollView} style={styles.list} contentContainerStyle={styles.listContent}>
        {conversation.loadEarlier ? <LoadEarlierButton isLoading={conversation.isLoadingEarlier} onPress={conversation.onLoadEarlier} /> : null}
        {rows.map((row) => (
          <MessageRow key={row.message._id} row={row} />
        ))}
      </MessageList>
      <Composer onSend={send} />
    </KeyboardArea>
  );
}

function MessageRowView({ row }: { row: ConversationRow }) {
  const styles = useStyles();
  const { message, day, time, joinsAbove, joinsBelow, sameSenderBelow } = row;
  const left = message.position === 'left';
  // One avatar at the foot of a run of one sender; the rows above it keep its space.
  const side = left ? styles.avatarLeft : styles.avatarRight;
  const avatar = joinsBelow ? <View style={[styles.avatarSpace, side]} /> : <Avatar name={message.user.name} style={side} />;
  // Each row is as few views as its drawing needs: at 20 rows and more, every view
  // counts in the time from the press to the messages drawn.
  return (
    <>
      {day ? (
        <View style={styles.dayRow}>
          <View style={styles.dayBadge}>
            <Text style={styles.dayText}>{day}</Text>
          </View>
        </View>
      ) : null}
      <View style={[styles.messageRow, left ? styles.messageRowLeft : styles.messageRowRight, sameSenderBelow ? styles.closeBelow : styles.apartBelow]}>
        {left ? avatar : null}
        <View
          style={[
            styles.bubble,
            left ? styles.leftBubble : styles.rightBubble,
            joinsBelow ? (left ? styles.joinedBelowLeft : styles.joinedBelowRight) : null,
            joinsAbove ? (left ? styles.joinedAboveLeft : styles.joinedAboveRight) : null,
          ]}
        >
          <MessageBody text={message.text} />
          <Text style={styles.time}>{time}</Text>
        </View>
        {left ? null : avatar}
      </View>
    </>
  );
}

// A delivery rebuilds every row; only those whose drawing changed are drawn again.
const MessageRow = memo(MessageRowView, (before, after) => sameRow(before.row, after.row));

// Only web addresses, mail addresses and phone numbers become links; figures stay text.
function MessageBody({ text }: { text: string }) {
  const styles = useStyles();
  const parts = splitMessageLinks(text);
  return (
    <Text style={styles.messageText}>
      {parts.map((part, index) => {
        if (part.kind === 'text') return part.text;
        const open = () => void openAddress(part.href);
        return (
          <Text key={index} accessibilityRole="link" style={styles.linkText} onPress={open} {...keyActivation('link', open)}>
            {part.text}
          </Text>
        );
      })}
    </Text>
  );
}

// Every sender shows under the same name, so the picture tells a screen reader
// nothing: it is drawn for the eye only.
function Avatar({ name, style }: { name: string; style: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const initial = name.trim().charAt(0).toUpperCase();
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[styles.avatar, style]}>
      <Text style={styles.avatarText}>{initial}</Text>
    </View>
  );
}

function Composer({ onSend }: { onSend: (text: string) => void }) {
  const { colors, dark } = useTheme();
  const styles = useStyles();
  const [text, setText] = useState('');
  const [typing, setTyping] = useState(false);
  const box = useRef<TextInput>(null);
  const trimmed = text.trim();

  // The box is as tall as its text (within bounds), shrinking again when lines
  // go or the text is sent. In the browser the ref is the text area itself; a
  // phone's box grows by itself, up to its greatest height.
  useLayoutEffect(() => {
    const area = box.current as unknown as { style?: CSSStyleDeclaration; scrollHeight?: number } | null;
    // Only asked whether it has a height: reading one lays the whole page out.
    if (!area?.style || !('scrollHeight' in area)) return;
    // An empty box is one line, so the chat's first frame measures nothing.
    if (text === '') {
      area.style.height = `${BOX_MIN_HEIGHT}px`;
      return;
    }
    area.style.height = '0px';
    area.style.height = `${Math.min(BOX_MAX_HEIGHT, Math.max(BOX_MIN_HEIGHT, area.scrollHeight ?? 0))}px`;
  }, [text]);

  const send = () => {
    if (trimmed === '') return;
    onSend(trimmed);
    setText('');
  };

  return (
    <View style={styles.toolbar}>
      <TextInput
        ref={box}
        accessibilityLabel="Message"
        placeholder={PLACEHOLDER}
        placeholderTextColor={colors.textMuted}
        // The app's palette, not the phone's dark mode.
        keyboardAppearance={dark ? 'dark' : 'light'}
        multiline
        value={text}
        onChangeText={setText}
        onFocus={() => setTyping(true)}
        onBlur={() => setTyping(false)}
        style={[styles.box, typing ? styles.boxFocused : null]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: trimmed === '' }}
        disabled={trimmed === ''}
        onPress={send}
        style={styles.sendButton}
      >
        <Text style={[styles.sendText, trimmed === '' ? styles.sendTextDisabled : null]}>Send</Text>
      </Pressable>
    </View>
  );
}

const BUBBLE_RADIUS = 15;
const JOINED_RADIUS = 3;
const AVATAR_SIZE = 36;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    window: { flex: 1, overflow: 'hidden' },
    list: { flex: 1 },
    // Few messages sit at the foot, next to the message box.
    listContent: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: spacing.base },
    dayRow: { alignItems: 'center', justifyContent: 'center', marginTop: spacing.xsPlus, marginBottom: spacing.base },
    dayBadge: { backgroundColor: colors.chatDayBadge, paddingVertical: spacing.sm, paddingHorizontal: spacing.base, borderRadius: BUBBLE_RADIUS },
    dayText: { color: colors.textOnDark, fontSize: fontSizes.caption, fontWeight: fontWeights.semibold },
    messageRow: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '70%' },
    messageRowLeft: { justifyContent: 'flex-start', marginLeft: spacing.md },
    messageRowRight: { justifyContent: 'flex-end', marginRight: spacing.md, alignSelf: 'flex-end' },
    closeBelow: { marginBottom: spacing.xxs },
    apartBelow: { marginBottom: spacing.base },
    // The bubble shrinks to the row's width so long texts wrap instead of running off.
    bubble: { flexShrink: 1, borderRadius: BUBBLE_RADIUS, minHeight: 20, justifyContent: 'flex-end' },
    leftBubble: { backgroundColor: colors.surfaceAlt },
    rightBubble: { backgroundColor: colors.chatBubbleOther },
    joinedBelowLeft: { borderBottomLeftRadius: JOINED_RADIUS },
    joinedBelowRight: { borderBottomRightRadius: JOINED_RADIUS },
    joinedAboveLeft: { borderTopLeftRadius: JOINED_RADIUS },
    joinedAboveRight: { borderTopRightRadius: JOINED_RADIUS },
    messageText: { marginVertical: spacing.xsPlus, marginHorizontal: spacing.base, fontSize: fontSizes.bodySmall, lineHeight: 20, color: colors.text },
    linkText: { fontSize: fontSizes.bodySmall, color: colors.chatLink, textDecorationLine: 'underline' },
    // At the bubble's foot on the right, however wide the text above it.
    time: {
      alignSelf: 'flex-end',
      paddingHorizontal: spacing.base,
      paddingBottom: spacing.xsPlus,
      fontSize: fontSizes.tiny,
      textAlign: 'right',
      color: colors.textSecondary,
    },
    avatar: {
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      borderRadius: AVATAR_SIZE / 2,
      backgroundColor: colors.fillMuted,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarSpace: { width: AVATAR_SIZE },
    avatarLeft: { marginRight: spacing.md },
    avatarRight: { marginLeft: spacing.md },
    avatarText: { color: colors.textOnDark, fontSize: fontSizes.bodyLarge },
    toolbar: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.borderMedium,
      backgroundColor: colors.surface,
    },
    box: {
      flex: 1,
      fontSize: fontSizes.bodyLarge,
      lineHeight: BOX_LINE_HEIGHT,
      paddingTop: BOX_PADDING.top,
      paddingBottom: BOX_PADDING.bottom,
      paddingHorizontal: spacing.md,
      minHeight: BOX_MIN_HEIGHT,
      maxHeight: BOX_MAX_HEIGHT,
      color: colors.text,
      outlineStyle: 'none',
    } as object,
    // Drawn inside the box, where the window's edges cannot clip it.
    boxFocused: { outlineColor: colors.icon, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2, borderRadius: radii.sm } as object,
    sendButton: { justifyContent: 'flex-end' },
    sendText: {
      color: colors.link,
      fontWeight: fontWeights.semibold,
      fontSize: fontSizes.subtitle,
      paddingVertical: spacing.base,
      paddingHorizontal: spacing.base,
    },
    sendTextDisabled: { color: colors.textMuted },
  }),
);
