import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface InactivePageProps {
  // False while another page of the same set is shown.
  active: boolean;
  children: ReactNode;
}

// A page kept alive behind the shown one: screen readers skip it until it is shown again.
export function InactivePage({ active, children }: InactivePageProps) {
  return (
    <View style={styles.fill} accessibilityElementsHidden={!active} importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
