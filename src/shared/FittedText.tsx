import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { fittedFontSize, type FitRule } from './fitText';

export interface FittedTextProps {
  children: string;
  fit: FitRule;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// One line that shrinks with its length and, past the minimum size, ends with an ellipsis.
export function FittedText({ children, fit, style, testID }: FittedTextProps) {
  return (
    <Text style={[style, styles.line, { fontSize: fittedFontSize(children, fit) }]} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { maxWidth: '100%' } });
