// The app's screens under the root: the signed-in set (the tab bar and the root modals) and the
// signed-out set (the sign-in stack), with the start-up services.
import { loadDeferred } from './navigation/loadDeferred';
import {
  HomeTabs,
  MapsViewScreen,
  NotificationsScreen,
  NotificationViewScreen,
  SignInScreens,
  StatementScreens,
} from './navigation/screenGroups';
import { RootNavigator, type RootNavigatorProps, type RootRoute } from './RootNavigator';
import { backOptions } from './navigation/backOptions';

// The root stack: the tab bar and the root modals while signed in, the sign-in stack (from
// Welcome) while signed out. Headers stay hidden unless a route shows its own.
export const signedIn: RootRoute[] = [
  { name: 'Home', component: HomeTabs, options: { title: 'Início' } },
  {
    name: 'Statement',
    component: StatementScreens,
    // StatementNavigator shows this header only while its first screen is focused.
    options: {
      title: 'Extrato',
      presentation: 'modal',
      headerShown: true,
      ...backOptions('Fechar'),
    },
  },
  {
    name: 'Notifications',
    component: NotificationsScreen,
    options: {
      headerShown: true,
      title: 'Notificações',
      presentation: 'modal',
      ...backOptions('Fechar'),
    },
  },
  {
    name: 'NotificationView',
    component: NotificationViewScreen,
    options: {
      headerShown: true,
      title: 'Notificação',
      presentation: 'modal',
      animation: 'slide_from_right',
      ...backOptions('Voltar'),
    },
  },
  {
    name: 'MapsView',
    component: MapsViewScreen,
    options: {
      headerShown: true,
      title: 'Mapa',
      presentation: 'modal',
      animation: 'slide_from_right',
      ...backOptions('Voltar'),
    },
  },
];

export const signedOut: RootRoute[] = [{ name: 'SignIn', component: SignInScreens }];

export type AppNavigatorProps = Pick<RootNavigatorProps, 'restored' | 'onReady'>;

/**
 * The whole app below the safe-area root. The start-up services (remote configuration, the
 * tapped-notification handler, the realtime channel, the web's alert host) come through
 * `loadDeferred`, which on the web is the bundle this module itself arrives in.
 */
export function AppNavigator(props: AppNavigatorProps) {
  return (
    <RootNavigator signedIn={signedIn} signedOut={signedOut} services={loadDeferred} {...props} />
  );
}
