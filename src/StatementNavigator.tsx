import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import { getStatementHeaderShown } from './navigation/headerRules';
import { PixPayment, type PixPaymentParams } from './pages/PixPayment';
import { FuelingDataUpdate, type FuelingDataUpdateParams } from './pages/FuelingDataUpdate';
import { ProductRedemption, type ProductRedemptionParams } from './pages/ProductRedemption';
import { Statement } from './pages/Statement';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type StatementStackParamList = {
  Statement: undefined;
  ProductRedemption: ProductRedemptionParams;
  FuelingDataUpdate: FuelingDataUpdateParams;
  PixPayment: PixPaymentParams;
};

const Stack = createNativeStackNavigator<StatementStackParamList>();

export interface StatementNavigatorProps {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/**
 * The statement modal (root route `Statement`). The root's "Extrato" header shows only while this
 * stack is on its first screen, which hides its own header; later screens show theirs, so exactly
 * one header is drawn and its arrow goes back within the stack. The header follows each screen's
 * focus: the root does not draw this screen again when only the nested stack moves.
 */
export function StatementNavigator({ navigation, route }: StatementNavigatorProps) {
  const initiallyShown = getStatementHeaderShown(route);
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: initiallyShown });
  }, [navigation, initiallyShown]);

  const motion = useStackMotion();
  return (
    <Stack.Navigator
      initialRouteName="Statement"
      screenOptions={{ headerShown: true, ...backOptions('Voltar'), ...motion }}
      screenListeners={({ route: inner }) => ({
        focus: () => navigation.setOptions({ headerShown: inner.name === 'Statement' }),
      })}
    >
      <Stack.Screen name="Statement" component={Statement} options={{ headerShown: false }} />
      <Stack.Screen
        name="ProductRedemption"
        component={ProductRedemption}
        options={{ title: 'Detalhes do resgate' }}
      />
      <Stack.Screen
        name="FuelingDataUpdate"
        component={FuelingDataUpdate}
        options={{ title: 'Editar abastecimento' }}
      />
      <Stack.Screen name="PixPayment" component={PixPayment} options={{ title: 'Pagamento' }} />
    </Stack.Navigator>
  );
}
