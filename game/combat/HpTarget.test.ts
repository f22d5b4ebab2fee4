/*
 * Checks the damage rules of a decoy through the ways a hit can arrive: the two hit events, a
 * flying projectile and a hit collider. A helper builds a decoy whose handlers write to two logs,
 * and the tests compare those logs. The event tests need no physics steps, while the contact tests
 * run some frames first so that collisions can be reported.
 */
import { describe, expect, it } from 'vitest';
import { BoxColliderShape, PhysicsCollider, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { HitInfoHolder } from './HitInfoHolder.js';
import { decoyBodyOptions, HpTarget } from './HpTarget.js';
import { cacheShippedShellModels, launch, PLAYER_MASK, useArena } from './testing.js';

const a = useArena();

/**
 * The left log holds the hit points reported after each hit. The deaths log holds how many reports
 * had been made when the death handler ran, so it shows both the number of deaths and their order
 * after the reports.
 */
function decoy(hp: number, at: readonly number[] = [0, 3, 10]): { node: Sprite3D; target: HpTarget; left: number[]; deaths: number[] } {
  const node = a.scene.addChild(new Sprite3D('decoy'));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  // One shape serves both the collider and the rigid body options, so the two agree on the decoy's
  // size.
  const shape = new BoxColliderShape(2, 2, 2);
  node.addComponent(PhysicsCollider).colliderShape = shape;
  const target = node.addComponent(HpTarget);
  target.init(hp, decoyBodyOptions(shape));
  const left: number[] = [];
  const deaths: number[] = [];
  target.setDamageHandler((hpLeft) => left.push(hpLeft));
  target.setDeadHandler(() => deaths.push(left.length));
  return { node, target, left, deaths };
}

const hit = (damage: number): HitInfo => Object.assign(new HitInfo(), { damage });

describe('hp target', () => {
  it('is an attack target from its addition until its node is destroyed', () => {
    const { node } = decoy(5);
    expect(a.battle.getAttackTargets()).toContain(node);
    node.destroy();
    expect(a.battle.getAttackTargets()).not.toContain(node);
  });

  // In the second row 10 - 4 leaves 6, then 6 - 8 gives -2, which is reported as 0. Death follows
  // that second report, hence [2], and the last hit of 1 adds nothing to either log. In the first
  // row 0.5 already exceeds the hit points, so the 3 is ignored.
  it.each([
    ['a decoy of 0.0000001 hp falls at the first damage; a later hit does nothing', 0.0000001, [0.5, 3], [0], [1]],
    ['10 hp taking 4 then 8 reports 6 then 0 and dies at the second hit', 10, [4, 8, 1], [6, 0], [2]],
  ])('%s', (_name, hp, damages, left, deaths) => {
    const d = decoy(hp);
    for (const n of damages) d.node.event(GameEvent.E_HIT, hit(n));
    expect(d.left).toEqual(left);
    expect(d.deaths).toEqual(deaths);
  });

  it('counts shell hits as plain damage', () => {
    const d = decoy(10);
    d.node.event(GameEvent.E_SHELL_HIT, hit(3));
    expect(d.left).toEqual([7]);
  });

  it("takes a projectile's damage when its model touches the body", () => {
    cacheShippedShellModels();
    const d = decoy(100, [0, 3, 4]);
    // The box reaches from z 3 to z 5, across the straight line from z 0 to the target at z 100,
    // so the shell meets the decoy long before its target. One contact takes 12 from 100.
    launch(a, 3000000, [0, 3, 0], { targetPos: new Vector3(0, 3, 100), collidesWith: PLAYER_MASK, damage: 12 });
    a.frames(30);
    expect(d.left).toEqual([88]);
  });

  it('takes the damage a hit collider carries, and nothing from one that carries none', () => {
    const d = decoy(50, [0, 3, 0]);
    // Puts a hit collider right inside the decoy. Its groups mirror the decoy's own: it belongs to
    // HIT and meets OBSTACLE.
    const arm = (record: HitInfo | null): void => {
      const node = a.scene.addChild(new Sprite3D('fist'));
      node.transform.setPositionXYZ(0, 3, 0);
      const shape = new BoxColliderShape(1, 1, 1);
      node.addComponent(qz.PhysicsBodyScript).init({ static: false, kinematic: true, event: true, neverSleep: true, belongsTo: CollisionGroup.HIT, collidesWith: CollisionGroup.OBSTACLE, shape });
      if (record) node.addComponent(HitInfoHolder).init(record);
    };
    // Both colliders overlap the decoy, so the single report of 50 - 20 = 30 shows that the one
    // without a record was passed over.
    arm(null);
    arm(hit(20));
    a.frames(3);
    expect(d.left).toEqual([30]);
  });
});
