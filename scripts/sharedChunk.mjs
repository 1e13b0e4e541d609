// After `expo export -p web`: the bundle the export makes of what the bundles fetched on demand share
// (`__common`) is not loaded by the page any more, and it is cut in parts by who needs them:
//   - what the deferred bundle (the root, which every start draws) needs;
//   - what the signed-in home's bundles (the tab bar with the home, its early requests, the icon
//     sets) need besides;
//   - the rest (the sign-in flows' forms and masks, what the other signed-in screens share).
// The page names the parts and, for each bundle fetched on demand, the parts it needs (a note for
// the loader, src/navigation/bundleLoader.web.ts), and the loader fetches those alongside the
// bundle. So the welcome page waits for none of the screens' libraries, and the signed-in home for
// none of the libraries only other screens use. Each part holds every module any of its bundles'
// modules can ask for (their dependencies, followed through the shared bundle), so a bundle never
// runs before a module it needs is in. Runs once per export; a page already done, or an export
// without such a bundle, is left as it is.
//
//   node scripts/sharedChunk.mjs [exportDir]     (default: dist)
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { parseSync } from '@babel/core';

export const SHARED_CHUNK_META = 'vopa-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The bundles whose needs make the first part, then the second; the rest is the third. The icon
 * sets are the home's: its tab bar and cards draw some of them (their faces' addresses are shared).
 */
const ICON_SETS = ['Feather', 'FontAwesome', 'Ionicons', 'MaterialIcons', 'MaterialCommunityIcons'];
const PART_OWNERS = [['deferred'], ['BottomBarNavigator', 'startupPrefetch', ...ICON_SETS]];

/**
 * The modules of a bundle: `__d(factory, id, dependencies)` statements, each with the text before it
 * (comments) up to the previous one. Null when the bundle holds anything else at its top level.
 */
export function modulesOf(code) {
  const ast = parseSync(code, {
    configFile: false,
    babelrc: false,
    sourceType: 'script',
    parserOpts: { allowReturnOutsideFunction: true },
  });
  const modules = [];
  let from = 0;
  for (const statement of ast.program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    const [, idNode, depsNode] = call?.type === 'CallExpression' ? call.arguments : [];
    if (
      call?.type !== 'CallExpression' ||
      call.callee.type !== 'Identifier' ||
      call.callee.name !== '__d' ||
      idNode?.type !== 'NumericLiteral' ||
      !depsNode
    )
      return null;
    // An array of module ids, or an object of them with the bundles of the ones imported on demand.
    const deps = JSON.parse(code.slice(depsNode.start, depsNode.end));
    const ids = Array.isArray(deps)
      ? deps
      : Object.entries(deps)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    modules.push({ id: idNode.value, deps: ids, text: code.slice(from, statement.end) });
    from = statement.end;
  }
  return modules;
}

/** Whether the export's bundle file `name` is one of the bundles named by `prefixes`. */
function isBundleOf(name, prefixes) {
  return prefixes.some((prefix) => name.startsWith(`${prefix}-`));
}

/** The ids of the shared modules that `bundle`'s modules can ask for, directly or through others. */
function needsOf(bundle, shared) {
  const seen = new Set();
  const stack = bundle.flatMap((module) => module.deps);
  while (stack.length) {
    const id = stack.pop();
    const module = shared.get(id);
    if (!module || seen.has(id)) continue;
    seen.add(id);
    stack.push(...module.deps);
  }
  return seen;
}

/**
 * Cuts the shared bundle's modules into parts: `bundles` maps each other bundle's file name to its
 * modules. Returns the parts (each a list of modules, none empty) and, for each bundle, the indexes of
 * the parts it needs.
 */
export function splitShared(sharedModules, bundles, owners = PART_OWNERS) {
  const shared = new Map(sharedModules.map((module) => [module.id, module]));
  const needs = new Map(
    Object.entries(bundles).map(([name, modules]) => [name, needsOf(modules, shared)]),
  );
  const partOf = new Map();
  owners.forEach((prefixes, part) => {
    for (const [name, ids] of needs) {
      if (!isBundleOf(name, prefixes)) continue;
      for (const id of ids) if (!partOf.has(id)) partOf.set(id, part);
    }
  });
  const last = owners.length;
  const parts = Array.from({ length: last + 1 }, () => []);
  for (const module of sharedModules) parts[partOf.get(module.id) ?? last].push(module);
  // empty parts dropped, the indexes renumbered
  const kept = parts.map((modules, index) => ({ modules, index })).filter((p) => p.modules.length);
  const renumber = new Map(kept.map((p, i) => [p.index, i]));
  const bundleParts = {};
  for (const [name, ids] of needs) {
    const wanted = new Set([...ids].map((id) => renumber.get(partOf.get(id) ?? last)));
    if (wanted.size) bundleParts[name] = [...wanted].sort();
  }
  return { parts: kept.map((p) => p.modules), bundleParts };
}

