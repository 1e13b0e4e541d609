/*
 * Runs two steps as a small stack, carrying the caller's return route past the first step straight
 * into the second. It reads the value from its own route parameters, so the name step neither
 * receives it nor has to pass it on.
 */
import type { RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { VehicleName, VehiclePlate, type VehiclePlateParams } from './pages/AddVehicle';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type CreateVehicleStackParamList = {
  VehicleName: undefined;
  VehiclePlate: VehiclePlateParams;
};

/**
 * Optional, so a caller may open the flow without naming a return route; the plate step then
 * starts with `returnScreen` undefined.
 */
export type CreateVehicleParams = { returnScreen?: string };

const Stack = createNativeStackNavigator<CreateVehicleStackParamList>();

/**
 * Vehicle creation (nickname, then plate). Opened with `returnScreen`, the route to go back to once
 * the vehicle exists; the plate step receives it as its starting parameter.
 */
export function CreateVehicleNavigator({
  route,
}: {
  /**
   * Typed by a parameter list of one entry instead of a particular parent's, because both the
   * fill-in stack and the records stack mount this navigator. Each registers it as
   * `CreateVehicleNavigator`, and the name here has to match.
   */
  route: RouteProp<{ CreateVehicleNavigator: CreateVehicleParams }, 'CreateVehicleNavigator'>;
}) {
  // The optional chaining covers an entry opened with no parameters at all, which the type does
  // not show.
  const returnScreen = route.params?.returnScreen;
  const motion = useStackMotion();
  // `initialParams` applies when the plate route is created, and parameters given on navigating
  // there are merged over it. Going on with other parameters therefore keeps `returnScreen`, while
  // passing that key replaces it.
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="VehicleName"
      screenOptions={{ ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen
        name="VehicleName"
        component={VehicleName}
        options={{ title: 'Nome do veículo' }}
      />
      <Stack.Screen
        name="VehiclePlate"
        component={VehiclePlate}
        options={{ title: 'Placa do veículo' }}
        initialParams={{ returnScreen }}
      />
    </Stack.Navigator>
  );
}
