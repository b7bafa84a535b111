import { StyleSheet, View } from 'react-native';
import type { SectionName } from '../services/api/updateTypes';
import { radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

export interface SectionUpdatesBadgeProps {
  sectionName: SectionName;
  // The office has answered and the investor not yet read it (see useSectionUpdates).
  counting: boolean;
}

// A dot before the section title while the office has answered and the investor not yet read it.
export function SectionUpdatesBadge({ sectionName, counting }: SectionUpdatesBadgeProps) {
  const styles = useStyles();
  if (!counting) return <View style={styles.placeholder} testID={`section-dot-placeholder-${sectionName}`} />;
  return <View style={styles.dot} testID={`section-dot-${sectionName}`} />;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    dot: { width: 15, height: 15, borderRadius: radii.round, backgroundColor: colors.badge, marginRight: spacing.md },
    placeholder: { width: 13, height: 13, marginRight: spacing.base, opacity: 0 },
  }),
);
