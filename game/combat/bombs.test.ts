/*
 * Checks three ways of exploding: a bomb with a delay, a bomb that reacts to contact, and a role
 * that blows itself up. Models are cached first and arrive only when the arena settles, so the
 * order of settling and stepping frames decides whether a bomb has its model when it goes off.
 * Damage is read from the dummies' logs, and spies count the effects played. Contacts are handed
 * straight to the bomb instead of coming from the physics simulation.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxColliderShape, PhysicsCollider, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType, CollisionGroup, SkillActionType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { ColliderBomb } from './ColliderBomb.js';
import { DelayedBomb } from './DelayedBomb.js';
import { EffectEmitter } from './EffectEmitter.js';
import { SkillActionRunner } from './SkillActionRunner.js';
import { cacheSprite } from './skillTesting.js';
import { cacheModel, useArena } from './testing.js';

const a = useArena();
const BOMB = 'res3d/test/bomb.lh';

function record(fields: Partial<HitInfo> = {}): HitInfo {
  // Fields are laid over a real instance, so whatever a case does not name keeps the class
  // default, apart from the player caster and the damage of 10.
  return Object.assign(new HitInfo(), { casterType: CasterType.E_PLAYER, damage: 10, ...fields });
}

function bombNode(at: readonly number[] = [0, 0, 0]): Sprite3D {
  const node = a.scene.addChild(new Sprite3D('bomb'));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  return node;
}

describe('delayed bomb', () => {
  // The effect count is kept apart from the hit count because a bomb without an effect id must
  // still deal its damage.
  const cases: { when: string; effect?: number; early?: boolean; hits: number; effects: number }[] = [
    { when: 'with an effect', effect: 1000013, hits: 1, effects: 1 },
    { when: 'without an effect', hits: 1, effects: 0 },
    { when: 'removed before its delay', effect: 1000013, early: true, hits: 0, effects: 0 },
  ];

  it.each(cases)('$when', async ({ effect, early, hits, effects }) => {
    cacheModel(BOMB, null);
    // The target stands 4 units off, within the 5 passed to init, so a missing hit can come only
    // from the bomb not going off.
    const target = a.dummy('enemy_1', [0, 0, 4]);
    const node = bombNode();
    const played = vi.spyOn(EffectEmitter, 'playEffect');
    node.addComponent(DelayedBomb).init(record(), 5, BOMB, effect, 500);
    await a.settle();
    // After settling, the loaded model hangs under the bomb node as its one child. This also shows
    // that the early case is removed with its model already in place.
    expect(node.numChildren).toBe(1);
    if (early) node.destroy();
    // Twelve frames of 50 ms make 600 ms, past the delay of 500.
    a.frames(12, 50);
    expect(a.logOf(target).hits).toHaveLength(hits);
    expect(played).toHaveBeenCalledTimes(effects);
    expect(node.destroyed).toBe(true);
  });

  it('goes off at its delay with nothing in reach, and a model arriving after it is gone adds nothing', async () => {
    const model = cacheModel(BOMB, null);
    const node = bombNode();
    node.addComponent(DelayedBomb).init(record(), 5, BOMB, 1000013, 0);
    const added = vi.spyOn(model, 'clone');
    // The frame has to come before the settle: with a delay of 0 the bomb is gone after one frame,
    // while its model is still on the way. Settling first would deliver the model to a live bomb.
    a.frame();
    expect(node.destroyed).toBe(true);
    await a.settle();
    // The cached model is cloned for use, so a clone call here would mean that the late arrival
    // was still attached to something.
    expect(added).not.toHaveBeenCalled();
  });
});

describe('contact bomb', () => {
  /** A model whose root and a grandchild carry colliders, with a bare child between them. */
  function contactModel(): Sprite3D {
    const root = new Sprite3D('contact');
    root.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(1, 1, 1);
    // The node without a collider checks two things: it gets no body itself, and the search goes
    // on below it to the tip.
    const bare = root.addChild(new Sprite3D('bare'));
    const tip = bare.addChild(new Sprite3D('tip'));
    tip.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(1, 1, 1);
    return cacheSprite('res3d/test/contact_tree.lh', root);
  }

  function lay(casterType: CasterType, bombEffId?: number): { node: Sprite3D; bomb: ColliderBomb; hit: HitInfo } {
    // The model must be in the cache before init asks for it.
    contactModel();
    const node = bombNode([3, 0, 3]);
    const hit = record({ casterType });
    const bomb = node.addComponent(ColliderBomb);
    bomb.init(hit, 'res3d/test/contact_tree.lh', bombEffId, 1000);
    return { node, bomb, hit };
  }

  it.each([
    { side: "a player's", casterType: CasterType.E_PLAYER, mask: CollisionGroup.ENEMY | CollisionGroup.OBSTACLE },
    { side: "an enemy's", casterType: CasterType.E_ENEMY, mask: CollisionGroup.PLAYER },
  ])("arms every collider node of the model as a hit body against $side foes", async ({ casterType, mask }) => {
    const { node } = lay(casterType);
    await a.settle();
    // The clone becomes the bomb node's first child once the load has settled; before that there
    // is no child to inspect.
    const model = node.getChildAt(0) as Sprite3D;
    const bodies = [model, model.getChildByName('bare')!, model.getChildByName('bare')!.getChildByName('tip')!].map((n) => n.getComponent(qz.PhysicsBodyScript));
    // The masks differ by side: a player's bomb meets enemies and obstacles, an enemy's bomb the
    // player alone. The middle null is the bare node.
    expect(bodies.map((b) => (b ? [b.collisionGroup, b.collidesWith, b.option!.kinematic, b.option!.eventOnce] : null))).toEqual([
      [CollisionGroup.HIT, mask, true, true],
      null,
      [CollisionGroup.HIT, mask, true, true],
    ]);
  });

  it.each([
    { effect: 'with an effect', bombEffId: 1000013, effects: 1 },
    { effect: 'without an effect', bombEffId: undefined, effects: 0 },
  ])('strikes the first thing touched with its own record, once, $effect, and lives out its time', async ({ bombEffId, effects }) => {
    const { node, bomb, hit } = lay(CasterType.E_PLAYER, bombEffId);
    await a.settle();
    const played = vi.spyOn(EffectEmitter, 'playEffect');
    // Both dummies stand far from the bomb at (3, 0, 3), so the simulation adds no contacts to the
    // two made by hand.
    const first = a.dummy('enemy_1', [20, 0, 20]);
    const second = a.dummy('enemy_2', [30, 0, 30]);
    // The cast passes an object with nothing but the touched node, the one field this case
    // provides of a collision.
    bomb.onCollision({ other: first } as unknown as CollisionInfo);
    bomb.onCollision({ other: second } as unknown as CollisionInfo);
    expect(a.logOf(first).hits).toEqual([hit]);
    expect(a.logOf(second).hits).toEqual([]);
    expect(played).toHaveBeenCalledTimes(effects);
    // The third argument of playEffect is the position, which must be the bomb's place and not
    // that of the dummy it touched.
    if (effects) expectXYZ(played.mock.calls[0][2]!, new Vector3(3, 0, 3));
    // The model goes at the first contact, while the node stays until its 1000 ms are over: it is
    // alive after 950 and destroyed by 1050.
    expect(node.numChildren).toBe(0);
    a.frames(19, 50);
    expect(node.destroyed).toBe(false);
    a.frames(2, 50);
    expect(node.destroyed).toBe(true);
  });
});

