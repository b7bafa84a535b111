import { Dimensions, StyleSheet } from 'react-native';
import { fontSizes, fontWeights, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

type SharedStyles = ReturnType<typeof build>;
let cached: SharedStyles | undefined;

function build() {
  const { width, height } = Dimensions.get('window');
  return StyleSheet.create({
    fullWidthPicture: { width, height: 150 },
    listingCard: { width: width / 2 + 50, height: 150, marginHorizontal: spacing.smPlus, marginVertical: spacing.xxl },
    windowBox: { width, height },
    centred: { alignItems: 'center', justifyContent: 'center' },
  });
}

// Boxes sized from the window at first use; later window changes do not affect them.
export function sharedStyles(): SharedStyles {
  cached ??= build();
  return cached;
}

// The screen and the section titles several screens share, in the theme's colours.
export const useSharedStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    sectionTitle: {
      fontSize: fontSizes.heading,
      fontWeight: fontWeights.light,
      color: colors.text,
      marginTop: spacing.xxl,
      marginBottom: spacing.base,
      marginHorizontal: spacing.base,
    },
  }),
);
