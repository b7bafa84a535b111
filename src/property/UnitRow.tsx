import { memo } from 'react';
import { ImageBackground, PixelRatio, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { pictureAtSize } from '../shared/format';
import type { UnitRecord } from '../services/api/propertyTypes';
import { PropertyUpdatesBadge, answeredUpdatesLabel } from '../shared/PropertyUpdatesBadge';
import { usePropertyUpdates } from '../state/queries/updates';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

interface UnitRowProps {
  unit: UnitRecord;
  onPress: (unit: UnitRecord) => void;
}

// Drawn again only when its unit or its press changes.
export const UnitRow = memo(function UnitRow({ unit, onPress }: UnitRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const caption = unit.UnitDetails ?? '';
  // The row is one control for screen readers, so it speaks the badge's count.
  const answered = usePropertyUpdates(unit.PropertyId);
  // The caption already reads "Unit 1A …"; the name holds what the row shows.
  const name = caption || unit.PropertyName || `Unit ${unit.PropertyId}`;
  // Decoded at the size it is drawn (the row's width inside its margins), not the original's.
  const { width } = useWindowDimensions();
  const picture = pictureAtSize(unit.FileName, { width: width - 2 * spacing.base, height: PICTURE_HEIGHT, pixelRatio: PixelRatio.get() });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={answered > 0 ? `${name}, ${answeredUpdatesLabel(answered)}` : name}
      onPress={() => onPress(unit)}
      style={styles.row}
      testID={`unit-row-${unit.PropertyId}`}
    >
      <ImageBackground source={{ uri: picture }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors>
        <View style={styles.spacer} />
        <LinearGradient colors={[colors.pictureShadeClear, colors.pictureShade]} style={styles.gradient}>
          {/* The band's padding keeps both lines of a long caption off the edge. */}
          <Text style={styles.caption} numberOfLines={2}>
            {caption}
          </Text>
        </LinearGradient>
        {/* After the caption, so what the row reads follows what it shows: caption, then count. */}
        <PropertyUpdatesBadge propertyId={unit.PropertyId} answered={answered} spokenByParent />
      </ImageBackground>
    </Pressable>
  );
});

const PICTURE_HEIGHT = 150;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { marginHorizontal: spacing.base, marginVertical: spacing.sm, borderRadius: radii.lg, overflow: 'hidden' },
    picture: { height: PICTURE_HEIGHT, width: '100%', backgroundColor: colors.placeholder },
    spacer: { flex: 1 },
    gradient: { paddingVertical: spacing.base, paddingHorizontal: spacing.md },
    caption: { color: colors.textOnDark, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold },
  }),
);
