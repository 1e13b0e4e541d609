// Installs the loader of the bundles fetched on demand before anything asks for one.
import './src/navigation/bundleLoader';
// Build settings, read once; in the start-up bundle, so that the bundles fetched on demand share it.
import './src/config';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './src/AppNavigator';
import { initialWindowMetrics } from './src/platform/windowMetrics';

// Phones: the whole app in one bundle, from the stored credentials on (the browser's start is in
// App.web.tsx).
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppNavigator />
    </SafeAreaProvider>
  );
}
