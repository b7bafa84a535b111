import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '../shared/HeaderBar';
import { InactivePage } from '../shared/InactivePage';
import { rovingTabStop } from '../shared/roving';
import { preloadScreen, useAppNavigation } from '../app/navigation';
import { whenIdle } from '../shared/whenIdle';
import { useAppSelector } from '../state/hooks';
import { useHomePushHandlers } from '../shared/pushHandlers';
import { BranchShowcase } from './BranchShowcase';
import { HomePages } from './HomePages';
import { CategoryScreen } from './CategoryScreen';
import { HOME_PAGES, showcaseReady } from './branches';
import { useOpenListing } from './useOpenListing';
import { Screen } from '../shared/Screen';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

type HomePage = { key: (typeof HOME_PAGES)[number]['key']; title: string };

const ROUTES: HomePage[] = HOME_PAGES.map((page) => ({ key: page.key, title: page.title }));

// Our own row of headings: the tab kit's bar draws every label twice (cross-faded
// layers), so a heading's shown text never matched its name. These look the same,
// black on white with the selected one underlined, without the sliding underline.
interface HeadingsProps {
  pages: HomePage[];
  index: number;
  jumpTo: (key: string) => void;
}

function Headings({ pages, index, jumpTo }: HeadingsProps) {
  const styles = useStyles();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {pages.map((route, position) => {
        const selected = position === index;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            accessibilityState={{ selected }}
            aria-selected={selected}
            {...rovingTabStop(selected)}
            onPress={() => jumpTo(route.key)}
            style={({ pressed }) => [styles.tab, pressed && styles.tabPressed]}
            testID={`home-page-${route.key}`}
          >
            <Text style={styles.tabLabel} numberOfLines={1}>
              {route.title}
            </Text>
            <View style={[styles.indicator, selected ? null : styles.indicatorOff]} />
          </Pressable>
        );
      })}
    </View>
  );
}

function renderHeadings(props: HeadingsProps) {
  return <Headings {...props} />;
}

export function HomeScreen() {
  const [index, setIndex] = useState(0);
  const appNavigation = useAppNavigation();
  // Stable for the screen's life: the push handlers and every card call it.
  const navigate = useOpenListing();
  useHomePushHandlers(navigate);

  // Once the showcase has drawn its cards, the listing screen's code comes while the
  // browser is idle, so the first card press waits for nothing but the listing.
  const showcaseDrawn = useAppSelector((state) => showcaseReady(state.products));
  useEffect(() => {
    if (showcaseDrawn) whenIdle(() => preloadScreen('Product'));
  }, [showcaseDrawn]);

  const openBranch = useCallback((branchKey: string) => appNavigation.navigate('Category', { name: branchKey.toLowerCase() }), [appNavigation]);

  const shownKey = ROUTES[index].key;
  const renderPage = useCallback(
    (route: HomePage) => (
      // A page once shown stays alive; while another is shown it takes no focus.
      <InactivePage active={route.key === shownKey}>
        {route.key === 'explore' ? <BranchShowcase navigate={navigate} openBranch={openBranch} /> : <CategoryScreen name={route.key} />}
      </InactivePage>
    ),
    [navigate, openBranch, shownKey],
  );

  return (
    <Screen testID="home-screen">
      <HeaderBar title="Quendrel" over="light" />
      <HomePages pages={ROUTES} index={index} onIndexChange={setIndex} renderPage={renderPage} renderHeadings={renderHeadings} />
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    // Grows with the text size.
    tabBar: { flexDirection: 'row', backgroundColor: colors.background, minHeight: 48 },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    tabPressed: { backgroundColor: colors.tabPress },
    tabLabel: { margin: spacing.xs, fontSize: fontSizes.bodySmall, fontWeight: fontWeights.medium, color: colors.text },
    indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: colors.icon },
    indicatorOff: { backgroundColor: colors.transparent },
  }),
);
