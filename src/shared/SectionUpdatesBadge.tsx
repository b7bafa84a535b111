import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { childrenInKeyOrder, childrenWhere, subscribeValue } from '../services/realtime';
import type { SectionName, UpdateRecord } from '../services/api/updateTypes';
import { sectionChildren, updatesPath } from './updateRecords';
import { radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';
import type { Id } from './ids';

export interface SectionUpdatesBadgeProps {
  id: Id;
  sectionName: SectionName;
  // Told the key of every counting record in key order, so it ends with the newest.
  setSectionKey: (sectionName: SectionName, key: string, propertyId: Id) => void;
  // Whether any record counts, for the header's spoken name.
  onCountingChange?: (counting: boolean) => void;
}

// A dot before the section title while the office has answered and the investor not yet read it.
export function SectionUpdatesBadge({ id, sectionName, setSectionKey, onCountingChange }: SectionUpdatesBadgeProps) {
  const styles = useStyles();
  const [counting, setCounting] = useState(0);
  const callbacks = useRef({ setSectionKey, onCountingChange });
  useEffect(() => {
    callbacks.current = { setSectionKey, onCountingChange };
  }, [setSectionKey, onCountingChange]);

  useEffect(() => {
    if (id === undefined || id === null || id === '') return undefined;
    const unsubscribe = subscribeValue(childrenWhere(updatesPath(id), 'section', sectionName), (snapshot) => {
      const found = sectionChildren(childrenInKeyOrder<UpdateRecord | null>(snapshot));
      for (const child of found) callbacks.current.setSectionKey(sectionName, child.key, id);
      setCounting(found.length);
      callbacks.current.onCountingChange?.(found.length > 0);
    });
    // No listener outlives its badge.
    return () => {
      unsubscribe();
      setCounting(0);
    };
  }, [id, sectionName]);

  if (counting === 0) return <View style={styles.placeholder} testID={`section-dot-placeholder-${sectionName}`} />;
  return <View style={styles.dot} testID={`section-dot-${sectionName}`} />;
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    dot: { width: 15, height: 15, borderRadius: radii.round, backgroundColor: colors.badge, marginRight: spacing.md },
    placeholder: { width: 13, height: 13, marginRight: spacing.base, opacity: 0 },
  }),
);
