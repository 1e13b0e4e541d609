#!/usr/bin/env node
// Writes the browser's small face of the Material Community icons the app draws (a few kilobytes
// instead of the whole set's 1.3 MB) and its glyph map:
//   assets/fonts/MaterialCommunityIcons-app.ttf, src/components/icons/materialCommunityApp.json
// Run again after drawing another icon of the set (the browser falls back to the whole set's face
// for a name missing here, so a forgotten name costs bytes, not an icon).
//   node scripts/subsetIcons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

// The names the app's screens draw (components, menu entries, statement kinds).
const NAMES = [
  'arrow-left',
  'calendar-month-outline',
  'car',
  'cash',
  'credit-card-marker',
  'dots-vertical',
  'fuel',
  'gas-station',
  'gas-station-outline',
  'map-marker',
  'map-marker-distance',
  'plus-circle',
  'star-face',
  'store',
  'ticket-percent-outline',
  'water',
];

const glyphs = JSON.parse(
  fs.readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
);
const map = {};
for (const name of NAMES) {
  if (typeof glyphs[name] !== 'number') throw new Error(`no such icon: ${name}`);
  map[name] = glyphs[name];
}
const text = Object.values(map)
  .map((code) => String.fromCodePoint(code))
  .join('');
const full = fs.readFileSync(path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf'));
const small = await subsetFont(full, text, { targetFormat: 'truetype' });
fs.writeFileSync(path.join(root, 'assets', 'fonts', 'MaterialCommunityIcons-app.ttf'), small);
fs.writeFileSync(
  path.join(root, 'src', 'components', 'icons', 'materialCommunityApp.json'),
  JSON.stringify(map, null, 2) + '\n',
);
console.log(`${NAMES.length} icons, ${small.length} bytes (the whole set: ${full.length})`);
