/*
 * Full-screen map of the coordinates passed as route parameters, with a button that opens
 * directions to the first of them. usableCoordinates decides both which coordinates become markers
 * and whether the button is enabled. The user's own position goes to the map and to the directions
 * address.
 */
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PageTheme, useTheme } from '../../components/PageTheme';
import { usableCoordinates } from '../../components/PlacesList';
import MapView, { type MapMarker } from '../../platform/MapView';
import { openUrl } from '../../platform/openUrl';
import { useOwnPosition } from '../CoordsMap/useOwnPosition';
import { directionsAddress } from './directions';

interface Coordinate {
  latitude?: number | string | null;
  longitude?: number | string | null;
  /**
   * Further settings of a coordinate travel through to its marker untouched.
   */
  [setting: string]: unknown;
}

/**
 * The given coordinates as markers, each keeping its own settings. A coordinate without a usable
 * position (missing or zero, as a station without one is sent) gets no marker.
 */
export function markersOfCoordinates(coordinates: readonly Coordinate[]): MapMarker[] {
  return coordinates.flatMap((coordinate) => {
    const at = usableCoordinates(coordinate);
    // The checked position is spread last so that it replaces the raw latitude and longitude,
    // which may be strings or null. Given one coordinate at 0, 0 and one at -22.9, -47.06, the
    // result holds a single marker.
    return at ? [{ ...coordinate, ...at } as MapMarker] : [];
  });
}

export function MapsView() {
  const route = useRoute<any>();
  const given: Coordinate[] | undefined = route.params?.coordinates;
  // Memoised because a fresh empty array on each render would make the markers below be rebuilt
  // every time.
  const coordinates = useMemo(() => given ?? [], [given]);
  const markers = useMemo(() => markersOfCoordinates(coordinates), [coordinates]);
  // Phones draw their own location dot; the browser map needs the position handed to it.
  const here = useOwnPosition();
  // Directions follow the first given coordinate, not the first marker; when it has no usable
  // position this is null and the button is disabled.
  const first = coordinates[0] ? usableCoordinates(coordinates[0]) : null;
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      <MapView
        markers={markers}
        userPosition={here}
        fitToMarkers
        animateFit={false}
        style={styles.map}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Como chegar"
        disabled={!first}
        onPress={() => first && openUrl(directionsAddress(first, here))}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.buttonText, { color: colors.white }]}>Como chegar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { flex: 1 },
  button: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    width: 160,
    height: 45,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    ...PageTheme.shadow,
  },
  buttonText: { fontWeight: 'bold', fontSize: 15 },
});

export default MapsView;
