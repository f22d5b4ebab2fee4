/*
 * Plays visual effects from config rows and checks where they stand, when they end, how their
 * nodes are reused, how an emission plan spaces them and whom their colliders strike. An emitter
 * on the host node creates effect nodes at once, and the model joins them when its load settles.
 * From then on the effect script on the node counts frame time and ends by destroying, hiding or
 * pooling it. The effect manager is one instance shared by all cases and keeps track of shared and
 * pooled nodes. Cases find their effects by walking the scene for the row id, so the ids must not
 * clash.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AnimationClip,
  Animator,
  AnimatorControllerLayer,
  AnimatorState,
  Engine,
  PhysicsCollider,
  Pool,
  Quaternion,
  ShuriKenParticle3D,
  SphereColliderShape,
  Sprite3D,
  Vector3,
} from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType, CollisionGroup, MountType, RenderLayer } from '../foundation/GameEnums.js';
import { SkillEvent } from '../foundation/GameEvent.js';
import { setMountNode } from '../foundation/mountNodes.js';
import { DamageReceiver } from './DamageReceiver.js';
import type { EffectCfgRow } from '../foundation/tableRows.js';
import type { EmitterCfg } from './EffectCfg.js';
import { EffectEmitter } from './EffectEmitter.js';
import { effectSign, EffectManager } from './EffectManager.js';
import { EffectKind, EffectScript } from './EffectScript.js';
import { HitInfoHolder } from './HitInfoHolder.js';
import { FRAME_MS, useArena, withRow } from './testing.js';

const arena = useArena();
const manager = EffectManager.getInstance();

const PARTICLE = 'res3d/test_eff_particle.lh';
const ANIM = 'res3d/test_eff_anim.lh';
const NESTED = 'res3d/test_eff_nested.lh';

/** Rows of the cases, each a model and a mount; ids far from the shipped ones. */
const rows: Record<string, EffectCfgRow> = {
  particle: { id: 91, path: PARTICLE, mountType: MountType.E_SCENE, positionOffset: { x: 0, y: 2, z: 0 }, duration: 500 },
  free: { id: 92, path: PARTICLE, mountType: MountType.E_SCENE },
  anim: { id: 93, path: ANIM, mountType: MountType.E_SCENE, duration: 5000 },
  single: { id: 94, path: ANIM, mountType: MountType.E_SCENE, single: 1 },
  pooled: { id: 95, path: PARTICLE, mountType: MountType.E_SCENE, pool: 1, duration: 100 },
  caster: { id: 96, path: PARTICLE, mountType: MountType.E_CASTER, duration: 100, rotation: 1 },
  named: { id: 97, path: PARTICLE, mountType: MountType.E_NODE, mountNode: 'hand', localOffset: 1, duration: 100 },
  planned: { id: 98, path: PARTICLE, mountType: MountType.E_SCENE, duration: 1000, emitterCfg: { num: 3, delay: 100, interval: 50, range: 4, duration: 300 } },
  delayed: { id: 99, path: NESTED, mountType: MountType.E_SCENE, delay: 200, duration: 100, rotationOffset: { x: 0, y: 90, z: 0 }, scaleOffset: { x: 2, y: 2, z: 2 } },
  pooledCaster: { id: 100, path: PARTICLE, mountType: MountType.E_CASTER, pool: 1, duration: 100 },
  missing: { id: 101, path: 'res3d/none.lh', mountType: MountType.E_SCENE },
};
// An emitter receives only an id and looks the row up itself, so the rows must be registered in
// the config table before a case plays one.
for (const row of Object.values(rows)) withRow('effectCfg', row as unknown as { id: number });

/** A particle sprite that plays once for 0.3 s and whose particles live 0.1 s, with a collider. */
function particleModel(): ShuriKenParticle3D {
  const p = new ShuriKenParticle3D('spark');
  // Playing time and particle lifetime together make about 0.4 s. The cases on ending count on
  // this being shorter than the 500 ms duration of the first row.
  p.particleSystem.duration = 0.3;
  p.particleSystem.looping = false;
  // The system does not start by itself, so a playing system in a case proves that the effect
  // script started it.
  p.particleSystem.playOnAwake = false;
  p.particleSystem.startLifetimeConstant = 0.1;
  p.addComponent(PhysicsCollider).colliderShape = new SphereColliderShape(1);
  return p;
}

