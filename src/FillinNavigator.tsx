/*
 * Holds the fill-in steps in one stack, with vehicle creation nested as a stack within it.
 * Mounting it also starts loading a font in the background, and the screens are drawn without
 * waiting for the result.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { loadDigitalFace } from './components/appFonts';
import { CreateVehicleNavigator, type CreateVehicleParams } from './CreateVehicleNavigator';
import { Camera, type PumpCodeParams } from './pages/Camera';
import { CodeInclude } from './pages/CodeInclude';
import { FillinProcess, type FillinProcessParams } from './pages/FillinProcess';
import { GetFuelInfo, type GetFuelInfoParams } from './pages/GetFuelInfo';
import { PixPayment, type PixPaymentParams } from './pages/PixPayment';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type FillinStackParamList = {
  /**
   * Undefined is allowed because this is the stack's first screen, which opens with no parameters
   * when the tab is simply pressed.
   */
  GetFuelInfo: GetFuelInfoParams | undefined;
  /**
   * The value is the nested navigator's own parameters, so a screen here can say where to return
   * once the vehicle is created.
   */
  CreateVehicleNavigator: CreateVehicleParams;
  /**
   * `BottomBarNavigator` compares the focused route's name with 'Camera' to hide the tab bar.
   * Renaming this route without changing that check would leave the bar over the scanner.
   */
  Camera: PumpCodeParams;
  /**
   * Takes the same parameters as `Camera`, so either way of entering the code can be opened with
   * the same data.
   */
  CodeInclude: PumpCodeParams;
  FillinProcess: FillinProcessParams;
  PixPayment: PixPaymentParams;
};

const Stack = createNativeStackNavigator<FillinStackParamList>();

/** The fill-in tab (`FillIn`): vehicle and odometer, the pump's code, then the fill-in itself. */
export function FillinNavigator() {
  // The pump figures' face, on its way before the pump view needs it (phones have it from start).
  useEffect(() => {
    // A failed load is swallowed here because nothing awaits it: without the `catch` it would
    // surface as an unhandled promise rejection. The empty dependency list limits the request to
    // once per mount.
    void loadDigitalFace().catch(() => undefined);
  }, []);
  const motion = useStackMotion();
  // `CreateVehicleNavigator` hides this stack's header because its inner stack draws one for each
  // step; showing both would stack two headers.
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="GetFuelInfo"
      screenOptions={{ ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen name="GetFuelInfo" component={GetFuelInfo} options={{ headerShown: false }} />
      <Stack.Screen
        name="CreateVehicleNavigator"
        component={CreateVehicleNavigator}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="Camera" component={Camera} options={{ headerShown: false }} />
      <Stack.Screen
        name="CodeInclude"
        component={CodeInclude}
        options={{ title: 'Digite o código' }}
      />
      <Stack.Screen
        name="FillinProcess"
        component={FillinProcess}
        options={{ title: 'Abastecimento' }}
      />
      <Stack.Screen name="PixPayment" component={PixPayment} options={{ title: 'Pagamento' }} />
    </Stack.Navigator>
  );
}
