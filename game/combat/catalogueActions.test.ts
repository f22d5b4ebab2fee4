/*
 * Runs skill actions on a bare owner node and checks what they change and that it is undone at
 * their end: clones, hidden skins and shadows, role boosts and camera close-ups. Actions are
 * started through the runner, either from a configuration or as a ready instance with a duration,
 * and end as frame time is stepped. Several cases overlap two actions on one owner to show that
 * shared state is restored when the last one finishes. Clone cases must settle the arena before
 * looking, since the model loads asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlbedoMaterial, Camera, DirectionalLight, MeshSprite3D, PrimitiveMesh, Quaternion, RenderMode, Sprite3D, UnlitMaterial, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { CameraFollowScript } from '../battle/CameraFollowScript.js';
import { RenderLayer, SkillActionType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { FocusCameraAction } from './FocusCameraAction.js';
import { HideAction, HideShadowAction } from './HideAction.js';
import { DamageAction, SpeedAction } from './RoleStateActions.js';
import { SkillActionRunner } from './SkillActionRunner.js';
import { cacheSprite, playingName, animatedFigure, roleHarness } from './skillTesting.js';
import { useArena } from './testing.js';

const a = useArena();

function hero(at: readonly number[] = [0, 0, 0]): Sprite3D {
  const node = a.scene.addChild(new Sprite3D('player'));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  return node;
}

/** A clone model: a figure with a "skin", a "trail" and a hidden-to-be "subweapon". */
function cloneModel(url: string): void {
  const figure = animatedFigure('clone', [
    { name: 'ult', duration: 1 },
    { name: 'ult_1', duration: 1 },
  ]);
  // These two children are treated differently in a copy: the trail must be removed altogether,
  // while the subweapon stays in the tree but is switched off.
  figure.addChild(new Sprite3D('trail'));
  figure.addChild(new Sprite3D('subweapon'));
  cacheSprite(url, figure);
}

function clonesIn(): Sprite3D[] {
  // Copies are recognised by the model's own name among the direct children of the scene. A
  // destroyed copy no longer counts, and the order is that of adding.
  return a.scene.children.filter((n) => n.name === 'clone') as Sprite3D[];
}

describe('clone', () => {
  it('record 8: one twelve-fold copy 3 units behind the owner plays "ult" on the clone layer and vanishes at 2000 ms', async () => {
    cloneModel('res3d/role_aotuman_xu.lh');
    const owner = hero([1, 0, 2]);
    owner.transform.rotation = new Quaternion(0, Math.SQRT1_2, 0, Math.SQRT1_2); // facing +x
    // The configuration comes from the game's own record, so the expected scale, distance and time
    // follow its values and must change along with them.
    SkillActionRunner.createAction(owner, SkillActionRunner.actionCfgOf(8)!);
    await a.settle();
    const [copy] = clonesIn();
    expect(clonesIn()).toHaveLength(1);
    // The owner at (1, 0, 2) faces +x, so 3 units behind it means x = 1 - 3 = -2 with z unchanged.
    expectXYZ(copy.transform.position, new Vector3(-2, 0, 2), 4);
    expectXYZ(copy.transform.localScale, new Vector3(12, 12, 12));
    expect(copy.layer).toBe(RenderLayer.E_CLONE);
    // The layer has to reach the children as well, because a camera draws by the layer of the
    // single node and would otherwise miss the skin.
    expect((copy.getChildByName('skin') as Sprite3D).layer).toBe(RenderLayer.E_CLONE);
    expect(playingName(copy)).toBe('ult');
    expect(copy.getChildByName('trail')).toBeNull();
    expect(copy.getChildByName('subweapon')!.active).toBe(false);
    // Nineteen frames of 100 ms end at 1900 ms, and the next one reaches 2000 exactly.
    a.frames(19, 100);
    expect(copy.destroyed).toBe(false);
    a.frame(100);
    expect(copy.destroyed).toBe(true);
  });

  it('record 2: the first copy mirrored and six-fold, the second at the model scale, both 1 unit ahead', async () => {
    cloneModel('res3d/role_mingren.lh');
    const owner = hero();
    SkillActionRunner.createAction(owner, SkillActionRunner.actionCfgOf(2)!);
    await a.settle();
    const [first, second] = clonesIn();
    // The negative x scale is what mirrors the copy; its size is six on every axis.
    expectXYZ(first.transform.localScale, new Vector3(-6, 6, 6));
    expectXYZ(second.transform.localScale, new Vector3(1, 1, 1));
    for (const copy of [first, second]) expectXYZ(copy.transform.position, new Vector3(0, 0, 1), 4);
  });

  it('places nothing when the model arrives after the action has ended', async () => {
    cloneModel('res3d/role_mingren.lh');
    // The configuration gives no duration, so the action is already over when settling delivers
    // the model. A late model must not leave copies that nobody would remove.
    SkillActionRunner.createAction(hero(), { type: SkillActionType.E_CLONE, cloneCfg: { model: 'res3d/role_mingren.lh', num: 2 } });
    await a.settle();
    expect(clonesIn()).toEqual([]);
  });
});