/** A model whose "idle" runs 1 s once, with a clip event at 0.5 s, and a collider child "blade". */
function animModel(): Sprite3D {
  const root = new Sprite3D('slash');
  const blade = root.addChild(new Sprite3D('blade'));
  blade.addComponent(PhysicsCollider).colliderShape = new SphereColliderShape(1.5);
  const clip = new AnimationClip();
  clip.name = 'idle';
  clip.duration = 1;
  // The clip must not loop: leaving "idle" is what ends an animated effect, and a looping clip
  // would not leave it.
  clip.islooping = false;
  // Two keys of three numbers each: the blade moves from z = 0 to z = 1 within the second. With a
  // radius of 1.5 it still covers its starting point at the end.
  clip.addTrack({ path: 'blade', property: 'localPosition', times: Float32Array.from([0, 1]), values: Float32Array.from([0, 0, 0, 0, 0, 1]) });
  // The event halfway through the clip lets the collider strike a second time, which the enemy
  // effect case below relies on.
  clip.addEvent({ time: 0.5, eventName: 'onStrike', params: [] });
  const idle = new AnimatorState();
  idle.name = 'idle';
  idle.clip = clip;
  const layer = new AnimatorControllerLayer();
  layer.addState(idle);
  layer.defaultState = idle;
  layer.playOnWake = false;
  root.addComponent(Animator).addControllerLayer(layer);
  return root;
}

/** A plain node whose first child is a particle sprite. */
function nestedModel(): Sprite3D {
  // The root itself is neither a particle system nor animated, so the script has to look at the
  // first child to find something to play.
  const root = new Sprite3D('holder');
  root.addChild(particleModel());
  return root;
}

function cache(url: string, model: Sprite3D): void {
  Engine.loader.cacheRes(url, model);
}

/** Caches the models, then emits; the loads come in over a settle. */
async function play(row: EffectCfgRow, host: Sprite3D, position: Vector3 | null = null, hit: HitInfo | null = null): Promise<void> {
  // The particle model stands for all three in this test. A case that caches it alone and then
  // calls play would leave the other two models uncached.
  if (!Engine.loader.getRes(PARTICLE)) {
    cache(PARTICLE, particleModel());
    cache(ANIM, animModel());
    cache(NESTED, nestedModel());
  }
  EffectEmitter.playEffect(host, row.id, position, hit);
  // Effect nodes exist before this point, but their models arrive only during the settle.
  await arena.settle();
}

function host(at: readonly number[] = [0, 0, 0]): Sprite3D {
  const node = arena.scene.addChild(new Sprite3D('host'));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  return node;
}

function effectNodes(id: number): Sprite3D[] {
  // The walk goes through the whole tree because effects may hang under mount nodes or named
  // nodes. Hidden nodes are included, and siblings come out in the order they were added.
  const found: Sprite3D[] = [];
  const walk = (n: Sprite3D): void => {
    const s = n.getComponent(EffectScript);
    if (s && s.effId === id && !n.destroyed) found.push(n);
    for (const c of n.children) walk(c as Sprite3D);
  };
  walk(arena.scene as unknown as Sprite3D);
  return found;
}

function scriptOf(id: number): EffectScript {
  // It takes the first match, so the caller must be sure that a live node of this id is in the
  // scene.
  return effectNodes(id)[0].getComponent(EffectScript)!;
}

function hit(casterType: CasterType, damage = 7): HitInfo {
  return Object.assign(new HitInfo(), { casterType, damage });
}

