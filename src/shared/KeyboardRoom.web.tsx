/*
 * Lays out a form area in the browser with no keyboard padding of its own.
 */
import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { Screen } from './Screen';

interface KeyboardRoomProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  scrollTestID?: string;
}

// In the browser the page itself scrolls a focused field into view.
export function KeyboardRoom({ children, style, testID, scrollTestID }: KeyboardRoomProps) {
  // Passing scrollTestID chooses the container as well as naming it; testID reaches only the
  // Screen used when there is no scrollTestID.
  if (scrollTestID) {
    return (
      <ScrollView testID={scrollTestID} contentContainerStyle={style} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    );
  }
  return (
    <Screen style={style} testID={testID}>
      {children}
    </Screen>
  );
}
