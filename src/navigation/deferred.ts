// What the app needs beyond the first screen (the welcome page) before it can take over, fetched as
// one bundle once that screen is up, or at once for a stored sign-in (App.web.tsx): the root, the
// start-up services and the alert host. Every screen group (the tab bar with the home screen, the
// sign-in flows, the other tabs, the statement, PIX ...) comes in a bundle of its own when first
// needed (navigation/screenGroups.web.ts); what those bundles share with this one is one more bundle,
// fetched alongside the first of them (navigation/bundleLoader.web.ts). The heavy libraries
// only a few screens draw (the Lottie player, the calendar, the HTML renderer, the map) come in
// bundles of their own, fetched when first drawn; those modules hold only the library, so that what
// they share with this bundle stays small. The browser fetches no face here either: each icon set
// loads its own when one of its icons is first drawn, the fill-in tab asks for the pump figures'.
export { AppNavigator } from '../AppNavigator';
export { navigate } from './navigationRef';
export { AlertHost } from '../platform/alert';
export { push } from '../platform/push';
export { RemoteConfigService } from '../services/RemoteConfigService';
export { SocketChannel } from '../services/SocketChannel';
export { session } from './sessionWatch';
export { preloadHomeTabs, preloadSignInScreens } from './screenGroups';
