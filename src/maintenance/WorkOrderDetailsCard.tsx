/*
 * Draws a work order's details as a card. The record is turned into display values once per render
 * by `workOrderDetailsFields`, and the markup below only places them: an optional heading, a row
 * of three figures, a row with priority and completion, then labelled lines. The card keeps no
 * state and sends nothing, so a changed record shows as soon as the parent renders it again.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { Icon } from '../shared/Icon';
import { workOrderDetailsFields } from './workOrderDetails';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

/**
 * The path must be a literal, because the bundler finds images by reading the `require` calls at
 * build time.
 */
const investIcon = require('./assets/invest.png') as ImageSourcePropType;
const alarmClockIcon = require('./assets/alarm-clock.png') as ImageSourcePropType;

interface WorkOrderDetailsCardProps {
  record: WorkOrderRecord;
}

/**
 * Takes the icon as a ready element, so bitmap images and the vector icon share one fixed box.
 * With `flex: 1` the three figures get equal widths whatever the length of their values.
 */
function Figure({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <View style={styles.figureIconBox}>{icon}</View>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
}

/**
 * The label is nested in the line's own `Text`, so label and value wrap together as one paragraph.
 * The space before `{value}` is part of the output; moving the value to its own line would drop
 * it.
 */
function LabelLine({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.labelLine}>
      <Text style={styles.label}>{label}</Text> {value}
    </Text>
  );
}

export function WorkOrderDetailsCard({ record }: WorkOrderDetailsCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // `details` and `description` are separate fields: the first is the heading and is left out when
  // empty, the second stands beside the "Details:" label. The labelled lines are drawn even when
  // their value is empty.
  const fields = workOrderDetailsFields(record);
  return (
    <View style={styles.card} testID="work-order-details">
      {fields.details !== '' ? <Text style={styles.details}>{fields.details}</Text> : null}
      <View style={styles.figures}>
        <Figure icon={<Image source={investIcon} style={styles.figureIcon} accessibilityIgnoresInvertColors />} label="Final Cost" value={fields.finalCost} />
        <Figure
          icon={<Image source={alarmClockIcon} style={styles.figureIcon} accessibilityIgnoresInvertColors />}
          label="Start Date"
          value={fields.startDate}
        />
        <Figure icon={<Icon name="md-checkmark-circle-outline" size={22} color={colors.icon} />} label=" Client's Approval" value={fields.clientApproval} />
      </View>
      <View style={styles.secondRow}>
        <Text style={styles.secondItem}>
          <Text style={styles.label}>Priority</Text> {fields.priority}
        </Text>
        <Text style={styles.secondItem}>
          <Text style={styles.label}>Complete</Text> {fields.complete}
        </Text>
      </View>
      <View style={styles.lines}>
        <LabelLine label="Work Order #:" value={fields.workOrderNumber} />
        <LabelLine label="EstimateCost:" value={fields.estimateCost} />
        <LabelLine label="Suppliers Update:" value={fields.suppliersUpdate} />
        <LabelLine label="Details:" value={fields.description} />
      </View>
    </View>
  );
}

/**
 * The shadow needs both forms: the `shadow...` values draw it on iOS, `elevation` on Android. The
 * icon box is 24 points square, which the images fill exactly, while the check mark of size 22
 * leaves 1 point on each side; anything larger is cut off by `overflow: 'hidden'`.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    card: {
      margin: spacing.lg,
      padding: spacing.xlPlus,
      backgroundColor: colors.surface,
      borderRadius: radii.xl,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.divider,
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    details: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.text, marginBottom: spacing.lgPlus },
    figures: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingVertical: spacing.lg,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.dividerLight,
    },
    figure: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs },
    figureIconBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
    figureIcon: { width: 24, height: 24 },
    figureLabel: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: spacing.sm, textAlign: 'center' },
    figureValue: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.text, marginTop: spacing.xxsPlus, textAlign: 'center' },
    secondRow: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      paddingVertical: spacing.lg,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.dividerLight,
    },
    secondItem: { fontSize: fontSizes.bodySmall, color: colors.text },
    lines: { paddingTop: spacing.lg },
    labelLine: { fontSize: fontSizes.bodySmall, color: colors.textBody, marginVertical: spacing.xs, lineHeight: 20 },
    label: { fontWeight: fontWeights.semibold, color: colors.text },
  }),
);
