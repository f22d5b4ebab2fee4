/*
 * Puts obstacles of several kinds into a test arena and checks what damage, contacts, triggering
 * and explosions leave behind. Apart from the case without a table row, obstacles are built
 * through place, which attaches collider, script, row and body in the order the scripts need. A
 * case then sends E_HIT to the main body or calls a handler directly, and reads hit points, the
 * trigger flag, destroyed nodes or the hits logged for dummies. Movement and delayed removal are
 * checked by stepping arena frames, so those expectations are frame counts turned into seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxColliderShape, Engine, PhysicsCollider, Sprite3D, Timer, Vector3, type Node } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HitInfoHolder } from '../combat/HitInfoHolder.js';
import { useArena } from '../combat/testing.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { ExplodingSlidingObstacle, MovableObstacle, SlidingObstacle } from './MovingObstacles.js';
import type { ObstacleScript } from './ObstacleScript.js';
import { DestructibleObstacle, ExplosiveObstacle, FragmentsObstacle, StaticObstacle, WreckageObstacle } from './StaticObstacles.js';
import type { ObstacleCfgRow } from '../foundation/tableRows.js';

const arena = useArena();
// The sound spy sits on a method of a singleton, so left in place it would keep later cases silent
// and carry its calls over to them.
afterEach(() => vi.restoreAllMocks());

/**
 * The shape is left out because it belongs to the single obstacle: place adds a box of 2, the case
 * without a row a box of 1.
 */
const BODY = { static: false, kinematic: false, belongsTo: CollisionGroup.OBSTACLE, collidesWith: CollisionGroup.ALL, event: true };

/** An obstacle node "obstacle12" with its main body at the point, carrying the kind's script. */
function place<T extends ObstacleScript>(Kind: new () => T, row: Partial<ObstacleCfgRow>, at: readonly number[] = [0, 0, 0]): T {
  // The script goes on a child and not on this node, because destroyObstacle destroys the owner's
  // parent. Without the extra level that parent would be the scene itself.
  const holder = arena.scene.addChild(new Sprite3D('obstacle12'));
  const body = holder.addChild(new Sprite3D('mainBody'));
  body.transform.setPositionXYZ(at[0], at[1], at[2]);
  const shape = new BoxColliderShape(2, 2, 2);
  body.addComponent(PhysicsCollider).colliderShape = shape;
  const script = body.addComponent(Kind);
  // The row has to be set before init, which ends in resetHp and copies hp from the row only if
  // there is one. In the other order curHp would stay 0 and the first hit would trigger the
  // obstacle.
  script.setObstacleCfg({ id: 12, ...row });
  script.init({ ...BODY, shape });
  return script;
}

function hit(damage: number, dir = new Vector3(0, 0, 1)): HitInfo {
  // Only damage and dir are filled in, the two fields that onHit reads.
  return Object.assign(new HitInfo(), { damage, dir });
}

/** A node whose body belongs to the group, as the other side of a contact. */
function other(group: CollisionGroup, at: readonly number[] = [50, 0, 50]): Sprite3D {
  // The default position is far from an obstacle at the origin, so the contact under test is the
  // one passed to onCollision by hand.
  return arena.dummy(`other_${group}`, at, { group, list: 'none' });
}

describe('obstacle damage and triggering', () => {
  it('with 10 hit points, hits of 4 trigger on the third and play one trigger sound then', () => {
    const sound = vi.spyOn(qz.SoundManager.getInstance(), 'playSound').mockImplementation(() => {});
    // With a single entry drawOne can only pick index 0, which makes the expected sound certain
    // despite the random draw.
    const obstacle = place(StaticObstacle, { hp: 10, onTriggerSound: ['res/sound/crash.mp3'] });
    const seen: [number, boolean, number][] = [];
    for (let i = 0; i < 3; i++) {
      obstacle.owner.event(GameEvent.E_HIT, hit(4));
      seen.push([obstacle.curHp, obstacle.isTrigger, sound.mock.calls.length]);
    }
    // Traced through reduceHp: 10 - 4 = 6 and 6 - 4 = 2 stay above 0, so onHit returns early. 2 -
    // 4 = -2 does not, so curHp is set to 0 rather than to -2, and only then do the sound and the
    // trigger follow.
    expect(seen).toEqual([
      [6, false, 0],
      [2, false, 0],
      [0, true, 1],
    ]);
    expect(sound).toHaveBeenCalledWith('res/sound/crash.mp3');
  });

  it.each([
    ['a hit collider with a hit record triggers at once, whatever the hit points', true, true],
    ['a hit collider without a hit record is ignored', false, false],
  ])('%s', (_, withRecord, triggered) => {
    const obstacle = place(SlidingObstacle, { hp: 100 });
    const collider = other(CollisionGroup.HIT, [0, 0, -10]);
    // The caster's position is given directly, so collidesWithEffect never has to look for a
    // living caster node. With null it returns before triggering.
    const record = withRecord ? Object.assign(new HitInfo(), { casterPosition: new Vector3(0, 0, -10) }) : null;
    collider.addComponent(HitInfoHolder).hitInfo = record;
    obstacle.onCollision({ other: collider } as never);
    // The hit points stay at 100 even when triggered, because this path calls triggerEff without
    // going through reduceHp.
    expect([obstacle.isTrigger, obstacle.curHp]).toEqual([triggered, 100]);
    // The direction points from the caster to the obstacle: (0, 0, 0) - (0, 0, -10) = (0, 0, 10),
    // normalized to (0, 0, 1).
    if (triggered) expect(obstacle.moveDir).toMatchObject({ x: 0, y: 0, z: 1 });
  });

  it('gives no damage without a row and leaves the hit points unset', () => {
    const holder = arena.scene.addChild(new Sprite3D('obstacle99'));
    const node = holder.addChild(new Sprite3D('mainBody'));
    const script = node.addComponent(StaticObstacle);
    // No setObstacleCfg call comes before this, so resetHp leaves curHp at its initial 0 and both
    // damage getters fall back to 0.
    script.init({ ...BODY, shape: new BoxColliderShape(1, 1, 1) });
    expect([script.getDamge(), script.getExplosionDamage(), script.curHp]).toEqual([0, 0, 0]);
  });
});

