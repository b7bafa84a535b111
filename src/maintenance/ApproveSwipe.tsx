/*
 * Wraps a row in the gesture library's swipeable with the button as its right-hand action. A swipe
 * and keyboard focus both drive that one swipeable, focus by way of its ref.
 */
import { useRef, type ReactNode } from 'react';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { ApproveButton } from './ApproveButton';
import { APPROVE_OPEN_THRESHOLD } from './approveSwipe';

export interface ApproveSwipeProps {
  onApprove: () => void;
  children: ReactNode;
}

// A waiting row swipes left to uncover "Approve".
export function ApproveSwipe({ onApprove, children }: ApproveSwipeProps) {
  // Null until the swipeable has mounted, hence the optional calls in the focus and blur handlers.
  const swipeable = useRef<SwipeableMethods>(null);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={1}
      rightThreshold={APPROVE_OPEN_THRESHOLD}
      overshootRight={false}
      renderRightActions={() => <ApproveButton onPress={onApprove} onFocus={() => swipeable.current?.openRight()} onBlur={() => swipeable.current?.close()} />}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
