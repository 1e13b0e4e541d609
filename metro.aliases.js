// Libraries some dependencies bring for a handful of helpers, swapped for lighter ones that do the
// same, so that no phone bundle carries a whole utility kit (bench/bundle checks it):
// - lodash (the month calendar): each `lodash/<name>` by es-toolkit's lodash-compatible function
//   of the same name, `lodash` itself by es-toolkit/compat;
// - ramda (the HTML renderer): our own few functions with ramda's behaviour (src/shims/ramda).
// Used by the bundler (metro.config.js) and by the app's tests (jest.config.js), so that tests run
// what the phones run.
const fs = require('node:fs');
const path = require('node:path');

// es-toolkit's CommonJS files, named by path: through its package exports, `import` and `require`
// would get its two builds, and a bundle with both carries every helper twice.
const toolkitDir = path.dirname(require.resolve('es-toolkit/package.json'));
const compatDir = path.join(toolkitDir, 'compat');
const compatIndex = path.join(toolkitDir, 'dist', 'compat', 'index.js');
const ramdaShim = path.join(__dirname, 'src', 'shims', 'ramda');

const hasCompat = (name) => fs.existsSync(path.join(compatDir, `${name}.js`));
const hasShim = (name) => fs.existsSync(path.join(ramdaShim, `${name}.ts`));

/**
 * The file to load in place of `moduleName`, or null to keep it. A ramda function we do not have is an error at bundle time rather than a silent return
 * of the whole library.
 */
function aliasFor(moduleName) {
  if (moduleName === 'lodash') return compatIndex;
  let m = /^lodash\/([A-Za-z]+)(?:\.js)?$/.exec(moduleName);
  if (m && hasCompat(m[1])) return path.join(compatDir, `${m[1]}.js`);
  if (moduleName === 'ramda') return path.join(ramdaShim, 'index.ts');
  m = /^ramda\/src\/([A-Za-z]+)(?:\.js)?$/.exec(moduleName);
  if (m) {
    if (!hasShim(m[1]))
      throw new Error(`no light stand-in for ${moduleName}: add it to src/shims/ramda`);
    return path.join(ramdaShim, `${m[1]}.ts`);
  }
  return null;
}

/** Metro's resolveRequest with the aliases above. */
function resolveRequest(context, moduleName, platform) {
  const alias = aliasFor(moduleName);
  if (alias) return { type: 'sourceFile', filePath: alias };
  return context.resolveRequest(context, moduleName, platform);
}

/** The same aliases as Jest's moduleNameMapper. */
function jestModuleNameMapper() {
  const lodashNames = fs
    .readdirSync(compatDir)
    .filter((f) => /^[A-Za-z]+\.js$/.test(f))
    .map((f) => f.slice(0, -3));
  const ramdaNames = fs
    .readdirSync(ramdaShim)
    .filter((f) => /^[A-Za-z]+\.ts$/.test(f) && f !== 'index.ts')
    .map((f) => f.slice(0, -3));
  return {
    '^lodash$': compatIndex,
    [`^lodash/(${lodashNames.join('|')})(\\.js)?$`]: path.join(compatDir, '$1.js'),
    '^ramda$': path.join(ramdaShim, 'index.ts'),
    [`^ramda/src/(${ramdaNames.join('|')})(\\.js)?$`]: path.join(ramdaShim, '$1.ts'),
  };
}

module.exports = { aliasFor, resolveRequest, jestModuleNameMapper };
