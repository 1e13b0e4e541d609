import createIconSet from '@expo/vector-icons/createIconSet';

import featherGlyphs from './featherApp.json';
import fontAwesomeGlyphs from './fontAwesomeApp.json';
import { hidden } from './hidden';
import ioniconsGlyphs from './ioniconsApp.json';
import materialGlyphs from './materialApp.json';
import { MaterialCommunityIcons as MaterialCommunityIconsSet } from './MaterialCommunityIcons';

// Phones: every set from the app's own small face of the icons it draws (scripts/subsetIcons.mjs),
// registered at start (useAppFonts): the whole sets would bring about 2.3 MB of faces into the app
// and 250 KB of glyph maps into the bundle. Only these names draw (a missing one would show a
// question mark): their types allow no other, and the icon tests check the names the code gives
// as text. The browser's sets are in index.web.tsx.
export const Feather = hidden(
  createIconSet(featherGlyphs, 'feather-app', require('../../../assets/fonts/Feather-app.ttf')),
);
export const FontAwesome = hidden(
  createIconSet(
    fontAwesomeGlyphs,
    'FontAwesome-app',
    require('../../../assets/fonts/FontAwesome-app.ttf'),
  ),
);
export const Ionicons = hidden(
  createIconSet(ioniconsGlyphs, 'ionicons-app', require('../../../assets/fonts/Ionicons-app.ttf')),
);
export const MaterialCommunityIcons = hidden(MaterialCommunityIconsSet);
export const MaterialIcons = hidden(
  createIconSet(
    materialGlyphs,
    'material-app',
    require('../../../assets/fonts/MaterialIcons-app.ttf'),
  ),
);
