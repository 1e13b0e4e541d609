import { AppRegistry, LogBox } from 'react-native';

import App from './App';

// Diagnostics go to the platform log only; the on-screen overlays stay off.
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent('Vopa', () => App);
if (typeof document !== 'undefined') {
  AppRegistry.runApplication('Vopa', { rootTag: document.getElementById('root') });
}
