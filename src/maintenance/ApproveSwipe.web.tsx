import { useCallback, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { ApproveSwipeProps } from './ApproveSwipe';
import { APPROVE_BUTTON_WIDTH, ApproveButton } from './ApproveButton';
import { rowSwipe } from './rowSwipe';

export type { ApproveSwipeProps } from './ApproveSwipe';

// The browser's swipe row: the row slides over "Approve" as on phones, with the
// platform's own responder and animation instead of a gesture library. Mouse and
// touch drag it; focus on the button opens it; a tap on the open row shuts it.
export function ApproveSwipe({ onApprove, children }: ApproveSwipeProps) {
  const [open, setOpen] = useState(false);
  const [swipe] = useState(() => rowSwipe(APPROVE_BUTTON_WIDTH, setOpen));
  // The button shows only once the row moves off it, as on phones.
  const [buttonOpacity] = useState(() => swipe.offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' }));
  const frameRef = useCallback((element: View | null) => swipe.setFrame(element), [swipe]);
  const buttonAreaRef = useCallback((element: View | null) => swipe.setButtonArea(element), [swipe]);
  return (
    <View ref={frameRef} style={styles.frame} {...swipe.responder.panHandlers}>
      <Animated.View ref={buttonAreaRef} style={[styles.actions, { opacity: buttonOpacity }]}>
        <ApproveButton onPress={onApprove} onFocus={swipe.open} onBlur={swipe.close} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: swipe.offset }] }} pointerEvents={open ? 'box-only' : 'auto'}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A vertical swipe still scrolls the list; a sideways one is the row's.
  frame: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' } as object,
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row-reverse' },
});
