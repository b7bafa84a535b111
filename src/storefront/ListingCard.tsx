/*
 * Draws one listing as a pressable card: the picture lies at the back, the price badge over its
 * right edge and the name over a shaded band at its foot. The three layers are positioned
 * absolutely and give the card no size, so its size has to come from the shared card style. A
 * press hands the listing's id, picture name and title to the caller's navigate function.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ListingId } from '../services/api/marketingTypes';
import { sharedStyles } from '../shared/sharedStyles';
import { listingPicture, padded, priceTag } from './listingText';
import { colors, fontSizes, radii, spacing } from '../shared/theme';

/**
 * The second argument is the file name as the listing holds it, null included, not the address the
 * card builds from it for its own picture.
 */
export type OpenListing = (id: ListingId, mainImage: string | null, title: string) => void;

export interface ListingCardProps {
  propertyId: ListingId;
  FileName: string | null;
  PropertyName: string;
  BuyPrice: number | string;
  navigate: OpenListing;
}

/**
 * The memo compares props shallowly, so a row that passes a new navigate function on each render
 * draws its cards again each time.
 */
export const ListingCard = memo(function ListingCard({ propertyId, FileName, PropertyName, BuyPrice, navigate }: ListingCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PropertyName}
      accessibilityHint="Opens the listing"
      testID={`listing-card-${propertyId}`}
      onPress={() => navigate(propertyId, FileName, PropertyName)}
      style={sharedStyles().listingCard}
    >
      <Image
        source={{ uri: listingPicture(FileName) }}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="listing-card-picture"
      />
      <View style={styles.priceTag}>
        <Text style={styles.priceText}>{priceTag(BuyPrice)}</Text>
      </View>
      <LinearGradient colors={[colors.transparent, colors.pictureShade]} style={styles.nameBand}>
        <Text style={styles.nameText} numberOfLines={1}>
          {padded(PropertyName)}
        </Text>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * The badge spans 20 to 40 from the top and sits flush with the right edge, hence rounding on its
 * left corners alone.
 */
const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, borderRadius: radii.sm },
  priceTag: {
    position: 'absolute',
    top: 20,
    right: 0,
    height: 20,
    justifyContent: 'center',
    backgroundColor: colors.priceBadge,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    paddingHorizontal: spacing.xs,
  },
  priceText: { color: colors.textOnDark, fontWeight: 'bold', fontSize: fontSizes.caption },
  nameBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 24,
    paddingBottom: spacing.md,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  nameText: { color: colors.textOnDark, fontWeight: 'bold', fontSize: fontSizes.label },
});
