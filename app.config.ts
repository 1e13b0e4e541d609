import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

import {
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Native projects are generated from this file (`expo prebuild`); nothing under android/ or ios/ is
// committed. Settings read here at build time (eas.json gives them per build profile):
//   GOOGLE_MAPS_ANDROID_API_KEY  the Android maps key; without it the map screens say the map is missing
//   GOOGLE_SERVICES_JSON         path of the operator's Android messaging project file (push)
//   GOOGLE_SERVICE_INFO_PLIST    path of the operator's iOS messaging project file (push)
//   APP_PUSH_ENVIRONMENT         "production" for store builds (the iOS push entitlement), else development
//   APP_BUILD_NUMBER             the store build number (Android version code, iOS build number)
//   APP_LINK_HOST                the host whose https addresses open the app (Android app links,
//                                iOS universal links); without it only vopa:// links do

const ORANGE = '#F36D21';
const WHITE = '#FFFFFF';

function setting(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

const buildNumber = Number.parseInt(setting(process.env.APP_BUILD_NUMBER) ?? '1', 10) || 1;
const androidMapsKey = setting(process.env.GOOGLE_MAPS_ANDROID_API_KEY);
// A host name ("app.example.com.br"); a pasted address is taken for its host.
const appLinkHost = setting(process.env.APP_LINK_HOST)
  ?.replace(/^https?:\/\//, '')
  .replace(/\/.*$/, '');

// The app's https addresses: Android verifies the host's assetlinks.json (autoVerify), iOS its
// apple-app-site-association (applinks:).
const appLinks = appLinkHost
  ? {
      ios: { associatedDomains: [`applinks:${appLinkHost}`] },
      android: {
        intentFilters: [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: appLinkHost }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ],
      },
    }
  : { ios: {}, android: {} };

const CAMERA_TEXT = 'O Vopa usa a câmera para ler o código QR da bomba de combustível.';
const LOCATION_TEXT =
  'O Vopa usa sua localização enquanto o app está em uso para mostrar os postos mais próximos e confirmar o posto onde você abastece.';

// The background task that logs push messages is installed with expo-task-manager, whose plugin also
// declares background fetch; the app fetches nothing in the background, so only remote notifications
// stay declared.
const withOnlyUsedBackgroundModes: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    const modes = (plist.modResults.UIBackgroundModes as string[] | undefined) ?? [];
    plist.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    return plist;
  });

// Every text of the app is Brazilian Portuguese: Android 13+ lists it as the app's one language
// (res/xml/locales_config.xml, android:localeConfig), so the system and screen readers use pt-BR.
const LOCALES_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
  <locale android:name="pt-BR"/>
</locale-config>
`;
const withPortugueseOnAndroid: ConfigPlugin = (config) =>
  withDangerousMod(
    withAndroidManifest(config, (manifest) => {
      const app = manifest.modResults.manifest.application?.[0];
      if (app) (app.$ as Record<string, string>)['android:localeConfig'] = '@xml/locales_config';
      return manifest;
    }),
    [
      'android',
      (mod) => {
        const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'locales_config.xml'), LOCALES_CONFIG);
        return mod;
      },
    ],
  );

export default ({ config }: ConfigContext): ExpoConfig =>
  withPortugueseOnAndroid(
    withOnlyUsedBackgroundModes({
      ...config,
      name: 'Vopa',
      slug: 'vopa',
      version: '0.1.0',
      orientation: 'portrait',
      userInterfaceStyle: 'light',
      scheme: 'vopa',
      icon: './assets/app/icon.png',
      backgroundColor: WHITE,
      ios: {
        bundleIdentifier: 'br.com.vopa.app',
        buildNumber: String(buildNumber),
        supportsTablet: false,
        googleServicesFile: setting(process.env.GOOGLE_SERVICE_INFO_PLIST),
        config: { usesNonExemptEncryption: false },
        ...appLinks.ios,
        infoPlist: {
          CFBundleDevelopmentRegion: 'pt-BR',
          CFBundleLocalizations: ['pt-BR'],
          // Development builds look for the developer's machine on the local network.
          NSLocalNetworkUsageDescription:
            'O Vopa usa a rede local apenas em versões de desenvolvimento, para se conectar ao computador do desenvolvedor.',
          // The app runs portrait only.
          UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        },
      },
      android: {
        package: 'br.com.vopa.app',
        versionCode: buildNumber,
        ...appLinks.android,
        googleServicesFile: setting(process.env.GOOGLE_SERVICES_JSON),
        adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: WHITE },
        // Only what the app uses: location while in use, camera, notifications.
        permissions: [
          'android.permission.ACCESS_COARSE_LOCATION',
          'android.permission.ACCESS_FINE_LOCATION',
          'android.permission.CAMERA',
          'android.permission.POST_NOTIFICATIONS',
        ],
        blockedPermissions: [
          'android.permission.RECORD_AUDIO',
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'android.permission.ACCESS_BACKGROUND_LOCATION',
          'android.permission.FOREGROUND_SERVICE',
          'android.permission.FOREGROUND_SERVICE_LOCATION',
          'android.permission.ACTIVITY_RECOGNITION',
          'android.permission.USE_BIOMETRIC',
          'android.permission.USE_FINGERPRINT',
        ],
      },
      web: { bundler: 'metro', output: 'single', name: 'Vopa', shortName: 'Vopa', lang: 'pt-BR' },
      extra: {
        // Read by the map adapter: Android draws Google maps only with a key.
        androidMapsKeyConfigured: androidMapsKey !== undefined,
        // Read by the linking: its https addresses are the app's own.
        appLinkHost,
      },
      plugins: [
        ['expo-secure-store', { faceIDPermission: false }],
        'expo-font',
        'expo-system-ui',
        [
          'expo-splash-screen',
          {
            image: './assets/app/splash-icon.png',
            imageWidth: 160,
            resizeMode: 'contain',
            backgroundColor: ORANGE,
          },
        ],
        [
          'expo-camera',
          {
            cameraPermission: CAMERA_TEXT,
            microphonePermission: false,
            recordAudioAndroid: false,
            barcodeScannerEnabled: true,
          },
        ],
        [
          'expo-location',
          {
            locationWhenInUsePermission: LOCATION_TEXT,
            locationAlwaysAndWhenInUsePermission: false,
            locationAlwaysPermission: false,
            motionUsagePermission: false,
            isIosBackgroundLocationEnabled: false,
            isAndroidBackgroundLocationEnabled: false,
            isAndroidForegroundServiceEnabled: false,
            isAndroidMotionActivityEnabled: false,
          },
        ],
        [
          'expo-notifications',
          {
            icon: './assets/app/notification-icon.png',
            color: ORANGE,
            defaultChannel: 'default',
            mode:
              setting(process.env.APP_PUSH_ENVIRONMENT) === 'production'
                ? 'production'
                : 'development',
            enableBackgroundRemoteNotifications: true,
          },
        ],
        ['react-native-maps', { androidGoogleMapsApiKey: androidMapsKey }],
        'expo-dev-client',
      ],
    }),
  );
