import { Dimensions, StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from './theme';

type SharedStyles = ReturnType<typeof build>;
let cached: SharedStyles | undefined;

function build() {
  const { width, height } = Dimensions.get('window');
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    fullWidthPicture: { width, height: 150 },
    listingCard: { width: width / 2 + 50, height: 150, marginHorizontal: 7, marginVertical: spacing.xxl },
    sectionTitle: {
      fontSize: fontSizes.heading,
      fontWeight: '300',
      color: colors.text,
      marginTop: spacing.xxl,
      marginBottom: spacing.base,
      marginHorizontal: spacing.base,
    },
    windowBox: { width, height },
    centred: { alignItems: 'center', justifyContent: 'center' },
  });
}

// Computed once from the window at first use; later window changes do not affect it.
export function sharedStyles(): SharedStyles {
  cached ??= build();
  return cached;
}
