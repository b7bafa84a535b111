import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { addAlert } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { childrenInKeyOrder, nodeAt, subscribeValue } from '../services/realtime';
import type { UpdateRecord } from '../services/api/updateTypes';
import { answeredChildren, updatesPath } from './updateRecords';
import { fontSizes, fontWeights, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

interface PropertyUpdatesBadgeProps {
  propertyId: number | string;
  // Where the badge sits; by default the top-left corner of its parent.
  style?: StyleProp<ViewStyle>;
  // The count, for a row that speaks for the badge inside it.
  onCountChange?: (answered: number) => void;
  // The row around the badge names the count itself; the badge then shows it only.
  spokenByParent?: boolean;
}

export function answeredUpdatesLabel(answered: number): string {
  return answered === 1 ? '1 answered update' : `${answered} answered updates`;
}

// Counts the office's answered updates of one property and announces each of
// them to the store on every delivery.
export function PropertyUpdatesBadge({ propertyId, style, onCountChange, spokenByParent = false }: PropertyUpdatesBadgeProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [answered, setAnswered] = useState(0);
  const countListener = useRef(onCountChange);
  useEffect(() => {
    countListener.current = onCountChange;
  }, [onCountChange]);

  useEffect(() => {
    if (propertyId === undefined || propertyId === null || propertyId === '') return undefined;
    const unsubscribe = subscribeValue(nodeAt(updatesPath(propertyId)), (snapshot) => {
      const found = answeredChildren(childrenInKeyOrder<UpdateRecord | null>(snapshot));
      for (const child of found) dispatch(addAlert(child.key, child.value.propertyId, { ...child.value }));
      setAnswered(found.length);
      countListener.current?.(found.length);
    });
    // No listener outlives its badge.
    return () => {
      unsubscribe();
      setAnswered(0);
      countListener.current?.(0);
    };
  }, [propertyId, dispatch]);

  if (answered === 0) return null;
  const label = answeredUpdatesLabel(answered);
  return (
    <View
      style={[styles.badge, style]}
      accessible={!spokenByParent}
      accessibilityRole={spokenByParent ? undefined : 'text'}
      accessibilityLabel={spokenByParent ? undefined : label}
      testID={`property-updates-badge-${propertyId}`}
    >
      <Text style={styles.count} maxFontSizeMultiplier={COUNT_MAX_SCALE}>
        {answered}
      </Text>
    </View>
  );
}

const COUNT_MAX_SCALE = 1.5;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    badge: {
      position: 'absolute',
      top: 8,
      left: 8,
      zIndex: 2,
      minWidth: 15,
      // Grows with the count's text, which is capped: the mark sits on a picture's corner,
      // and the row's label reads the count out.
      minHeight: 15,
      paddingHorizontal: spacing.xxsPlus,
      borderRadius: radii.round,
      backgroundColor: colors.badge,
      alignItems: 'center',
      justifyContent: 'center',
    },
    count: { color: colors.textOnDark, fontSize: fontSizes.tiny, fontWeight: fontWeights.bold, lineHeight: 13 },
  }),
);
