// Android draws Google maps, which need the key the build was made with: mounting the map in a build
// without it crashes the app. The app config records at build time whether the key was given.
import Constants from 'expo-constants';

/** Whether this build can draw the platform map. */
export function isMapAvailable(): boolean {
  return Constants.expoConfig?.extra?.androidMapsKeyConfigured === true;
}
