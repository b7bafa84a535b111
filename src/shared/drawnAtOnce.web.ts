import type { ImageRequireSource, ImageURISource } from 'react-native';

type Source = ImageURISource | ImageRequireSource;

// The browser's Image draws nothing of its picture in its first commit: it starts
// loading in an effect and draws a commit later. Given as its own placeholder, the
// picture is asked for and drawn with the first commit (at once when the page has it
// already), so a screen drawn over the page's own first drawing never shows a card
// or a banner without its picture in between.
export function drawnAtOnce(source: Source): Source | undefined {
  return source;
}