describe('hiding', () => {
  it("switches the owner's blob shadow off for the action's time", () => {
    const owner = hero();
    const shadow = owner.addComponent(qz.DecalShadowScript);
    SkillActionRunner.create(owner, new HideShadowAction(), 800);
    expect(shadow.enabled).toBe(false);
    // Eight frames of 100 ms reach the 800 ms exactly, and the shadow is back in that same frame.
    a.frames(8, 100);
    expect(shadow.enabled).toBe(true);
  });

  it('fades the skin to nothing over fadeTime 500 and makes it opaque again at 2000 ms', () => {
    const owner = hero();
    const skin = owner.addChild(new MeshSprite3D(PrimitiveMesh.createBox(1, 1, 1), 'skin'));
    skin.meshRenderer.sharedMaterial = new UnlitMaterial();
    SkillActionRunner.create(owner, new HideAction(500), 2000);
    // The same material object is watched to the end, so the case also needs the action to fade
    // and restore this instance without swapping in another.
    const material = skin.meshRenderer.material as UnlitMaterial;
    expect(material.renderMode).toBe(RenderMode.TRANSPARENT);
    expect(material.albedoColorA).toBe(1);
    // 250 of the 500 ms have passed, hence an alpha of 0.5; another 250 bring it to 0.
    a.frames(5, 50);
    expect(material.albedoColorA).toBeCloseTo(0.5);
    a.frames(5, 50);
    expect(material.albedoColorA).toBe(0);
    // This makes 1950 ms in total. The skin stays transparent long after the fade is done, and
    // only the end of the action at 2000 brings back the opaque mode.
    a.frames(29, 50);
    expect(material.renderMode).toBe(RenderMode.TRANSPARENT);
    a.frame(50);
    expect(material.renderMode).toBe(AlbedoMaterial.RENDERMODE_OPAQUE);
  });
});

describe('role boosts', () => {
  it('two speed actions on one role hold the running factors; the last end restores the speed and the aura', () => {
    const owner = hero();
    const role = roleHarness(owner);
    const aura = vi.spyOn(role, 'stopMountEff');
    SkillActionRunner.create(owner, new SpeedAction(1.5), 1000);
    expect(role.speed).toBe(15);
    // Factors multiply on a base speed of 10: 10 x 1.5 = 15, then 15 x 2 = 30. When the second
    // action ends at 300 ms, the speed returns to 15 and not to the base.
    SkillActionRunner.create(owner, new SpeedAction(2), 300);
    expect(role.speed).toBe(30);
    a.frames(3, 100);
    expect(role.speed).toBe(15);
    // The aura is shared by both actions, so the end of the shorter one must leave it running.
    expect(aura).not.toHaveBeenCalled();
    a.frames(7, 100);
    expect(role.speed).toBe(10);
    expect(aura).toHaveBeenCalledWith('eff_speedAction');
  });

  it('a damage action scales the damage factor and the figure while it runs; two hold until the last ends', () => {
    const owner = hero();
    const role = roleHarness(owner);
    const grow = vi.spyOn(role, 'scaleTo');
    const shrink = vi.spyOn(role, 'revertScale');
    const aura = vi.spyOn(role, 'playMountEff');
    SkillActionRunner.create(owner, new DamageAction(2), 500);
    SkillActionRunner.create(owner, new DamageAction(1.5), 1000);
    // The damage factors multiply as well: 2 x 1.5 = 3. The figure is enlarged once for both, so
    // overlapping actions do not make it grow twice.
    expect(role.damageFactor).toBe(3);
    expect(grow).toHaveBeenCalledTimes(1);
    expect(grow).toHaveBeenCalledWith(1.5, 200);
    expect(aura).toHaveBeenCalledWith('eff_damageAction', expect.objectContaining({ x: 0, y: 0.2, z: 0 }));
    // At 500 ms the first action takes its factor of 2 out again, which leaves 1.5. The figure
    // shrinks only at 1000 ms, when no damage action is left.
    a.frames(5, 100);
    expect(role.damageFactor).toBe(1.5);
    expect(shrink).not.toHaveBeenCalled();
    a.frames(5, 100);
    expect(role.damageFactor).toBe(1);
    expect(shrink).toHaveBeenCalledTimes(1);
  });

  it('god forces invulnerability for its duration; blood and freeze tell the owner once', () => {
    const owner = hero();
    const role = roleHarness(owner);
    const god = vi.spyOn(role, 'enterGodTime');
    // Both listeners write into one list, so the check covers the order and the number of events
    // as well as their arguments.
    const heard: unknown[][] = [];
    owner.on(GameEvent.E_CHANGE_BLOOD, null, (...args: unknown[]) => heard.push(['blood', ...args]));
    owner.on(GameEvent.E_FREEZE, null, (...args: unknown[]) => heard.push(['freeze', ...args]));
    SkillActionRunner.createAction(owner, { type: SkillActionType.E_GOD, duration: 3000 });
    SkillActionRunner.createAction(owner, { type: SkillActionType.E_BLOOD, value: 0.25, percent: 1 });
    SkillActionRunner.createAction(owner, { type: SkillActionType.E_FREEZE, freezeTime: 700 });
    // No frame has been stepped: all three actions take effect inside their createAction calls.
    // The configured percent of 1 arrives at the listener as true.
    expect(god).toHaveBeenCalledWith(3000, true);
    expect(heard).toEqual([
      ['blood', 0.25, true],
      ['freeze', 700],
    ]);
  });
});

