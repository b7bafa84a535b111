import { useRef, type ReactNode, type RefObject } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

// Within this distance of the end the list counts as at the end and follows new messages.
const END_SLACK = 40;

/** Keeps the message box above the keyboard; `offset` is how far below the window's top the chat starts. */
export function KeyboardArea({ offset, style, children }: { offset: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  // Both phones draw under the keyboard (edge to edge), so both make room with padding.
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={offset} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

interface MessageListProps {
  scrollRef: RefObject<ScrollView | null>;
  nestedInScrollView: boolean;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The messages, oldest at the top; it opens on the newest and follows new ones while the reader is at the end. */
export function MessageList({ scrollRef, nestedInScrollView, style, contentContainerStyle, children }: MessageListProps) {
  const atEnd = useRef(true);
  const followEnd = () => {
    if (atEnd.current) scrollRef.current?.scrollToEnd({ animated: false });
  };
  return (
    <ScrollView
      ref={scrollRef}
      style={style}
      contentContainerStyle={contentContainerStyle}
      nestedScrollEnabled={nestedInScrollView}
      keyboardShouldPersistTaps="handled"
      // Older messages load above the rows in view, which stay where they are.
      maintainVisibleContentPosition={{ minIndexForVisible: 1 }}
      scrollEventThrottle={100}
      onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
        atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
      }}
      onContentSizeChange={followEnd}
      // The keyboard shortens the list: the newest message stays in view above the box.
      onLayout={followEnd}
    >
      {children}
    </ScrollView>
  );
}
