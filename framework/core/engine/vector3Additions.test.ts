/*
 * Checks the shared `Vector3` constants, both the engine's own and the added ones, and the `from`
 * and `isZero` methods, once the extensions are installed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Vector3 } from '../../../engine/index.js';
import { EngineExtensions } from './EngineExtensions.js';
import './init3d.js';

beforeAll(() => EngineExtensions.init());

describe('Vector3 constants', () => {
  it.each<[keyof typeof Vector3, [number, number, number]]>([
    ['ZERO', [0, 0, 0]],
    ['ONE', [1, 1, 1]],
    ['UnitX', [1, 0, 0]],
    ['NegativeUnitX', [-1, 0, 0]],
    ['Up', [0, 1, 0]],
    ['Down', [0, -1, 0]],
    ['UnitZ', [0, 0, 1]],
    ['NegativeUnitZ', [0, 0, -1]],
  ])('%s is a shared, frozen %j', (name, [x, y, z]) => {
    const v = Vector3[name] as Vector3;
    expect(v).toBeInstanceOf(Vector3);
    expect([v.x, v.y, v.z]).toEqual([x, y, z]);
    expect(Object.isFrozen(v)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      v.x = 7;
    }).toThrow(TypeError);
  });

  it('are not listed among the statics', () => {
    expect(Object.keys(Vector3)).not.toContain('Down');
  });
});

describe('Vector3 operations', () => {
  it('from copies x, y and z of any record in place', () => {
    const v = new Vector3(9, 9, 9);
    expect(v.from({ x: 1, y: -2, z: 3 })).toBeUndefined();
    expect([v.x, v.y, v.z]).toEqual([1, -2, 3]);
  });

  // The test is exact, without a tolerance: 0.0001 squares to about 1e-8, which is not 0, while -0
  // squares to 0.
  it.each([
    [[0, 0, 0], true],
    [[0, 0.0001, 0], false],
    [[-0, 0, -0], true],
  ])('isZero of %j is %s', ([x, y, z], zero) => {
    expect(new Vector3(x, y, z).isZero()).toBe(zero);
  });

  it('leaves for…in over a vector as it was', () => {
    const keys: string[] = [];
    for (const key in new Vector3()) keys.push(key);
    // `for…in` also walks the prototype, so the added methods must not be enumerable.
    expect(keys).toEqual(['x', 'y', 'z']);
  });
});
