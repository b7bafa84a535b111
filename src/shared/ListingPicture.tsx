import { Image, StyleSheet } from 'react-native';
import { drawnAtOnce } from './drawnAtOnce';
import { radii } from './theme';

export interface ListingPictureProps {
  uri: string;
  // Told once the picture has come or failed.
  onSettled?: () => void;
  // Where pictures are asked for as they come near (the browser): asked for at once.
  eager?: boolean;
  // Where the picture is asked for ahead of the others.
  first?: boolean;
}

// A card's picture, filling the card. Phones ask for every drawn card's picture.
export function ListingPicture({ uri, onSettled }: ListingPictureProps) {
  const picture = { uri };
  return (
    <Image
      source={picture}
      defaultSource={drawnAtOnce(picture)}
      style={styles.picture}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="listing-card-picture"
      onLoad={onSettled}
      onError={onSettled}
    />
  );
}

const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, borderRadius: radii.sm },
});
