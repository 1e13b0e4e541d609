import * as Font from 'expo-font';

// Seven-segment face of the pump figures (DSEG7 Classic, SIL Open Font License: assets/fonts/DSEG-LICENSE.txt).
const digital = require('../../assets/fonts/DSEG7Classic-Regular.ttf');

// The icon sets' faces under the family names their icon components draw with. Taken as font files,
// not through the icon components, so that start-up does not carry every set's glyph table.
export const appFonts = {
  feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  // the app's own Material Community icons (icons/MaterialCommunityIcons.tsx), not the whole set
  'material-community-app': require('../../assets/fonts/MaterialCommunityIcons-app.ttf'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  'Digital-7': digital,
};

/** The pump figures' face alone: the browser asks for it when a fill-in begins. */
export function loadDigitalFace(): Promise<void> {
  return Font.loadAsync({ 'Digital-7': digital });
}

/** Registers the icon sets and the "Digital-7" face. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(appFonts);
}
