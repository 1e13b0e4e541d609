// The browser: only Expo's start-up side effects, among them the loader of the bundles fetched on
// demand (the deferred screens, the map, the QR decoder), without the rest of the package entry
// (native-module glue the first screen does not use).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a file of the package, not its typed entry
require('expo/src/Expo.fx');