describe('placing', () => {
  it('a scene effect stands at the given position with its model offset, on the effect layer', async () => {
    // The host stands somewhere else on purpose: a result of (5, 0, 5) would mean that the given
    // position had been ignored.
    await play(rows.particle, host([5, 0, 5]), new Vector3(1, 2, 3));
    const [node] = effectNodes(91);
    expect(node.parent).toBe(arena.scene);
    expect(node.name).toBe('effNode_91');
    expect(node.transform.position).toEqual(new Vector3(1, 2, 3));
    const script = node.getComponent(EffectScript)!;
    expect(script.effType).toBe(EffectKind.E_PARTICLE);
    // The row's offset moves the model inside the node and leaves the node itself exactly at the
    // requested position.
    expect(script.eff!.transform.localPosition).toEqual(new Vector3(0, 2, 0));
    expect(script.eff!.layer).toBe(RenderLayer.E_EFFECT);
    expect((script.eff as ShuriKenParticle3D).particleSystem.isPlaying).toBe(true);
  });

  it('without a position stands at the emitter node', async () => {
    await play(rows.particle, host([5, 0, 5]));
    expect(effectNodes(91)[0].transform.position).toEqual(new Vector3(5, 0, 5));
  });

  it('a caster effect hangs under the mount node and follows it; none without a mount node', async () => {
    const player = host([2, 0, 0]);
    const mount = arena.scene.addChild(new Sprite3D('mountNode'));
    setMountNode(player, mount);
    await play(rows.caster, player);
    const [node] = effectNodes(96);
    expect(node.parent).toBe(mount);
    // The mount node is at the origin, yet the effect stands at the player's (2, 0, 0). It keeps
    // this offset to its parent, so moving the mount by 10 takes it to x = 12.
    expect(node.transform.position).toEqual(new Vector3(2, 0, 0));
    mount.transform.setPositionXYZ(10, 0, 0);
    expect(node.transform.position.x).toBeCloseTo(12);
    // playEffect hands no rotation over, whatever the row says.
    expect(node.transform.rotation.equals(new Quaternion())).toBe(true);
    const orphan = host();
    await play(rows.caster, orphan);
    // The one node found is the first player's, still alive since no frame has passed. The orphan
    // added none.
    expect(effectNodes(96)).toHaveLength(1);
  });

  it('a caster effect without a mount node returns its pooled node', async () => {
    await play(rows.pooledCaster, host());
    // The node is taken from the manager before the missing mount is noticed, so it has to go back
    // to the pool; otherwise a refused play would lose it.
    expect(Pool.getPoolBySign(effectSign(100))).toHaveLength(1);
  });

  it('a skill use gives the mount node and the rotation', () => {
    const caster = host();
    const mount = arena.scene.addChild(new Sprite3D('mountNode'));
    const rotation = Quaternion.fromEulerDegrees(0, 90, 0, new Quaternion());
    // The emitter is set up directly here, because playEffect cannot hand over a mount node or a
    // rotation. The row must also allow the rotation, which it does with its flag of 1.
    caster.addComponent(EffectEmitter).init(rows.caster, { num: 1, duration: 100 }, null, { mountNode: mount, rotation });
    // No settle is needed: the node is placed within init, before its model has loaded.
    const [node] = effectNodes(96);
    expect(node.parent).toBe(mount);
    expect(node.transform.rotation.equals(rotation)).toBe(true);
  });

  it('a named-node effect sits at the origin of the caster node, scaled as the caster', async () => {
    const caster = host([3, 0, 0]);
    caster.transform.setLocalScaleXYZ(2, 2, 2);
    // The named node lies two levels below the caster, so looking at direct children would not
    // find it.
    const hand = caster.addChild(new Sprite3D('arm')).addChild(new Sprite3D('hand'));
    hand.transform.setLocalPositionXYZ(0, 1, 0);
    // The caster comes from the hit record and not from the host, which is a separate node here.
    await play(rows.named, host(), null, Object.assign(hit(CasterType.E_PLAYER), { caster }));
    const [node] = effectNodes(97);
    expect(node.parent).toBe(hand);
    expect(node.transform.localPosition).toEqual(new Vector3(0, 0, 0));
    // The local scale takes the caster's factor of 2 although the hand already inherits it, so the
    // effect ends up four-fold in the world.
    expect(node.transform.localScale).toEqual(new Vector3(2, 2, 2));
  });

  it('a row that names a node of the scene plays a clone of it, with its sound', async () => {
    // The stub does nothing but record the call, so no audio is needed, and it is restored at the
    // end of the case.
    const sound = vi.spyOn(qz.SoundManager.getInstance(), 'playSound').mockImplementation(() => {});
    // The model for this row is a node that already stands in the scene, so it has to be there
    // under that name before the effect is played.
    arena.scene.addChild(particleModel()).name = 'eff_bomb';
    await play(qz.CfgMgr.getInstance().get('effectCfg', 500001) as EffectCfgRow, host([1, 0, 1]));
    const script = scriptOf(500001);
    expect(script.eff!.name).toBe('eff_bomb');
    expect(sound).toHaveBeenCalledWith('res/sound/zibao.mp3', 1, 0);
    sound.mockRestore();
  });

  it('an id without a row or with a missing model leaves the caller unharmed', async () => {
    const node = host();
    EffectEmitter.playEffect(node, 3001011, new Vector3());
    // An unknown id leaves a log line and does not throw.
    expect(arena.lines()).toContain('### 特效配置不存在: 3001011');
    await play(rows.missing, node);
    // A missing model is noticed only after the node has been created, so the node exists for a
    // while and must be cleaned up when the load fails.
    const [orphan] = effectNodes(101);
    await arena.until(() => orphan.destroyed, 1000);
    expect(orphan.destroyed).toBe(true);
    expect(node.destroyed).toBe(false);
  });
});

