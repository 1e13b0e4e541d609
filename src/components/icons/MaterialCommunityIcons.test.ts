// The app's own face of the Material Community icons holds every name the app draws: phones have no
// whole set to fall back on (a missing name would draw a question mark), and the browser would fetch
// the whole set's 180 KB for it.
import fs from 'node:fs';
import path from 'node:path';

import glyphs from './materialCommunityApp.json';

const srcDir = path.join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The three ways the app names one: in a drawing, in a menu entry, in a statement kind.
const NAMED = [
  /<MaterialCommunityIcons\b[^>]*?\bname="([^"]+)"/g,
  /lib: 'MaterialCommunityIcons',\s*iconName: '([^']+)'/g,
  /set: 'material-community', name: '([^']+)'/g,
];

/** Every Material Community name in the app's code, with the file that draws it. */
function namesDrawn(): Map<string, string> {
  const drawn = new Map<string, string>();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of NAMED)
      for (const [, name] of text.matchAll(pattern)) drawn.set(name, path.relative(srcDir, file));
  }
  return drawn;
}

describe("the app's Material Community icons", () => {
  const drawn = namesDrawn();

  it('finds the names of each kind of use', () => {
    // a drawing, a menu entry and a statement kind: a scan that finds none of them proves nothing
    expect([...drawn.keys()]).toEqual(
      expect.arrayContaining(['gas-station-outline', 'ticket-percent-outline', 'plus-circle']),
    );
  });

  it('has every name the app draws', () => {
    const missing = [...drawn].filter(([name]) => !(name in glyphs));
    expect(missing).toEqual([]);
  });
});
