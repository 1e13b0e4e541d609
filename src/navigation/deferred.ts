// Everything the first screen (the welcome page) does not need, in one module so that the web build
// fetches it as one bundle once that screen is up: the signed-in set, the sign-in and sign-up steps,
// the alert host and the icon faces. One module on purpose: the web export moves a module that two
// bundles fetched on demand share into a bundle loaded at start-up.
import { Platform } from 'react-native';

import { loadAppFonts } from '../components/appFonts';

export * from '../signedInScreens';
export {
  ForgotPasswordCpf,
  ForgotPasswordUpdate,
  ForgotPasswordVerificationCode,
} from '../pages/ForgotPassword';
export { Login } from '../pages/Login';
export {
  SignUpCellNumber,
  SignUpCpf,
  SignUpName,
  SignUpPassword,
  SignUpTerm,
  SignUpVerificationCode,
} from '../pages/SignUp';
export { AlertHost } from '../platform/alert';
export { push } from '../platform/push';
export { RemoteConfigService } from '../services/RemoteConfigService';
export { SocketChannel } from '../services/SocketChannel';
export { session } from './sessionWatch';

// Phones register the faces before the first screen (useAppFonts); the browser starts them here.
if (Platform.OS === 'web') void loadAppFonts().catch(() => undefined);