describe('ending', () => {
  it('a particle effect ends at its duration of frame time, even while particles live', async () => {
    await play(rows.particle, host());
    const [node] = effectNodes(91);
    // 29 frames fall just short of the 500 ms and two more pass it, which pins the end to the
    // row's duration.
    arena.frames(29);
    expect(node.destroyed).toBe(false);
    arena.frames(2);
    expect(node.destroyed).toBe(true);
  });

  it('a particle effect without duration ends once its system has stopped', async () => {
    await play(rows.free, host());
    const [node] = effectNodes(92);
    const system = (node.getComponent(EffectScript)!.eff as ShuriKenParticle3D).particleSystem;
    // After 15 frames, about 250 ms, the system is inside its 0.3 s. At 35 frames, about 580 ms,
    // both the system and its last particles are done.
    arena.frames(15);
    expect(system.isPlaying).toBe(true);
    arena.frames(20);
    expect(node.destroyed).toBe(true);
  });

  it('an animated effect ends when "idle" is left, whatever its duration', async () => {
    await play(rows.anim, host());
    const [node] = effectNodes(93);
    expect(node.getComponent(EffectScript)!.effType).toBe(EffectKind.E_ANIM);
    // 55 frames stay below the clip's one second and 65 go beyond it. The row's 5000 ms would have
    // kept the effect alive much longer, so the clip decides.
    arena.frames(55);
    expect(node.destroyed).toBe(false);
    arena.frames(10);
    expect(node.destroyed).toBe(true);
  });

  it('a delay hides the model, then a played first child shows with the rotation and scale offsets', async () => {
    await play(rows.delayed, host());
    const script = scriptOf(99);
    // The flag tells that the part to play is the model's first child and not the model itself.
    expect(script.inSubNode).toBe(true);
    expect(script.eff!.active).toBe(false);
    expect(script.eff!.transform.localScale).toEqual(new Vector3(2, 2, 2));
    expect(script.eff!.transform.localRotation.equals(Quaternion.fromEulerDegrees(0, 90, 0, new Quaternion()))).toBe(true);
    // 13 frames are just over the delay of 200 ms. The 20 frames in total pass 300, which shows
    // that the duration of 100 counts from the end of the delay.
    arena.frames(13);
    expect(script.eff!.active).toBe(true);
    expect((script.eff!.getChildAt(0) as ShuriKenParticle3D).particleSystem.isPlaying).toBe(true);
    arena.frames(7);
    expect(script.owner!.destroyed).toBe(true);
  });
});

