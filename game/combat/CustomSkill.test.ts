/*
 * Checks the squad skill and the two scripted effects by stepping frames by hand and looking at
 * positions, shot counts and destroyed nodes. Weapons are replaced by recorders, so a shot is just
 * an aim point and a shooter. Models are put in the cache under a path first, and a test awaits
 * `a.settle()` after starting the skill or effect so that the load callback has run before it
 * looks at clones or arms.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhysicsCollider, Quaternion, Sprite3D, SphereColliderShape, Vector3 } from '../../engine/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType, RoleType } from '../foundation/GameEnums.js';
import type { EffectCfgRow } from '../foundation/tableRows.js';
import { FireRangeEffect, RubberMachineGunEffect } from './CustomEffect.js';
import { SquadSkill } from './CustomSkill.js';
import { animatedFigure, cacheSprite } from './skillTesting.js';
import { useArena } from './testing.js';
import { WeaponScript } from './WeaponScript.js';

const a = useArena();
const SQUAD = 'res3d/test/squad.lh';

/** A caster with a weapon node whose shots are only recorded: the point each was aimed at and who fired. */
function armedCaster(): { node: Sprite3D; shots: { at: Vector3; by: Sprite3D }[]; inits: number[] } {
  const node = a.scene.addChild(new Sprite3D('player'));
  node.addChild(new Sprite3D('weapon')).addComponent(WeaponScript);
  const shots: { at: Vector3; by: Sprite3D }[] = [];
  const inits: number[] = [];
  // Spying on the prototype also catches the weapons that the skill adds to its clones later.
  vi.spyOn(WeaponScript.prototype, 'init').mockImplementation(function (this: WeaponScript, id: number) {
    inits.push(id);
  });
  vi.spyOn(WeaponScript.prototype, 'fire').mockImplementation(function (this: WeaponScript, info) {
    // The script sits on the `weapon` node, so the shooter is that node's parent. The point is
    // cloned to keep the record apart from later changes.
    shots.push({ at: info.targetPos!.clone(), by: this.owner.parent as Sprite3D });
  });
  return { node, shots, inits };
}

function squadModel(): void {
  const figure = animatedFigure('squad', [{ name: 'ult', duration: 1 }]);
  figure.addChild(new Sprite3D('weapon'));
  cacheSprite(SQUAD, figure);
}

/**
 * `hspace` and `vspace` are left out, so the skill's defaults of 5 and 3 decide the slots unless
 * `fields` sets them.
 */
function squad(caster: Sprite3D, fields: Record<string, unknown> = {}): SquadSkill {
  const skill = caster.addComponent(SquadSkill);
  skill.init({ weaponId: 1000001, res: SQUAD, num: 4, ...fields }, Object.assign(new HitInfo(), { damage: 8, hitbackDist: 1 }));
  return skill;
}

describe('squad', () => {
  it('four clones fly in from 15 behind their pair slots one after another, fire six volleys of five with the caster, then leave', async () => {
    squadModel();
    const { node, shots, inits } = armedCaster();
    const skill = squad(node);
    await a.settle();
    const clones = skill.subordinates;
    expect(clones).toHaveLength(4);
    // One load for the caster and one for each of the four clones.
    expect(inits).toEqual([1000001, 1000001, 1000001, 1000001, 1000001]);
    // The fourth clone waits 0.15 s before flying, so it still stands at its start: slot (-10, 0,
    // -6) moved 15 further back gives z = -21.
    expectXYZ(clones[3].transform.position, new Vector3(-10, 0, -21), 4);
    a.frames(30);
    const slots = [new Vector3(5, 0, -3), new Vector3(-5, 0, -3), new Vector3(10, 0, -6), new Vector3(-10, 0, -6)];
    clones.forEach((c, i) => expectXYZ(c.transform.position, slots[i], 3));
    a.frames(60);
    // Six volleys by five shooters.
    expect(shots).toHaveLength(30);
    expect(new Set(shots.map((s) => s.by))).toEqual(new Set([node, ...clones]));
    // The nearest aim is 10 ahead and the rearmost slot is at z = -6, so no point falls below 4.
    for (const s of shots) expect(s.at.z).toBeGreaterThan(0);
    a.frames(30);
    expect(clones.every((c) => c.destroyed)).toBe(true);
    expect(skill.destroyed).toBe(false);
  });

  it('a second squad skill on the caster destroys the clones still out at once', async () => {
    squadModel();
    const { node } = armedCaster();
    const first = squad(node);
    await a.settle();
    // Copied because `onDestroy` empties `subordinates`; `every` on the emptied list would pass
    // without checking a clone.
    const old = [...first.subordinates];
    first.destroy();
    squad(node, { num: 2 });
    expect(old.every((c) => c.destroyed)).toBe(true);
  });

  it('a model that does not load gives no clones and no volleys, yet the weapon was loaded', async () => {
    const { node, shots, inits } = armedCaster();
    const skill = squad(node, { res: 'res3d/none_such.lh' });
    await a.settle();
    a.frames(120);
    expect(skill.subordinates).toEqual([]);
    expect(shots).toEqual([]);
    // The caster's weapon is loaded before the model is requested, while volleys are booked only
    // once the model is there.
    expect(inits).toEqual([1000001]);
  });
});

