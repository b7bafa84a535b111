import { useRef, type RefObject } from 'react';
import { Image, View } from 'react-native';
import { drawnAtOnce } from '../shared/drawnAtOnce';
import { useNearScreen } from '../shared/nearScreen.web';
import type { BannerPictureProps } from './BannerPicture';

// A branch's skyline, asked for once the banner is on or near the screen. Until then the
// box holds its place and its name, so the picture's arrival moves nothing.
export function BannerPicture({ source, width, height, label, eager = false }: BannerPictureProps) {
  // A native-web view's ref is its element.
  const ref = useRef<View>(null);
  const near = useNearScreen(ref as unknown as RefObject<Element | null>, eager);
  return near ? (
    <Image
      source={source}
      defaultSource={drawnAtOnce(source)}
      style={{ width, height }}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <View ref={ref} style={{ width, height }} accessibilityRole="image" accessibilityLabel={label} testID="banner-picture-waiting" />
  );
}