describe('self-explosion timing', () => {
  // A delay of 0 counts as not given: both it and undefined fall back to 1000 ms.
  it.each([
    { delay: undefined, wait: 1000 },
    { delay: 0, wait: 1000 },
    { delay: 400, wait: 400 },
  ])('a delay of $delay freezes for $wait ms and explodes then, where the owner stood at the start', ({ delay, wait }) => {
    const player = a.scene.addChild(new Sprite3D('player'));
    player.transform.setPositionXYZ(0, 0, 100);
    a.battle.setPlayer(player);
    const owner = a.dummy('enemy_1', [0, 0, 0]);
    // The two dummies tell the centres apart. From the start point they are 8 and 30 units away,
    // from the later place at z = 25 they are 33 and 5. With a reach of 10, hitting the first
    // alone proves that the start point counts.
    const first = a.dummy('enemy_2', [0, 0, -8]);
    const later = a.dummy('enemy_3', [0, 0, 30]);
    const frozen: number[] = [];
    let died = 0;
    owner.on(GameEvent.E_FREEZE, null, (ms: number) => frozen.push(ms));
    owner.on(GameEvent.E_DIE_RIGHT_NOW, null, () => died++);
    const shown = vi.spyOn(a.battle, 'playExplosionEff');
    SkillActionRunner.createAction(owner, { type: SkillActionType.E_SELF_EXPLOSION, attackCfg: { damageDist: 10 }, delay }, null, record({ casterType: CasterType.E_ENEMY, damage: 6 }));
    expect(frozen).toEqual([wait]);
    // Moving during the freeze takes neither the centre nor the reach along.
    owner.transform.setPositionXYZ(0, 0, 25);
    owner.getComponent(qz.PhysicsBodyScript)!.syncToBody();
    // This stops one frame short of the wait: 19 frames for 1000 ms, 7 for 400. The single frame
    // after it lands exactly on the wait.
    a.frames(wait / 50 - 1, 50);
    expect(died).toBe(0);
    a.frame(50);
    expect(died).toBe(1);
    expect([a.logOf(first).hits.map((h) => h.damage), a.logOf(later).hits]).toEqual([[6], []]);
    // The visible explosion appears where the owner is now, unlike the damage, which was dealt
    // around the place where it started.
    expectXYZ(shown.mock.calls[0][0]!, new Vector3(0, 0, 25));
  });

  it('an owner gone before the wait ends neither explodes nor dies', () => {
    const owner = a.dummy('enemy_1', [0, 0, 0]);
    const near = a.dummy('enemy_2', [0, 0, 5]);
    let died = 0;
    owner.on(GameEvent.E_DIE_RIGHT_NOW, null, () => died++);
    // Without a delay the wait is 1000 ms. The owner goes after 250 ms, and the 1000 ms stepped
    // afterwards lead well past the moment when it would have exploded.
    SkillActionRunner.createAction(owner, { type: SkillActionType.E_SELF_EXPLOSION, attackCfg: { damageDist: 10 } }, null, record());
    a.frames(5, 50);
    owner.destroy();
    a.frames(20, 50);
    expect([died, a.logOf(near).hits.length]).toEqual([0, 0]);
  });
});
