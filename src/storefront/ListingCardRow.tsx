import { useMemo } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import type { ListingSummary } from '../services/api/marketingTypes';
import { ListingCard, type OpenListing } from '../shared/ListingCard';
import { cardSlot, listingKey } from './listingLists';

export interface ListingCardRowProps {
  listings: readonly ListingSummary[];
  navigate: OpenListing;
  testID?: string;
}

// A horizontal, virtualized row: a branch of hundreds draws only the cards near the view.
export function ListingCardRow({ listings, navigate, testID }: ListingCardRowProps) {
  const getItemLayout = useMemo(() => cardSlot(), []);
  const renderItem: ListRenderItem<ListingSummary> = ({ item }) => (
    <ListingCard propertyId={item.propertyId} FileName={item.FileName} PropertyName={item.PropertyName} BuyPrice={item.BuyPrice} navigate={navigate} />
  );
  return (
    <FlatList
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      data={listings}
      keyExtractor={listingKey}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
    />
  );
}
