// A small assertion helper for journeys (Node's assert with readable messages).
import assert from 'node:assert/strict';

/**
 * `actual` is read once, when `expect` is called, so a promise must be awaited before it is passed
 * in.
 */
export function expect<T>(actual: T, what = 'value') {
  return {
    toBe(expected: T) {
      assert.equal(
        actual,
        expected,
        `${what}: expected ${String(expected)}, got ${String(actual)}`,
      );
    },
    // Strict deep equality: 1 and "1" differ. The message takes the place of Node's diff, so
    // callers put the details into `what`.
    toEqual(expected: unknown) {
      assert.deepEqual(actual, expected, `${what}: not equal`);
    },
    toBeTruthy() {
      assert.ok(actual, `${what}: expected a value, got ${String(actual)}`);
    },
    toBeUndefined() {
      assert.equal(actual, undefined, `${what}: expected nothing, got ${String(actual)}`);
    },
    // Any value is matched as text: undefined is tested as "undefined".
    toMatch(re: RegExp) {
      assert.match(String(actual), re, `${what}: ${String(actual)} does not match ${re}`);
    },
    not: {
      toBe(expected: T) {
        assert.notEqual(actual, expected, `${what}: expected anything but ${String(expected)}`);
      },
    },
  };
}