describe('explosions', () => {
  it('hit only the enemies strictly within the radius, each away from the obstacle', () => {
    const obstacle = place(ExplodingSlidingObstacle, { explosionRadius: 10, explosionDamage: 7 });
    // The test compares squares: 9.99 squared is about 99.8, below 100, so this enemy is hit,
    // while the one at exactly 10 gives 100 and is skipped.
    const inside = arena.dummy('enemy_in', [0, 0, 9.99]);
    const edge = arena.dummy('enemy_edge', [10, 0, 0]);
    // Well inside the radius, but explosion walks only the battle's enemy list, so distance alone
    // does not make a node a target.
    const player = arena.dummy('player', [0, 0, 3], { group: CollisionGroup.PLAYER, list: 'none' });
    expect(obstacle.explosion()).toBe(false);
    // The flag is set by hand instead of through triggerEff, so that explosion is tested apart
    // from whatever else triggering does in this kind.
    obstacle.isTrigger = true;
    expect(obstacle.explosion()).toBe(true);
    // Rounding to six decimals absorbs the floating-point error of normalizing (0, 0, 9.99), whose
    // z should come out as 1.
    expect(arena.logOf(inside).hits.map((h) => [h.damage, Math.round(h.dir!.z * 1e6) / 1e6])).toEqual([[7, 1]]);
    expect([arena.logOf(edge).hits.length, arena.logOf(player).hits.length]).toEqual([0, 0]);
  });

  it.each([
    ['an untriggered exploding slider stays at a level trigger', false, false],
    ['a triggered one explodes there and takes its whole node with it', true, true],
  ])('%s', (_, triggered, gone) => {
    const obstacle = place(ExplodingSlidingObstacle, { explosionRadius: 5, explosionDamage: 3 });
    const near = arena.dummy('enemy_near', [0, 0, 2]);
    if (triggered) obstacle.triggerEff(new Vector3(1, 0, 0));
    // Fetched before the contact, because the triggered case destroys this node along with the
    // obstacle below it.
    const holder = obstacle.owner.parent!;
    obstacle.onCollision({ other: other(CollisionGroup.LEVELTRIGGER) } as never);
    // The enemy stands 2 away with a radius of 5, so 4 < 25 and an explosion logs exactly one hit;
    // without a trigger both the node and the enemy are left alone.
    expect([holder.destroyed, arena.logOf(near).hits.length]).toEqual([gone, gone ? 1 : 0]);
  });
});

