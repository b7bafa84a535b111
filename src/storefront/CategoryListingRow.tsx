import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ListingId } from '../services/api/marketingTypes';
import type { OpenListing } from '../shared/ListingCard';
import { listingPicture, padded, priceTag } from '../shared/listingText';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

export interface CategoryListingRowProps {
  propertyId: ListingId;
  FileName: string | null;
  PropertyName: string;
  BuyPrice: number | string;
  navigate: OpenListing;
}

export const CategoryListingRow = memo(function CategoryListingRow({ propertyId, FileName, PropertyName, BuyPrice, navigate }: CategoryListingRowProps) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { marginBottom: spacing.xxl },
    picture: { height: 200, borderRadius: radii.md },
    name: { fontWeight: fontWeights.bold, fontSize: fontSizes.headlineSmall, marginTop: spacing.md, marginHorizontal: spacing.base, color: colors.text },
    price: { fontSize: fontSizes.bodyLarge, color: colors.textBody, marginTop: spacing.xxs, marginHorizontal: spacing.base },
  }),
);
