/*
 * Lists titled sections that open and close on a press, each on its own state. kdpSections turns
 * the data into sections, a press passes the section's index through toggleSection, and the
 * resulting list of open indexes decides which Collapsible is open and which way its arrow points.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Collapsible from 'react-native-collapsible';
import { Icon } from '../shared/Icon';
import { kdpSections, toggleSection, type KdpInput } from './kdpSections';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

export interface KdpAccordionProps {
  data: KdpInput;
}

/**
 * In milliseconds, for opening and closing alike.
 */
export const KDP_ANIMATION_MS = 400;

export function KdpAccordion({ data }: KdpAccordionProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Holds the index of each open section; empty at first, so all start closed. It outlives a
  // change of data, so the same indexes stay open. Presses update it from the latest list, so two
  // quick ones both count.
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const sections = kdpSections(data);

  return (
    <View style={styles.accordion} testID="kdp-accordion">
      {sections.map((section) => {
        // Matched by the section's own index, not its place in the array. That index also names a
        // section without a title: index 0 is announced as "Section 1".
        const open = activeSections.includes(section.index);
        return (
          <View key={section.index}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={section.title ?? `Section ${section.index + 1}`}
              accessibilityState={{ expanded: open }}
              aria-expanded={open}
              onPress={() => setActiveSections((active) => toggleSection(active, section.index))}
              style={styles.header}
            >
              <View style={styles.headerLeft}>
                <Icon name="check" size={19} color={colors.accent} />
                <Text style={styles.heading}>{section.title}</Text>
              </View>
              <Icon name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={19} color={colors.accordionArrow} />
            </Pressable>
            <Collapsible collapsed={!open} duration={KDP_ANIMATION_MS}>
              {section.text ? <Text style={styles.text}>{section.text}</Text> : null}
            </Collapsible>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The heading's side takes the width the arrow leaves, and the heading may shrink, so a long title
 * wraps instead of pushing the arrow out.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    accordion: { marginTop: spacing.xxxl },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingVertical: spacing.lg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    headerLeft: { flexDirection: 'row', alignItems: 'center', flex: 1, gap: spacing.md },
    heading: { fontWeight: fontWeights.light, fontSize: fontSizes.bodyLarge, color: colors.text, flexShrink: 1 },
    text: { fontWeight: fontWeights.light, fontSize: fontSizes.body, color: colors.text, paddingBottom: spacing.lg },
  }),
);
