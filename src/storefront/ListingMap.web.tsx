/*
 * Draws the listing's map for the web with Leaflet instead of the native map. The same geocoding
 * hook supplies the region, from which the centre, the zoom and the marker are derived. Until
 * loading has ended with a region, an empty box of the final size holds the place.
 */
import { useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AttributionControl, CircleMarker, MapContainer, TileLayer } from 'react-leaflet';
import { useGeocodedRegion } from './useGeocodedRegion';
import { zoomForRegion } from './mapRegion';
import { useLeafletStyles } from './leafletStyles.web';
import { spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

export interface ListingMapProps {
  adress: string | null | undefined;
  name: string | null | undefined;
}

/**
 * The same height as in the native variant, so the page around the map is laid out alike on both.
 */
export const LISTING_MAP_HEIGHT = 200;

export function ListingMap({ adress, name }: ListingMapProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Keeping one object between renders spares Leaflet a restyle of the marker on each render; a
  // theme change makes a new one.
  const markerStyle = useMemo(
    () => ({ color: colors.textOnDark, weight: 3, fillColor: colors.urgent, fillOpacity: 1, className: 'listing-map-marker' }),
    [colors],
  );
  const { width } = useWindowDimensions();
  const { loading, region } = useGeocodedRegion(adress, name);
  // Called on each render, before the region is known, because a hook may not stand inside the
  // condition below.
  useLeafletStyles();
  return (
    <View style={[styles.box, { width }]} testID="listing-map">
      {!loading && region ? (
        <View style={StyleSheet.absoluteFill} accessibilityLabel={`Map of ${name ?? 'the listing'}`} testID="listing-map-view">
          {/* The region is where the map opens, free to move; the marker shows where the listing stands. */}
          <MapContainer
            center={[region.latitude, region.longitude]}
            zoom={zoomForRegion(region, width)}
            scrollWheelZoom={false}
            attributionControl={false}
            style={{ width: '100%', height: '100%' }}
          >
            <TileLayer
              url="https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png"
              attribution='&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
            />
            {/* A drawn circle: pin pictures referenced by the map's own styles do not load here. */}
            <CircleMarker center={[region.latitude, region.longitude]} radius={9} pathOptions={markerStyle} />
            <AttributionControl prefix="Leaflet" />
          </MapContainer>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The clipping keeps map tiles from showing outside the box.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: { marginTop: spacing.huge, height: LISTING_MAP_HEIGHT, backgroundColor: colors.placeholder, overflow: 'hidden' },
  }),
);
