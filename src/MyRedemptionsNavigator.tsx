import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CoordsMap } from './pages/CoordsMap/CoordsMap';
import { MyRedemptionsList } from './pages/MyRedemptionsList';
import { ProductRedemption, type ProductRedemptionParams } from './pages/ProductRedemption';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type MyRedemptionsStackParamList = {
  MyRedemptionsList: undefined;
  CoordsMap: { places: unknown[] };
  ProductRedemption: ProductRedemptionParams;
};

const Stack = createNativeStackNavigator<MyRedemptionsStackParamList>();

/**
 * The customer's coupons (`MyRedemptions` of the home and of the profile stack). The list has no
 * header of its own: the enclosing entry's "Cupons" / "Meus cupons" shows above it.
 */
export function MyRedemptionsNavigator() {
  const motion = useStackMotion();
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="MyRedemptionsList"
      screenOptions={{ ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen
        name="MyRedemptionsList"
        component={MyRedemptionsList}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="CoordsMap" component={CoordsMap} options={{ headerShown: false }} />
      <Stack.Screen
        name="ProductRedemption"
        component={ProductRedemption}
        options={{ title: 'Detalhes do resgate' }}
      />
    </Stack.Navigator>
  );
}
