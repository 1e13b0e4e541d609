#!/usr/bin/env node
// After `expo export -p web`: writes the web app manifest and its icons into the export, links the
// manifest from index.html, and generates the service worker (Workbox) that precaches the page and
// the content-hashed files, so that the app opens without a network and repeat visits load from the
// cache. Answers of the backend (API, realtime, PIX, CEP, remote configuration, pictures) are never
// cached by the worker: the app keeps what the driver looks at in its stores, per customer.
//
//   node scripts/serviceWorker.mjs [exportDir]     (default: dist)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { deferSharedChunk } from './sharedChunk.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const THEME_COLOR = '#F36D21';
export const BACKGROUND_COLOR = '#FFFFFF';

/** Paths the sandbox (and the operator) answer themselves: never served from the worker's cache. */
export const BACKEND_PATHS = [
  /^\/api\//,
  /^\/pix\//,
  /^\/cep\//,
  /^\/sandbox\//,
  /^\/remote-config/,
  /^\/socket\.io\//,
  /^\/images\//,
  /^\/site\//,
];

const icons = [
  { file: 'web-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web-icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

function writeManifest(dir) {
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const icon of icons) {
    fs.copyFileSync(
      path.join(root, 'assets', 'app', icon.file),
      path.join(dir, 'icons', icon.file),
    );
  }
  const manifest = {
    name: 'Vopa',
    short_name: 'Vopa',
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: icons.map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: icon.sizes,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));

  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('rel="manifest"')) {
    const links =
      '<link rel="manifest" href="/manifest.webmanifest" />' +
      '<link rel="apple-touch-icon" href="/icons/web-icon-192.png" />';
    fs.writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
  }
}

export async function buildServiceWorker(dir) {
  deferSharedChunk(dir);
  writeManifest(dir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ttf,otf,woff,woff2,wasm}'],
    // The export's own record, and the QR reader's engine (only a fill-in uses it, online anyway).
    globIgnores: ['metadata.json', 'sw.js', 'workbox-*.js', 'assets/node_modules/zxing-wasm/**'],
    swDest: path.join(dir, 'sw.js'),
    // Expo names bundles and assets after their content: a changed file is a new address.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.[a-z0-9]+$|-[0-9a-f]{16,}\.js$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Every screen's address opens the cached page; the backend's paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: BACKEND_PATHS,
    // A new version takes over on the next start (reload) instead of waiting for every tab to close.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dir = path.resolve(root, process.argv[2] || 'dist');
  buildServiceWorker(dir).catch((error) => {
    console.error(`service worker: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
