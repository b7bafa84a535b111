import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ListingId } from '../services/api/marketingTypes';
import type { OpenListing } from './ListingCard';
import { listingPicture, padded, priceTag } from './listingText';

export interface CategoryListingRowProps {
  propertyId: ListingId;
  FileName: string | null;
  PropertyName: string;
  BuyPrice: number | string;
  navigate: OpenListing;
}

export const CategoryListingRow = memo(function CategoryListingRow({
  propertyId,
  FileName,
  PropertyName,
  BuyPrice,
  navigate,
}: CategoryListingRowProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row} testID={`category-row-${propertyId}`}>
      {/* Only the picture opens the listing. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={PropertyName}
        accessibilityHint="Opens the listing"
        onPress={() => navigate(propertyId, FileName, PropertyName)}
      >
        <Image
          source={{ uri: listingPicture(FileName) }}
          style={[styles.picture, { width }]}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="category-row-picture"
        />
      </Pressable>
      <Text style={styles.name}>{padded(PropertyName)}</Text>
      <Text style={styles.price}>{priceTag(BuyPrice)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginBottom: 20 },
  picture: { height: 200, borderRadius: 5 },
  name: { fontWeight: 'bold', fontSize: 22, marginTop: 8, marginHorizontal: 10, color: '#000' },
  price: { fontSize: 16, color: '#333', marginTop: 2, marginHorizontal: 10 },
});
