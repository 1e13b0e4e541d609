import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

// Seven-segment face of the pump figures (DSEG7 Classic, SIL Open Font License: assets/fonts/DSEG-LICENSE.txt).
const digital = require('../../assets/fonts/DSEG7Classic-Regular.ttf');

// The icon sets' faces under the family names their icon components draw with. Taken as font files,
// not through the icon components, so that start-up does not carry every set's glyph table.
const faces = {
  feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
};

/**
 * Loads the icon sets and the "Digital-7" face at start-up. Returns true once they are ready, or once
 * loading has failed, so that the app still starts (icons then fall back to empty glyphs).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ ...faces, 'Digital-7': digital });
  // In the browser the faces arrive as web fonts: the first screen need not wait for them, which keeps
  // the cold start short; on phones the splash stays until they are registered.
  return loaded || error != null || Platform.OS === 'web';
}
