/*
 * Draws a horizontally scrolling tab list whose selection belongs to the parent. The component
 * keeps no selection of its own: it compares each tab with `active` and reports a press through
 * `onSelect`. The underline moves once the parent passes the chosen tab back as `active`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';
import { rovingTabStop } from '../shared/roving';

/**
 * Generic over the tab strings, so `onSelect` hands back the same union the caller put in `tabs`.
 * A string serves as React key, visible text and accessible name at once, so the strings must be
 * unique.
 */
interface WorkOrderTabBarProps<Tab extends string> {
  tabs: readonly Tab[];
  active: Tab;
  /**
   * Also called when the active tab is pressed again; nothing here filters that out.
   */
  onSelect: (tab: Tab) => void;
}

// A scrollable row of tab headings; the active one is underlined in black.
export function WorkOrderTabBar<Tab extends string>({ tabs, active, onSelect }: WorkOrderTabBarProps<Tab>) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.row}>
        {tabs.map((tab) => {
          const selected = tab === active;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={tab}
              accessibilityState={{ selected }}
              aria-selected={selected}
              {...rovingTabStop(selected)}
              onPress={() => onSelect(tab)}
              style={[styles.tab, selected && styles.selected]}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{tab}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The bar's style takes its height from this constant, so layout code importing it stays in step
 * with what is drawn.
 */
export const TAB_BAR_HEIGHT = 48;

/**
 * Unselected tabs carry a transparent border of the same width, so selecting one recolours it
 * without shifting the label.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    bar: { height: TAB_BAR_HEIGHT, backgroundColor: colors.background, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
    row: { alignItems: 'stretch' },
    tab: {
      minWidth: 110,
      paddingHorizontal: spacing.xxl,
      justifyContent: 'center',
      alignItems: 'center',
      borderBottomWidth: 2,
      borderBottomColor: 'transparent',
    },
    selected: { borderBottomColor: colors.icon },
    label: { fontSize: fontSizes.body, color: colors.textMuted },
    selectedLabel: { color: colors.text, fontWeight: fontWeights.semibold },
  }),
);
