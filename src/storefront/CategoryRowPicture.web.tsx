import { radii } from '../shared/theme';
import type { CategoryRowPictureProps } from './CategoryRowPicture';

// The browser's own picture: the native-web Image measures every picture it mounts (a
// layout read in a task of its own), which a scrolled list of pictures pays for on each row.
// The row's size is known, so nothing needs measuring. Its name is read from the row's button.
export function CategoryRowPicture({ uri, width, height }: CategoryRowPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      data-testid="category-row-picture"
      style={{ display: 'block', width, height, objectFit: 'cover', borderRadius: radii.md }}
    />
  );
}
