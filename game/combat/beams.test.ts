/*
 * Fires three kinds of beam weapon (chain lightning, a stretched line and a laser) in a simulated
 * arena and checks whom they strike, when and with what. A case arms a role from a config row,
 * fires a request at a dummy, then steps frame time by hand. Results are read from the dummies'
 * logs and from the beam nodes reached through the weapon's strategy. Timing cases depend on exact
 * frame lengths, and the line cases need their model cached before the shot.
 */
import { describe, expect, it } from 'vitest';
import { BoxColliderShape, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { CollisionGroup, RoleType, WeaponStrategyType } from '../foundation/GameEnums.js';
import type { LaserStrategy, LineStrategy } from './beamStrategies.js';
import { HitInfoHolder } from './HitInfoHolder.js';
import { LightningBolt } from './LightningBolt.js';
import { cacheModel, request, useArena, withRow } from './testing.js';
import { WeaponScript } from './WeaponScript.js';

const arena = useArena();
const LINE_MODEL = 'res3d/attack_laser1.lh';
// The laser cases have a weapon row of their own, registered while the module loads. Its
// whiteSplash of 1 is what they later expect as true in the hit record.
withRow('weaponCfg', { id: 9300001, weaponStrategy: WeaponStrategyType.E_LaserStrategy, shellId: [], whiteSplash: 1 });

/** A role at the point holding a weapon of the row; the weapon's "fire" child sits 2 up and 1 ahead of the role. */
function armed(id: number, at: readonly number[] = [0, 0, 0]): { role: Sprite3D; weapon: WeaponScript } {
  const role = arena.scene.addChild(new Sprite3D('role'));
  role.transform.position = new Vector3(at[0], at[1], at[2]);
  const node = role.addChild(new Sprite3D('weapon'));
  // The two local offsets add up: for an unturned role at the origin the fire point is (0, 2, 1).
  // The expected directions and lengths below are worked out from that point.
  node.transform.localPosition = new Vector3(0, 2, 0);
  node.addChild(new Sprite3D('fire')).transform.localPosition = new Vector3(0, 0, 1);
  const weapon = node.addComponent(WeaponScript);
  weapon.init(id);
  return { role, weapon };
}

/**
 * The default direction is +z, the way an unturned role faces, so cases with a target straight
 * ahead can leave it out.
 */
const shoot = (weapon: WeaponScript, target: Sprite3D | undefined, damage = 10, dir = new Vector3(0, 0, 1)): void =>
  weapon.fire(request({ roleType: RoleType.Player, target, damage, dir }));

describe('chain lightning', () => {
  it('strikes its target, then the nearest enemy in range not struck yet, one link every 200 ms, and stops when none is left', () => {
    const { weapon } = armed(1000013);
    const a = arena.dummy('enemy_1', [0, 0, 20]);
    const c = arena.dummy('enemy_3', [0, 0, 35]);
    // The enemy 10 units from the first target is added after the one 15 units away. Being struck
    // second therefore shows that distance decides, not the order of adding.
    const b = arena.dummy('enemy_2', [10, 0, 20]);
    // It stands 60 units from the third target and about 52 from the second, so the chain has to
    // end although an unstruck enemy remains.
    const far = arena.dummy('enemy_4', [60, 0, 35]);
    shoot(weapon, a);
    const struck = (): number[] => [a, b, c, far].map((e) => arena.logOf(e).shellHits.length);
    const steps = [struck()];
    // The steps add up to 199, 201, 401, 601 and 801 ms. The first pair brackets the 200 ms gap,
    // and the last two show that nothing follows the third strike.
    for (const ms of [199, 2, 200, 200, 200]) {
      arena.frame(ms);
      steps.push(struck());
    }
    expect(steps).toEqual([
      [1, 0, 0, 0],
      [1, 0, 0, 0],
      [1, 1, 0, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 0],
      [1, 1, 1, 0],
    ]);
    const first = arena.logOf(a).shellHits[0];
    expect(first).toMatchObject({ damage: 10, whiteSplash: true });
    // From the fire point (0, 2, 1) to A's aim point (0, 6, 20).
    expectXYZ(first.dir!, new Vector3(0, 4, 19).normalize());
    // The second link runs from the first target to the one 10 units to its right at the same
    // height. Its direction is thus pure +x, with no trace of the weapon's own position.
    expectXYZ(arena.logOf(b).shellHits[0].dir!, new Vector3(1, 0, 0));
  });

  it('strikes a first target that is no enemy once and stops', () => {
    const { weapon } = armed(1000013);
    // The dummy is kept out of the enemy list, while a real enemy stands 2 units beside it. An
    // ordinary chain would jump there at the first link.
    const trap = arena.dummy('trap_1', [0, 0, 20], { list: 'none' });
    const near = arena.dummy('enemy_1', [2, 0, 20]);
    shoot(weapon, trap);
    // Forty default frames come to more than 600 ms, enough for three further links if the chain
    // were still running.
    arena.frames(40);
    expect([arena.logOf(trap).shellHits.length, arena.logOf(near).shellHits.length]).toEqual([1, 0]);
  });

  it('stops when the target of the last link is destroyed before the next', () => {
    const { weapon } = armed(1000013);
    const a = arena.dummy('enemy_1', [0, 0, 20]);
    const b = arena.dummy('enemy_2', [5, 0, 20]);
    shoot(weapon, a);
    // The first target has already been struck within the shot. Destroying it takes away the point
    // from which the next link would start, so the enemy 5 units away stays untouched.
    a.destroy();
    arena.frames(40);
    expect(arena.logOf(b).shellHits).toEqual([]);
  });

  it('fires nothing at a missing or destroyed target', () => {
    const { weapon } = armed(1000013);
    const gone = arena.dummy('enemy_1', [0, 0, 20]);
    gone.destroy();
    shoot(weapon, gone);
    shoot(weapon, undefined);
    arena.frame();
    // A bolt node that is absent and one that carries no bolt component both come out as null
    // here, so the check accepts either outcome.
    expect(arena.scene.getChildByName('lightning_chain')?.getComponent(LightningBolt) ?? null).toBeNull();
  });
});

describe('line', () => {
  /** The line model with a collider, then a role whose fire point is 30 units short of the dummy's aim point. */
  function lineAtThirty(): { role: Sprite3D; weapon: WeaponScript; target: Sprite3D } {
    // The collider depth of 45 is the model's unscaled length. The line is stretched by distance /
    // 45, so the expected scales below depend on this number.
    cacheModel(LINE_MODEL, new BoxColliderShape(0.5, 0.5, 45));
    const { role, weapon } = armed(1000008);
    // A dummy's aim point is 6 above its base, so a base at y = -4 puts it at (0, 2, 31). That is
    // level with the fire point (0, 2, 1) and exactly 30 units ahead.
    const target = arena.dummy('enemy_1', [0, -4, 31]);
    return { role, weapon, target };
  }
  // Use it after a shot with the model cached: until then the effect is null and the assertions do
  // not hold.
  const lineOf = (weapon: WeaponScript): Sprite3D => (weapon.weaponStrategy as LineStrategy).lineScript!.lineEffect!;

  it('stretches to its target, deals 70 % of the damage silently and without impact, and hides 250 ms after the last shot', () => {
    const { weapon, target } = lineAtThirty();
    shoot(weapon, target);
    const line = lineOf(weapon);
    expect(line.transform.localScale.z).toBeCloseTo(30 / 45, 5);
    expectXYZ(line.transform.position, new Vector3(0, 2, 1));
    expect(arena.logOf(target).hits).toEqual([expect.objectContaining({ damage: 7, playHitSound: false, noImpact: true })]);
    // Each shot restarts the 250 ms. The last one falls 300 ms after the first, and the line still
    // shows 249 ms later, then is gone at 251 ms.
    const shown = [100, 100, 100].map((ms) => {
      arena.frame(ms);
      shoot(weapon, target);
      return line.active;
    });
    arena.frame(249);
    shown.push(line.active);
    arena.frame(2);
    shown.push(line.active);
    expect(shown).toEqual([true, true, true, true, false]);
  });

  it('gives its body the group HIT against obstacles and a hit record of the full damage from its start', () => {
    const { weapon, target } = lineAtThirty();
    shoot(weapon, target);
    const line = lineOf(weapon);
    const body = line.getComponent(qz.PhysicsBodyScript)!;
    expect([body.collisionGroup, body.collidesWith]).toEqual([CollisionGroup.HIT, CollisionGroup.OBSTACLE]);
    // One shot carries two damage figures: the target is dealt 7 directly, while the record on the
    // body keeps the full 10 for what the body touches.
    expect(line.getComponent(HitInfoHolder)!.getHitInfo()).toMatchObject({ damage: 10 });
  });

  it('sets off an obstacle that it touches while shown, and nothing once hidden', () => {
    const { weapon, target } = lineAtThirty();
    // Across the line's path, 15 units out.
    const crate = arena.dummy('obstacle_1', [0, -4, 16], { group: CollisionGroup.OBSTACLE, list: 'none' });
    shoot(weapon, target);
    arena.frames(3);
    const line = lineOf(weapon);
    expect(arena.logOf(crate).contacts).toContain(line);
    // Each frame of touching reports again while the line shows.
    const early = arena.logOf(crate).contacts.length;
    arena.frames(3);
    expect(arena.logOf(crate).contacts.length).toBeGreaterThan(early);
    // By now 23 frames have passed since the shot, well over 250 ms, so the line is hidden. The
    // count taken next must stay the same over five more frames.
    arena.frames(17);
    const seen = arena.logOf(crate).contacts.length;
    arena.frames(5);
    expect(arena.logOf(crate).contacts).toHaveLength(seen);
  });

  it('follows the fire node with its start while its far end stays at the aim point of the shot', () => {
    const { role, weapon, target } = lineAtThirty();
    shoot(weapon, target);
    // Moving the role 12 ahead takes the fire point to z = 13. The far end stays at z = 31, which
    // leaves 18 units and a scale of 18 / 45.
    role.transform.position = new Vector3(0, 0, 12);
    arena.frame();
    const line = lineOf(weapon);
    expectXYZ(line.transform.position, new Vector3(0, 2, 13));
    expect(line.transform.localScale.z).toBeCloseTo(18 / 45, 5);
  });

  it('takes the damage of every request', () => {
    const { weapon, target } = lineAtThirty();
    shoot(weapon, target, 10);
    // The second shot comes without a frame in between and still strikes, with 70 % of its own
    // damage: 7, then 14.
    shoot(weapon, target, 20);
    expect(arena.logOf(target).hits.map((h) => h.damage)).toEqual([7, 14]);
  });

  it('reaches 100 units ahead of its wielder at the aim height when fired at nothing, striking nobody', () => {
    cacheModel(LINE_MODEL, new BoxColliderShape(0.5, 0.5, 45));
    const { role, weapon } = armed(1000008, [0, 1, 0]);
    // Turning the role swings the fire child round with it, from 1 ahead along z to 1 along x. The
    // fire point becomes (1, 3, 0).
    qz.Helper.faceWith(new Vector3(1, 0, 0), role);
    shoot(weapon, undefined, 10, new Vector3(1, 0, 0));
    const script = (weapon.weaponStrategy as LineStrategy).lineScript!;
    // The fire point is 1 ahead of the role, now along +x.
    expectXYZ(script.destPos, new Vector3(101, 4, 0));
  });

  it('fires nothing while its model has not loaded', () => {
    // No model is cached here on purpose. The case holds only if a line model cached by an earlier
    // case is gone by now.
    const { weapon } = armed(1000008);
    const target = arena.dummy('enemy_1', [0, -4, 31]);
    shoot(weapon, target);
    expect([(weapon.weaponStrategy as LineStrategy).lineScript!.lineEffect, arena.logOf(target).hits]).toEqual([null, []]);
  });

  it('goes with its weapon', () => {
    const { role, weapon, target } = lineAtThirty();
    shoot(weapon, target);
    // The node is fetched before the weapon leaves, so its state can still be read afterwards.
    // Taking the weapon off the role is enough; nothing destroys the weapon explicitly.
    const node = (weapon.weaponStrategy as LineStrategy).lineSp!;
    role.removeChild(weapon.owner);
    expect(node.destroyed).toBe(true);
  });
});

describe('laser', () => {
  it('strikes its target at once and shows the beam for 50 ms after the last shot', () => {
    const { weapon } = armed(9300001);
    const target = arena.dummy('enemy_1', [0, 0, 20]);
    shoot(weapon, target, 10);
    const beam = (weapon.weaponStrategy as LaserStrategy).laserScript!.laserEffect!;
    // Read before a frame has passed: the strike happens inside the fire call, and the beam's 50
    // ms concern its display alone.
    expect(arena.logOf(target).shellHits).toEqual([expect.objectContaining({ damage: 10, whiteSplash: true })]);
    arena.frame(30);
    shoot(weapon, target, 20);
    // The second shot comes 30 ms after the first. The samples fall 30, 49 and 51 ms after it, so
    // the first sample, 60 ms after the first shot, is visible only because the timer restarted.
    const shown = [30, 19, 2].map((ms) => {
      arena.frame(ms);
      return beam.laserVisible;
    });
    expect(shown).toEqual([true, true, false]);
    expect(arena.logOf(target).shellHits.map((h) => h.damage)).toEqual([10, 20]);
  });

  it('fires nothing at a destroyed target', () => {
    const { weapon } = armed(9300001);
    const target = arena.dummy('enemy_1', [0, 0, 20]);
    target.destroy();
    shoot(weapon, target);
    // The laser script already exists at this point; what a refused shot leaves out is the beam
    // effect.
    expect((weapon.weaponStrategy as LaserStrategy).laserScript!.laserEffect).toBeNull();
  });
});
