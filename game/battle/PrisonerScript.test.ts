/*
 * Puts a prisoner node into a duel stage and checks how it is freed: by hits, by the player's
 * approach, inside a dungeon, and with no way set. Before each test the shared event log is
 * emptied, two rescue listeners are attached under one caller object and a fresh player hero is
 * made. The tests then drive hits, positions and time, and read the outcome from the log, the
 * player's control flags, the role roster and the battle's target lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxColliderShape, Engine, PhysicsCollider, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { cacheShippedShellModels, launch } from '../combat/testing.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { RescueType, RoleType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import type { HeroScript } from './HeroScript.js';
import { PrisonerScript } from './PrisonerScript.js';
import { useDuel } from './testing.js';
import { placeRole } from './traps.testing.js';

const duel = useDuel();
const CAPTIVE = 10002;
const heard: { name: string; args: unknown }[] = [];
const listener = {};
let player: HeroScript;

function record(name: string) {
  return (args: unknown) => heard.push({ name, args });
}

beforeEach(async () => {
  heard.length = 0;
  qz.EventCenter.getInstance().on(GameEvent.E_RESCUE_TRIGGER, listener, record('trigger'));
  qz.EventCenter.getInstance().on(GameEvent.E_RESCUE_SUCCESS, listener, record('success'));
  player = await duel.hero(10001, [0, 0, 0]);
});

afterEach(() => {
  qz.EventCenter.getInstance().offAllCaller(listener);
  vi.restoreAllMocks();
});

/** A prisoner of the captive hero whose row frees it by the given way, its model loaded into the cage. */
async function prisoner(rescueType: RescueType | undefined, at: readonly number[] = [0, 0, 20]): Promise<PrisonerScript> {
  const row = RoleSkinLogic.inst.getRoleCfgById(CAPTIVE)!;
  // The mock answers for the captive alone and gives undefined for other ids; the player hero is
  // already made by then. A second prisoner in one test spreads the row altered here and overrides
  // rescueType again.
  vi.spyOn(RoleSkinLogic.inst, 'getRoleCfgById').mockImplementation((id) => (id === CAPTIVE ? { ...row, rescueType, enterSound: 'res/sound/rescue.mp3' } : undefined));
  await Engine.loader.load(row.model!);
  const node = duel.scene.addChild(new Sprite3D(`prisoner_${CAPTIVE}`));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  const shape = new BoxColliderShape(3, 4, 3);
  shape.localOffset.setValue(0, 2, 0);
  node.addComponent(PhysicsCollider).colliderShape = shape;
  // onAwake looks both effect nodes up by name once, so they hang on the cage before the script is
  // added.
  node.addChild(new Sprite3D('eff_normal'));
  node.addChild(new Sprite3D('eff_onhit'));
  const script = node.addComponent(PrisonerScript);
  await duel.settle();
  await duel.settle();
  script.init();
  return script;
}

function hit(): HitInfo {
  const h = new HitInfo();
  h.damage = 0;
  return h;
}

/**
 * The pair reads false, false while the player is held for a rescue and true, true once finish has
 * handed control back.
 */
const stopped = () => [player.moveControl, player.attackFlag];

