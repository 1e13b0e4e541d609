/*
 * Stacks the vehicle list, the edit screen and the nested creation flow, starting at the list.
 * Only EditVehicle shows this stack's header, under the title "Editar veículo"; the other two
 * entries turn it off.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CreateVehicleNavigator, type CreateVehicleParams } from './CreateVehicleNavigator';
import { EditVehicle, type EditVehicleParams } from './pages/EditVehicle';
import { VehicleManagement } from './pages/VehicleManagement';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type VehiclesStackParamList = {
  VehiclesList: undefined;
  EditVehicle: EditVehicleParams;
  /**
   * The route's component is a navigator itself, so these params belong to the entry as a whole,
   * not to one of its inner screens.
   */
  CreateVehicleNavigator: CreateVehicleParams;
};

const Stack = createNativeStackNavigator<VehiclesStackParamList>();

/**
 * The vehicles stack (`VehicleManagement` of the profile stack). The list's header "Veículos"
 * belongs to the outer entry, so the list hides its own.
 */
export function VehiclesNavigator() {
  const motion = useStackMotion();
  // headerShown is left out of screenOptions, so a screen added here gets the native stack's
  // default visible header unless it opts out.
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="VehiclesList"
      screenOptions={{ ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen
        name="VehiclesList"
        component={VehicleManagement}
        options={{ headerShown: false }}
      />
      <Stack.Screen
        name="EditVehicle"
        component={EditVehicle}
        options={{ title: 'Editar veículo' }}
      />
      <Stack.Screen
        name="CreateVehicleNavigator"
        component={CreateVehicleNavigator}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
