import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { InactivePageProps } from './InactivePage';
import { setInactive } from './screenFocus.web';

export type { InactivePageProps } from './InactivePage';

// A page kept alive behind the shown one is inert in the browser: out of the Tab
// order and out of the accessibility tree, so focus never lands on what is not shown.
export function InactivePage({ active, children }: InactivePageProps) {
  const page = useRef<View>(null);
  useEffect(() => {
    const element = page.current as unknown as HTMLElement | null;
    if (element) setInactive(element, !active);
  }, [active]);
  return (
    <View ref={page} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
