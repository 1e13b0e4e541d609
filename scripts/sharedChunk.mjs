// After `expo export -p web`: the bundle the export makes of what the bundles fetched on demand share
// (`__common`) is not loaded by the page any more; the page only names it, and the app's loader
// (src/navigation/bundleLoader.web.ts) fetches it alongside the first bundle fetched on demand. So
// the welcome page waits for none of the screens' libraries. Runs once per export; a page already
// done, or an export without such a bundle, is left as it is.
//
//   node scripts/sharedChunk.mjs [exportDir]     (default: dist)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const SHARED_CHUNK_META = 'vopa-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared bundle's script tag turned into a note for the loader. */
export function deferSharedChunkInHtml(html) {
  const match = SHARED_SCRIPT.exec(html);
  if (!match) return html;
  return html
    .replace(match[0], '')
    .replace('</head>', `<meta name="${SHARED_CHUNK_META}" content="${match[1]}" /></head>`);
}

export function deferSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const done = deferSharedChunkInHtml(html);
  if (done !== html) fs.writeFileSync(file, done);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  deferSharedChunk(path.resolve(root, process.argv[2] ?? 'dist'));
}
