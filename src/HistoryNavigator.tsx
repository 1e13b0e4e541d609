/*
 * Lets a customer open a fill-in record, edit it, and create a vehicle on the way, without leaving
 * the records stack. The vehicle flow is the same navigator the fill-in stack uses, mounted here a
 * second time with its own state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CreateVehicleNavigator, type CreateVehicleParams } from './CreateVehicleNavigator';
import { FuelingDataUpdate, type FuelingDataUpdateParams } from './pages/FuelingDataUpdate';
import { FuelingManagement, type HistoryParams } from './pages/FuelingManagement';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type HistoryStackParamList = {
  /**
   * The profile stack has an entry of this name too. A `navigate('History')` from a screen in here
   * is handled by this inner stack first, and these parameters are the inner screen's; the outer
   * entry declares none.
   */
  History: HistoryParams;
  FuelingDataUpdate: FuelingDataUpdateParams;
  /**
   * Pass `returnScreen` as a route name that can be reached from this stack, such as
   * `FuelingDataUpdate`.
   */
  CreateVehicleNavigator: CreateVehicleParams;
};

const Stack = createNativeStackNavigator<HistoryStackParamList>();

/**
 * The fill-in records stack (`History` of the profile stack). The records screen's header "Histórico"
 * belongs to the outer entry, so the records screen hides its own.
 */
export function HistoryNavigator() {
  const motion = useStackMotion();
  // The edit screen keeps this stack's header, while the vehicle flow hides it because its nested
  // stack shows its own.
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="History"
      screenOptions={{ ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen name="History" component={FuelingManagement} options={{ headerShown: false }} />
      <Stack.Screen
        name="FuelingDataUpdate"
        component={FuelingDataUpdate}
        options={{ title: 'Editar abastecimento' }}
      />
      <Stack.Screen
        name="CreateVehicleNavigator"
        component={CreateVehicleNavigator}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}
