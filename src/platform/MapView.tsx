// Phones: the platform map view, which draws the user's location dot itself. A build that cannot
// draw it (Android without its maps key) says so in its place instead of mounting the native map.
import { useRef } from 'react';
import NativeMap, { Callout, Marker } from 'react-native-maps';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../components/PageTheme';
import { isMapAvailable } from './mapAvailability';
import type { MapMarker, MapViewProps } from './MapView.types';

export type { MapMarker, MapRegion, MapViewProps } from './MapView.types';

export const MAP_UNAVAILABLE = 'Mapa indisponível nesta versão do aplicativo.';

export default function MapView(props: MapViewProps) {
  return isMapAvailable() ? <PlatformMap {...props} /> : <NoMap {...props} />;
}

function PlatformMap({
  markers: given,
  initialRegion,
  fitToMarkers,
  animateFit,
  onCalloutPress,
  style,
}: MapViewProps) {
  const ref = useRef<NativeMap>(null);
  // A coordinate that is not a number cannot be drawn (the native map would fail on it).
  const markers = given.filter((m) => Number.isFinite(m.latitude) && Number.isFinite(m.longitude));
  return (
    <NativeMap
      ref={ref}
      style={style}
      showsUserLocation
      initialRegion={initialRegion}
      onMapReady={() => {
        if (fitToMarkers && markers.length > 0) {
          ref.current?.fitToCoordinates(markers, { animated: !!animateFit });
        }
      }}
    >
      {markers.map((marker, index) => (
        <Marker
          key={`${marker.latitude},${marker.longitude},${index}`}
          coordinate={marker}
          title={marker.title}
          description={marker.description}
        >
          {marker.title || marker.description ? (
            <Callout onPress={() => onCalloutPress?.(marker)}>
              <View>
                {marker.title ? <Text>{marker.title}</Text> : null}
                {marker.description ? <Text>{marker.description}</Text> : null}
              </View>
            </Callout>
          ) : null}
        </Marker>
      ))}
    </NativeMap>
  );
}

/**
 * The message in the map's place. Markers whose callout leads somewhere are listed under it, each
 * leading there when tapped, so that the way out of the map stays open.
 */
function NoMap({ markers, onCalloutPress, style }: MapViewProps) {
  const { colors } = useTheme();
  const reachable = onCalloutPress ? markers.filter((m) => m.title || m.description) : [];
  return (
    <View style={[styles.noMap, { backgroundColor: colors.gray5 }, style]}>
      <Text style={[styles.message, { color: colors.subtitleText }]}>{MAP_UNAVAILABLE}</Text>
      {reachable.length > 0 ? (
        <FlatList
          data={reachable}
          keyExtractor={(m, index) => `${m.latitude},${m.longitude},${index}`}
          renderItem={({ item }: { item: MapMarker }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.title || item.description}
              onPress={() => onCalloutPress?.(item)}
              style={[styles.place, { backgroundColor: colors.white }]}
            >
              {item.title ? (
                <Text style={[styles.placeTitle, { color: colors.titleText }]}>{item.title}</Text>
              ) : null}
              {item.description ? (
                <Text style={[styles.placeText, { color: colors.subtitleText }]}>
                  {item.description}
                </Text>
              ) : null}
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  noMap: { flex: 1, justifyContent: 'center' },
  message: { textAlign: 'center', fontSize: 15, padding: 24 },
  place: { marginHorizontal: 12, marginBottom: 12, padding: 14, borderRadius: 8 },
  placeTitle: { fontSize: 16, fontWeight: '500' },
  placeText: { fontSize: 14, marginTop: 4 },
});
