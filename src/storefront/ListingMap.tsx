/*
 * Shows where a listing stands on a native map, or a plain box when the native map cannot be used.
 * The availability check comes first and picks one of two components. The map branch turns address
 * and name into a region through a hook, and draws the map once loading is over and a region
 * exists.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import MapView, { Marker } from 'react-native-maps';
import { useGeocodedRegion } from './useGeocodedRegion';
import { nativeMapAvailable } from '../services/nativeMap';
import { fontSizes, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

export interface ListingMapProps {
  adress: string | null | undefined;
  name: string | null | undefined;
}

export const LISTING_MAP_HEIGHT = 200;

export function ListingMap(props: ListingMapProps) {
  // The choice is made between components, not inside one, so the geocoding hook runs just for the
  // map and no hook is called conditionally.
  return nativeMapAvailable() ? <GeocodedMap {...props} /> : <MapPlaceholder />;
}

// An Android development build made without the maps key: a plain box instead of a crash.
function MapPlaceholder() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, styles.placeholder, { width }]} testID="listing-map">
      <Text style={styles.placeholderText}>The map is not available in this build.</Text>
    </View>
  );
}

/**
 * The box has its full size from the first render, so the content below does not jump when the map
 * comes. Without a region it stays an empty coloured box.
 */
function GeocodedMap({ adress, name }: ListingMapProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const { loading, region } = useGeocodedRegion(adress, name);
  return (
    <View style={[styles.box, { width }]} testID="listing-map">
      {!loading && region ? (
        // The region is where the map opens, free to move; the marker shows where the listing stands.
        <MapView style={StyleSheet.absoluteFill} initialRegion={region} accessibilityLabel={`Map of ${name ?? 'the listing'}`}>
          <Marker coordinate={{ latitude: region.latitude, longitude: region.longitude }} title={name ?? undefined} testID="listing-map-marker" />
        </MapView>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: { marginTop: spacing.huge, height: LISTING_MAP_HEIGHT, backgroundColor: colors.placeholder },
    placeholder: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxl },
    placeholderText: { color: colors.text, fontSize: fontSizes.bodySmall, textAlign: 'center' },
  }),
);