describe('the prisoner', () => {
  it('wakes with its hero caged and facing the camera, "eff_onhit" hidden, and is a target when freed by hits', async () => {
    const p = await prisoner(RescueType.E_HIT);
    expect([p.roleId, p.rescueType, p.eff_onhit!.active, p.eff_normal!.active]).toEqual([CAPTIVE, RescueType.E_HIT, false, true]);
    expect(p.prisoner?.parent).toBe(p.owner);
    // The camera stands at -z of it: the hero's +z turns that way.
    const e = p.prisoner!.transform.worldElements();
    // Elements 8 and 10 are the x and z of the figure's own z axis: x near 0 and z below 0 mean it
    // looks along -z.
    expect([Math.abs(e[8]) < 1e-6, e[10] < 0]).toEqual([true, true]);
    expect(duel.battle.getAttackTargets()).toContain(p.owner);
    expect(p.owner.getComponent(PhysicsCollider)).toBeNull();
  });

  it.each([
    ['a player\'s projectile', () => launch(duel, 3000000, [0, 2, 14], { roleType: RoleType.Player, damage: 1 })],
    ['an E_HIT of no damage', (p: PrisonerScript) => p.owner.event(GameEvent.E_HIT, hit())],
    ['an E_SHELL_HIT', (p: PrisonerScript) => p.owner.event(GameEvent.E_SHELL_HIT, hit())],
  ])('%s frees it once: the player stands, the hero is chosen and unlocked, and the player moves again after 3000 ms', async (_name, strike) => {
    cacheShippedShellModels();
    const p = await prisoner(RescueType.E_HIT);
    expect(p.prisoner?.parent).toBe(p.owner);
    const sound = vi.spyOn(qz.SoundManager.getInstance(), 'playSound');
    strike(p);
    duel.frames(30);
    // By now the cage is open; this second hit must end at the isTrigger check, or the log below
    // would hold four entries.
    p.owner.event(GameEvent.E_HIT, hit());
    expect(heard).toEqual([
      { name: 'trigger', args: undefined },
      { name: 'success', args: CAPTIVE },
    ]);
    expect(stopped()).toEqual([false, false]);
    const roster = RoleSkinLogic.inst;
    expect([roster.curRoleSkinId, roster.isUnlockRoles([CAPTIVE]), p.eff_onhit!.active, p.eff_normal!.active, p.prisoner]).toEqual([CAPTIVE, true, true, false, null]);
    expect(sound).toHaveBeenCalledWith('res/sound/rescue.mp3');
    expect(duel.battle.getEnemies()).toContain(p.owner);
    // finish runs 3000 ms after the rescue, so the cage still counts as an enemy before this step
    // and is gone after it.
    duel.run(3050);
    expect(duel.battle.getEnemies()).not.toContain(p.owner);
    expect(stopped()).toEqual([true, true]);
  });

  it('by range: waits while any target stands, frees at 10 units with its effect at once and the rescue 2500 ms later', async () => {
    const p = await prisoner(RescueType.E_RANGE);
    expect(duel.battle.getAttackTargets()).not.toContain(p.owner);
    const guard = duel.dummy('guard', [30, 0, 30]);
    // Five units from the cage is well within range, so the standing guard alone holds the rescue
    // back.
    placeRole(player, [0, 0, 15]);
    duel.run(500);
    expect(p.isTrigger).toBe(false);
    duel.battle.removeEnemy(guard);
    // From z 9 to z 20 is 11 units, 121 squared and over the limit of 100; z 10 gives exactly 100,
    // which counts as in range.
    placeRole(player, [0, 0, 9]);
    duel.frame();
    expect(p.isTrigger).toBe(false);
    placeRole(player, [0, 0, 10]);
    duel.frame();
    expect([p.isTrigger, p.eff_onhit!.active, heard.map((h) => h.name)]).toEqual([true, true, ['trigger']]);
    // 2450 ms stops just short of the 2500 ms delay, and the next 100 ms carry the clock past it.
    duel.run(2450);
    expect(heard.map((h) => h.name)).toEqual(['trigger']);
    duel.run(100);
    expect(heard.map((h) => h.name)).toEqual(['trigger', 'success']);
    expect(stopped()).toEqual([false, false]);
    duel.run(3000);
    expect(stopped()).toEqual([true, true]);
  });

  it('in a dungeon the rescue neither chooses nor unlocks the hero; a row without a way never frees', async () => {
    // A dungeon id other than null or undefined makes rescue skip the roster, while both events
    // still go out.
    vi.spyOn(duel.battle, 'getDungeonId').mockReturnValue(7);
    const p = await prisoner(RescueType.E_HIT);
    p.owner.event(GameEvent.E_HIT, hit());
    expect([RoleSkinLogic.inst.curRoleSkinId, RoleSkinLogic.inst.isUnlockRoles([CAPTIVE]), heard.length]).toEqual([10001, false, 2]);
    const idle = await prisoner(undefined, [20, 0, 20]);
    idle.owner.event(GameEvent.E_HIT, hit());
    // Standing on the cage itself rules out distance as the cause: with no way set, onUpdate
    // returns before it measures anything.
    placeRole(player, [20, 0, 20]);
    duel.run(500);
    expect([idle.isTrigger, heard.length]).toEqual([false, 2]);
  });
});
