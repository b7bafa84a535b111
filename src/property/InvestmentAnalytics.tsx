/*
 * Shows the investment figures of one property: ROI and yield on top, then a band with the amount
 * invested, the return and the total time. The numbers come from shared calculations that take the
 * whole record, and the two amounts pass through `formatPropertyMoney`. Nothing is fetched or kept
 * here, so the output follows from the record and the theme.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, type GlyphName } from '../shared/Icon';
import { calculateROI, calculateTotalMonths, calculateYield } from '../shared/format';
import { useSharedStyles } from '../shared/sharedStyles';
import type { PropertyRecord } from '../services/api/propertyTypes';
import { formatPropertyMoney } from './propertyMoney';
import { PercentRing } from '../shared/PercentRing';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

interface InvestmentAnalyticsProps {
  property: PropertyRecord;
}

/**
 * One column of the band. `accessible` joins the icon, label and value into a single stop for a
 * screen reader, which reads label and value together, such as 'investment $1,500,000'. An amount
 * that formats to nothing leaves 'Return $'.
 */
function TopLineColumn({ icon, label, value }: { icon: GlyphName; label: string; value: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.column} accessible accessibilityLabel={`${label} ${value}`}>
      <Icon name={icon} size={26} color={colors.iconSecondary} />
      <Text style={styles.columnLabel}>{label}</Text>
      <Text style={styles.columnValue}>{value}</Text>
    </View>
  );
}

// Drawn again only when the property record changes.
export const InvestmentAnalytics = memo(function InvestmentAnalytics({ property }: InvestmentAnalyticsProps) {
  // `memo` compares the `property` prop by reference, so a changed record must arrive as a new
  // object; one altered in place would leave the old figures on screen.
  const shared = useSharedStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  // Worked out once per draw, because ROI feeds the spoken label, the ring and the text, which
  // must agree.
  const roi = calculateROI(property);
  const yearlyYield = calculateYield(property);
  return (
    <View testID="investment-analytics">
      <Text style={shared.sectionTitle} accessibilityRole="header">
        {' Investment Analytics '}
      </Text>
      <View style={styles.figures}>
        <View style={styles.figure} accessible accessibilityLabel={`ROI ${roi}%`}>
          <PercentRing percent={roi} radius={15} color={colors.positive} />
          <Text style={styles.figureLabel}>ROI</Text>
          <Text style={styles.figureValue}>{roi}%</Text>
        </View>
        <View style={styles.figure} accessible accessibilityLabel={`Yield ${yearlyYield}%`}>
          <Icon name="ios-trending-up" size={30} color={colors.positive} />
          <Text style={styles.figureLabel}>Yield</Text>
          <Text style={styles.figureValue}>{yearlyYield}%</Text>
        </View>
      </View>
      <View style={styles.topLine} testID="top-line">
        <TopLineColumn icon="ios-cash" label="investment" value={`$${formatPropertyMoney(property.InvestmentAmount)}`} />
        <TopLineColumn icon="ios-wallet" label="Return" value={`$${formatPropertyMoney(property.TotalNetOperatingIncome)}`} />
        <TopLineColumn icon="ios-alarm" label="Total time" value={`${calculateTotalMonths(property)} month`} />
      </View>
    </View>
  );
});

/**
 * `flex: 1` gives the three columns of the band equal widths whatever the length of their values,
 * while the two figures above keep their own width and are spread with space around them.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    figures: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: spacing.base },
    figure: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    figureLabel: { fontSize: fontSizes.body, color: colors.textSecondary },
    figureValue: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.text },
    topLine: {
      flexDirection: 'row',
      marginHorizontal: spacing.base,
      marginVertical: spacing.base,
      paddingVertical: spacing.lg,
      borderRadius: radii.xl,
      backgroundColor: colors.surfaceAlt,
    },
    column: { flex: 1, alignItems: 'center', gap: spacing.xs },
    columnLabel: { fontSize: fontSizes.label, color: colors.textMuted },
    columnValue: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.text },
  }),
);
