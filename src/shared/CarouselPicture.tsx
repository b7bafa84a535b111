import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { getMinSizePicture } from './format';
import { makeStyles } from './ThemeProvider';

export interface CarouselItem {
  FileName: string | null;
}

export interface PictureCarouselProps {
  // Absent: a single picture of `mainImage`. Present but empty: an empty box.
  items?: readonly CarouselItem[] | null;
  mainImage?: string | null;
}

export const PICTURE_CAROUSEL_HEIGHT = 300;

export function useCarouselBox(): { width: number; height: number } {
  const { width } = useWindowDimensions();
  return { width, height: PICTURE_CAROUSEL_HEIGHT };
}

interface CarouselPictureProps {
  fileName: string | null | undefined;
  label: string;
  box: { width: number; height: number };
}

// One picture of the carousel, resized by the image service and filling its slide.
export function CarouselPicture({ fileName, label, box }: CarouselPictureProps) {
  const styles = useStyles();
  return (
    <View style={[styles.slide, box]}>
      <Image
        source={{ uri: getMinSizePicture(fileName) }}
        style={box}
        resizeMode="cover"
        accessibilityRole="image"
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

// The carousel without items: the main picture alone.
export function SinglePicture({ mainImage }: { mainImage?: string | null }) {
  const styles = useStyles();
  const box = useCarouselBox();
  return (
    <View style={[styles.box, box]} testID="picture-carousel">
      <CarouselPicture fileName={mainImage} label="Picture" box={box} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: { backgroundColor: colors.pictureBackdrop, overflow: 'hidden' },
    slide: { backgroundColor: colors.pictureBackdrop, alignItems: 'center', justifyContent: 'center' },
  }),
);

// The box the slides sit in, clipping what is out of view.
export function useCarouselBoxStyle() {
  return useStyles().box;
}
