import { memo, useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { CarouselDots } from './CarouselDots';
import { useLaterFrames } from './useLaterFrames';
import { CarouselPicture, SinglePicture, useCarouselBox, useCarouselBoxStyle, type PictureCarouselProps } from './CarouselPicture';
import { carouselPager } from './carouselPager';
import { clampSlide } from './carouselDots';

export { PICTURE_CAROUSEL_HEIGHT, type CarouselItem, type PictureCarouselProps } from './CarouselPicture';

// The browser's carousel: the same pictures, dots and paging as on phones, drawn
// with the platform's own responder and animation, so the page carries no gesture
// or animation library for it. Mouse and touch drags turn one slide at a time.
export const PictureCarousel = memo(function PictureCarousel({ items, mainImage }: PictureCarouselProps) {
  const box = useCarouselBox();
  const boxStyle = useCarouselBoxStyle();
  const count = items?.length ?? 0;
  const [activeSlide, setActiveSlide] = useState(0);
  const shown = clampSlide(activeSlide, count);
  // The picture in view first; the others a frame later, behind what the screen shows first.
  const othersDrawn = useLaterFrames(items ? 'pictures' : null, 1) > 0;
  const [pager] = useState(() => carouselPager(setActiveSlide));
  useLayoutEffect(() => pager.place(box.width, count, shown), [pager, box.width, count, shown]);

  if (!items) return <SinglePicture mainImage={mainImage} />;

  return (
    <View style={[boxStyle, box, styles.draggable]} testID="picture-carousel" {...pager.responder.panHandlers}>
      <Animated.View style={[styles.track, { width: box.width * count, transform: [{ translateX: pager.offset }] }]}>
        {items.map((item, index) => (
          // Slides out of view stay drawn but hidden from screen readers, as on phones.
          <View
            key={index}
            aria-hidden={index !== shown}
            accessibilityElementsHidden={index !== shown}
            importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}
          >
            {othersDrawn || index === shown ? (
              <CarouselPicture fileName={item.FileName} label={`Picture ${index + 1} of ${count}`} box={box} />
            ) : (
              <View style={box} />
            )}
          </View>
        ))}
      </Animated.View>
      <CarouselDots count={count} shown={shown} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { flexDirection: 'row' },
  // A vertical swipe still scrolls the page; a sideways one is the carousel's.
  draggable: { touchAction: 'pan-y', userSelect: 'none' } as object,
});
