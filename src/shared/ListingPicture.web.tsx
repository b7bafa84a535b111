import { useRef } from 'react';
import { radii } from './theme';
import { useNearScreen } from './nearScreen.web';
import type { ListingPictureProps } from './ListingPicture';

// The browser's own picture, asked for only once it is on or near the screen (a row of
// cards to the right, a branch further down, wait until scrolled to). The box is the
// card's, so a picture that arrives moves nothing. Its name is read from the card's button.
export function ListingPicture({ uri, onSettled, eager = false, first = false }: ListingPictureProps) {
  const ref = useRef<HTMLImageElement>(null);
  const near = useNearScreen(ref, eager);
  return (
    <img
      ref={ref}
      src={near ? uri : undefined}
      alt=""
      decoding="async"
      fetchPriority={first ? 'high' : 'auto'}
      draggable={false}
      data-testid="listing-card-picture"
      onLoad={onSettled}
      onError={onSettled}
      style={{ position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: radii.sm }}
    />
  );
}
