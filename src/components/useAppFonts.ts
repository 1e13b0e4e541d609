import {
  Feather,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '@expo/vector-icons';
import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

// Seven-segment face of the pump figures (DSEG7 Classic, SIL Open Font License: assets/fonts/DSEG-LICENSE.txt).
const digital = require('../../assets/fonts/DSEG7Classic-Regular.ttf');

/**
 * Loads the icon sets and the "Digital-7" face at start-up. Returns true once they are ready, or once
 * loading has failed, so that the app still starts (icons then fall back to empty glyphs).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    ...Feather.font,
    ...Ionicons.font,
    ...MaterialCommunityIcons.font,
    ...MaterialIcons.font,
    ...FontAwesome.font,
    'Digital-7': digital,
  });
  // In the browser the faces arrive as web fonts: the first screen need not wait for them, which keeps
  // the cold start short; on phones the splash stays until they are registered.
  return loaded || error != null || Platform.OS === 'web';
}
