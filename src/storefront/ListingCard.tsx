import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { ListingId } from '../services/api/marketingTypes';
import { sharedStyles } from '../shared/sharedStyles';
import { listingPicture, padded, priceTag } from './listingText';

export type OpenListing = (id: ListingId, mainImage: string | null, title: string) => void;

export interface ListingCardProps {
  propertyId: ListingId;
  FileName: string | null;
  PropertyName: string;
  BuyPrice: number | string;
  navigate: OpenListing;
}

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
      <LinearGradient colors={['transparent', 'rgba(0, 0, 0, 0.5)']} style={styles.nameBand}>
        <Text style={styles.nameText} numberOfLines={1}>
          {padded(PropertyName)}
        </Text>
      </LinearGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, borderRadius: 4 },
  priceTag: {
    position: 'absolute',
    top: 20,
    right: 0,
    height: 20,
    justifyContent: 'center',
    backgroundColor: '#333',
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    paddingHorizontal: 4,
  },
  priceText: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  nameBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 24,
    paddingBottom: 8,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  nameText: { color: '#fff', fontWeight: 'bold', fontSize: 13 },
});
