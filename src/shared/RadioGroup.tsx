/*
 * Renders a labelled list of radio rows and reports a choice through onSelect. It keeps no
 * selection of its own: the caller's selected value decides which row is checked, so a choice
 * shows only once the caller passes it back. Presses and key handling are given the same choosing
 * function.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { keyActivation } from './keyActivation';
import { rovingTabStop } from './roving';
import { fontSizes, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

export interface RadioOption<Value extends string | number> {
  /**
   * Must be unique in the group, since it is also the row's React key. It is compared strictly
   * with the selected value, so the number 1 does not match the text '1'.
   */
  value: Value;
  label: string;
}

interface RadioGroupProps<Value extends string | number> {
  label: string;
  options: readonly RadioOption<Value>[];
  /**
   * A value that matches no option leaves every row unchecked.
   */
  selected: Value;
  onSelect: (value: Value) => void;
  /**
   * Also the prefix of the rows' test IDs: 'sort' with the value 2 gives 'sort-2'. Without it the
   * rows have none.
   */
  testID?: string;
}

// A list of choices, one chosen: one Tab stop (the chosen one), arrow keys move and
// choose, Space chooses, as the office pins do.
export function RadioGroup<Value extends string | number>({ label, options, selected, onSelect, testID }: RadioGroupProps<Value>) {
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} testID={testID}>
      {options.map((option) => {
        const checked = option.value === selected;
        // Choosing the row that is already checked does nothing, so onSelect hears only of
        // changes.
        const choose = () => {
          if (!checked) onSelect(option.value);
        };
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={choose}
            {...keyActivation('radio', choose)}
            {...rovingTabStop(checked)}
            style={styles.row}
            testID={testID ? `${testID}-${option.value}` : undefined}
          >
            <View style={[styles.ring, checked ? styles.ringChecked : null]}>{checked ? <View style={styles.dot} /> : null}</View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Outer size of the ring, border included; the dot takes half of it, 10 of 20.
 */
const RING = 20;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: spacing.sm },
    ring: {
      width: RING,
      height: RING,
      borderRadius: radii.round,
      borderWidth: 2,
      borderColor: colors.borderMedium,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.lg,
    },
    ringChecked: { borderColor: colors.icon },
    dot: { width: RING / 2, height: RING / 2, borderRadius: radii.round, backgroundColor: colors.icon },
    label: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text },
  }),
);
