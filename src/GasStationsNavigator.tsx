/*
 * Leads from the station list to a map or to a single station, all inside one tab. Only the map
 * uses this stack's header; the other two screens hide it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CoordsMap } from './pages/CoordsMap/CoordsMap';
import { GasStations } from './pages/GasStations/GasStations';
import { StationInfo } from './pages/StationInfo/StationInfo';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type GasStationsStackParamList = {
  GasStationsList: undefined;
  /**
   * `unknown[]` leaves the items unchecked at the call, so the compiler will not notice a place of
   * the wrong shape.
   */
  CoordsMap: { places: unknown[] };
  /**
   * The id may arrive as text or as a number: 7 and '7' are both accepted but are not strictly
   * equal, so normalise before comparing.
   */
  Station: { stationId: string | number };
};

const Stack = createNativeStackNavigator<GasStationsStackParamList>();

/** The stations tab (`GasStations`); the tab's own "Postos" header shows above the list. */
export function GasStationsNavigator() {
  const motion = useStackMotion();
  // The back label and motion are set once for the whole stack. Motion is spread last, so it would
  // win over any option the two share.
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="GasStationsList"
      screenOptions={{ ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen
        name="GasStationsList"
        component={GasStations}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="CoordsMap" component={CoordsMap} options={{ title: 'Postos no mapa' }} />
      <Stack.Screen name="Station" component={StationInfo} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
