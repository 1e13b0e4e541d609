#!/usr/bin/env node
// Writes the app's small faces of the icon sets it draws (a few kilobytes each instead of the whole
// sets' 56 KB to 1.3 MB) and their glyph maps: assets/fonts/<set>-app.ttf and
// src/components/icons/<map>.json. Phones draw only these (src/components/icons/index.tsx); the
// browser draws the Material Community icons from its face and falls back to the whole set for a
// name missing there. The icon tests check that every name the app's code draws is here; run this
// again after adding one.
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

// The names the app's screens draw (components, menu entries, statement kinds, field decorations),
// by set: the set's name in the vendor's folders, and the map the app's face is described by.
const SETS = [
  {
    set: 'MaterialCommunityIcons',
    map: 'materialCommunityApp',
    names: [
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
    ],
  },
  {
    set: 'Feather',
    map: 'featherApp',
    names: [
      'alert-triangle',
      'arrow-left',
      'bell',
      'check',
      'check-circle',
      'chevron-down',
      'chevron-right',
      'chevron-up',
      'clock',
      'copy',
      'eye',
      'eye-off',
      'file-text',
      'gift',
      'home',
      'log-out',
      'mail',
      'message-circle',
      'phone',
      'search',
      'share-2',
      'trash-2',
      'user',
      'users',
      'x',
      'x-circle',
    ],
  },
  {
    set: 'FontAwesome',
    map: 'fontAwesomeApp',
    names: ['star', 'star-half-o', 'star-o', 'trophy', 'whatsapp'],
  },
  { set: 'Ionicons', map: 'ioniconsApp', names: ['car-outline'] },
  {
    set: 'MaterialIcons',
    map: 'materialApp',
    names: [
      'add',
      'arrow-forward',
      'arrow-forward-ios',
      'close',
      'delete',
      'directions-car',
      'message',
      'pix',
      'place',
    ],
  },
];

for (const { set, map: mapName, names } of SETS) {
  const glyphs = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  const map = {};
  for (const name of [...names].sort()) {
    if (typeof glyphs[name] !== 'number') throw new Error(`no such icon in ${set}: ${name}`);
    map[name] = glyphs[name];
  }
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const full = fs.readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`));
  const small = await subsetFont(full, text, { targetFormat: 'truetype' });
  fs.writeFileSync(path.join(root, 'assets', 'fonts', `${set}-app.ttf`), small);
  fs.writeFileSync(
    path.join(root, 'src', 'components', 'icons', `${mapName}.json`),
    JSON.stringify(map, null, 2) + '\n',
  );
  console.log(
    `${set}: ${names.length} icons, ${small.length} bytes (the whole set: ${full.length})`,
  );
}
