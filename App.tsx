// Installs the loader of the bundles fetched on demand (the signed-in screens, the map, the QR decoder)
// before anything asks for one.
import 'expo';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from './src/navigation/lazyScreen';
import { RootNavigator, type RootRoute } from './src/RootNavigator';
import { SignInNavigator } from './src/SignInNavigator';

// The signed-in screens come in one bundle of their own (on the web, fetched after the first screen
// is up, or at once when the stored credentials sign the customer in): the welcome and sign-in
// screens start without them.
const loadSignedIn = () => import('./src/signedInScreens');
const BottomBarNavigator = lazyScreen(() => loadSignedIn().then((m) => m.BottomBarNavigator));
const StatementNavigator = lazyScreen(() => loadSignedIn().then((m) => m.StatementNavigator));
const Notifications = lazyScreen(() => loadSignedIn().then((m) => m.Notifications));
const NotificationView = lazyScreen(() => loadSignedIn().then((m) => m.NotificationView));
const MapsView = lazyScreen(() => loadSignedIn().then((m) => m.MapsView));

// The root stack: the tab bar and the root modals while signed in, the sign-in stack (from
// Welcome) while signed out. Headers stay hidden unless a route shows its own.
const signedIn: RootRoute[] = [
  { name: 'Home', component: BottomBarNavigator, options: { title: 'Início' } },
  {
    name: 'Statement',
    component: StatementNavigator,
    // StatementNavigator shows this header only while its first screen is focused.
    options: {
      title: 'Extrato',
      presentation: 'modal',
      headerShown: true,
      headerBackTitle: 'Fechar',
    },
  },
  {
    name: 'Notifications',
    component: Notifications,
    options: {
      headerShown: true,
      title: 'Notificações',
      presentation: 'modal',
      headerBackTitle: 'Fechar',
    },
  },
  {
    name: 'NotificationView',
    component: NotificationView,
    options: {
      headerShown: true,
      title: 'Notificação',
      presentation: 'modal',
      animation: 'slide_from_right',
    },
  },
  {
    name: 'MapsView',
    component: MapsView,
    options: {
      headerShown: true,
      title: 'Mapa',
      presentation: 'modal',
      animation: 'slide_from_right',
    },
  },
];

const signedOut: RootRoute[] = [{ name: 'SignIn', component: SignInNavigator }];

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <RootNavigator signedIn={signedIn} signedOut={signedOut} preload={loadSignedIn} />
    </SafeAreaProvider>
  );
}
