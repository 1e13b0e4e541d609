import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PageTheme } from '../../components/PageTheme';
import MapView from '../../platform/MapView';
import { directionsUri, openUrl } from '../../platform/openUrl';

interface Coordinate {
  latitude: number;
  longitude: number;
  [setting: string]: unknown;
}

export function MapsView() {
  const route = useRoute<any>();
  const coordinates: Coordinate[] = route.params?.coordinates ?? [];
  const first = coordinates[0];
  return (
    <View style={styles.screen}>
      <MapView markers={coordinates} fitToMarkers animateFit={false} style={styles.map} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Como chegar"
        disabled={!first}
        onPress={() => first && openUrl(directionsUri(first.latitude, first.longitude))}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Como chegar</Text>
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
    backgroundColor: PageTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...PageTheme.shadow,
  },
  buttonText: { color: PageTheme.colors.white, fontWeight: 'bold', fontSize: 15 },
});

export default MapsView;
