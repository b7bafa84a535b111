import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { fontSizes, fontWeights, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

interface PropertyUpdatesBadgeProps {
  propertyId: number | string;
  // The office's answered updates of the property (see usePropertyUpdates).
  answered: number;
  // Where the badge sits; by default the top-left corner of its parent.
  style?: StyleProp<ViewStyle>;
  // The row around the badge names the count itself; the badge then shows it only.
  spokenByParent?: boolean;
}

export function answeredUpdatesLabel(answered: number): string {
  return answered === 1 ? '1 answered update' : `${answered} answered updates`;
}

// The count of a property's answered updates on its picture's corner.
export function PropertyUpdatesBadge({ propertyId, answered, style, spokenByParent = false }: PropertyUpdatesBadgeProps) {
  const styles = useStyles();
  if (answered === 0) return null;
  const label = answeredUpdatesLabel(answered);
  return (
    <View
      style={[styles.badge, style]}
      accessible={!spokenByParent}
      // The parent's name already says the count: the digit is not read a second time.
      aria-hidden={spokenByParent}
      accessibilityRole={spokenByParent ? undefined : 'text'}
      accessibilityLabel={spokenByParent ? undefined : label}
      testID={`property-updates-badge-${propertyId}`}
    >
      <Text style={styles.count} maxFontSizeMultiplier={COUNT_MAX_SCALE}>
        {answered}
      </Text>
    </View>
  );
}

const COUNT_MAX_SCALE = 1.5;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    badge: {
      position: 'absolute',
      top: 8,
      left: 8,
      zIndex: 2,
      minWidth: 15,
      // Grows with the count's text, which is capped: the mark sits on a picture's corner,
      // and the row's label reads the count out.
      minHeight: 15,
      paddingHorizontal: spacing.xxsPlus,
      borderRadius: radii.round,
      backgroundColor: colors.badge,
      alignItems: 'center',
      justifyContent: 'center',
    },
    count: { color: colors.textOnDark, fontSize: fontSizes.tiny, fontWeight: fontWeights.bold, lineHeight: 13 },
  }),
);
