// First, so that in the browser the next files are asked for as soon as the entry runs.
import './src/platform/startHints';

import { AppRegistry, LogBox, Platform } from 'react-native';

import App from './App';

// Diagnostics go to the platform log only; the on-screen overlays stay off.
LogBox.ignoreAllLogs(true);

/** The app's own registration name. */
export const APP_NAME = 'Vopa';
/** The name the native hosts that prebuild generates (and Expo development builds) start. */
export const HOST_APP_NAME = 'main';

AppRegistry.registerComponent(APP_NAME, () => App);
if (Platform.OS === 'web') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
} else {
  AppRegistry.registerComponent(HOST_APP_NAME, () => App);
}
