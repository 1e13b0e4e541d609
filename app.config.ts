import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Vopa',
  slug: 'vopa',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'vopa',
  ios: { bundleIdentifier: 'br.com.vopa.app', supportsTablet: false },
  android: { package: 'br.com.vopa.app' },
  web: { bundler: 'metro', output: 'single', name: 'Vopa', shortName: 'Vopa' },
  plugins: ['expo-secure-store', 'expo-font'],
};

export default config;
