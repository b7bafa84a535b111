import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Screen } from './Screen';

interface KeyboardRoomProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// In the browser the page itself scrolls a focused field into view.
export function KeyboardRoom({ children, style, testID }: KeyboardRoomProps) {
  return (
    <Screen style={style} testID={testID}>
      {children}
    </Screen>
  );
}