describe('reuse', () => {
  it('a single effect played twice keeps one node and restarts its clip, then hides for reuse', async () => {
    await play(rows.single, host());
    const [node] = effectNodes(94);
    // A shared node does not get the "effNode_" name that an ordinary effect node has.
    expect(node.name).toBe('');
    // The replay comes after about 670 ms. Another 40 frames lead beyond the clip's first end, but
    // not beyond the end of the restarted one, so the node must still be active.
    arena.frames(40);
    await play(rows.single, host([4, 0, 0]));
    expect(effectNodes(94)).toEqual([node]);
    expect(manager.getEffect(94)).toBe(node);
    arena.frames(40);
    expect(node.active).toBe(true);
    arena.frames(25);
    // The end of a shared effect merely hides the node, since the manager hands the same node out
    // at the next play.
    expect(node.active).toBe(false);
    expect(node.destroyed).toBe(false);
  });

  it('a pooled effect returns to its pool and is handed out again with its clone', async () => {
    await play(rows.pooled, host());
    const [node] = effectNodes(95);
    const eff = node.getComponent(EffectScript)!.eff;
    // Eight frames pass the duration of 100 ms, after which the node waits in the pool, inactive
    // and with its model still attached.
    arena.frames(8);
    expect(Pool.getPoolBySign(effectSign(95))).toEqual([node]);
    expect(node.active).toBe(false);
    await play(rows.pooled, host());
    expect(effectNodes(95)).toEqual([node]);
    expect(node.active).toBe(true);
    expect(node.getComponent(EffectScript)!.eff).toBe(eff);
    // The running time must start again. With the old value, already past 100 ms, the reused
    // effect would end at its first frame.
    expect(node.getComponent(EffectScript)!.effTime).toBeLessThan(2 * FRAME_MS);
  });

  it('a pooled node destroyed while it waited is not handed out', async () => {
    await play(rows.pooled, host());
    const [node] = effectNodes(95);
    arena.frames(8);
    // The destroyed node is still listed in the pool, so the manager has to check what it takes
    // out before handing it on.
    node.destroy();
    const fresh = manager.createEffect(95)!;
    expect(fresh).not.toBe(node);
    expect(fresh.destroyed).toBe(false);
  });

  it('clear destroys pooled nodes and forgets shared ones; destroyAllEffect destroys the shared ones too', async () => {
    await play(rows.pooled, host());
    await play(rows.single, host());
    await play(rows.particle, host());
    const [pooled] = effectNodes(95);
    const [shared] = effectNodes(94);
    const [active] = effectNodes(91);
    // By now the pooled effect has finished and is back in its pool, while the shared one and the
    // particle effect are still running.
    arena.frames(8);
    manager.clear();
    expect(pooled.destroyed).toBe(true);
    expect(Pool.getPoolBySign(effectSign(95))).toBeUndefined();
    expect(manager.getEffect(94)).toBeNull();
    // Clearing only drops the manager's reference to a shared node and leaves the node in the
    // scene.
    expect(shared.destroyed).toBe(false);
    expect(active.destroyed).toBe(false);
    // With the earlier node forgotten, this play creates a second shared node. That is the one
    // destroyAllEffect still knows, so the first survives it, as does the ordinary effect.
    await play(rows.single, host());
    const [second] = effectNodes(94).filter((n) => n !== shared);
    manager.destroyAllEffect();
    expect(second.destroyed).toBe(true);
    expect(shared.destroyed).toBe(false);
    expect(active.destroyed).toBe(false);
  });
});

describe('emission plans', () => {
  it('emits at the delay and each interval, scattering only between the first and the last, and ends at delay + duration', async () => {
    const caller = host([0, 0, 0]);
    cache(PARTICLE, particleModel());
    // A fixed random value makes the scatter predictable: an emission that scatters is shifted by
    // 3 on both x and z.
    const random = vi.spyOn(qz.Utils, 'getNumberRandom').mockReturnValue(3);
    caller.addComponent(EffectEmitter).init(rows.planned, rows.planned.emitterCfg!);
    const counts: number[] = [];
    for (let ms = 0; ms < 220; ms += 10) {
      // Steps of 10 ms are finer than the plan's times, so the entry at index i is the number of
      // effects after (i + 1) x 10 ms.
      arena.frame(10);
      counts.push(effectNodes(98).length);
    }
    random.mockRestore();
    // The first effect appears after the delay of 100 ms, the others one interval of 50 later
    // each, at 150 and 200.
    expect(counts.indexOf(1) * 10 + 10).toBe(100);
    expect(counts.indexOf(2) * 10 + 10).toBe(150);
    expect(counts.indexOf(3) * 10 + 10).toBe(200);
    const positions = effectNodes(98).map((n) => [n.transform.position.x, n.transform.position.z]);
    expect(positions).toEqual([
      [0, 0],
      [3, 3],
      [0, 0],
    ]);
    // The loop ended at 220 ms. These frames lead to 390, where the emitter is still present, and
    // one more reaches 100 + 300 = 400, where it removes itself.
    arena.frames(17, 10);
    expect(caller.getComponent(EffectEmitter)).toBeTruthy();
    arena.frames(1, 10);
    expect(caller.getComponent(EffectEmitter)).toBeNull();
  });

  it('random gaps come from the plan list; a position applies to its own call only', async () => {
    // With gaps fixed at 40 ms, the second effect is not yet due at 30 ms and has appeared by 50.
    const random = vi.spyOn(qz.Utils, 'getNumberRandom').mockReturnValue(40);
    const caller = host([9, 0, 9]);
    cache(PARTICLE, particleModel());
    caller.addComponent(EffectEmitter).init(rows.planned, { num: 2, intervalRandom: [20, 60], duration: 100 });
    arena.frame(30);
    expect(effectNodes(98)).toHaveLength(1);
    arena.frame(20);
    expect(effectNodes(98)).toHaveLength(2);
    expect(random).toHaveBeenCalledWith(20, 60);
    random.mockRestore();
    EffectEmitter.playEffect(caller, 98, new Vector3(1, 0, 1));
    // The plan belongs to the row and is shared by later plays. A position written into it would
    // move those plays as well.
    expect((rows.planned.emitterCfg as EmitterCfg).position).toBeUndefined();
  });

  it('the default plan emits within the call, so the caller may go at once; the emitter leaves after the row duration', () => {
    cache(PARTICLE, particleModel());
    const caller = host();
    EffectEmitter.playEffect(caller, 91, null);
    // No frame has been stepped, so the effect was emitted inside the call. It hangs under the
    // scene, which is why destroying the caller leaves it in place.
    expect(effectNodes(91)).toHaveLength(1);
    caller.destroy();
    expect(effectNodes(91)).toHaveLength(1);
    const stays = host();
    EffectEmitter.playEffect(stays, 91, null);
    // The emitter stays on its node for the row's 500 ms although its single emission is long
    // done: it is there at 29 frames and gone at 31.
    arena.frames(29);
    expect(stays.getComponent(EffectEmitter)).toBeTruthy();
    arena.frames(2);
    expect(stays.getComponent(EffectEmitter)).toBeNull();
  });
});

