import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { HeaderBar } from '../shared/HeaderBar';
import { LoadingArea } from '../shared/Bubbles';
import { LoadFailure } from '../shared/LoadFailure';
import { useAppNavigation, useRouteParams } from '../app/navigation';
import { useAppSelector } from '../state/hooks';
import { useListings } from '../state/queries/listings';
import { usePullToRefresh } from '../state/queries/useQuery';
import type { BranchIntro, ListingSummary } from '../services/api/marketingTypes';
import { CategoryListingRow } from './CategoryListingRow';
import { categoryRowHeight, categoryRowSlots } from './categoryRowLayout';
import { branchPage } from './branches';
import { listingKey } from './listingLists';
import { SavedListingsNote } from './SavedListingsNote';
import { useOpenListing } from './useOpenListing';
import { useHoverFreeScroll } from './useHoverFreeScroll';
import { Screen } from '../shared/Screen';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

export interface CategoryScreenProps {
  // Given when the page is embedded in Home; the route's own parameter otherwise.
  name?: string;
}

function BranchIntroTexts({ branchKey, intro }: { branchKey: string; intro: BranchIntro }) {
  const styles = useStyles();
  return (
    <View style={styles.texts}>
      <Text style={styles.welcome} accessibilityRole="header">
        {/* "Wellcome" is the firm's own spelling, kept on purpose. */}
        {'Wellcome to '}
        {branchKey}
      </Text>
      {(
        [
          [intro.Title1, intro.Description1],
          [intro.Title2, intro.Description2],
          [intro.Title3, intro.Description3],
        ] as const
      ).map(([title, description], index) => (
        <View key={index} style={styles.introBlock}>
          <Text style={styles.introTitle}>{title}</Text>
          <Text style={styles.introText}>{description}</Text>
        </View>
      ))}
    </View>
  );
}

// The list's first drawing: about a phone screen of rows.
const FIRST_ROWS = 4;

export function CategoryScreen({ name }: CategoryScreenProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const routeName = useRouteParams<'Category'>().name;
  const embedded = name !== undefined;
  const branchKey = (name ?? routeName ?? '').toLowerCase();
  const { pop } = useAppNavigation();
  const products = useAppSelector((state) => state.products);
  const loading = useAppSelector((state) => state.loading === true);
  const navigate = useOpenListing();

  // Asked each time the page is first shown; a request already running is shared.
  const listings = useListings();
  const pull = usePullToRefresh(listings.refetch);

  // One list and one row renderer while the reply stays: a new one would redraw every row.
  const page = useMemo(() => branchPage(products, branchKey), [products, branchKey]);
  const renderItem: ListRenderItem<ListingSummary> = useCallback(
    ({ item, index }) => (
      <CategoryListingRow
        propertyId={item.propertyId}
        FileName={item.FileName}
        PropertyName={item.PropertyName}
        BuyPrice={item.BuyPrice}
        navigate={navigate}
        immediate={index < FIRST_ROWS}
      />
    ),
    [navigate],
  );
  // Rows are placed without measuring them; only the header above them is measured.
  const { fontScale } = useWindowDimensions();
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height), []);
  const getItemLayout = useMemo(() => categoryRowSlots(categoryRowHeight(fontScale), headerHeight), [fontScale, headerHeight]);
  const { ref: listRef, onScroll: onListScroll } = useHoverFreeScroll<ListingSummary>();

  let body;
  // A pull keeps the list under its own spinner.
  if (loading && !pull.refreshing) {
    body = <LoadingArea size={10} color={colors.icon} />;
  } else if (!page) {
    // The first load failed or the reply has no such branch.
    body = (
      <View style={[styles.content, styles.texts]}>
        <Text style={styles.welcome} accessibilityRole="header">
          {/* "Wellcome" is the firm's own spelling, kept on purpose. */}
          {'Wellcome to '}
          {branchKey}
        </Text>
        <LoadFailure what="The listings of this branch" onRetry={() => void listings.refetch()} retrying={listings.isFetching} />
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={listRef}
        onScroll={onListScroll}
        testID={`category-list-${branchKey}`}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={page.list}
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
        keyExtractor={listingKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <View onLayout={onHeaderLayout} testID="category-header">
            <SavedListingsNote />
            <BranchIntroTexts branchKey={branchKey} intro={page.intro} />
          </View>
        }
        // A phone's screen holds about three rows: the first drawing has them, each later
        // batch as many again (their boxes at once, their content in renders that yield to
        // the frames), and the window keeps three screens either side drawn, so a fast flick
        // finds its rows filled: with two screens, rows still being filled came into view.
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={32}
        windowSize={7}
      />
    );
  }

  return (
    <Screen testID={`category-${branchKey}`}>
      {embedded ? null : <HeaderBar isFixed showBack pop={pop} title="Quendrel" />}
      {body}
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { paddingBottom: spacing.xxxl },
    texts: { paddingHorizontal: spacing.xl },
    welcome: { fontWeight: fontWeights.light, fontSize: fontSizes.headline, marginTop: spacing.xxl, marginBottom: spacing.base, color: colors.text },
    introBlock: { marginBottom: spacing.xl },
    introTitle: { fontWeight: fontWeights.regular, fontSize: fontSizes.titleLarge, color: colors.text, marginBottom: spacing.xs },
    introText: { fontWeight: fontWeights.light, fontSize: fontSizes.subtitle, color: colors.text },
  }),
);