/** The page with the shared bundle's script tag turned into the loader's note `note`. */
export function deferSharedChunkInHtml(html, note) {
  const match = SHARED_SCRIPT.exec(html);
  if (!match) return html;
  const content = typeof note === 'string' ? note : match[1];
  return html
    .replace(match[0], '')
    .replace(
      '</head>',
      `<meta name="${SHARED_CHUNK_META}" content="${content.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" /></head>`,
    );
}

export function deferSharedChunk(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const match = SHARED_SCRIPT.exec(html);
  if (!match) return;
  const src = match[1];
  const webPath = src.slice(0, src.lastIndexOf('/') + 1);
  const jsDir = path.join(dir, path.dirname(src.replace(/^\//, '')));
  const sharedName = path.basename(src);
  const sharedModules = modulesOf(fs.readFileSync(path.join(jsDir, sharedName), 'utf8'));
  const bundles = {};
  for (const name of fs.readdirSync(jsDir)) {
    if (!name.endsWith('.js') || name === sharedName) continue;
    const modules = modulesOf(fs.readFileSync(path.join(jsDir, name), 'utf8'));
    // a bundle of another shape (the runtime, the entry): nothing of the shared bundle in it
    if (modules) bundles[name] = modules;
  }
  // Not a shape this script knows: the page fetches the whole shared bundle, as the export made it.
  if (!sharedModules) {
    fs.writeFileSync(file, deferSharedChunkInHtml(html, JSON.stringify({ parts: [src] })));
    return;
  }
  const { parts, bundleParts } = splitShared(sharedModules, bundles);
  const eagerParts = new Set(
    Object.entries(bundleParts)
      .filter(([name]) => isBundleOf(name, EAGER_BUNDLES))
      .flatMap(([, indexes]) => indexes),
  );
  const partPaths = parts.map((modules, index) => {
    const body = `${modules.map((module) => module.text).join('')}\n`;
    const code = eagerParts.has(index) ? withCompileHint(body) : body;
    const hash = crypto.createHash('md5').update(code).digest('hex');
    const name = `__common-${index}-${hash}.js`;
    fs.writeFileSync(path.join(jsDir, name), code);
    return `${webPath}${name}`;
  });
  for (const name of Object.keys(bundles))
    if (isBundleOf(name, EAGER_BUNDLES)) addCompileHint(path.join(jsDir, name));
  hintEntryScripts(dir, html);
  fs.rmSync(path.join(jsDir, sharedName));
  const needs = Object.fromEntries(
    Object.entries(bundleParts).map(([name, indexes]) => [
      `${webPath}${name}`,
      indexes.map((i) => partPaths[i]),
    ]),
  );
  const page = deferSharedChunkInHtml(html, JSON.stringify({ parts: partPaths, needs }));
  fs.writeFileSync(
    file,
    withImageHints(
      withStartHints(
        page,
        startFiles(SIGNED_IN_START, Object.keys(bundles), needs, webPath),
        startFiles(SIGNED_OUT_START, Object.keys(bundles), needs, webPath),
      ),
      firstScreenImages(dir),
    ),
  );
}

/**
 * The pictures the first screen of every start draws (the logo of the welcome page and of the
 * home's header), as the export names them: the largest thing the welcome page paints, asked for
 * otherwise only once its code has drawn it, and then sharing the network with the app's code.
 */
const FIRST_SCREEN_IMAGES = [/^logo\.[0-9a-f]{32}\.png$/];

export function firstScreenImages(dir) {
  const folder = path.join(dir, 'assets', 'assets', 'images');
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => FIRST_SCREEN_IMAGES.some((pattern) => pattern.test(name)))
    .map((name) => `/assets/assets/images/${name}`);
}

/** The page asking for `images` with its first requests. */
export function withImageHints(html, images) {
  const links = images
    .filter((image) => !html.includes(`href="${image}"`))
    .map((image) => `<link rel="preload" as="image" href="${image}" />`)
    .join('');
  return links ? html.replace('</head>', `${links}</head>`) : html;
}

/**
 * The bundles whose code nearly all runs as soon as they arrive: the page's entry (React, the web
 * views), the root, the start-up prefetch, the tab bar with the home, the sign-in flows, and the
 * shared parts they need. They open with V8's compile hint, so that the browser compiles their
 * functions while it downloads them, off the page's thread, instead of each on its first call, in
 * the start's long tasks (and after a quick first pass over it that the hint spares). The bundles of
 * other screens, the icon sets (mostly glyph tables) and the big libraries fetched on demand are left
 * to compile lazily: much of them does not run at once.
 */
const EAGER_BUNDLES = ['deferred', 'startupPrefetch', 'BottomBarNavigator', 'SignInNavigator'];
const ENTRY_SCRIPT = /<script src="([^"]*\/index-[0-9a-f]+\.js)" defer><\/script>/g;

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The code opening with the compile hint (once; the hint must be the file's first line). */
function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : `${COMPILE_HINT}${code}`;
}

