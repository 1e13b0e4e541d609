// The bundler's and the tests' stand-ins for utility kits (metro.aliases.js).
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { aliasFor, jestModuleNameMapper } = require('../../metro.aliases');

const shim = (name: string) => path.join(__dirname, 'ramda', name);
const toolkit = (...parts: string[]) =>
  path.join(path.dirname(require.resolve('es-toolkit/package.json')), ...parts);

describe('utility kit aliases', () => {
  test.each([
    ['lodash', toolkit('dist', 'compat', 'index.js')],
    ['lodash/isEqual', toolkit('compat', 'isEqual.js')],
    ['lodash/debounce.js', toolkit('compat', 'debounce.js')],
    // A lodash function es-toolkit lacks stays lodash's: the bundle benchmark then names it.
    ['lodash/notAFunctionOfLodash', null],
    ['lodash-es', null],
    ['ramda', shim('index.ts')],
    ['ramda/src/pick', shim('pick.ts')],
    ['ramda/src/mergeDeepRight.js', shim('mergeDeepRight.ts')],
    ['react-native', null],
    ['./lodash', null],
  ])('%s → %s', (name, expected) => {
    expect(aliasFor(name)).toBe(expected);
  });

  test('a ramda function without a stand-in stops the bundle instead of bringing ramda back', () => {
    expect(() => aliasFor('ramda/src/zipWith')).toThrow(
      /no light stand-in for ramda\/src\/zipWith/,
    );
  });

  test('the tests map the same names', () => {
    const mapper = jestModuleNameMapper() as Record<string, string>;
    const mapped = (name: string) => {
      for (const [pattern, target] of Object.entries(mapper)) {
        const m = new RegExp(pattern).exec(name);
        if (m) return target.replace('$1', m[1]);
      }
      return null;
    };
    for (const name of ['lodash', 'lodash/isEqual', 'lodash/get', 'ramda', 'ramda/src/pick'])
      expect(mapped(name)).toBe(aliasFor(name));
    expect(mapped('lodash/notAFunctionOfLodash')).toBeNull();
  });
});
