import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ShadeBand } from './ShadeBand';
import type { ListingId } from '../services/api/marketingTypes';
import { sharedStyles } from './sharedStyles';
import { FittedText } from './FittedText';
import { ListingPicture } from './ListingPicture';
import { PRESS_IN_AT_ONCE } from './pressInAtOnce';
import { listingPicture, padded, priceTag } from './listingText';
import { fontSizes, fontWeights, radii, spacing } from './theme';
import { makeStyles, useTheme } from './ThemeProvider';

// Opens a listing; `ahead`, where given, asks for it as soon as a finger is down on its
// card, before the press is complete.
export type OpenListing = ((id: ListingId, mainImage: string | null, title: string) => void) & { ahead?: (id: ListingId) => void };

export interface ListingCardProps {
  propertyId: ListingId;
  FileName: string | null;
  PropertyName: string;
  BuyPrice: number | string;
  navigate: OpenListing;
  // Told once the picture has come or failed (Home lets the rest of its pictures wait for the first).
  onPictureSettled?: () => void;
  // Where pictures wait until near the screen (the browser): this one is asked for at
  // once, and `pictureFirst` ahead of the others.
  pictureEager?: boolean;
  pictureFirst?: boolean;
}

export const ListingCard = memo(function ListingCard({
  propertyId,
  FileName,
  PropertyName,
  BuyPrice,
  navigate,
  onPictureSettled,
  pictureEager,
  pictureFirst,
}: ListingCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${PropertyName}, ${priceTag(BuyPrice).trim()}`}
      accessibilityHint="Opens the listing"
      testID={`listing-card-${propertyId}`}
      {...PRESS_IN_AT_ONCE}
      onPressIn={() => navigate.ahead?.(propertyId)}
      onPress={() => navigate(propertyId, FileName, PropertyName)}
      style={sharedStyles().listingCard}
    >
      <ListingPicture uri={listingPicture(FileName)} onSettled={onPictureSettled} eager={pictureEager} first={pictureFirst} />
      <ShadeBand colors={[colors.transparent, colors.pictureShade]} style={styles.nameBand}>
        <Text style={styles.nameText} numberOfLines={1}>
          {padded(PropertyName)}
        </Text>
      </ShadeBand>
      {/* After the name, so the card reads as it is named: name, then price. */}
      <View style={styles.priceTag}>
        <FittedText style={styles.priceText} fit={PRICE_FIT}>
          {priceTag(BuyPrice)}
        </FittedText>
      </View>
    </Pressable>
  );
});

// The tag holds about 22 characters at 12 points before it shrinks.
const PRICE_FIT = { size: 12, fits: 22, min: 8 };

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    priceTag: {
      position: 'absolute',
      top: 20,
      right: 0,
      // Grows with the text size; the card's picture has room below it.
      minHeight: 20,
      justifyContent: 'center',
      backgroundColor: colors.buttonDarker,
      borderTopLeftRadius: radii.xxl,
      borderBottomLeftRadius: radii.xxl,
      paddingHorizontal: spacing.xs,
      // A long price shrinks, then ends with an ellipsis, but never covers the card's left edge.
      maxWidth: '85%',
    },
    priceText: { color: colors.textOnDark, fontWeight: fontWeights.bold, fontSize: fontSizes.caption },
    nameBand: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingTop: spacing.xxlPlus,
      paddingBottom: spacing.md,
      borderBottomLeftRadius: radii.sm,
      borderBottomRightRadius: radii.sm,
    },
    nameText: { color: colors.textOnDark, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
  }),
);
