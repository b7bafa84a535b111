import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { makeStyles } from './ThemeProvider';

interface KeyboardRoomProps {
  children?: ReactNode;
  // The content's own layout (centring, padding).
  style?: StyleProp<ViewStyle>;
  testID?: string;
  scrollTestID?: string;
}

// A form area that leaves the keyboard its room: the phones draw the app under the
// keyboard (Android edge to edge resizes nothing), so the area's bottom padding grows
// by the part of it the keyboard covers, and what is centred in it moves up. Content
// taller than what is left (large text) scrolls, so every field can be brought up.
export function KeyboardRoom({ children, style, testID, scrollTestID }: KeyboardRoomProps) {
  const styles = useStyles();
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.area} testID={testID}>
      <ScrollView contentContainerStyle={[styles.content, style]} keyboardShouldPersistTaps="handled" testID={scrollTestID}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    area: { flex: 1, backgroundColor: colors.background },
    content: { flexGrow: 1 },
  }),
);
