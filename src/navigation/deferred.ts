// Everything the first screen (the welcome page) does not need, in one module so that the web build
// fetches it as one bundle once that screen is up (App.web.tsx): the navigators with every screen,
// the start-up services, the alert host and the icon faces. One module on purpose: the web export
// moves a module that two bundles fetched on demand share into a bundle loaded at start-up.
import { Platform } from 'react-native';

import { loadAppFonts } from '../components/appFonts';

export { AppNavigator } from '../AppNavigator';
export { navigate } from './navigationRef';
export { AlertHost } from '../platform/alert';
export { push } from '../platform/push';
export { RemoteConfigService } from '../services/RemoteConfigService';
export { SocketChannel } from '../services/SocketChannel';
export { session } from './sessionWatch';

// Phones register the faces before the first screen (useAppFonts); the browser starts them here.
if (Platform.OS === 'web') void loadAppFonts().catch(() => undefined);
