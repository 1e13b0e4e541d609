// The app's own faces of the icon sets hold every name the app draws: phones have no whole set to
// fall back on (a missing name would draw a question mark), and the browser would fetch the whole
// Material Community set for one. The sets' types allow no other name where the code names one
// directly; this covers the names given as text (menu entries) and checks the scan finds them.
import fs from 'node:fs';
import path from 'node:path';

import featherGlyphs from './featherApp.json';
import fontAwesomeGlyphs from './fontAwesomeApp.json';
import ioniconsGlyphs from './ioniconsApp.json';
import materialGlyphs from './materialApp.json';
import materialCommunityGlyphs from './materialCommunityApp.json';

const FACES: Record<string, Record<string, number>> = {
  Feather: featherGlyphs,
  FontAwesome: fontAwesomeGlyphs,
  Ionicons: ioniconsGlyphs,
  MaterialCommunityIcons: materialCommunityGlyphs,
  MaterialIcons: materialGlyphs,
};
const KIND_SETS: Record<string, string> = {
  'material-community': 'MaterialCommunityIcons',
  'font-awesome': 'FontAwesome',
};

const srcDir = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const SET = `(${Object.keys(FACES).join('|')})`;
// The ways the app names an icon: in a drawing, in a menu entry, in a statement kind.
const NAMED: [RegExp, (set: string) => string][] = [
  [new RegExp(`<${SET}\\b[^>]*?\\bname="([^"]+)"`, 'g'), (set) => set],
  [new RegExp(`lib: '${SET}',\\s*iconName: '([^']+)'`, 'g'), (set) => set],
  [/set: '(material-community|font-awesome)', name: '([^']+)'/g, (set) => KIND_SETS[set]],
];

/** "Set name" of every icon named in the app's code. */
function namesDrawn(): Set<string> {
  const drawn = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [pattern, setOf] of NAMED)
      for (const [, set, name] of text.matchAll(pattern)) drawn.add(`${setOf(set)} ${name}`);
  }
  return drawn;
}

describe("the app's icon faces", () => {
  const drawn = namesDrawn();

  it('finds the names of each kind of use', () => {
    // a drawing, menu entries of two sets and a statement kind: a scan that finds none proves nothing
    expect([...drawn]).toEqual(
      expect.arrayContaining([
        'MaterialCommunityIcons gas-station-outline',
        'MaterialCommunityIcons ticket-percent-outline',
        'Ionicons car-outline',
        'FontAwesome trophy',
      ]),
    );
  });

  it('has every name the app draws', () => {
    const missing = [...drawn].filter((entry) => {
      const [set, name] = entry.split(' ');
      return !(name in FACES[set]);
    });
    expect(missing).toEqual([]);
  });
});
