/*
 * Shows the branches one below the other, each as a banner with a row of listing cards. The
 * listings query fills the store, and the page draws from the store's `products`, not from the
 * query's result. Drawing goes in two steps: the first branch alone, then the rest once its first
 * picture reports back or a timer runs out.
 */
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { LoadingArea } from '../shared/Bubbles';
import { LoadFailure } from '../shared/LoadFailure';
import { useAppSelector } from '../state/hooks';
import { useListings } from '../state/queries/listings';
import { usePullToRefresh } from '../state/queries/useQuery';
import { BranchBanner } from './BranchBanner';
import { ListingCardRow } from './ListingCardRow';
import { SavedListingsNote } from './SavedListingsNote';
import type { OpenListing } from '../shared/ListingCard';
import { SHOWCASE_BRANCHES, branchListings, showcaseReady } from './branches';
import { Screen } from '../shared/Screen';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

// How long the other branches wait for the first card's picture at most.
const FIRST_PICTURE_WAIT_MS = 1500;

export interface BranchShowcaseProps {
  navigate: OpenListing;
  openBranch: (branchKey: string) => void;
}

export function BranchShowcase({ navigate, openBranch }: BranchShowcaseProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const products = useAppSelector((state) => state.products);
  // Asked once per life of the page; a branch page's reply fills it too.
  const listings = useListings();
  const pull = usePullToRefresh(listings.refetch);
  // The first card's picture comes alone: the other branches (their banners and
  // pictures) are drawn once it is in, failed, or late.
  const [allBranches, setAllBranches] = useState(false);
  const ready = showcaseReady(products);
  // Keeps one identity across renders. The effect below depends on it, and a new function each
  // time would restart the timer with every render.
  const showAll = useCallback(() => setAllBranches(true), []);
  // The wait starts when the listings are ready, not when the page opens. The clean-up stops the
  // timer when the picture reports first or the page goes away.
  useEffect(() => {
    if (!ready || allBranches) return undefined;
    const late = setTimeout(showAll, FIRST_PICTURE_WAIT_MS);
    return () => clearTimeout(late);
  }, [ready, allBranches, showAll]);

  // Must stay below the hooks, which have to run in the same order on every render. A failed load
  // is shown only while there is nothing to draw; listings already in the store stay on screen
  // when a refresh fails.
  if (!showcaseReady(products)) {
    return (
      <Screen testID="branch-showcase">
        {listings.isError ? (
          <LoadFailure what="The listings" onRetry={() => void listings.refetch()} retrying={listings.isFetching} />
        ) : (
          <LoadingArea size={10} color={colors.icon} />
        )}
      </Screen>
    );
  }

  // While `allBranches` is false the slice is (0, 1), just the first branch; afterwards it is (0,
  // undefined), the whole list. Only the first branch is eager and reports its picture.
  // `allBranches` is never set back, so a later refresh does not hide the other branches again.
  return (
    <ScrollView style={styles.page} testID="branch-showcase" refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}>
      <SavedListingsNote />
      {SHOWCASE_BRANCHES.slice(0, allBranches ? undefined : 1).map((branch, index) => (
        <View key={branch.key}>
          <BranchBanner name={branch.name} url={branch.key} title={branch.slogan} onPress={openBranch} eager={index === 0} />
          <ListingCardRow
            listings={branchListings(products, branch.key)}
            navigate={navigate}
            testID={`showcase-row-${branch.key}`}
            onFirstPicture={index === 0 ? showAll : undefined}
            eager={index === 0}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
  }),
);
