/*
 * Links three screens into one native stack that opens on PlacesSelect; the two later routes carry
 * params. The stack's shared options give every screen a header and the "Voltar" back options, so
 * each screen adds only its own title.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PlacesSelect } from './pages/PlacesSelect';
import { ProductRedemption, type ProductRedemptionParams } from './pages/ProductRedemption';
import { ProductsSelect, type ProductsSelectParams } from './pages/ProductsSelect';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type RedemptionStackParamList = {
  PlacesSelect: undefined;
  ProductsSelect: ProductsSelectParams;
  ProductRedemption: ProductRedemptionParams;
};

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, remounting its screens and losing their state.
 */
const Stack = createNativeStackNavigator<RedemptionStackParamList>();

/** The "Resgatar" tab (`Redeem`): place, then product, then the redemption. Headers shown. */
export function RedemptionNavigator() {
  // Spread last into screenOptions, so its keys win over backOptions.
  const motion = useStackMotion();
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="PlacesSelect"
      screenOptions={{ headerShown: true, ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen
        name="PlacesSelect"
        component={PlacesSelect}
        options={{ title: 'Selecione um local' }}
      />
      <Stack.Screen
        name="ProductsSelect"
        component={ProductsSelect}
        options={{ title: 'Selecione um produto' }}
      />
      <Stack.Screen
        name="ProductRedemption"
        component={ProductRedemption}
        options={{ title: 'Detalhes do resgate' }}
      />
    </Stack.Navigator>
  );
}
