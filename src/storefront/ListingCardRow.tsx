import { useMemo } from 'react';
import { FlatList, useWindowDimensions, type ListRenderItem } from 'react-native';
import type { ListingSummary } from '../services/api/marketingTypes';
import { ListingCard, type OpenListing } from '../shared/ListingCard';
import { cardSlot, listingKey } from './listingLists';

export interface ListingCardRowProps {
  listings: readonly ListingSummary[];
  navigate: OpenListing;
  testID?: string;
  // Told when the first card's picture has come or failed.
  onFirstPicture?: () => void;
  // The row is on the first screen: the pictures of the cards it shows at first are asked
  // for at once, the first card's ahead of all.
  eager?: boolean;
}

// A horizontal, virtualized row: a branch of hundreds draws only the cards near the view.
export function ListingCardRow({ listings, navigate, testID, onFirstPicture, eager = false }: ListingCardRowProps) {
  const getItemLayout = useMemo(() => cardSlot(), []);
  // The first drawing holds the cards the window shows and one more (each card's picture
  // is asked for as it is drawn); the rest follow in later batches.
  const { width } = useWindowDimensions();
  const shownAtOnce = Math.ceil(width / getItemLayout(null, 0).length) + 1;
  const renderItem: ListRenderItem<ListingSummary> = ({ item, index }) => (
    <ListingCard
      propertyId={item.propertyId}
      FileName={item.FileName}
      PropertyName={item.PropertyName}
      BuyPrice={item.BuyPrice}
      navigate={navigate}
      onPictureSettled={index === 0 ? onFirstPicture : undefined}
      pictureEager={eager && index < shownAtOnce}
      pictureFirst={eager && index === 0}
    />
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
      initialNumToRender={shownAtOnce}
      maxToRenderPerBatch={shownAtOnce}
      windowSize={5}
    />
  );
}
