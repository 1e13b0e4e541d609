// Everything the first screen (the welcome page) does not need, in one module so that the web build
// fetches it as one bundle once that screen is up (App.web.tsx): the navigators with every screen,
// the start-up services and the alert host. One module on purpose: the web export moves a module
// that two bundles fetched on demand share into a bundle loaded at start-up. The heavy libraries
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
