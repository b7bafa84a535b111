/*
 * Draws one city name as a single line of bold caption text in an absolutely placed box. The frame
 * passed in sets the box's left, top and width and the text's alignment, so nothing is measured or
 * moved here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fontSizes, fontWeights } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';
import type { LabelFrame } from './offices';

interface PinLabelProps {
  name: string;
  frame: LabelFrame;
  colour: string;
  testID?: string;
}

// A pin's city name, under its dot; drawn over every pin and kept inside the window.
export function PinLabel({ name, frame, colour, testID }: PinLabelProps) {
  const styles = useStyles();
  return (
    <View style={[styles.label, { left: frame.left, top: frame.top, width: frame.width }]} testID={testID}>
      <Text style={[styles.text, { color: colour, textAlign: frame.align }]} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The shadow has no offset, so it spreads evenly round the letters as a halo.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    label: { position: 'absolute' },
    text: {
      fontSize: fontSizes.caption,
      fontWeight: fontWeights.bold,
      textShadowColor: colors.officeLabelHalo,
      textShadowRadius: 3,
      textShadowOffset: { width: 0, height: 0 },
    },
  }),
);
