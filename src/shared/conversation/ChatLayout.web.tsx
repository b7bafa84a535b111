import type { ReactNode, RefObject } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The browser moves nothing for a keyboard: the page itself is resized.
export function KeyboardArea({ style, children }: { offset: number; style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}

interface MessageListProps {
  scrollRef: RefObject<ScrollView | null>;
  nestedInScrollView: boolean;
  style: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function MessageList({ scrollRef, nestedInScrollView, style, contentContainerStyle, children }: MessageListProps) {
  return (
    <ScrollView
      ref={scrollRef}
      style={[style, styles.reversed]}
      contentContainerStyle={contentContainerStyle}
      nestedScrollEnabled={nestedInScrollView}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Reversed, the list's scroll position counts from its end: it opens on the
  // newest message, stays there as messages arrive, keeps the rows in view when
  // older ones load above them, and finds the end again after being hidden.
  reversed: { flexDirection: 'column-reverse', overflowAnchor: 'none' } as object,
});
