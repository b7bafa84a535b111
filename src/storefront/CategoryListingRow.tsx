import { memo, useDeferredValue } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ListingId } from '../services/api/marketingTypes';
import type { OpenListing } from '../shared/ListingCard';
import { pictureAtSize } from '../shared/format';
import { padded, priceTag } from '../shared/listingText';
import { PRESS_IN_AT_ONCE } from '../shared/pressInAtOnce';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';
import { CATEGORY_ROW, categoryRowHeight } from './categoryRowLayout';
import { CategoryRowPicture } from './CategoryRowPicture';

export interface CategoryListingRowProps {
  propertyId: ListingId;
  FileName: string | null;
  PropertyName: string;
  BuyPrice: number | string;
  navigate: OpenListing;
  // Drawn whole in the list's first drawing; a row that comes later draws its box first.
  immediate?: boolean;
}

export const CategoryListingRow = memo(function CategoryListingRow({
  propertyId,
  FileName,
  PropertyName,
  BuyPrice,
  navigate,
  immediate = false,
}: CategoryListingRowProps) {
  const styles = useStyles();
  const { width, fontScale } = useWindowDimensions();
  // A row the list adds while scrolling is drawn as its bare box, and its content in a
  // later render that yields to the frames (a scroll does not wait for rows ahead of it).
  const whole = useDeferredValue(true, immediate);
  if (!whole) {
    return (
      <View style={[styles.row, { height: categoryRowHeight(fontScale) }]} testID={`category-row-${propertyId}`}>
        <View style={[styles.pending, { width }]} />
      </View>
    );
  }
  // Decoded at the size it is drawn, not the original's.
  const picture = pictureAtSize(FileName, { width, height: CATEGORY_ROW.pictureHeight, pixelRatio: PixelRatio.get() });
  return (
    // The list places rows by this height without measuring them.
    <View style={[styles.row, { height: categoryRowHeight(fontScale) }]} testID={`category-row-${propertyId}`}>
      {/* Only the picture opens the listing. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={PropertyName}
        accessibilityHint="Opens the listing"
        {...PRESS_IN_AT_ONCE}
        onPressIn={() => navigate.ahead?.(propertyId)}
        onPress={() => navigate(propertyId, FileName, PropertyName)}
      >
        <CategoryRowPicture uri={picture} width={width} height={CATEGORY_ROW.pictureHeight} />
      </Pressable>
      <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={CATEGORY_ROW.maxTextScale}>
        {padded(PropertyName)}
      </Text>
      <Text style={styles.price} numberOfLines={1} maxFontSizeMultiplier={CATEGORY_ROW.maxTextScale}>
        {priceTag(BuyPrice)}
      </Text>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { overflow: 'hidden' },
    pending: { height: CATEGORY_ROW.pictureHeight, borderRadius: radii.md, backgroundColor: colors.placeholder },
    name: {
      fontWeight: fontWeights.bold,
      fontSize: fontSizes.headlineSmall,
      lineHeight: CATEGORY_ROW.nameLine,
      marginTop: CATEGORY_ROW.nameGap,
      marginHorizontal: spacing.base,
      color: colors.text,
    },
    price: {
      fontSize: fontSizes.bodyLarge,
      lineHeight: CATEGORY_ROW.priceLine,
      color: colors.textBody,
      marginTop: CATEGORY_ROW.priceGap,
      marginHorizontal: spacing.base,
    },
  }),
);
