import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { CarouselDots } from './CarouselDots';
import { CarouselPicture, SinglePicture, useCarouselBox, useCarouselBoxStyle, type PictureCarouselProps } from './CarouselPicture';
import { clampSlide, settledSlide } from './carouselDots';

export { PICTURE_CAROUSEL_HEIGHT, type CarouselItem, type PictureCarouselProps } from './CarouselPicture';

export function PictureCarousel({ items, mainImage }: PictureCarouselProps) {
  const box = useCarouselBox();
  const boxStyle = useCarouselBoxStyle();
  const [activeSlide, setActiveSlide] = useState(0);
  const count = items?.length ?? 0;
  const onSnapToItem = useCallback((index: number) => setActiveSlide(clampSlide(index, count)), [count]);
  // The snap may be reported before the slide has come to rest; the progress
  // reaching a whole slide is the reliable sign.
  const onProgressChange = useCallback(
    (progress: number) => {
      const settled = settledSlide(progress);
      if (settled !== null) setActiveSlide(clampSlide(settled, count));
    },
    [count],
  );

  if (!items) return <SinglePicture mainImage={mainImage} />;

  return (
    <View style={[boxStyle, box]} testID="picture-carousel">
      {count > 0 ? (
        <Carousel
          data={[...items]}
          style={box}
          itemSize={box.width}
          snapMode="page"
          loop={false}
          onSnapToItem={onSnapToItem}
          onProgressChange={onProgressChange}
          renderItem={({ item, index }) => <CarouselPicture fileName={item.FileName} label={`Picture ${index + 1} of ${count}`} box={box} />}
        />
      ) : null}
      <CarouselDots count={count} shown={clampSlide(activeSlide, count)} />
    </View>
  );
}
