import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent, type GestureResponderEvent } from 'react-native';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { Icon } from '../shared/Icon';
import { ApproveSwipe } from './ApproveSwipe';
import { waitsForApproval, workOrderRowTexts } from './workOrderRow';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

interface WorkOrderRowProps {
  record: WorkOrderRecord;
  testID?: string;
  onOpen: (record: WorkOrderRecord) => void;
  onApprove: (record: WorkOrderRecord) => void;
  // Focus the row once it no longer waits (after its approval was answered).
  takeFocus?: boolean;
}

const APPROVE_ACTIONS = [{ name: 'approve', label: 'Approve' }];
const SWIPE_SLOP = 10;

// One work order of the list. A row waiting for the owner also swipes left to
// uncover "Approve"; screen readers get the same as an action on the row, and
// a keyboard reaches the button itself, which slides the row open on focus.
export function WorkOrderRow({ record, testID, onOpen, onApprove, takeFocus = false }: WorkOrderRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const waiting = waitsForApproval(record);
  const [numberLine, categoryLine, priorityLine] = workOrderRowTexts(record);
  const row = useRef<View>(null);
  useEffect(() => {
    if (takeFocus && !waiting) row.current?.focus?.();
  }, [takeFocus, waiting]);

  const approve = useCallback(() => onApprove(record), [onApprove, record]);
  // A mouse drag that swipes the row ends on it, and the browser reports that
  // as a press; a press that moved sideways was a swipe, not a tap.
  const pressStartX = useRef<number | null>(null);
  const onPressIn = useCallback((event: GestureResponderEvent) => {
    const x = event?.nativeEvent?.pageX;
    pressStartX.current = typeof x === 'number' ? x : null;
  }, []);
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      const start = pressStartX.current;
      const end = event?.nativeEvent?.pageX;
      pressStartX.current = null;
      if (start !== null && typeof end === 'number' && Math.abs(end - start) > SWIPE_SLOP) return;
      onOpen(record);
    },
    [onOpen, record],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'approve') approve();
    },
    [approve],
  );

  const lines = (
    <Pressable
      ref={row}
      accessibilityRole="button"
      accessibilityLabel={`${numberLine}, ${categoryLine}, ${priorityLine}${waiting ? ', swipe to approve, waiting for your approval' : ''}`}
      accessibilityHint="Opens the work order"
      accessibilityActions={waiting ? APPROVE_ACTIONS : undefined}
      onAccessibilityAction={waiting ? onAccessibilityAction : undefined}
      onPressIn={onPressIn}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {/* One text with line breaks, so what the row shows reads word by word as its name does
          (separate blocks would run "#8801Category" together); the closing blank keeps the badge apart. */}
      <Text style={styles.lines}>
        <Text style={styles.number}>{numberLine}</Text>
        {'\n'}
        <Text style={styles.line}>{categoryLine}</Text>
        {'\n'}
        <Text style={styles.line}>{priorityLine}</Text>{' '}
      </Text>
      {waiting ? (
        <View style={styles.badge}>
          <Icon name="ios-hand" size={14} color={colors.urgent} />
          <Text style={styles.badgeText}>swipe to approve</Text>
        </View>
      ) : null}
    </Pressable>
  );

  if (!waiting)
    return (
      <View style={styles.separator} testID={testID}>
        {lines}
      </View>
    );

  return (
    <View style={styles.separator} testID={testID}>
      <ApproveSwipe onApprove={approve}>{lines}</ApproveSwipe>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
    row: { backgroundColor: colors.background, paddingVertical: spacing.lgPlus, paddingHorizontal: spacing.xxl },
    rowPressed: { backgroundColor: colors.pressed },
    lines: { lineHeight: 22 },
    number: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold, color: colors.text },
    line: { fontSize: fontSizes.bodySmall, color: colors.textParagraph },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      marginTop: spacing.base,
      paddingVertical: spacing.xxsPlus,
      paddingHorizontal: spacing.md,
      borderWidth: 1,
      borderColor: colors.urgent,
      borderRadius: radii.card,
    },
    badgeText: { color: colors.urgent, fontSize: fontSizes.caption, marginLeft: spacing.xsPlus },
  }),
);
