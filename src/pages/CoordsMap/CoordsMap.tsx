/*
 * Shows the places given in the route's parameters on a map, together with the phone's own
 * position once it is known. Pressing a marker's callout opens that place's page on the web map
 * service.
 */
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { logger } from '../../platform/logger';
import MapView, { type MapMarker } from '../../platform/MapView';
import { openUrl } from '../../platform/openUrl';
import { markersOf, type MapPlace } from '../GasStations/mapPlaces';
import { useOwnPosition } from './useOwnPosition';

/**
 * Degrees of latitude and longitude shown around the phone's position when it sets the initial
 * region.
 */
const SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

/** The web map service's page of a place. */
export function placePageUrl(
  marker: Pick<MapMarker, 'latitude' | 'longitude'>,
  host = config.webMapHost,
): string {
  // One trailing slash is removed from the host, so a host written with or without it gives the
  // same address.
  return `${host.replace(/\/$/, '')}/maps/place/${marker.latitude},${marker.longitude}`;
}

export function CoordsMap() {
  const route = useRoute<any>();
  const places: MapPlace[] | undefined = route.params?.places;
  // The fallback to an empty list sits inside the memo: outside it, a new array on each render
  // would rebuild the markers every time.
  const markers = useMemo(() => markersOf(places ?? []), [places]);
  const here = useOwnPosition((error) => logger.log(error?.code, error?.message));

  return (
    <View style={styles.screen}>
      <MapView
        markers={markers}
        userPosition={here}
        initialRegion={here ? { ...here, ...SPAN } : undefined}
        fitToMarkers
        animateFit
        onCalloutPress={(marker) => openUrl(placePageUrl(marker))}
        style={styles.map}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 }, map: { flex: 1 } });

export default CoordsMap;
