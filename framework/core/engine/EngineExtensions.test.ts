/*
 * Checks that running the installer puts the added members on the engine prototypes and on Math
 * without disturbing what was there. Installation happens once before the tests and changes shared
 * prototypes for the whole run, so the cases inspect that common state instead of building their
 * own. The remaining cases call the installer again or use addMembers on a plain object.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventDispatcher, Node, Sprite } from '../../../engine/index.js';
import { addMembers } from './addMembers.js';
import { EngineExtensions } from './EngineExtensions.js';

/**
 * Captured while the module loads, before beforeAll runs init, so the later identity check
 * compares against the untouched built-in.
 */
const builtinSign = Math.sign;

beforeAll(() => EngineExtensions.init());

afterEach(() => {
  // The hook is a static shared by the tests; left set, a mock would be called again by a later
  // init.
  delete EngineExtensions.init3d;
});

describe('installation', () => {
  const targets: Record<string, object> = {
    Math,
    'Array.prototype': Array.prototype,
    'Node.prototype': Node.prototype,
    'Sprite.prototype': Sprite.prototype,
    'EventDispatcher.prototype': EventDispatcher.prototype,
  };

  it.each([
    ['Math', 'clamp'],
    ['Array.prototype', 'clear'],
    ['Node.prototype', 'seekChildByName'],
    ['Sprite.prototype', 'onPressed'],
    ['EventDispatcher.prototype', 'priorityReverse'],
  ])('%s.%s is a non-enumerable function', (where, name) => {
    const d = Object.getOwnPropertyDescriptor(targets[where], name);
    expect(typeof d?.value).toBe('function');
    expect(d?.enumerable).toBe(false);
  });

  it('leaves for…in over lists and nodes as it was', () => {
    const seen: string[] = [];
    for (const key in ['a', 'b']) seen.push(key);
    expect(seen).toEqual(['0', '1']);
    const keys: string[] = [];
    for (const key in new Sprite()) keys.push(key);
    expect(keys.filter((k) => /seek|press|layout|clear/i.test(k))).toEqual([]);
  });

  it('keeps the built-in Math.sign', () => {
    expect(Math.sign).toBe(builtinSign);
  });

  it('keeps a member the target already answers', () => {
    const own = (): string => 'own';
    const target = { a: own };
    addMembers(target, { a: () => 'added', b: () => 'b' });
    expect(target.a).toBe(own);
    expect((target as Record<string, unknown>).b).toBeTypeOf('function');
  });

  it('a second init changes nothing', () => {
    const clamp = Math.clamp;
    // Each name is now found by the `in` check of addMembers, so the second run skips it.
    EngineExtensions.init();
    expect(Math.clamp).toBe(clamp);
  });

  it('ends by installing the 3D additions when their module has set them', () => {
    const init3d = vi.fn();
    EngineExtensions.init3d = init3d;
    EngineExtensions.init();
    expect(init3d).toHaveBeenCalledOnce();
  });
});
