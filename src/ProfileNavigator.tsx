/*
 * Puts the profile page and its entries in one stack, four of which are stacks themselves. For
 * three of those, `nestedStackOptions` gets a title and a rule function for the header, so that
 * the outer and inner headers can take turns. The account stack works differently: its outer
 * header stays on, and the nested navigator changes the back control from inside.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AccountNavigator } from './AccountNavigator';
import { HistoryNavigator } from './HistoryNavigator';
import { MyRedemptionsNavigator } from './MyRedemptionsNavigator';
import {
  getHistoryHeaderShown,
  getMyRedemptionsHeaderShown,
  getVehiclesHeaderShown,
  nestedStackOptions,
} from './navigation/headerRules';
import { Logout } from './pages/Logout';
import { Profile } from './pages/Profile';
import { SendMessage } from './pages/SendMessage';
import { ReferralCode } from './pages/ReferralCode';
import { Term } from './pages/WebView';
import { VehiclesNavigator } from './VehiclesNavigator';
import { screenErrorLayout } from './navigation/screenLayout';
import { backOptions } from './navigation/backOptions';
import { useStackMotion } from './navigation/motion';

export type ProfileStackParamList = {
  Profile: undefined;
  /**
   * The home stack registers the same coupons navigator under this name with the title 'Cupons'.
   * The two entries are separate instances, so a screen opened in one tab is not open in the
   * other.
   */
  MyRedemptions: undefined;
  ReferralCode: undefined;
  VehicleManagement: undefined;
  /**
   * The entry takes no parameters of its own, although the inner screen of the same name declares
   * `HistoryParams`.
   */
  History: undefined;
  /**
   * `AccountNavigator` compares the focused inner route with this same name, which is also its
   * first screen, to decide whether there is anything to step back to. Both stacks use the name,
   * so change them with care.
   */
  AccountManagement: undefined;
  SendMessage: undefined;
  Term: undefined;
  Logout: undefined;
};

/**
 * Kept outside the component so that the navigator and its screens stay the same component types
 * from one render to the next.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * The profile tab (`HomeProfile`). Headers hidden unless a route says otherwise; entries that hold a
 * nested stack (`MyRedemptions`, `VehicleManagement`, `History`) take `nestedStackOptions` from
 * navigation/headerRules.
 */
export function ProfileNavigator() {
  const motion = useStackMotion();
  // `AccountNavigator` sets `headerLeft` on its entry at run time, and options set that way
  // override both the entry's `options` and these defaults. `headerShown: true` must stay on that
  // entry: the inner screens hide their headers, so without it the account pages would have no
  // title or back control.
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="Profile"
      screenOptions={{ headerShown: false, ...backOptions('Voltar'), ...motion }}
    >
      <Stack.Screen name="Profile" component={Profile} />
      <Stack.Screen
        name="MyRedemptions"
        component={MyRedemptionsNavigator}
        options={nestedStackOptions('Meus cupons', getMyRedemptionsHeaderShown)}
      />
      <Stack.Screen
        name="VehicleManagement"
        component={VehiclesNavigator}
        options={nestedStackOptions('Veículos', getVehiclesHeaderShown)}
      />
      <Stack.Screen
        name="History"
        component={HistoryNavigator}
        options={nestedStackOptions('Histórico', getHistoryHeaderShown)}
      />
      <Stack.Screen
        name="ReferralCode"
        component={ReferralCode}
        options={{ headerShown: true, title: 'Indique e ganhe' }}
      />
      <Stack.Screen
        name="AccountManagement"
        component={AccountNavigator}
        options={{ headerShown: true, title: 'Conta' }}
      />
      <Stack.Screen
        name="SendMessage"
        component={SendMessage}
        options={{ headerShown: true, title: 'Enviar mensagem' }}
      />
      <Stack.Screen
        name="Term"
        component={Term}
        options={{ headerShown: true, title: 'Termos de uso' }}
      />
      <Stack.Screen
        name="Logout"
        component={Logout}
        options={{ headerShown: false, title: 'Sair' }}
      />
    </Stack.Navigator>
  );
}
