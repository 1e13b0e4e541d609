// Phones: the platform map view, which draws the user's location dot itself.
import { useRef } from 'react';
import NativeMap, { Callout, Marker } from 'react-native-maps';
import { Text, View } from 'react-native';

import type { MapViewProps } from './MapView.types';

export type { MapMarker, MapRegion, MapViewProps } from './MapView.types';

export default function MapView({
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
