import { StyleSheet, View } from 'react-native';
import { dotSizes } from './carouselDots';
import { spacing } from './theme';
import { makeStyles } from './ThemeProvider';

// The page indicator over the pictures: one dot per slide, the one in view larger.
export function CarouselDots({ count, shown }: { count: number; shown: number }) {
  const styles = useStyles();
  if (count <= 0) return null;
  return (
    <View style={styles.dots} pointerEvents="none" testID="carousel-dots">
      {dotSizes(count, shown).map((size, index) => (
        <View
          key={index}
          testID={index === shown ? 'carousel-dot-active' : 'carousel-dot'}
          style={[styles.dot, { width: size, height: size, borderRadius: size / 2 }]}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    dots: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 10,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: spacing.xsPlus,
    },
    dot: { backgroundColor: colors.background },
  }),
);
