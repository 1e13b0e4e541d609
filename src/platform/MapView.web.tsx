// Browser: a Leaflet map, loaded only when a map screen opens so that the first screens stay light.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useTheme } from '../components/PageTheme';
import type { MapViewProps } from './MapView.types';

export type { MapMarker, MapRegion, MapViewProps } from './MapView.types';

const LeafletMap = lazy(() => import('./LeafletMap.web'));

export default function MapView(props: MapViewProps) {
  const { colors } = useTheme();
  return (
    <Suspense
      fallback={
        <View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, props.style]}>
          <ActivityIndicator accessibilityLabel="Carregando" color={colors.primary} />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}
