import { Image, type ImageRequireSource } from 'react-native';
import { drawnAtOnce } from '../shared/drawnAtOnce';

export interface BannerPictureProps {
  source: ImageRequireSource;
  width: number;
  height: number;
  label: string;
  // Where pictures wait until near the screen (the browser): asked for at once.
  eager?: boolean;
}

// A branch's skyline. Phones draw it with the banner.
export function BannerPicture({ source, width, height, label }: BannerPictureProps) {
  return (
    <Image
      source={source}
      defaultSource={drawnAtOnce(source)}
      style={{ width, height }}
      resizeMode="cover"
      accessibilityRole="image"
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}
