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
 * stack is on its first screen, which hides its own header; later screens show theirs.
 */
export function StatementNavigator({ navigation, route }: StatementNavigatorProps) {
  const headerShown = getStatementHeaderShown(route);
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown });
  }, [navigation, headerShown]);

  return (
    <Stack.Navigator
      initialRouteName="Statement"
      screenOptions={{ headerShown: true, headerBackTitle: 'Voltar' }}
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
