import * as Font from 'expo-font';

// Seven-segment face of the pump figures (DSEG7 Classic, SIL Open Font License: assets/fonts/DSEG-LICENSE.txt).
const digital = require('../../assets/fonts/DSEG7Classic-Regular.ttf');

// The app's own faces of the icon sets it draws (scripts/subsetIcons.mjs), under the family names
// their icon components draw with (icons/index.tsx): a few kilobytes each, where the whole sets'
// faces come to about 2.3 MB.
export const appFonts = {
  'feather-app': require('../../assets/fonts/Feather-app.ttf'),
  'FontAwesome-app': require('../../assets/fonts/FontAwesome-app.ttf'),
  'ionicons-app': require('../../assets/fonts/Ionicons-app.ttf'),
  'material-app': require('../../assets/fonts/MaterialIcons-app.ttf'),
  'material-community-app': require('../../assets/fonts/MaterialCommunityIcons-app.ttf'),
  'Digital-7': digital,
};

/** The pump figures' face alone: the browser asks for it when a fill-in begins. */
export function loadDigitalFace(): Promise<void> {
  return Font.loadAsync({ 'Digital-7': digital });
}
