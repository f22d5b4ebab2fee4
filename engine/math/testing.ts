import { expect } from 'vitest';

/** Test helper: the listed numeric fields of `actual` match `expected` to `digits` decimals, reporting all of them on failure. */
export function expectClose(actual: object, expected: Record<string, number>, digits = 5): void {
  const picked: Record<string, unknown> = {};
  const wanted: Record<string, unknown> = {};
  for (const key of Object.keys(expected)) {
    picked[key] = (actual as Record<string, unknown>)[key];
    wanted[key] = expect.closeTo(expected[key], digits);
  }
  expect(picked).toEqual(wanted);
}

/** Test helper: element-wise closeness of two number lists (matrix elements). */
export function expectElementsClose(actual: ArrayLike<number>, expected: ArrayLike<number>, digits = 5): void {
  expect(Array.from(actual)).toEqual(Array.from(expected, (v) => expect.closeTo(v, digits)));
}
