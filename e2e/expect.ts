import { deepStrictEqual, ok, strictEqual } from 'node:assert/strict';

/** A small assertion helper for journeys (playwright-core ships no test runner). */
export function expect<T>(actual: T) {
  return {
    toBe: (expected: T) => strictEqual(actual, expected),
    toEqual: (expected: unknown) => deepStrictEqual(actual, expected),
    toBeTruthy: () => ok(actual),
  };
}