describe('moving obstacles', () => {
  it('a movable crate is kicked on every trigger, by 100 times its mass', () => {
    const crate = place(MovableObstacle, { hp: 1 });
    const body = crate.getRBSS()!;
    const kick = vi.spyOn(body, 'applyImpulse');
    // With 1 hit point, a hit of 5 empties the crate the first time, and reduceHp keeps answering
    // true at 0, so all three hits reach triggerEff.
    for (let i = 0; i < 3; i++) crate.owner.event(GameEvent.E_HIT, hit(5, new Vector3(1, 0, 0)));
    // Read from the body instead of written as a number, since the row passed to place sets no
    // mass.
    const mass = body.getMass();
    expect(kick.mock.calls.map(([v]) => [v.x, v.z])).toEqual([
      [100 * mass, 0],
      [100 * mass, 0],
      [100 * mass, 0],
    ]);
  });

  it('a slider moves at its speed on battle time and stands still while the battle is paused', () => {
    // The battle gets a timer of its own on top of the engine's, so that pausing it can stop
    // battle time while the arena's frames keep running.
    arena.battle.setTimer(new Timer(Engine.timer));
    const log = place(SlidingObstacle, { triggerSpeed: 20 });
    // The direction has length 2 on purpose. One second at speed 20 must still cover 20 units and
    // not 40, so its length may not scale the speed.
    log.triggerEff(new Vector3(0, 0, 2));
    arena.frames(60);
    const z = log.owner.transform.position.z;
    // Zero digits allow a deviation of less than 0.5, room for the distance of a single frame at
    // this speed, about 0.33.
    expect(z).toBeCloseTo(20, 0);
    arena.battle.pause();
    arena.frames(30);
    // An exact comparison: even a small drift during the 30 paused frames would fail here.
    expect(log.owner.transform.position.z).toBe(z);
    arena.battle.resume();
    arena.frames(30);
    // Half a second more at speed 20 adds 10 units to the 20 already covered; the paused frames
    // add nothing and are not caught up.
    expect(log.owner.transform.position.z).toBeCloseTo(30, 0);
  });

  it('a triggered slider runs through a body that is no enemy without hitting it', () => {
    const log = place(SlidingObstacle, { triggerSpeed: 30, damage: 9 });
    log.triggerEff(new Vector3(0, 0, 1));
    const dummy = arena.dummy('enemy_1', [0, 0, 3]);
    log.onCollision({ other: dummy } as never);
    expect([arena.logOf(dummy).hits.length, log.owner.destroyed]).toEqual([0, false]);
  });
});

describe('breakable obstacles', () => {
  /** A breakable obstacle with a piece that has a collider and a decoration that has none, both hidden as the level builds them. */
  function breakable<T extends ObstacleScript>(Kind: new () => T): { script: T; holder: Node; piece: Sprite3D; decor: Sprite3D } {
    const script = place(Kind, { hp: 1, explosionRadius: 6, explosionDamage: 4 });
    const holder = script.owner.parent!;
    const piece = holder.addChild(new Sprite3D('piece'));
    // The collider is what sets the piece apart from the decoration: it supplies the shape from
    // which a broken piece can get a body.
    piece.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(1, 1, 1);
    const decor = holder.addChild(new Sprite3D('decor'));
    piece.active = decor.active = false;
    return { script, holder, piece, decor };
  }

  // In the expected values true means destroyed, and a null piece means the piece went too. For
  // the fragments kind main and decor are false because they are only hidden at this point, not
  // yet destroyed.
  it.each([
    ['a destructible one goes at once with its node', DestructibleObstacle, { holder: true, main: true, piece: null, decor: true, hits: 0 }],
    ['a wreckage one leaves its pieces as static wreckage', WreckageObstacle, { holder: false, main: true, piece: 'static', decor: true, hits: 0 }],
    ['an explosive one hits the enemies near it and leaves wreckage', ExplosiveObstacle, { holder: false, main: true, piece: 'static', decor: true, hits: 1 }],
    ['a fragments one throws its pieces and hides its main body', FragmentsObstacle, { holder: false, main: false, piece: 'flying', decor: false, hits: 0 }],
  ] as const)('%s', (_, Kind, expected) => {
    const { script, holder, piece, decor } = breakable(Kind as new () => ObstacleScript);
    const enemy = arena.dummy('enemy_1', [0, 0, 4]);
    // Kept in a variable so that its state and its place in the obstacle list can still be checked
    // after breaking.
    const main = script.owner;
    script.owner.event(GameEvent.E_HIT, hit(5));
    // The second hit shows that breaking happens once. At 0 hit points reduceHp would answer true
    // again, yet the explosive kind must log one hit and not two.
    script.owner.event(GameEvent.E_HIT, hit(5));
    const body = piece.destroyed ? null : piece.getComponent(qz.PhysicsBodyScript);
    const kind = !body ? null : body.isStaticBody() ? 'static' : 'flying';
    expect({
      holder: holder.destroyed,
      main: main.destroyed,
      piece: kind,
      decor: decor.destroyed,
      hits: arena.logOf(enemy).hits.length,
    }).toEqual(expected);
    // A piece that survives is shown, and its engine collider has been replaced by the physics
    // body looked up above.
    if (kind) expect([piece.active, piece.getComponent(PhysicsCollider)]).toEqual([true, null]);
    // This matters most for the fragments kind, whose main body still exists: it must leave the
    // list while hidden, or explosions and skills would go on finding it.
    expect(arena.battle.getObstacleArr().includes(main)).toBe(false);
  });

  it('fragments vanish with their obstacle five seconds after it broke', () => {
    const { script, holder, decor } = breakable(FragmentsObstacle);
    script.triggerEff(new Vector3(0, 0, 1));
    expect([script.owner.active, decor.active]).toEqual([false, false]);
    // At 60 frames a second, 290 frames are about 4.83 s and the 15 after them bring it to about
    // 5.08 s, so the two checks enclose the five-second mark.
    arena.frames(290);
    expect(holder.destroyed).toBe(false);
    arena.frames(15);
    expect(holder.destroyed).toBe(true);
  });
});
