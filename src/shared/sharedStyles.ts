import { Dimensions, StyleSheet } from 'react-native';

type SharedStyles = ReturnType<typeof build>;
let cached: SharedStyles | undefined;

function build() {
  const { width, height } = Dimensions.get('window');
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#fff' },
    fullWidthPicture: { width, height: 150 },
    listingCard: { width: width / 2 + 50, height: 150, marginHorizontal: 7, marginVertical: 20 },
    sectionTitle: { fontSize: 20, fontWeight: '300', color: '#000', marginTop: 20, marginBottom: 10, marginHorizontal: 10 },
    windowBox: { width, height },
    centred: { alignItems: 'center', justifyContent: 'center' },
  });
}

// Computed once from the window at first use; later window changes do not affect it.
export function sharedStyles(): SharedStyles {
  cached ??= build();
  return cached;
}
