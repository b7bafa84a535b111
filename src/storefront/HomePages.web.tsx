import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { HomePage, HomePagesProps } from './HomePages';

export type { HomePage, HomePagesProps } from './HomePages';

// In the browser the pages need no pager (nothing swipes): each is drawn on its first
// showing and kept alive after, beside the shown one as the pager keeps them, which
// spares the start script the tab kit and its gesture code.
export function HomePages<Page extends HomePage>({ pages, index, onIndexChange, renderPage, renderHeadings }: HomePagesProps<Page>) {
  const { width } = useWindowDimensions();
  const [shownBefore, setShownBefore] = useState<ReadonlySet<string>>(() => new Set([pages[index].key]));
  const shownKey = pages[index].key;
  if (!shownBefore.has(shownKey)) setShownBefore(new Set([...shownBefore, shownKey]));

  const jumpTo = (key: string) => {
    const next = pages.findIndex((page) => page.key === key);
    if (next >= 0 && next !== index) onIndexChange(next);
  };

  return (
    <View style={styles.fill}>
      {renderHeadings({ pages, index, jumpTo })}
      <View style={styles.pages}>
        {pages.map((page, position) =>
          shownBefore.has(page.key) || page.key === shownKey ? (
            <View key={page.key} style={[StyleSheet.absoluteFill, { transform: [{ translateX: (position - index) * width }] }]}>
              {renderPage(page)}
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pages: { flex: 1, overflow: 'hidden' },
});
