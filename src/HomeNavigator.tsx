/*
 * Gathers the home page and what can be opened from it into one stack. Most screens come from
 * `screenGroups`, and their pages are imported here as types only; such imports are erased when
 * compiled, so they do not tie those pages' code to this module. The home page and the web view
 * are the exceptions, imported directly. Headers start hidden, and each screen's options turn them
 * on.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { FillinDetailsRouteParams } from './navigation/FillinDetailsRoute';
import { getMyRedemptionsHeaderShown, nestedStackOptions } from './navigation/headerRules';
import { HomeContainer } from './pages/Home';
import type { PixPaymentParams } from './pages/PixPayment';
import type { ProductRedemptionParams } from './pages/ProductRedemption';
import type { ProductsSelectParams } from './pages/ProductsSelect';
import {
  FillinDetailsScreen,
  MyRedemptionsScreens,
  PixPaymentScreen,
  ProductRedemptionScreen,
  ProductsSelectScreen,
  ReferralCodeScreen,
  StationScreen,
} from './navigation/screenGroups';
import { WebViewScreen, webViewTitle, type WebViewParams } from './pages/WebView';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type HomeStackParamList = {
  /**
   * The root stack also has a route called `Home`, which holds the tab bar. From a screen in this
   * stack, `navigate('Home')` is handled here first and leads to the home page.
   */
  Home: undefined;
  MyRedemptions: undefined;
  ProductRedemption: ProductRedemptionParams;
  ProductsSelect: ProductsSelectParams;
  ReferralCode: undefined;
  WebView: WebViewParams;
  Station: { stationId: string | number };
  /**
   * The receipt can be named in two ways, by a whole `fillInInfo` or by a bare `fillinId`; `getId`
   * below accepts both.
   */
  FillinDetails: FillinDetailsRouteParams;
  /**
   * The fill-in stack has its own `PixPayment`. Navigating from a screen in this stack opens this
   * one, so the customer stays in the home tab.
   */
  PixPayment: PixPaymentParams;
};

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The home tab (`BottomHome`). Headers hidden unless a route says otherwise. */
export function HomeNavigator() {
  const motion = useStackMotion();
  // A screen's own `options` override these defaults. `Home` and `Station` set none, so both are
  // drawn without this stack's header.
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="Home"
      screenOptions={{ headerShown: false, ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen name="Home" component={HomeContainer} />
      <Stack.Screen
        name="MyRedemptions"
        component={MyRedemptionsScreens}
        options={nestedStackOptions('Cupons', getMyRedemptionsHeaderShown)}
      />
      <Stack.Screen
        name="ProductRedemption"
        component={ProductRedemptionScreen}
        options={{ headerShown: true, title: 'Detalhes do resgate' }}
      />
      <Stack.Screen
        name="ProductsSelect"
        component={ProductsSelectScreen}
        options={{ headerShown: true, title: 'Selecione um produto' }}
      />
      <Stack.Screen
        name="ReferralCode"
        component={ReferralCodeScreen}
        options={{ headerShown: true, title: 'Indique e ganhe' }}
      />
      <Stack.Screen
        name="WebView"
        component={WebViewScreen}
        options={({ route }) => ({ headerShown: true, title: webViewTitle(route.params) })}
      />
      <Stack.Screen name="Station" component={StationScreen} />
      <Stack.Screen
        name="FillinDetails"
        component={FillinDetailsScreen}
        // One receipt per fill-in: a later fill-in never reuses an older receipt left open.
        getId={({ params }) => {
          // The id inside `fillInInfo` comes first, then `fillinId`. Using `??` moves on only for
          // null or undefined, so an id of 0 would still count.
          const id = params?.fillInInfo?.fillin?.id ?? params?.fillinId;
          // The conversion makes both sources agree: `fillinId` '42' and `fillInInfo.fillin.id` 42
          // both give '42' and so mean the same receipt. Null needs its own test, since
          // `String(null)` would give every receipt without an id the shared id 'null'. Returning
          // undefined leaves the route without an id, like the other screens.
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
        component={PixPaymentScreen}
        options={{ headerShown: true, title: 'Pagamento', ...backOptions('Voltar') }}
      />
    </Stack.Navigator>
  );
}