/**
 * Adds the hint to a bundle file; its source map, when the export wrote one, gets the line the hint
 * adds (an empty first line of the mappings), so that it still points at the right code.
 */
function addCompileHint(file) {
  if (!fs.existsSync(file)) return;
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  fs.writeFileSync(file, withCompileHint(code));
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  map.mappings = `;${map.mappings}`;
  fs.writeFileSync(mapFile, JSON.stringify(map));
}

/**
 * The page's entry scripts opened with the compile hint (`html`: the page as the export wrote it).
 * Also what the start-up benchmark does to its bare app, so that both sides get the same build step.
 */
export function hintEntryScripts(
  dir,
  html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8'),
) {
  for (const entry of html.matchAll(ENTRY_SCRIPT))
    addCompileHint(path.join(dir, entry[1].replace(/^\//, '')));
}

/** The bundles each kind of start fetches first, in the order it needs them (App.web.tsx). */
const SIGNED_IN_START = ['startupPrefetch', 'deferred', 'BottomBarNavigator'];
const SIGNED_OUT_START = ['deferred', 'SignInNavigator'];

/** The files of a start: each of its bundles (`prefixes`) after the shared parts it needs. */
export function startFiles(prefixes, bundleNames, needs, webPath) {
  const files = [];
  for (const prefix of prefixes) {
    const name = bundleNames.find((n) => isBundleOf(n, [prefix]));
    if (!name) continue;
    for (const part of needs[`${webPath}${name}`] ?? [])
      if (!files.includes(part)) files.push(part);
    files.push(`${webPath}${name}`);
  }
  return files;
}

/**
 * The page with a script that asks the browser early for the files the start needs next, at low
 * priority, so that they do not come one round trip after another on a phone's network:
 *   - a sign-in stored (the keys the app reads at start): the signed-in start's files while the page
 *     is still being read;
 *   - none: the sign-in screens' files once the page's entry has arrived, from its first module
 *     (src/platform/startHints.web.ts calls `__askSignInFiles`), so that they come while the entry
 *     runs and draws the welcome page. Not sooner, so that they do not share the network with the
 *     entry; the app asks for them once that page is painted, and then finds them in.
 * An inline script of the page, after its script tags (their downloads first); the sandbox allows
 * it by its hash.
 */
export function withStartHints(html, signedInFiles, signedOutFiles) {
  if (html.includes('/* start hints */')) return html;
  const entry = [...html.matchAll(ENTRY_SCRIPT)][0]?.[1];
  const signedOut = entry && signedOutFiles.length ? signedOutFiles : [];
  if (!signedInFiles.length && !signedOut.length) return html;
  const script =
    '<script>/* start hints */(function(){function ask(files){files.forEach(function(f){' +
    "var l=document.createElement('link');l.rel='preload';l.as='script';l.fetchPriority='low';" +
    'l.href=f;document.head.appendChild(l)})}try{var s=window.localStorage;' +
    "if(s.getItem('authorization')&&s.getItem('idUser'))return ask(" +
    `${JSON.stringify(signedInFiles)});` +
    (signedOut.length
      ? `window.__askSignInFiles=function(){window.__askSignInFiles=null;ask(${JSON.stringify(signedOut)})}`
      : '') +
    '}catch(e){}})()</script>';
  // After the page's own script tags, so that the browser asks for those first.
  return html.includes('</body>')
    ? html.replace('</body>', `${script}</body>`)
    : html.replace('</head>', `${script}</head>`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  deferSharedChunk(path.resolve(root, process.argv[2] ?? 'dist'));
}
