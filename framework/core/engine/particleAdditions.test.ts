/*
 * Checks that playing, stopping and switching off fog on a particle sprite also reach the particle
 * sprites below it. Calls are observed on each sprite's inner particle system, while the playing
 * state is read from the sprite, since the two can differ. Fog is judged on the materials, where a
 * shared one must stay untouched.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Material, SHADERDEFINE_FOG, ShuriKenParticle3D, Sprite3D, UnlitMaterial } from '../../../engine/index.js';
import { EngineExtensions } from './EngineExtensions.js';
import './init3d.js';

beforeAll(() => EngineExtensions.init());

/** root → a → a1, root → (plain sprite), root → b; each system's play and stop logged by name. */
function tree(log: string[]): Record<'root' | 'a' | 'a1' | 'b', ShuriKenParticle3D> {
  const make = (name: string): ShuriKenParticle3D => {
    const p = new ShuriKenParticle3D(name);
    const sys = p.particleSystem;
    // The originals are bound before being replaced, so the logging versions can still call them
    // without calling themselves.
    const play = sys.play.bind(sys), stop = sys.stop.bind(sys);
    sys.play = () => (log.push(`play ${name}`), play());
    sys.stop = () => (log.push(`stop ${name}`), stop());
    return p;
  };
  const root = make('root'), a = make('a'), a1 = make('a1'), b = make('b');
  a.addChild(a1);
  root.addChild(a);
  root.addChild(new Sprite3D('plain'));
  root.addChild(b);
  return { root, a, a1, b };
}

describe('particle play and stop', () => {
  it('isPlaying follows only play and stop', () => {
    const p = new ShuriKenParticle3D();
    // The flag does not exist until the first play or stop, and isPlaying turns that undefined
    // into a plain false.
    expect([p.__isPlaying, p.isPlaying()]).toEqual([undefined, false]);
    p.play();
    expect(p.isPlaying()).toBe(true);
    // A system that ran out by itself still counts as played.
    p.particleSystem.stop();
    expect(p.isPlaying()).toBe(true);
    p.stop();
    expect(p.isPlaying()).toBe(false);
  });

  it.each(['play', 'stop'] as const)('%s reaches every particle system of the tree, the children before the parents', (op) => {
    const log: string[] = [];
    const t = tree(log);
    t.root[op]();
    // The branch a is finished, a1 before a, before b is reached, and the root comes last. The
    // plain sprite adds no entry and does not end the walk.
    expect(log).toEqual([`${op} a1`, `${op} a`, `${op} b`, `${op} root`]);
    for (const p of Object.values(t)) expect(p.isPlaying()).toBe(op === 'play');
  });

  it('installing twice wraps the engine play only once', () => {
    const p = new ShuriKenParticle3D();
    const spy = vi.spyOn(p.particleSystem, 'play');
    // beforeAll has already installed the additions, so this is the second installation; the spy
    // counts how often one play then reaches the system.
    EngineExtensions.init();
    p.play();
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe('disableFog', () => {
  it('switches fog off for the children, then for the own copy of the material, leaving the shared one foggy', () => {
    const shared = new UnlitMaterial();
    const root = new ShuriKenParticle3D('root');
    const child = new ShuriKenParticle3D('child');
    const other = new ShuriKenParticle3D('other');
    // All three start on the same material object, so a change made directly to it would show on
    // other as well.
    for (const p of [root, child, other]) p.particleRenderer.sharedMaterial = shared;
    root.addChild(child);
    root.disableFog();
    const fogless = (p: ShuriKenParticle3D): boolean => (p.particleRenderer.sharedMaterial as Material).isPublicDefineDisabled(SHADERDEFINE_FOG);
    // Root and child are fogless while other is not, so the define was disabled on copies and not
    // on the common material.
    expect([fogless(root), fogless(child), fogless(other)]).toEqual([true, true, false]);
    expect(shared.isPublicDefineDisabled(SHADERDEFINE_FOG)).toBe(false);
  });

  it('only reaches the children when the sprite has no material', () => {
    const root = new ShuriKenParticle3D('root');
    const child = new ShuriKenParticle3D('child');
    // Only the root loses its material; the child keeps the one it was created with, which the
    // last assertion needs.
    root.particleRenderer.sharedMaterial = null;
    root.addChild(child);
    root.disableFog();
    // The null must survive: no material may be created just to switch its fog off.
    expect(root.particleRenderer.sharedMaterial).toBeNull();
    expect(child.particleRenderer.sharedMaterial!.isPublicDefineDisabled(SHADERDEFINE_FOG)).toBe(true);
  });
});
