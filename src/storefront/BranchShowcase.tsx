import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LoadingArea } from '../shared/Bubbles';
import { listProducts } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { BranchBanner } from './BranchBanner';
import { ListingCardRow } from './ListingCardRow';
import { SavedListingsNote } from './SavedListingsNote';
import type { OpenListing } from './ListingCard';
import { SHOWCASE_BRANCHES, branchListings, showcaseReady } from './branches';

export interface BranchShowcaseProps {
  navigate: OpenListing;
  openBranch: (branchKey: string) => void;
}

export function BranchShowcase({ navigate, openBranch }: BranchShowcaseProps) {
  const dispatch = useAppDispatch();
  const products = useAppSelector((state) => state.products);

  // Asked once per life of the page; a branch page's own reply fills it too.
  useEffect(() => {
    void dispatch(listProducts());
  }, [dispatch]);

  if (!showcaseReady(products)) {
    return (
      <View style={styles.page} testID="branch-showcase">
        <LoadingArea size={10} color="#000" />
      </View>
    );
  }

  return (
    <ScrollView style={styles.page} testID="branch-showcase">
      <SavedListingsNote />
      {SHOWCASE_BRANCHES.map((branch) => (
        <View key={branch.key}>
          <BranchBanner name={branch.name} url={branch.key} title={branch.slogan} onPress={openBranch} />
          <ListingCardRow listings={branchListings(products, branch.key)} navigate={navigate} testID={`showcase-row-${branch.key}`} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
