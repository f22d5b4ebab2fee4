/*
 * Checks who owns a loaded resource after takeRes and what clearResGroup destroys. The cache and
 * the group's url list are separate records, and the cases depend on that: a url can stay listed
 * after its resource has left the cache. Clearing walks the list, takes out of the cache whatever
 * is still there, destroys it where possible and then empties the list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Loader, Resource, Sprite3D } from '../../../engine/index.js';
import { RES_GROUP_3D } from '../BaseEvent.js';
import { EngineExtensions } from './EngineExtensions.js';
import './init3d.js';

beforeAll(() => EngineExtensions.init());

/** A loader holding each resource under its url, all of them in the 3D group. */
function grouped(entries: Record<string, unknown>): Loader {
  // Each call gets a loader of its own, so no case sees another's cache or groups.
  const loader = new Loader();
  for (const [url, res] of Object.entries(entries)) {
    loader.cacheRes(url, res);
    loader.setGroup(url, RES_GROUP_3D);
  }
  return loader;
}

describe('takeRes', () => {
  it('hands the resource over and forgets it', () => {
    const res = new Resource();
    const loader = grouped({ a: res });
    // Identity shows that the caller gets the cached object itself. It must also still be alive,
    // since from here on the caller is the one to destroy it.
    expect(loader.takeRes('a')).toBe(res);
    expect(loader.getRes('a')).toBeUndefined();
    expect(res.destroyed).toBe(false);
  });

  it('answers nothing and changes nothing for a url that is not loaded', () => {
    const res = new Resource();
    const loader = grouped({ a: res });
    expect(loader.takeRes('b')).toBeUndefined();
    expect(loader.getRes('a')).toBe(res);
    expect(loader.getGroupUrls(RES_GROUP_3D)).toEqual(['a']);
  });
});

describe('clearResGroup', () => {
  it('destroys the resources and the loaded 3D roots of the group and forgets them', () => {
    const res = new Resource();
    // A Sprite3D is a node, not a Resource. It is destroyed all the same because clearResGroup
    // looks for a destroy function, not for a class.
    const root = new Sprite3D('model');
    const loader = grouped({ 'a.lmat': res, 'b.lh': root });
    loader.clearResGroup();
    expect([res.destroyed, root.destroyed]).toEqual([true, true]);
    expect([loader.getRes('a.lmat'), loader.getRes('b.lh')]).toEqual([undefined, undefined]);
  });

  it('leaves a resource taken out with takeRes alive, although its url is still listed', () => {
    const taken = new Resource();
    const loader = grouped({ a: taken });
    loader.takeRes('a');
    expect(loader.getGroupUrls(RES_GROUP_3D)).toEqual(['a']);
    // The listed url now finds nothing in the cache, so there is nothing to destroy and the taken
    // resource stays with its new owner.
    loader.clearResGroup();
    expect(taken.destroyed).toBe(false);
  });

  it('destroys only what is not destroyed yet and empties the same, still registered list', () => {
    const gone = new Resource();
    // Destroyed before the counter is attached, so destroyCalls counts only what clearResGroup
    // does.
    gone.destroy();
    let destroyCalls = 0;
    const original = gone.destroy.bind(gone);
    // An own property shadows the class's method, so a second destroy is counted even if it would
    // leave no other trace.
    gone.destroy = () => {
      destroyCalls++;
      original();
    };
    const live = new Resource();
    const loader = grouped({ gone, live });
    const list = loader.getGroupUrls(RES_GROUP_3D);
    loader.clearResGroup();
    expect([destroyCalls, live.destroyed]).toEqual([0, true]);
    // The list is emptied in place and the group stays registered, so a holder of the array sees
    // it empty and a later lookup answers an empty list, not undefined.
    expect(loader.getGroupUrls(RES_GROUP_3D)).toBe(list);
    expect(list).toEqual([]);
  });

  it('drops plain loaded data of the group from the cache', () => {
    // A plain object has no destroy function, so it is only detached from the cache.
    const loader = grouped({ 'table.json': { id: 1 } });
    loader.clearResGroup();
    expect(loader.getRes('table.json')).toBeUndefined();
  });

  it('does nothing without a group, and leaves other groups alone', () => {
    const other = new Resource();
    const loader = new Loader();
    loader.cacheRes('x', other);
    loader.setGroup('x', 'other');
    loader.clearResGroup();
    // Clearing a group that was never set up must not create it, so the lookup still answers
    // undefined.
    expect(loader.getGroupUrls(RES_GROUP_3D)).toBeUndefined();
    expect(loader.getRes('x')).toBe(other);
    expect(other.destroyed).toBe(false);
  });
});
