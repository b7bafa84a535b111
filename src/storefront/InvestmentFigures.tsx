/*
 * Draws a listing's figures as rows of cells, each with an icon, a label and a value. figureRows
 * chooses the rows and names each cell's icon, ICONS turns that name into a picture, and
 * FittedText fits the value to its narrow cell.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { FittedText } from '../shared/FittedText';
import { figureRows, type FigureIcon, type FigureInput } from './investmentFigures';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

/**
 * Keyed by FigureIcon, so a new icon name fails to compile until it has a picture here. Each path
 * is written out because the bundler finds images only through literal require calls.
 */
const ICONS: Record<FigureIcon, ImageSourcePropType> = {
  moneyBox: require('../app/assets/Money-Box-50.png'),
  money: require('../app/assets/Money-50.png'),
  livingRoom: require('../app/assets/LivingRoom-50.png'),
  tree: require('../app/assets/Tree-50.png'),
  softCost: require('../app/assets/softcost.png'),
  rebalance: require('../app/assets/Rebalance-Portfolio-Filled-50.png'),
};

/**
 * The figures are the props themselves, not one object inside a prop, so memo compares them one by
 * one.
 */
export type InvestmentFiguresProps = FigureInput;

// Drawn again only when a figure changes, not with every drawing of its screen.
export const InvestmentFigures = memo(function InvestmentFigures(listing: InvestmentFiguresProps) {
  const styles = useStyles();
  const rows = figureRows(listing);
  // Each cell is a single stop for a screen reader, read as label then value. The label is also
  // the cell's key, so no two cells of one row may share a label.
  return (
    <View style={styles.block} testID="investment-figures">
      {rows.map((cells, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {cells.map((cell) => (
            <View key={cell.label} style={styles.cell} accessible accessibilityRole="text" accessibilityLabel={`${cell.label} ${cell.value}`}>
              <Image source={ICONS[cell.icon]} style={styles.icon} resizeMode="contain" accessibilityIgnoresInvertColors />
              <Text style={[styles.label, cell.lightLabel && styles.light]}>{cell.label}</Text>
              <FittedText style={styles.value} fit={VALUE_FIT} testID="figure-value">
                {cell.value}
              </FittedText>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

// A quarter of the window holds about 10 figures at 12 points; longer values shrink.
const VALUE_FIT = { size: 12, fits: 10, min: 8 };

/**
 * Cells share their row equally through flex: 1, so three cells get a third each of the width
 * inside the padding.
 */
const useStyles = makeStyles(({ colors, dark }) =>
  StyleSheet.create({
    block: { marginTop: spacing.xxl, gap: spacing.base },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      backgroundColor: colors.surface,
      padding: spacing.xl,
      borderRadius: radii.sm,
      shadowColor: colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 2,
    },
    cell: { alignItems: 'center', flex: 1, minWidth: 0, paddingHorizontal: spacing.xxs },
    // Black line icons, drawn in the palette's icon colour on a dark screen.
    icon: { width: 25, height: 25, marginBottom: spacing.xs, ...(dark ? { tintColor: colors.icon } : null) },
    label: { fontSize: fontSizes.label, color: colors.text },
    light: { fontWeight: fontWeights.light },
    value: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: spacing.xxs },
  }),
);
