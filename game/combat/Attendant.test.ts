/*
 * Runs attendants in a simulated duel and checks when they attack, whom they choose and how they
 * are removed. Before each test a two-row attendant table is set, a model with a `fire` node is
 * cached and `SkillScript.use` is wrapped. The wrapper records each use with its clock time in
 * `uses` and then runs the real method, so the tests count uses instead of reading damage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import type { HeroScript } from '../battle/HeroScript.js';
import { useDuel } from '../battle/testing.js';
import { placeRole } from '../battle/traps.testing.js';
import type { SkillUseInfo } from '../foundation/BattleRecords.js';
import { CasterType } from '../foundation/GameEnums.js';
import { Attendant, SummonAttendantAction } from './Attendant.js';
import { animatedFigure, cacheSprite } from './skillTesting.js';
import { SkillScript } from './SkillScript.js';
import { expectConsole } from '../../tools/testing/console.js';

const duel = useDuel();
const MODEL = 'res3d/attendant_test.lh';
const ROWS = {
  1: { id: 1, model: MODEL, skillId: 1000011, attackCD: 1000, attackRange: 20 },
  2: { id: 2, model: 'res3d/attendant_missing.lh', skillId: 1000011, attackCD: 1000, attackRange: 20 },
};
const uses: { info: SkillUseInfo; ms: number }[] = [];
let player: HeroScript;

beforeEach(async () => {
  uses.length = 0;
  qz.CfgMgr.getInstance().mData.set('attendantCfg', ROWS);
  const model = animatedFigure('attendant', [{ name: 'attack1', duration: 0.5 }]);
  model.addChild(new Sprite3D('hand')).addChild(new Sprite3D('fire')).transform.setLocalPositionXYZ(0, 1, 0);
  cacheSprite(MODEL, model);
  // The real method is taken before the spy replaces it; looked up inside the mock, it would be
  // the mock itself and recurse.
  const use = SkillScript.prototype.use;
  vi.spyOn(SkillScript.prototype, 'use').mockImplementation(function (this: SkillScript, info: SkillUseInfo) {
    uses.push({ info, ms: duel.clock.now });
    return use.call(this, info);
  });
  player = await duel.hero(10001, [0, 0, -40]);
});

afterEach(() => {
  qz.CfgMgr.getInstance().mData.delete('attendantCfg');
});

/** An attendant under a mount at the origin, its model in place. */
async function attendant(id: number, casterType: CasterType, factor = 2): Promise<Attendant> {
  const mount = duel.scene.addChild(new Sprite3D('mount'));
  const node = Attendant.create(id, casterType, factor, mount);
  await duel.settle();
  await duel.settle();
  return node.getComponent(Attendant)!;
}

describe('the attendant', () => {
  it('a player\'s attendant waits for a target within 20, then faces it and uses its skill every 1000 ms', async () => {
    // Both dummies are beyond the range of 20, so 1500 ms pass without a use although the cooldown
    // of 1000 ms is over.
    duel.dummy('far', [0, 0, 30]);
    duel.dummy('nearer', [0, 0, 25]);
    const a = await attendant(1, CasterType.E_PLAYER);
    expect(a.model?.parent).toBe(a.owner);
    duel.run(1500);
    expect(uses).toHaveLength(0);
    // A distance of exactly 20 counts as in reach. The failed attempts did not restart the
    // cooldown, so one frame is enough for the attack.
    duel.dummy('in reach', [20, 0, 0]);
    duel.frame();
    expect(uses).toHaveLength(1);
    const [{ info }] = uses;
    expect([info.skillId, info.caster, info.casterType, info.actionIndex, info.casterDamage, info.weaponModel]).toEqual([1000011, a.model, CasterType.E_PLAYER, 0, 2, a.weapon]);
    // The direction runs from the `fire` node at height 1 to a point `C_PLAYER_DELTA_Y` above the
    // target, which leaves a rise of 2 over the 20 units along x.
    expectXYZ(info.fireDir!, new Vector3(20, 2, 0).normalize());
    // The model's +z turned to the target, at +x.
    const e = a.model!.transform.worldElements();
    expect([e[8] > 0.99, Math.abs(e[10]) < 1e-6]).toEqual([true, true]);
    // 950 ms is still within the cooldown; the next 100 bring it to 1050, past 1000.
    duel.run(950);
    expect(uses).toHaveLength(1);
    duel.run(100);
    expect(uses).toHaveLength(2);
  });

  it('takes the nearest target, and of two as near the later listed', async () => {
    // The dummy at 12 is beaten by the one at +8, which then loses the tie to the one at -8. The
    // direction (-8, 2, 0) has an x of about -0.97 once normalized.
    duel.dummy('a', [0, 0, 12]);
    duel.dummy('b', [8, 0, 0]);
    duel.dummy('c', [-8, 0, 0]);
    await attendant(1, CasterType.E_PLAYER);
    expect(uses[0].info.fireDir!.x).toBeLessThan(-0.9);
  });

  it('an enemy\'s attendant attacks the player until the player\'s hp is 0', async () => {
    // At 50 units the player is far outside the row's range of 20, which an enemy's attendant does
    // not check.
    placeRole(player, [0, 0, 50]);
    await attendant(1, CasterType.E_ENEMY);
    // The first check with the model in place attacks at once.
    expect(uses).toHaveLength(1);
    expect(uses[0].info.fireDir!.z).toBeGreaterThan(0);
    duel.run(1050);
    expect(uses).toHaveLength(2);
    player.setHp(0);
    // Long enough for at least two more uses if the hp were not looked at.
    duel.run(3000);
    expect(uses).toHaveLength(2);
  });

  it('one whose model does not load removes its node and never attacks', async () => {
    expectConsole('warn', '### load failed: res3d/attendant_missing.lh');
    expectConsole('warn', '### 随从模型加载失败: res3d/attendant_missing.lh');
    duel.dummy('near', [0, 0, 5]);
    const mount = duel.scene.addChild(new Sprite3D('mount'));
    const node = Attendant.create(2, CasterType.E_PLAYER, 1, mount);
    await duel.until(() => node.destroyed, 5000);
    expect(node.destroyed).toBe(true);
    // Longer than the cooldown and with a dummy 5 units away, so an attendant still at work would
    // have attacked.
    duel.run(1100);
    expect(uses).toHaveLength(0);
  });

  it('the summoning action makes an attendant under its parent at its start and removes it at its end', async () => {
    const mount = duel.scene.addChild(new Sprite3D('mount'));
    const action = new SummonAttendantAction(1, CasterType.E_PLAYER, 3, mount);
    action.start(duel.scene.addChild(new Sprite3D('owner')));
    // The node exists as soon as the action starts, before its model has loaded, so no settling is
    // needed here.
    const node = action.node!;
    expect([node.parent, node.getComponent(Attendant)!.damageFactor]).toEqual([mount, 3]);
    action.destroy();
    expect(node.destroyed).toBe(true);
  });
});
