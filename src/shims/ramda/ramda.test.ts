// Each stand-in against ramda itself (its own bundle file, which the aliases leave alone), on the
// shapes the HTML renderer passes and on the edges where a hand-written copy tends to differ.
import * as stand from './index';

const shim: Record<string, any> = stand;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const R = require('ramda/dist/ramda.js');

class Styled {
  color = 'red';
}
Object.defineProperty(Styled.prototype, 'inherited', { value: 1, enumerable: true });
const withInherited = new Styled() as unknown as Record<string, unknown>;
const style = { fontSize: 12, marginTop: 4, borderWidth: 1, color: undefined, nested: { a: 1 } };
const notNull = (v: unknown) => v != null;

type Case = [name: keyof typeof stand, args: unknown[]];
const cases: Case[] = [
  ['pick', [['fontSize', 'borderWidth', 'missing'], style]],
  ['pick', [['color', 'inherited'], withInherited]],
  ['pick', [['color'], style]],
  ['omit', [['fontSize'], style]],
  ['omit', [['color'], withInherited]],
  ['omit', [[], {}]],
  ['pickBy', [notNull, style]],
  ['pickBy', [(_v: unknown, k: string) => k.startsWith('margin'), style]],
  ['pickBy', [notNull, withInherited]],
  ['mapObjIndexed', [(v: unknown, k: string) => `${k}=${String(v)}`, style]],
  ['mapObjIndexed', [(v: unknown) => v, withInherited]],
  [
    'mergeRight',
    [
      { a: 1, b: { c: 1 } },
      { b: { d: 2 }, e: undefined },
    ],
  ],
  [
    'mergeDeepRight',
    [
      { a: { img: { enable: true, x: [1, 2] }, keep: 1 }, b: 1, fn: notNull },
      { a: { img: { enable: false, x: [3] }, more: 2 }, b: { now: 'object' }, c: null },
    ],
  ],
  ['mergeDeepRight', [{ a: 1 }, {}]],
  ['mergeDeepRight', [withInherited, { color: 'blue' }]],
  [
    'equals',
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
  ],
  [
    'equals',
    [
      ['a', 'b'],
      ['b', 'a'],
    ],
  ],
  ['equals', [['a'], ['a', 'b']]],
  ['equals', [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }]],
  [
    'equals',
    [
      { a: 1, b: undefined },
      { a: 1, c: undefined },
    ],
  ],
  ['equals', [NaN, NaN]],
  ['equals', [0, -0]],
  ['equals', [new Date(5), new Date(5)]],
  ['equals', [[], {}]],
  ['equals', [null, undefined]],
  ['isNil', [null]],
  ['isNil', [undefined]],
  ['isNil', [0]],
  ['not', ['']],
  ['not', [1]],
  ['identity', [style]],
];

describe('ramda stand-ins', () => {
  test.each(cases)('%s matches ramda', (name, args) => {
    const ours = shim[name] as (...a: unknown[]) => unknown;
    expect(ours(...args)).toStrictEqual(R[name](...args));
    if (args.length === 2) {
      // Curried as ramda's: the first argument alone gives a function of the second.
      const partial = ours(args[0]) as (b: unknown) => unknown;
      expect(partial(args[1])).toStrictEqual(R[name](args[0])(args[1]));
    }
  });

  test('compose runs right to left and pipe left to right, the first step taking every argument', () => {
    const add = (a: number, b: number) => a + b;
    const double = (x: number) => x * 2;
    const text = (x: number) => `#${x}`;
    expect(shim.compose(text, double, add)(2, 3)).toBe(R.compose(text, double, add)(2, 3));
    expect(shim.pipe(add, double, text)(2, 3)).toBe(R.pipe(add, double, text)(2, 3));
    // The renderer's white-space and "not nil" helpers.
    const collapse = shim.compose(
      (s: string) => s.replace(/ +/g, ' '),
      (s: string) => s.replace(/\n/g, ' '),
    );
    expect(collapse('a\n  b')).toBe('a b');
    const notNil = shim.compose(shim.not, shim.isNil);
    expect([0, null, undefined, ''].map(notNil)).toEqual([true, false, false, true]);
    expect(() => shim.pipe()).toThrow();
    expect(() => shim.compose()).toThrow();
  });

  test('the renderer builds its shared props as pick, then pickBy, then mergeRight', () => {
    const defaults = { debug: false, enableCSSInlineProcessing: true, systemFonts: [] as string[] };
    const build = (fns: Record<string, any>) =>
      fns.pipe(
        fns.pick(Object.keys(defaults)),
        fns.pickBy((v: unknown) => v != null),
        fns.mergeRight(defaults),
      );
    const props = { debug: true, systemFonts: undefined, source: { html: '<p/>' } };
    expect(build(shim)(props)).toStrictEqual(build(R)(props));
    expect(build(shim)(props)).toEqual({
      debug: true,
      enableCSSInlineProcessing: true,
      systemFonts: [],
    });
  });
});
