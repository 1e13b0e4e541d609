// How the web build is served: text files compressed once (brotli and gzip siblings written beside
// them, kept until the file changes) and cache headers by name: content-hashed files are kept for a
// year, everything else (index.html, a service worker, a manifest) is revalidated on every use.
//
//   tsx sandbox/src/webAssets.ts <folder>    precompress a fresh web export (run after the export,
//                                           so that the first server start has nothing to do)
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Extensions worth compressing: text, and binary formats that are not compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
]);
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/**
 * A name the bundler gave a content hash (32 hex digits before the extension, an optional
 * density suffix such as "@2x" after it): its bytes never change under that name.
 */
export function isContentHashed(file: string): boolean {
  return /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i.test(path.basename(file));
}

export function cacheControlFor(file: string): string {
  return isContentHashed(file) ? IMMUTABLE : REVALIDATE;
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

/** A sibling carries its source's modification time: any other time means the source changed. */
function fresh(sibling: string, source: fs.Stats): boolean {
  try {
    // (within a millisecond: setting a time keeps no finer grain)
    return Math.abs(fs.statSync(sibling).mtimeMs - source.mtimeMs) < 1;
  } catch {
    return false;
  }
}

/** Writes through a temporary name, so that a reader never meets half a file. */
async function writeAtomically(file: string, bytes: Buffer, source: fs.Stats) {
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await fs.promises.writeFile(tmp, bytes);
  await fs.promises.utimes(tmp, source.atimeMs / 1000, source.mtimeMs / 1000);
  await fs.promises.rename(tmp, file);
}

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip 9) beside every compressible file
 * of `dir` that has none or one made from another version of it. Returns how many files it compressed.
 */
export async function precompressWebDir(dir: string): Promise<number> {
  if (!fs.existsSync(dir)) return 0;
  const jobs: Promise<void>[] = [];
  for (const file of filesUnder(dir)) {
    if (!isCompressible(file)) continue;
    const stat = fs.statSync(file);
    if (stat.size < MIN_BYTES) continue;
    const br = `${file}.br`;
    const gz = `${file}.gz`;
    if (fresh(br, stat) && fresh(gz, stat)) continue;
    jobs.push(
      (async () => {
        const bytes = await fs.promises.readFile(file);
        const [b, g] = await Promise.all([
          brotli(bytes, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzip(bytes, { level: 9 }),
        ]);
        await Promise.all([writeAtomically(br, b, stat), writeAtomically(gz, g, stat)]);
      })(),
    );
  }
  await Promise.all(jobs);
  return jobs.length;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx sandbox/src/webAssets.ts <web build folder>');
    process.exit(2);
  }
  const started = Date.now();
  precompressWebDir(path.resolve(dir)).then(
    (n) => console.log(`compressed ${n} files in ${dir} (${Date.now() - started} ms)`),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
