/*
 * Draws a row's picture at exactly the width and height it is given, cropped to fill that box, so
 * a loading picture never moves the row.
 */
import { Image, StyleSheet } from 'react-native';
import { radii } from '../shared/theme';

export interface CategoryRowPictureProps {
  uri: string;
  width: number;
  height: number;
}

export function CategoryRowPicture({ uri, width, height }: CategoryRowPictureProps) {
  return (
    <Image source={{ uri }} style={[styles.picture, { width, height }]} resizeMode="cover" accessibilityIgnoresInvertColors testID="category-row-picture" />
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: radii.md },
});
