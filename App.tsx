// Installs the loader of the bundles fetched on demand before anything asks for one.
import './src/navigation/bundleLoader';
// Build settings, read once; in the start-up bundle, so that the bundles fetched on demand share it.
import './src/config';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from './src/navigation/lazyScreen';
import { loadDeferred } from './src/navigation/loadDeferred';
import { RootNavigator, type RootRoute } from './src/RootNavigator';
import { SignInNavigator } from './src/SignInNavigator';

// The signed-in screens come with the deferred bundle (on the web, fetched once the first screen is
// painted, or at once when the stored credentials sign the customer in): the welcome page starts
// without them.
const loadSignedIn = loadDeferred;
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
      <RootNavigator signedIn={signedIn} signedOut={signedOut} services={loadDeferred} />
    </SafeAreaProvider>
  );
}
