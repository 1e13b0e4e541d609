import type { StyleProp, ViewStyle } from 'react-native';

export interface MapMarker {
  latitude: number;
  longitude: number;
  title?: string;
  description?: string;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  markers: MapMarker[];
  /** The user's own position, drawn as a dot (phones draw it themselves). */
  userPosition?: { latitude: number; longitude: number } | null;
  initialRegion?: MapRegion;
  /** Fit the view to every marker once the map is ready. */
  fitToMarkers?: boolean;
  animateFit?: boolean;
  onCalloutPress?: (marker: MapMarker) => void;
  style?: StyleProp<ViewStyle>;
}
