import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyRedemptionsNavigator } from './MyRedemptionsNavigator';
import { FillinDetailsRoute, type FillinDetailsRouteParams } from './navigation/FillinDetailsRoute';
import { getMyRedemptionsHeaderShown, nestedStackOptions } from './navigation/headerRules';
import { HomeContainer } from './pages/Home';
import { PixPayment, type PixPaymentParams } from './pages/PixPayment';
import { ProductRedemption, type ProductRedemptionParams } from './pages/ProductRedemption';
import { ProductsSelect, type ProductsSelectParams } from './pages/ProductsSelect';
import { ReferralCode } from './pages/ReferralCode';
import { StationInfo } from './pages/StationInfo/StationInfo';
import { WebViewScreen, webViewTitle, type WebViewParams } from './pages/WebView';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type HomeStackParamList = {
  Home: undefined;
  MyRedemptions: undefined;
  ProductRedemption: ProductRedemptionParams;
  ProductsSelect: ProductsSelectParams;
  ReferralCode: undefined;
  WebView: WebViewParams;
  Station: { stationId: string | number };
  FillinDetails: FillinDetailsRouteParams;
  PixPayment: PixPaymentParams;
};

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The home tab (`BottomHome`). Headers hidden unless a route says otherwise. */
export function HomeNavigator() {
  const motion = useStackMotion();
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="Home"
      screenOptions={{ headerShown: false, ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen name="Home" component={HomeContainer} />
      <Stack.Screen
        name="MyRedemptions"
        component={MyRedemptionsNavigator}
        options={nestedStackOptions('Cupons', getMyRedemptionsHeaderShown)}
      />
      <Stack.Screen
        name="ProductRedemption"
        component={ProductRedemption}
        options={{ headerShown: true, title: 'Detalhes do resgate' }}
      />
      <Stack.Screen
        name="ProductsSelect"
        component={ProductsSelect}
        options={{ headerShown: true, title: 'Selecione um produto' }}
      />
      <Stack.Screen
        name="ReferralCode"
        component={ReferralCode}
        options={{ headerShown: true, title: 'Indique e ganhe' }}
      />
      <Stack.Screen
        name="WebView"
        component={WebViewScreen}
        options={({ route }) => ({ headerShown: true, title: webViewTitle(route.params) })}
      />
      <Stack.Screen name="Station" component={StationInfo} />
      <Stack.Screen
        name="FillinDetails"
        component={FillinDetailsRoute}
        // One receipt per fill-in: a later fill-in never reuses an older receipt left open.
        getId={({ params }) => {
          const id = params?.fillInInfo?.fillin?.id ?? params?.fillinId;
          return id === undefined || id === null ? undefined : String(id);
        }}
        options={{
          headerShown: true,
          title: 'Detalhes do abastecimento',
          ...backOptions('Voltar'),
        }}
      />
      <Stack.Screen
        name="PixPayment"
        component={PixPayment}
        options={{ headerShown: true, title: 'Pagamento', ...backOptions('Voltar') }}
      />
    </Stack.Navigator>
  );
}
