/*
 * Shows the account pages in a stack of their own while the header above them belongs to the
 * parent stack. Each render reads from the parent's `route` which inner screen is focused, and an
 * effect then writes a matching back control into the parent entry's options. Control thus flows
 * both ways: the focused route comes in through `route`, and the header goes out through
 * `navigation`.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import {
  StackActions,
  getFocusedRouteNameFromRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';

import {
  AccountManagement,
  DeleteAccount,
  Security,
  UpdateAddress,
  UpdatePassword,
} from './pages/AccountManagement';
import { screenErrorLayout } from './navigation/screenLayout';
import { useStackMotion } from './navigation/motion';

export type AccountStackParamList = {
  AccountManagement: undefined;
  UpdatePassword: undefined;
  UpdateAddress: undefined;
  Security: undefined;
  DeleteAccount: undefined;
};

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount every screen and lose its state.
 */
const Stack = createNativeStackNavigator<AccountStackParamList>();

export interface AccountNavigatorProps {
  /**
   * The parent stack's navigation object, not this stack's: `setOptions` on it changes the entry
   * that holds this navigator.
   */
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

/**
 * The account stack (`AccountManagement` of the profile stack). Its screens hide their headers: the
 * profile stack's "Conta" header stays on top, and its back control steps back inside this stack
 * before it leaves it.
 */
export function AccountNavigator({ navigation, route }: AccountNavigatorProps) {
  // Undefined until the inner stack has state, unless the entry was opened with a `screen`
  // parameter, whose name is then returned.
  const focused = getFocusedRouteNameFromRoute(route);
  const innerKey = (route as { state?: { key?: string } }).state?.key;
  // All three conditions matter: an undefined name means the inner stack has not reported yet,
  // `AccountManagement` is its first screen with nothing beneath it to pop, and without a key the
  // pop could not be aimed. With `UpdatePassword` focused and a key present this is true; with the
  // same name but no key it is false.
  const nested = focused !== undefined && focused !== 'AccountManagement' && innerKey !== undefined;

  // A layout effect runs before the browser paints, so the header does not show the previous back
  // control for a frame. The dependencies keep the parent's options from being rewritten at every
  // render.
  useLayoutEffect(() => {
    // The pop is dispatched through the parent's navigation object, so it needs `target`: without
    // the inner stack's key the parent would handle it and leave the account pages altogether. An
    // undefined `headerLeft` hands the place back to the stack's default control.
    navigation.setOptions({
      headerLeft: nested
        ? (props) => (
            <HeaderBackButton
              {...props}
              accessibilityLabel={props.label || 'Voltar'}
              onPress={() => navigation.dispatch({ ...StackActions.pop(), target: innerKey })}
            />
          )
        : undefined,
    });
  }, [navigation, nested, innerKey]);

  const motion = useStackMotion();
  return (
    <Stack.Navigator
      screenLayout={screenErrorLayout}
      initialRouteName="AccountManagement"
      screenOptions={{ headerShown: false, ...motion }}
    >
      <Stack.Screen name="AccountManagement" component={AccountManagement} />
      <Stack.Screen name="UpdatePassword" component={UpdatePassword} />
      <Stack.Screen name="UpdateAddress" component={UpdateAddress} />
      <Stack.Screen name="Security" component={Security} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccount} />
    </Stack.Navigator>
  );
}
