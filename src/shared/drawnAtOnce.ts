import type { ImageRequireSource, ImageURISource } from 'react-native';

type Source = ImageURISource | ImageRequireSource;

// Phones draw a picture as soon as it is in: no placeholder needed (they take only a
// bundled one, and a remote one would be ignored).
export function drawnAtOnce(_source: Source): Source | undefined {
  return undefined;
}
