// Phones: the Material Community icons the app draws, from the app's own face of a few kilobytes
// (scripts/subsetIcons.mjs, the same as the browser's), registered at start (useAppFonts). The whole
// set would bring its 1.3 MB face into the app and its glyph map (about 180 KB) into the bundle, and
// have the start register that face. A phone has no whole set to fall back on, so only these names
// draw: the icon tests check that every name the app's code draws is among them.
// (A .tsx like its browser twin: the bundler takes a .ts before a .web.tsx.)
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './materialCommunityApp.json';

export const MaterialCommunityIcons = createIconSet(
  glyphs,
  'material-community-app',
  require('../../../assets/fonts/MaterialCommunityIcons-app.ttf'),
);
