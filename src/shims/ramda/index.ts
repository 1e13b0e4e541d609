// The few ramda functions the HTML renderer uses, with ramda's argument order, currying and
// results, so that the phone bundles need not carry the whole library (metro.aliases.js sends
// `ramda` and `ramda/src/<name>` here). ramda.test.ts holds each one against ramda itself.
type Obj = Record<string, unknown>;
type Fn = (...args: any[]) => any;

/** A two-argument function that, given only its first argument, waits for the second. */
function curry2<A, B, R>(fn: (a: A, b: B) => R) {
  function curried(a: A): (b: B) => R;
  function curried(a: A, b: B): R;
  function curried(a: A, ...rest: [B?]) {
    return rest.length === 0 ? (b: B) => fn(a, b) : fn(a, rest[0] as B);
  }
  return curried;
}

const has = (key: string, obj: object) => Object.prototype.hasOwnProperty.call(obj, key);
const isPlainObject = (v: unknown): v is Obj =>
  Object.prototype.toString.call(v) === '[object Object]';

export const identity = <T>(x: T): T => x;
export const not = (x: unknown): boolean => !x;
export const isNil = (x: unknown): x is null | undefined => x == null;

export function pipe(...fns: Fn[]): Fn {
  if (fns.length === 0) throw new Error('pipe requires at least one argument');
  const [first, ...rest] = fns;
  return function piped(this: unknown, ...args: unknown[]) {
    return rest.reduce((value, fn) => fn.call(this, value), first.apply(this, args));
  };
}

export function compose(...fns: Fn[]): Fn {
  if (fns.length === 0) throw new Error('compose requires at least one argument');
  return pipe(...fns.reverse());
}

/** The listed keys that the object has (own or inherited), in the list's order. */
export const pick = curry2((names: readonly string[], obj: Obj): Obj => {
  const out: Obj = {};
  for (const name of names) if (name in obj) out[name] = obj[name];
  return out;
});

/** Every enumerable key of the object (own or inherited) but the listed ones. */
export const omit = curry2((names: readonly string[], obj: Obj): Obj => {
  const skip = new Set(names);
  const out: Obj = {};
  for (const key in obj) if (!skip.has(key)) out[key] = obj[key];
  return out;
});

export const pickBy = curry2(
  (pred: (value: unknown, key: string, obj: Obj) => unknown, obj: Obj): Obj => {
    const out: Obj = {};
    for (const key in obj) if (pred(obj[key], key, obj)) out[key] = obj[key];
    return out;
  },
);

export const mapObjIndexed = curry2(
  (fn: (value: unknown, key: string, obj: Obj) => unknown, obj: Obj): Obj => {
    const out: Obj = {};
    for (const key of Object.keys(obj)) out[key] = fn(obj[key], key, obj);
    return out;
  },
);

/** The own keys of both; the right one's value wins. */
export const mergeRight = curry2((left: Obj, right: Obj): Obj => Object.assign({}, left, right));

/** As mergeRight, merging into each other the values that are plain objects on both sides. */
export const mergeDeepRight = curry2(function merge(left: Obj, right: Obj): Obj {
  const out: Obj = {};
  for (const key in left) {
    if (!has(key, left)) continue;
    const l = left[key];
    const r = right[key];
    out[key] = !has(key, right) ? l : isPlainObject(l) && isPlainObject(r) ? merge(l, r) : r;
  }
  for (const key in right) if (has(key, right) && !has(key, out)) out[key] = right[key];
  return out;
});

/** Deep equality of plain values: primitives as Object.is, arrays, plain objects and dates. */
export const equals = curry2(function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const kind = Object.prototype.toString.call(a);
  if (kind !== Object.prototype.toString.call(b)) return false;
  if (kind === '[object Date]') return Object.is((a as Date).valueOf(), (b as Date).valueOf());
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => same(v, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => has(k, b) && same((a as Obj)[k], (b as Obj)[k]));
});
