/*
 * Draws one owned property as a full-width picture with its name on a shaded band and a badge
 * counting answered updates. The row fetches that count itself by property id, then uses it for
 * both the badge and the spoken label, and a press hands the whole record back to the parent.
 */
import { memo } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { pictureAtSize } from '../shared/format';
import type { InvestmentRow as InvestmentRecord } from '../services/api/portfolioTypes';
import { PropertyUpdatesBadge, answeredUpdatesLabel } from '../shared/PropertyUpdatesBadge';
import { usePropertyUpdates } from '../state/queries/updates';
import { sharedStyles } from '../shared/sharedStyles';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

interface InvestmentRowProps {
  row: InvestmentRecord;
  onOpen: (row: InvestmentRecord) => void;
}

/**
 * memo compares props by identity, so a redraw of the Dashboard skips this row as long as the
 * parent passes the same record and the same onOpen.
 */
export const InvestmentRow = memo(function InvestmentRow({ row, onOpen }: InvestmentRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Supplies the height for the decoding below and the style of the Image, so the two cannot drift
  // apart.
  const pictureStyle = sharedStyles().fullWidthPicture;
  // Decoded at the size it is drawn, not the original's.
  const picture = pictureAtSize(row.FileName, { width, height: pictureStyle.height, pixelRatio: PixelRatio.get() });
  // The row is one control for screen readers, so it speaks the badge's count.
  const answered = usePropertyUpdates(row.PropertyId);
  // With a count of zero the label is the bare name; above zero the count's wording follows it
  // after a comma.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={answered > 0 ? `${row.PropertyName}, ${answeredUpdatesLabel(answered)}` : row.PropertyName}
      accessibilityHint="Opens the property"
      onPress={() => onOpen(row)}
      style={styles.row}
      testID={`investment-row-${row.PropertyId}`}
    >
      <Image source={{ uri: picture }} style={pictureStyle} resizeMode="cover" accessibilityIgnoresInvertColors testID="investment-row-picture" />
      <LinearGradient colors={[colors.transparent, colors.pictureShade]} style={styles.nameBand}>
        <Text style={styles.name} numberOfLines={1}>
          {` ${row.PropertyName} `}
        </Text>
      </LinearGradient>
      {/* After the name, so what the row reads follows what it shows: name, then count. */}
      <PropertyUpdatesBadge propertyId={row.PropertyId} answered={answered} spokenByParent />
    </Pressable>
  );
});

/**
 * The row is 150 points high and clips what exceeds it. The band lies over the picture's lower
 * edge, its large top padding giving the gradient room to fade in above the name.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { height: 150, marginBottom: spacing.md, overflow: 'hidden' },
    nameBand: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: spacing.xxxl, paddingBottom: spacing.base, paddingHorizontal: spacing.base },
    name: { color: colors.textOnDark, fontSize: fontSizes.title, fontWeight: fontWeights.bold },
  }),
);
