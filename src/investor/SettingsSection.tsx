/*
 * Draws one titled block of the settings screen, its title a level 2 header beneath the screen's
 * own level 1 heading, with whatever content the caller puts inside.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The bottom border separates one section from the next; hairlineWidth is the thinnest line the
 * device can draw.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    section: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
    title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.semibold, color: colors.text, marginBottom: spacing.sm },
  }),
);