describe('camera focus', () => {
  function rig(): { script: CameraFollowScript; camera: Camera; light: DirectionalLight } {
    const camera = a.scene.addChild(new Camera(0, 0.3, 1000, 'camera'));
    camera.transform.setPositionXYZ(0, 30, -30);
    const script = camera.addComponent(CameraFollowScript);
    // The action is given no camera by the case; it has to find this one through the battle.
    a.battle.setCamera(script);
    const light = a.scene.addChild(new DirectionalLight('light'));
    // The quaternion is a turn of -60 degrees about x: sin 30 = 0.5 and cos 30 = 0.866. It differs
    // clearly from the close-up's light, so a failed restore would show.
    light.transform.rotation = new Quaternion(-0.5, 0, 0, 0.8660254);
    return { script, camera, light };
  }

  it('frames the owner from 20 ahead and 10 up, draws roles, clones and effects only, and lights its front until the end', () => {
    const { camera, light } = rig();
    // A clone is kept because the light's own rotation is changed during the close-up, and the
    // comparison needs the earlier values.
    const before = light.transform.rotation.clone();
    const owner = hero([5, 0, 5]);
    SkillActionRunner.create(owner, new FocusCameraAction(), 1000);
    // The unturned owner faces +z, so 20 ahead and 10 up of (5, 0, 5) gives (5, 10, 25).
    expectXYZ(camera.transform.position, new Vector3(5, 10, 25), 4);
    expect(camera.cullingMask).toBe((1 << RenderLayer.E_ROLE) | (1 << RenderLayer.E_CLONE) | (1 << RenderLayer.E_EFFECT));
    const forward = light.transform.getForward(new Vector3());
    // The light shines along -z, straight against the front of an owner that faces +z.
    expectXYZ(forward, new Vector3(0, 0, -1), 4);
    a.frames(10, 100);
    expectXYZ(camera.transform.position, new Vector3(0, 30, -30), 4);
    // The mask is a signed 32-bit number, in which all bits set reads as -1. The unsigned shift
    // turns it into 0xffffffff for the comparison.
    expect(camera.cullingMask >>> 0).toBe(0xffffffff);
    const after = light.transform.rotation;
    expect([after.x, after.y, after.z, after.w].map((v) => +v.toFixed(4))).toEqual([before.x, before.y, before.z, before.w].map((v) => +v.toFixed(4)));
  });

  it('a second close-up during the first keeps the first saved light, which comes back when they are over', () => {
    const { light } = rig();
    const before = light.transform.rotation.clone();
    const owner = hero();
    SkillActionRunner.create(owner, new FocusCameraAction(), 1000);
    // The owner turns between the two close-ups, so the second one lights from another side. If it
    // saved the light at its own start, it would keep the first close-up's direction and restore
    // that.
    owner.transform.rotation = new Quaternion(0, Math.SQRT1_2, 0, Math.SQRT1_2);
    SkillActionRunner.create(owner, new FocusCameraAction(), 2000);
    // 2000 ms cover both close-ups, the first ending at 1000 while the second still runs.
    a.frames(20, 100);
    const after = light.transform.rotation;
    expect([after.x, after.y, after.z, after.w].map((v) => +v.toFixed(4))).toEqual([before.x, before.y, before.z, before.w].map((v) => +v.toFixed(4)));
  });
});
