/*
 * Checks the behaviour that characters share and the parts special to the player, on live figures
 * of a duel stage. The first group covers invulnerability, hp, state dispatch, scaling, attack
 * animations, freezing and walls; the later ones cover shells and damage, custom skin colours and
 * the choice of a target. Tests often set fields such as state, curHp or moveDir directly, then
 * advance the duel's clock or call one step by hand. Spies are restored after each test, but
 * changes to the stage or to table rows are not, so the tests that make them undo them in a
 * finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlinnPhongMaterial, BoxColliderShape, MeshSprite3D, PhysicsCollider, PrimitiveMesh, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BaseShell } from '../combat/BaseShell.js';
import { ShellManager } from '../combat/ShellManager.js';
import { cacheShippedShellModels, launch } from '../combat/testing.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { CustomSkinBlock } from '../foundation/CustomSkin.js';
import { CustomSkinMaterial } from '../foundation/CustomSkinMaterial.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { HeroScript } from './HeroScript.js';
import { PlayerScript } from './PlayerScript.js';
import { AttackType, RoleState } from './RoleScript.js';
import { playingSpeed } from '../combat/skillTesting.js';
import { useDuel } from './testing.js';

const duel = useDuel();

afterEach(() => vi.restoreAllMocks());

describe('role base', () => {
  it('keeps the later end of overlapping god times and ignores god time after disableGod unless forced', async () => {
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    const now = enemy.timer.currTimer;
    enemy.enterGodTime(1000);
    duel.run(700);
    // 700 + 100 ends at 800, before the 1000 already granted, so the stamp stays; 350 ms more
    // bring the clock to 1050, past the end.
    enemy.enterGodTime(100);
    expect(enemy.godEndStamp).toBe(now + 1000);
    duel.run(350);
    expect(enemy.isGod).toBe(false);
    enemy.disableGod();
    enemy.enterGodTime(500);
    expect(enemy.isGod).toBe(false);
    enemy.enterGodTime(500, true);
    expect(enemy.isGod).toBe(true);
  });

  it('changes hp by "E_CHANGE_BLOOD", in percent of the maximum too, and ignores damage that is not a number', async () => {
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    vi.spyOn(enemy, 'getMaxHp').mockReturnValue(10);
    enemy.setHp(8);
    // Half of the maximum of 10 is 5; 8 + 5 would be 13, so hp stops at 10.
    enemy.owner.event(GameEvent.E_CHANGE_BLOOD, [0.5, true]);
    expect(enemy.getHp()).toBe(10);
    enemy.changeHp(Number.NaN);
    enemy.changeHp('3' as unknown as number);
    enemy.changeHp(-4);
    expect(enemy.getHp()).toBe(10);
  });

  it('enters E_DEAD at the next dispatch whatever state was asked, and runs no handler after it', async () => {
    await duel.hero(10001, [0, 0, -50]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    const idle = vi.spyOn(enemy, 'onIdle');
    // hp is set straight to 0, with no hit and no death call, so the dispatch itself has to notice
    // it and override the E_MOVE asked for below.
    enemy.curHp = 0;
    enemy.state = RoleState.E_MOVE;
    duel.frame();
    enemy.state = RoleState.E_IDLE;
    duel.frame();
    expect([enemy.lastState, idle.mock.calls.length]).toEqual([RoleState.E_DEAD, 0]);
  });

  it.each([
    ['a frame of 16 ms moves a share of the gap', 16, 1.02],
    ['a frame of 400 ms reaches the target', 400, 1.5],
  ])('scaleTo(1.5, 200): %s', async (_name, ms, expected) => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    hero.scaleTo(1.5, 200);
    // With the frame time fixed and updateScale called by hand, a single step is measured. 400 ms
    // is twice the length of the whole change, so it shows that a long frame lands on 1.5 and does
    // not overshoot.
    vi.spyOn(hero.timer, 'delta', 'get').mockReturnValue(ms);
    hero.updateScale();
    expect(hero.owner.transform.localScale.x).toBeCloseTo(expected);
  });

  it('cycles the normal attack through its animations and ends a punch only on its own animations', async () => {
    await duel.hero(10001, [0, 0, -50]);
    const enemy = await duel.enemy(30002, [0, 0, 0]);
    const hero = duel.battle.getPlayer()!.getComponent(PlayerScript)!;
    const indices: number[] = [];
    for (let i = 0; i < 4; i++) {
      indices.push(hero.attackIndex);
      hero.state = RoleState.E_ATTACK;
      // Putting lastState back to E_UNKNOWN makes each pass enter E_ATTACK anew; without it the
      // state would look unchanged from the second pass on.
      hero.lastState = RoleState.E_UNKNOWN;
      hero.dispatchState();
    }
    expect(indices).toEqual([0, 1, 0, 1]);
    enemy.state = RoleState.E_ATTACK;
    // Both calls carry the same code, so the animation's name decides: the end of 'run' leaves the
    // punch going, the end of 'attack1' returns it to E_IDLE.
    enemy.onAnimStateChange({ code: 9, name: 'run', owner: enemy.owner });
    expect(enemy.state).toBe(RoleState.E_ATTACK);
    enemy.onAnimStateChange({ code: 9, name: 'attack1', owner: enemy.owner });
    expect(enemy.state).toBe(RoleState.E_IDLE);
  });

  it('freezes on "E_FREEZE": the animation stands, a frozen hero does not move, and both come back when it ends', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    hero.state = RoleState.E_MOVE;
    duel.frame();
    hero.owner.event(GameEvent.E_FREEZE, [500]);
    expect([hero.freezed, playingSpeed(hero.owner)]).toEqual([true, 0]);
    // The drag is set while frozen and not released: it must not move the hero during the freeze,
    // and the same drag carries it past z 1 afterwards.
    hero.mouseDelta.setTo(0, -1);
    hero.mouseDir.setValue(0, 0, 1);
    duel.frames(10);
    expect(hero.owner.transform.position.z).toBeCloseTo(0);
    duel.run(500);
    expect([hero.freezed, playingSpeed(hero.owner)]).toEqual([false, 1]);
    // The freeze ended a move: the velocity was zeroed, the drag steers again.
    duel.frames(10);
    expect(hero.owner.transform.position.z).toBeGreaterThan(1);
  });

  it('keeps a fire attack going through the stop of the animation its own start cuts short', async () => {
    await duel.hero(10001, [0, 0, -50]);
    const gun = await duel.enemy(30001, [0, 0, 0]);
    // Moving first gives the attack a running animation to cut short; the stop reported for that
    // one must not be taken for the end of the attack.
    gun.state = RoleState.E_MOVE;
    gun.dispatchState();
    gun.state = RoleState.E_ATTACK;
    gun.dispatchState();
    expect([duel.skillOf(gun).isValid(), gun.state]).toEqual([true, RoleState.E_ATTACK]);
  });

  it('puts a character pushed through a wall one unit before it, at its waking height, with no velocity', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    duel.wall(3);
    duel.frame();
    hero.moveDir.setValue(0, 0, 15);
    // Placed at 3.6 with a velocity toward +z, the hero is already past the wall's near face. The
    // expected 1.9 is one unit before that face at about 2.9, and y goes from 0.5 back to 0.
    hero.owner.transform.setPositionXYZ(0, 0.5, 3.6);
    hero.fixPenetration();
    const p = hero.owner.transform.position;
    expect([p.x, p.y, p.z]).toEqual([0, 0, expect.closeTo(1.9, 1)]);
    expect(hero.moveDir.length()).toBe(0);
  });
});

describe('player side of damage', () => {
  it('takes an enemy shell on a stage without rebound, the projectile\'s damage in its hit record', async () => {
    cacheShippedShellModels();
    const hero = await duel.hero(10001, [0, 0, 0]);
    const hit = new HitInfo();
    hit.damage = 99;
    const shell = launch(duel, 3000000, [0, 3, -6], { collidesWith: CollisionGroup.PLAYER, damage: 7, hitInfo: hit });
    const got: HitInfo[] = [];
    hero.owner.on(GameEvent.E_SHELL_HIT, null, (h: HitInfo) => got.push(h));
    // Calling the handler directly with the shell's render object spares the flight. The shell's 7
    // replaces the 99 in the hit record, and hp falls by that same 7.
    hero.onCollision({ other: shell.getRenderObj()!, mine: hero.owner } as never);
    expect([hero.getHp(), hit.damage]).toEqual([hero.getMaxHp() - 7, 7]);
  });

  it('sends an enemy shell back along its facing when the stage allows rebound and it is invulnerable', async () => {
    cacheShippedShellModels();
    const hero = await duel.hero(10001, [0, 0, 0]);
    duel.battle.getCurStage()!.disableRebound = 0;
    try {
      // enterGodTime without force does nothing for a character whose god time is disabled, so the
      // flag is cleared first.
      hero.isDisableGod = false;
      hero.enterGodTime(1000);
      const shell = launch(duel, 3000000, [0, 3, -6], { collidesWith: CollisionGroup.PLAYER, damage: 7 });
      // Spied after the launch, so the first recorded getShell call is the rebound's. That shell
      // keeps the damage of 7 but collides with enemies, level triggers and obstacles, no longer
      // with the player.
      const made = vi.spyOn(ShellManager.getInstance(), 'getShell');
      hero.onCollision({ other: shell.getRenderObj()!, mine: hero.owner } as never);
      const back = made.mock.results[0].value as Sprite3D;
      const info = back.getComponent(BaseShell)!.getFireInfo()!;
      expect([hero.getHp(), info.damage, info.collidesWith]).toEqual([hero.getMaxHp(), 7, CollisionGroup.ENEMY | CollisionGroup.LEVELTRIGGER | CollisionGroup.OBSTACLE]);
      expect(info.dir!.z).toBeCloseTo(1);
    } finally {
      duel.battle.getCurStage()!.disableRebound = 1;
    }
  });

  it('turns a damage receiver\'s hit into a push-free hit or a plain one', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    const hit = new HitInfo();
    hit.damage = 3;
    hit.hitbackDist = 2;
    hit.casterPosition = new Vector3(0, 0, -5);
    const onHit = vi.spyOn(hero, 'onHit');
    hero.owner.event('E_Damage', hit);
    expect(onHit).toHaveBeenCalledOnce();
    // The direction runs from the caster to the hero, 0 - (-5) = 5 along z, and is not brought to
    // unit length.
    expect(hit.dir!.z).toBeCloseTo(5);
    expect(hero.getHp()).toBe(hero.getMaxHp() - 3);
  });
});

describe('player custom colours', () => {
  it('puts a hero with a colour grid and saved colours in a custom-colour skin material of the grid', async () => {
    const row = qz.CfgMgr.getInstance().get('roleCfg', 10001) as Record<string, unknown>;
    row.skinBlock = { row: 4, col: 2, groups: [{ ids: [1, 2, 3] }] };
    try {
      RoleSkinLogic.inst.setCustomSkin(10001, [new CustomSkinBlock(2, new qz.Color(1, 0, 0, 1))]);
      // The node is built by hand so that the mesh named 'skin' and its material are in place
      // before init, which swaps the material.
      const node = duel.scene.addChild(new Sprite3D('player'));
      node.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(2, 6, 2);
      const skin = node.addChild(new MeshSprite3D(PrimitiveMesh.createBox(1, 1, 1), 'skin'));
      const lit = new BlinnPhongMaterial();
      lit.shininess = 0.3;
      skin.meshRenderer.sharedMaterial = lit;
      const colour = vi.spyOn(CustomSkinMaterial.prototype, 'setCustomColor');
      node.addComponent(HeroScript).init(10001);
      const material = skin.meshRenderer.sharedMaterial as CustomSkinMaterial;
      expect(material).toBeInstanceOf(CustomSkinMaterial);
      // Two columns make a block 1/2 wide and four rows make it 1/4 high; the shininess of 0.3 is
      // carried over from the replaced material.
      expect([material.customBlockWidth, material.customBlockheight, material.shininess]).toEqual([0.5, 0.25, expect.closeTo(0.3)]);
      expect(colour.mock.calls.map((c) => c[0])).toEqual([2]);
    } finally {
      delete row.skinBlock;
    }
  });
});

describe('player custom colours, updated', () => {
  it('paints the saved blocks again and gives every other block of the grid back its own colour', async () => {
    const row = qz.CfgMgr.getInstance().get('roleCfg', 10001) as Record<string, unknown>;
    row.skinBlock = { row: 4, col: 2, groups: [{ ids: [1, 2] }, { ids: [3, 4] }] };
    try {
      const hero = await duel.hero(10001, [0, 0, 0]);
      const skin = hero.owner.addChild(new MeshSprite3D(PrimitiveMesh.createBox(1, 1, 1), 'skin'));
      skin.meshRenderer.sharedMaterial = new BlinnPhongMaterial();
      hero.skinRenderObj = skin;
      RoleSkinLogic.inst.setCustomSkin(10001, [new CustomSkinBlock(2, new qz.Color(0, 1, 0, 1))]);
      const painted = vi.spyOn(CustomSkinMaterial.prototype, 'setCustomColor');
      const cleared = vi.spyOn(CustomSkinMaterial.prototype, 'disableCustomColor');
      hero.updateCustomSkin();
      expect(skin.meshRenderer.sharedMaterial).toBeInstanceOf(CustomSkinMaterial);
      // The groups list ids 1 to 4, counted from 1, while blocks count from 0, giving blocks 0 to
      // 3. Block 2 is painted, leaving 0, 1 and 3 to clear; the other four cells of the 4 by 2
      // grid are in no group and are not touched.
      expect([painted.mock.calls.map((c) => c[0]), cleared.mock.calls.map((c) => c[0])]).toEqual([[2], [0, 1, 3]]);
    } finally {
      delete row.skinBlock;
    }
  });

  it('does nothing for a hero without a colour grid', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    const cleared = vi.spyOn(CustomSkinMaterial.prototype, 'disableCustomColor');
    hero.updateCustomSkin();
    expect(cleared).not.toHaveBeenCalled();
  });
});

describe('player target choice', () => {
  it('prefers the later of two targets at one distance, and keeps its target against a rival closer by 1 squared unit or less', async () => {
    // The hero's own choice differs; the player script's runs on the same figure.
    const script = await duel.hero(10001, [0, 0, -50]);
    const choose = (): void => PlayerScript.prototype.updateTarget.call(script);
    const a = await duel.enemy(30001, [3, 0, -50], 1);
    const b = await duel.enemy(30001, [-3, 0, -50], 2);
    script.attackType = AttackType.E_FIRE;
    choose();
    expect(script.fireTarget).toBe(b.owner);
    // Until now both stood 3 units away, 9 squared. Here 2.9 units give 8.41, closer by 0.59 and
    // not enough to switch; at z -48 the distance is 2, or 4 squared, closer by 5, and the target
    // changes.
    a.owner.transform.setPositionXYZ(0, 0, -47.1);
    choose();
    expect(script.fireTarget).toBe(b.owner);
    a.owner.transform.setPositionXYZ(0, 0, -48);
    choose();
    expect(script.fireTarget).toBe(a.owner);
  });

  it('counts a drag of exactly 5 points as not moved, yet steers by it', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    hero.onMouseDownEx({ stageX: 100, stageY: 100 });
    hero.onMouseMoveEx({ stageX: 100, stageY: 105 });
    expect([hero.moved, hero.state, hero.mouseDir.z]).toEqual([false, RoleState.E_MOVE, -1]);
    // 5.5 points is over the threshold of 5. Steering had already begun at 5, where a drag down
    // the screen pointed the hero to -z.
    hero.onMouseMoveEx({ stageX: 100, stageY: 105.5 });
    expect(hero.moved).toBe(true);
  });
});
