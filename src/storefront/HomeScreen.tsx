import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState, type TabDescriptor } from 'react-native-tab-view';
import { HeaderBar } from '../shared/HeaderBar';
import { ProductScreen } from '../app/lazyScreens';
import { useAppNavigation } from '../app/navigation';
import { whenIdle } from '../app/whenIdle';
import { useAppSelector } from '../state/hooks';
import { useHomePushHandlers } from '../shared/pushHandlers';
import { BranchShowcase } from './BranchShowcase';
import { CategoryScreen } from './CategoryScreen';
import { HOME_PAGES, showcaseReady } from './branches';
import { useOpenListing } from './useOpenListing';
import { Screen } from '../shared/Screen';
import { colors } from '../shared/theme';

type HomePage = { key: (typeof HOME_PAGES)[number]['key']; title: string };

const ROUTES: HomePage[] = HOME_PAGES.map((page) => ({ key: page.key, title: page.title }));

const TAB_OPTIONS: Record<string, TabDescriptor<HomePage>> = Object.fromEntries(
  ROUTES.map((route) => [route.key, { labelText: route.title, accessibilityLabel: route.title, testID: `home-page-${route.key}` }]),
);

function renderTabBar(props: SceneRendererProps & { navigationState: NavigationState<HomePage> }) {
  return (
    <TabBar
      {...props}
      options={TAB_OPTIONS}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={colors.text}
      inactiveColor={colors.text}
      pressColor={colors.tabPress}
    />
  );
}

export function HomeScreen() {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const appNavigation = useAppNavigation();
  // Stable for the screen's life: the push handlers and every card call it.
  const navigate = useOpenListing();
  useHomePushHandlers(navigate);

  // Once the showcase has drawn its cards, the listing screen's code comes while the
  // browser is idle, so the first card press waits for nothing but the listing.
  const showcaseDrawn = useAppSelector((state) => showcaseReady(state.products));
  useEffect(() => {
    if (showcaseDrawn) whenIdle(() => void ProductScreen.preload());
  }, [showcaseDrawn]);

  const openBranch = useCallback((branchKey: string) => appNavigation.navigate('Category', { name: branchKey.toLowerCase() }), [appNavigation]);

  const renderScene = useCallback(
    ({ route }: { route: HomePage }) =>
      route.key === 'explore' ? <BranchShowcase navigate={navigate} openBranch={openBranch} /> : <CategoryScreen name={route.key} />,
    [navigate, openBranch],
  );

  return (
    <Screen testID="home-screen">
      <HeaderBar title="Quendrel" over="light" />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        swipeEnabled={false}
        lazy
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.indicator, height: 3 },
});
