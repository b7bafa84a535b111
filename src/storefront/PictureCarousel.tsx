/*
 * Shows a listing's pictures as a box across the window, either one fixed picture or a swipeable
 * row with dots. Snap and progress reports from the carousel both end in one piece of state, the
 * active slide, from which the dots are drawn. The slide number is limited to the present count
 * both when it is stored and when it is drawn.
 */
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { getMinSizePicture } from '../shared/format';
import { clampSlide, dotSizes, settledSlide } from './carouselDots';
import { colors } from '../shared/theme';

export interface CarouselItem {
  FileName: string | null;
}

export interface PictureCarouselProps {
  // Absent: a single picture of `mainImage`. Present but empty: an empty box.
  items?: readonly CarouselItem[] | null;
  /**
   * Used just when items is absent or null; a list, even an empty one, takes its place.
   */
  mainImage?: string | null;
}

export const PICTURE_CAROUSEL_HEIGHT = 300;

export function PictureCarousel({ items, mainImage }: PictureCarouselProps) {
  const { width } = useWindowDimensions();
  const [activeSlide, setActiveSlide] = useState(0);
  // Absent and empty lists both count 0, so the single-picture case below tests items itself.
  const count = items?.length ?? 0;
  // Depends on the count, so that a changed list is not limited by the length of the old one.
  const onSnapToItem = useCallback((index: number) => setActiveSlide(clampSlide(index, count)), [count]);
  // On the web the snap is reported before the slide has come to rest; the
  // progress reaching a whole slide is the reliable sign.
  const onProgressChange = useCallback(
    (progress: number) => {
      // Null stands for a progress between slides and leaves the active slide as it is.
      const settled = settledSlide(progress);
      if (settled !== null) setActiveSlide(clampSlide(settled, count));
    },
    [count],
  );
  const box = { width, height: PICTURE_CAROUSEL_HEIGHT };

  // Stands after the hooks, because React needs the same hooks on each render even if items comes
  // later.
  if (!items) {
    return (
      <View style={[styles.box, box]} testID="picture-carousel">
        <Image
          source={{ uri: getMinSizePicture(mainImage) }}
          style={box}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="Picture"
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }

  // Limited again because the list may have become shorter since the slide was stored: with slide
  // 4 stored and three pictures left, no dot would be marked as active.
  const shown = clampSlide(activeSlide, count);
  return (
    <View style={[styles.box, box]} testID="picture-carousel">
      {count > 0 ? (
        <Carousel
          data={[...items]}
          style={box}
          itemSize={width}
          snapMode="page"
          loop={false}
          onSnapToItem={onSnapToItem}
          onProgressChange={onProgressChange}
          renderItem={({ item, index }) => (
            <View style={[styles.slide, box]}>
              <Image
                source={{ uri: getMinSizePicture(item.FileName) }}
                style={box}
                resizeMode="cover"
                accessibilityRole="image"
                accessibilityLabel={`Picture ${index + 1} of ${count}`}
                accessibilityIgnoresInvertColors
              />
            </View>
          )}
        />
      ) : null}
      {count > 0 ? (
        <View style={styles.dots} pointerEvents="none" testID="carousel-dots">
          {dotSizes(count, shown).map((size, index) => (
            <View
              key={index}
              testID={index === shown ? 'carousel-dot-active' : 'carousel-dot'}
              style={[styles.dot, { width: size, height: size, borderRadius: size / 2 }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dots lie over the picture, 10 above its lower edge, and centre their row because their sizes
 * differ.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.pictureBackdrop, overflow: 'hidden' },
  slide: { backgroundColor: colors.pictureBackdrop, alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 5,
  },
  dot: { backgroundColor: colors.background },
});