describe('hit colliders', () => {
  it('a player effect arms every collider against enemies and obstacles with the hit record', async () => {
    const record = hit(CasterType.E_PLAYER);
    await play(rows.anim, host(), null, record);
    const script = scriptOf(93);
    expect(script.colliderArr.map((n) => n.name)).toEqual(['blade']);
    const blade = script.colliderArr[0];
    const body = blade.getComponent(qz.PhysicsBodyScript)!;
    expect(body.collisionGroup).toBe(CollisionGroup.HIT);
    expect(body.collidesWith).toBe(CollisionGroup.ENEMY | CollisionGroup.OBSTACLE);
    // The holder must carry the very same record object, not an equal copy.
    expect(blade.getComponent(HitInfoHolder)!.getHitInfo()).toBe(record);
  });

  it('an enemy effect strikes only the player and damages through its receiver once, again after a clip event', async () => {
    const player = arena.dummy('player', [0, 0, 0], { group: CollisionGroup.PLAYER, list: 'none' });
    // The receiver is what turns a strike into the damage event that the listener below collects.
    player.addComponent(DamageReceiver);
    const damage: HitInfo[] = [];
    player.on(SkillEvent.E_Damage, null, (h: HitInfo) => damage.push(h));
    const record = hit(CasterType.E_ENEMY);
    await play(rows.anim, host(), null, record);
    expect(scriptOf(93).colliderArr[0].getComponent(qz.PhysicsBodyScript)!.collidesWith).toBe(CollisionGroup.PLAYER);
    // A few frames let the physics report the overlap between the blade and the player, both at
    // the origin.
    arena.frames(5);
    expect(damage).toEqual([record]);
    // At 25 frames, about 420 ms, the overlap goes on but must not strike again. At 40 frames the
    // clip event at 500 ms has passed and allows exactly one more strike.
    arena.frames(20);
    expect(damage).toHaveLength(1);
    arena.frames(15);
    expect(damage).toEqual([record, record]);
  });

  it('colliders are found below the clone; a row that disables them arms none', async () => {
    await play(rows.delayed, host());
    // The collider sits on the model's child, and it is collected even though the model is still
    // hidden by its delay.
    expect(scriptOf(99).colliderArr.map((n) => n.name)).toEqual(['spark']);
    const row = qz.CfgMgr.getInstance().get('effectCfg', 91) as EffectCfgRow;
    // The flag is set on the row that the config manager hands out, because play passes just the
    // id and the emitter looks the row up again.
    row.disableCollider = 1;
    await play(row, host());
    expect(scriptOf(91).colliderArr).toEqual([]);
    expect(scriptOf(91).eff!.getComponent(qz.PhysicsBodyScript)).toBeNull();
  });

  it('a reused node strikes with the record of its new play', async () => {
    const first = hit(CasterType.E_PLAYER, 1);
    await play(rows.single, host(), null, first);
    const second = hit(CasterType.E_ENEMY, 2);
    // The second play comes before the first has ended and gets the same node. Its record and its
    // mask must both be replaced; otherwise an enemy's effect would go on striking enemies in the
    // player's name.
    await play(rows.single, host(), null, second);
    const blade = scriptOf(94).colliderArr[0];
    expect(blade.getComponent(HitInfoHolder)!.getHitInfo()).toBe(second);
    expect(blade.getComponent(qz.PhysicsBodyScript)!.collidesWith).toBe(CollisionGroup.PLAYER);
  });
});
