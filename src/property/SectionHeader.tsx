import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../shared/Icon';
import type { SectionName } from '../services/api/updateTypes';
import { SectionUpdatesBadge } from '../shared/SectionUpdatesBadge';
import { fontSizes, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

export interface SectionHeaderProps {
  title: string;
  sectionName: SectionName;
  // The office has answered and the investor not yet read it.
  answered: boolean;
  onPress: () => void;
  // Absent for the Maintenance row, which opens a screen instead.
  expanded?: boolean;
}

// The badge, the title and the forward arrow; the arrow looks the same open or closed.
// Drawn again only when its own props change.
export const SectionHeader = memo(function SectionHeader({ title, sectionName, answered, onPress, expanded }: SectionHeaderProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={answered ? `${title}, answered update` : title}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.header}
      testID={`section-header-${sectionName}`}
    >
      <SectionUpdatesBadge sectionName={sectionName} counting={answered} />
      <Text style={styles.title}>{title}</Text>
      <Icon name="ios-arrow-forward" size={20} color={colors.textSecondary} />
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.xl,
      paddingVertical: spacing.xlPlus,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
      backgroundColor: colors.background,
    },
    title: { flex: 1, fontSize: fontSizes.subtitle, color: colors.text },
  }),
);