describe('fire range', () => {
  function fireRange(caster: Sprite3D, row: Partial<EffectCfgRow>): Sprite3D {
    const node = a.scene.addChild(new Sprite3D('customEffect'));
    node.addComponent(FireRangeEffect).init({ id: 1, path: '', mountType: 0, weaponId: 1000001, ...row }, Object.assign(new HitInfo(), { damage: 3, caster, casterType: CasterType.E_PLAYER }));
    return node;
  }

  it('fires two shots at once and the last two at 780 ms, each 20 ahead of the caster wherever it has moved', () => {
    const { node, shots, inits } = armedCaster();
    const effect = fireRange(node, { delay: 0, duration: 1000 });
    expect(inits).toEqual([1000001]);
    // With no delay the first volley fires inside `init`, before any frame is stepped.
    expect(shots).toHaveLength(2);
    node.transform.setPositionXYZ(100, 0, 0);
    // A quarter turn about y: ahead is now +x.
    node.transform.rotation = new Quaternion(0, Math.SQRT1_2, 0, Math.SQRT1_2);
    a.frames(7, 100);
    // At 700 ms the volleys of 0 to 660 ms are out: 12 of two shots each. The one at 720 ms
    // follows in the 70 ms frame, and the last one exactly at 780 ms.
    expect(shots).toHaveLength(24);
    a.frame(70);
    expect(shots).toHaveLength(26);
    a.frame(10);
    expect(shots).toHaveLength(28);
    // The first two shots were aimed before the move. For the rest, x is 100 + 20 with a scatter
    // of 5 either way, and z scatters from 0 to 5 along the world axis.
    for (const s of shots.slice(2)) {
      expect(s.at.x).toBeGreaterThanOrEqual(115);
      expect(s.at.x).toBeLessThanOrEqual(125);
      expect(s.at.z).toBeGreaterThanOrEqual(0);
      expect(s.at.z).toBeLessThanOrEqual(5);
    }
    a.frames(3, 100);
    expect(effect.destroyed).toBe(true);
  });
});

describe('rubber arms', () => {
  it('bursts arms that stretch and vanish, reusing pooled arms before cloning new ones, and ends at 1500 ms', async () => {
    const arm = new Sprite3D('arm');
    const fist = arm.addChild(new Sprite3D('fist'));
    fist.addComponent(PhysicsCollider).colliderShape = new SphereColliderShape(1);
    cacheSprite('res3d/test/arm.lh', arm);
    const node = a.scene.addChild(new Sprite3D('customEffect'));
    const effect = node.addComponent(RubberMachineGunEffect);
    let peak = 0;
    // Bound before the spy replaces the method, so the wrapper calls the real update and not
    // itself.
    const update = effect.onUpdate.bind(effect);
    vi.spyOn(effect, 'onUpdate').mockImplementation(() => {
      // Sampled before the update, which takes finished arms out of the list.
      peak = Math.max(peak, effect.modelArr.length);
      update();
    });
    effect.init({ id: 2, path: 'res3d/test/arm.lh', mountType: 0 }, Object.assign(new HitInfo(), { damage: 5, roleType: RoleType.Player }));
    await a.settle();
    a.frames(10);
    const stretched = effect.modelArr.map((m) => m.curLength);
    expect(stretched.some((l) => l > 1)).toBe(true);
    a.frames(70);
    expect(effect.modelPool.length).toBeGreaterThan(0);
    // A clone is made only when the pool is empty, so the number of children equals the most arms
    // ever out together.
    expect(node.numChildren).toBe(peak);
    a.frames(10);
    expect(node.destroyed).toBe(true);
  });
});
