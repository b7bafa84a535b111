import { StyleSheet, View, useWindowDimensions } from 'react-native';
import MapView, { Marker } from 'react-native-maps';
import { useGeocodedRegion } from './useGeocodedRegion';
import { spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

export interface ListingMapProps {
  adress: string | null | undefined;
  name: string | null | undefined;
}

export const LISTING_MAP_HEIGHT = 200;

export function ListingMap({ adress, name }: ListingMapProps) {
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
  }),
);
