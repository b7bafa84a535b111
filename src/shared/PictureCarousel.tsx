import { memo, useCallback, useState } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { CarouselDots } from './CarouselDots';
import { useLaterFrames } from './useLaterFrames';
import { CarouselPicture, SinglePicture, useCarouselBox, useCarouselBoxStyle, type PictureCarouselProps } from './CarouselPicture';
import { clampSlide } from './carouselDots';

export { PICTURE_CAROUSEL_HEIGHT, type CarouselItem, type PictureCarouselProps } from './CarouselPicture';

// The phones' carousel: a paging ScrollView, so the platform's own scrolling snaps
// one picture at a time and no gesture or animation library is needed for it.
// The browser's twin adds mouse drags, which a ScrollView does not take.
export const PictureCarousel = memo(function PictureCarousel({ items, mainImage }: PictureCarouselProps) {
  const box = useCarouselBox();
  const boxStyle = useCarouselBoxStyle();
  const count = items?.length ?? 0;
  const [activeSlide, setActiveSlide] = useState(0);
  const shown = clampSlide(activeSlide, count);
  // The picture in view first; the others a frame later, behind what the screen shows first.
  const othersDrawn = useLaterFrames(items ? 'pictures' : null, 1) > 0;
  // The dot follows once the pictures come to rest, not while between two.
  const onSettled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (box.width <= 0) return;
      setActiveSlide(clampSlide(event.nativeEvent.contentOffset.x / box.width, count));
    },
    [box.width, count],
  );

  if (!items) return <SinglePicture mainImage={mainImage} />;

  return (
    <View style={[boxStyle, box]} testID="picture-carousel">
      {count > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          style={box}
          testID="picture-carousel-pager"
          onMomentumScrollEnd={onSettled}
        >
          {items.map((item, index) => (
            // Slides out of view stay drawn but hidden from screen readers.
            <View key={index} accessibilityElementsHidden={index !== shown} importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}>
              {othersDrawn || index === shown ? (
                <CarouselPicture fileName={item.FileName} label={`Picture ${index + 1} of ${count}`} box={box} />
              ) : (
                <View style={box} />
              )}
            </View>
          ))}
        </ScrollView>
      ) : null}
      <CarouselDots count={count} shown={shown} />
    </View>
  );
});
