import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

export interface HomePage {
  key: string;
  title: string;
}

export interface HomePagesProps<Page extends HomePage> {
  pages: Page[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (page: Page) => ReactNode;
  renderHeadings: (headings: { pages: Page[]; index: number; jumpTo: (key: string) => void }) => ReactNode;
}

// Home's pages under their row of headings, each drawn on its first showing and kept
// alive after. On phones the tab kit's pager, which slides from page to page.
export function HomePages<Page extends HomePage>({ pages, index, onIndexChange, renderPage, renderHeadings }: HomePagesProps<Page>) {
  const { width } = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes: pages }}
      renderScene={({ route }) => renderPage(route)}
      renderTabBar={({ navigationState, jumpTo }) => renderHeadings({ pages: navigationState.routes, index: navigationState.index, jumpTo })}
      onIndexChange={onIndexChange}
      initialLayout={{ width }}
      swipeEnabled={false}
      lazy
    />
  );
}
