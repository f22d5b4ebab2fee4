/*
 * Casts shipped skills one at a time in a battle built by the page script, and checks which
 * targets were hit, how often, and what was left in the scene. A test calls the page's cast
 * function, which clears the hit counts, uses the skill, sends the given frame events, lets engine
 * time run and then stops the clock before returning plain counts. The page, its monsters and
 * whatever earlier casts left behind are shared by all the tests, so their order matters. The
 * screenshot taken before the first cast is the reference for the later comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_HEAD, openTestPage } from './devPage.js';

// Each shipped skill pattern cast once by the skill script in a page of its own: a hero at the
// origin facing the way ahead (-z), four awake monsters in a row before it, the shipped tables.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
import * as GameDoor from '/game/index.ts';
import * as LabDoor from '/game/lab.ts';
import * as DialogDoor from '/game/dialogDoor.ts';
import * as BattleDoor from '/game/battleDoor.ts';
const G = { ...GameDoor, ...LabDoor, ...DialogDoor, ...BattleDoor };
import { EnemyScript } from '/game/battle/EnemyScript.ts';
qz.EngineExtensions.init();
await E.startInBrowser(750, 1334);
await new Promise((done) => qz.CfgMgr.getInstance().load(E.Handler.create(null, done)));
const scene = await E.Engine.loader.load('res3d/e2e/battle.ls');
E.Engine.stage.addChildAt(scene, 0);
const battle = G.BattleLogic.getInstance();
battle.init();
battle.setGameState(G.GameState.E_GAME_START);
const hero = scene.getChildByName('player');
hero.transform.rotationEuler = new E.Vector3(0, 180, 0);
battle.setPlayer(hero);
const weapon = hero.addChild(new E.Sprite3D('weapon'));
weapon.transform.setLocalPositionXYZ(0, 1.5, 0.8);
const camera = scene.getChildByName('camera');
const follow = camera.addComponent(G.CameraFollowScript);
battle.setCamera(follow);
const p = camera.transform.localPosition;
follow.setPlayer(hero, new E.Vector3(-p.x, -p.y, -p.z));
// Monsters awake at once that only stand and count their hits.
class Standing extends EnemyScript {
  onAwake() {
    super.onAwake();
    this.isActive = true;
  }
  onUpdate() {}
}
const template = scene.getChildByName('enemy');
template.active = false;
const hits = new Map();
const monsters = [[-1, -4], [1, -8], [-1, -12], [1, -16]].map(([x, z], i) => {
  const m = scene.addChild(template.clone());
  m.name = 'enemy_3000' + (i + 1);
  m.active = true;
  m.transform.setPositionXYZ(x, 0, z);
  m.addComponent(Standing);
  battle.addEnemy(m);
  m.on(G.GameEvent.E_HIT, null, () => hits.set(m.name, (hits.get(m.name) ?? 0) + 1));
  return m;
});
hero.on(G.GameEvent.E_HIT, null, () => hits.set('player', (hits.get('player') ?? 0) + 1));
G.ShellManager.getInstance().preloadWeaponShell(1000000);
// The models the casts show, loaded before the first cast as a level preloads them.
const models = ['res3d/ult_rock1.lh', 'res3d/skill_eff_1000027.lh', 'res3d/skill_eff_1000013.lh'];
await Promise.all(models.map((url) => new Promise((done) => qz.Utils.create3dModel(url, {}, done))));
// The level's explosion effect, which the battle moves to every explosion.
const bomb = await new Promise((done) => qz.Utils.create3dModel('res3d/eff_bomb.lh', {}, done));
scene.addChild(bomb.clone()).name = 'eff_bomb';
const frame = () => new Promise((r) => requestAnimationFrame(r));
const row = (id) => qz.CfgMgr.getInstance().get('skillCfg', id);
/** One use by the caster (the hero unless named), the reports, then ms of engine time; the hits counted meanwhile. */
// Engine time rather than frames: a loaded machine draws fewer, longer frames. The engine stands
// still between casts, so that the screenshot catches what the cast left.
window.cast = async (id, reports, ms, casterName) => {
  E.Engine.timer.scale = 1;
  hits.clear();
  const caster = casterName ? scene.getChildByName(casterName) : hero;
  const skill = caster.getComponent(G.SkillScript) ?? caster.addComponent(G.SkillScript);
  const info = Object.assign(new G.SkillUseInfo(), {
    skillId: id, cfg: row(id), caster, actionIndex: 0, casterDamage: 10, weaponModel: caster === hero ? weapon : undefined,
    casterType: caster === hero ? G.CasterType.E_PLAYER : G.CasterType.E_ENEMY,
  });
  const anim = skill.use(info);
  for (const param of reports) skill.trigger(G.TriggerType.E_FRAME_EVENT, param);
  const end = E.Engine.timer.currTimer + ms;
  while (E.Engine.timer.currTimer < end) await frame();
  E.Engine.timer.scale = 0;
  const flying = battle.getShells().filter((s) => s.active && s.getComponent(G.BaseShell).getMoveAble()).length;
  const rocks = scene.children.filter((n) => n.name.startsWith('ult_rock')).length;
  return { anim, hits: Object.fromEntries(hits), flying, rocks };
};
window.ready = true;
</script></body></html>`;

declare global {
  interface Window {
    /**
     * The reports are sent in order as frame events right after the skill is used, standing in for
     * those of an animation. The caster is the name of a direct child of the scene, or the hero
     * when left out. In the result, hits is keyed by node name, and a node that was not hit has no
     * entry at all.
     */
    cast: (id: number, reports: string[], ms: number, caster?: string) => Promise<{ anim: string; hits: Record<string, number>; flying: number; rocks: number }>;
    ready?: boolean;
  }
}

/**
 * The picture is always taken and returned, as some tests compare it; it is written to disk only
 * when SHOT_DIR is set, and that folder must already exist.
 */
async function shot(page: Page, name: string): Promise<Buffer> {
  const png = await page.screenshot();
  if (process.env.SHOT_DIR) (await import('node:fs')).writeFileSync(`${process.env.SHOT_DIR}/skill-${name}.png`, png);
  return png;
}

describe('shipped skills cast in the page', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];
  // The page before any cast, as PNG bytes.
  let before: Buffer;

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/skills.html', PAGE, 'ready'));
    // Half a second of real time for the scene to be drawn before the reference picture is taken.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    before = await shot(page, 'before');
  });

  afterAll(async () => {
    await close?.();
  });

  it('the punch sector 1000011 hits the monster within 10 units ahead', async () => {
    // The e_spell report is passed along with the use, and 200 ms of engine time follow before the
    // hits are read.
    const got = await page.evaluate(() => window.cast(1000011, ['e_spell'], 200));
    expect(got.anim).toBe('attack1');
    // An exact match: a second hit on the same monster, or one on another monster or the hero,
    // fails it as well.
    expect(got.hits).toEqual({ enemy_30001: 1 });
    await shot(page, 'punch');
  });

  it('the circle ultimate 1000012 hits the three monsters within 15 units and shows its effect', async () => {
    const got = await page.evaluate(() => window.cast(1000012, ['e_spell'], 300));
    // Seen from the hero at the origin, the monsters stand about 4.1, 8.1, 12.0 and 16.0 units
    // away, so a radius of 15 takes the first three and leaves out enemy_30004.
    expect(got.hits).toEqual({ enemy_30001: 1, enemy_30002: 1, enemy_30003: 1 });
    // Compares the encoded files byte for byte, so one changed pixel is enough. It tells that
    // something is drawn differently, not what.
    expect((await shot(page, 'circle')).equals(before)).toBe(false);
  });

  it('the fire attack 1000021 fires a projectile of its weapon', async () => {
    // Only 100 ms pass, a short time in which a shell should still be on its way. Flying counts
    // the shells that are active and able to move once the clock has stopped.
    const got = await page.evaluate(() => window.cast(1000021, ['e_fire'], 100));
    expect(got.flying).toBeGreaterThan(0);
    await shot(page, 'fire');
  });

  it('the rock ultimate 1000042 hits the four awake monsters of its rectangle and lays three rocks', async () => {
    // No reports are sent, so these hits must come from the skill's own running and not from a
    // frame event.
    const got = await page.evaluate(() => window.cast(1000042, [], 300));
    expect(got.hits).toEqual({ enemy_30001: 1, enemy_30002: 1, enemy_30003: 1, enemy_30004: 1 });
    // Rocks are counted as direct children of the scene whose names start with ult_rock.
    expect(got.rocks).toBe(3);
    await shot(page, 'rock');
  });

  it("the monster's self-explosion 3000001 strikes the hero and the monsters within 20 after a second", async () => {
    // The caster stands at (1, -8): the hero is about 8.1 units away, the first and third monsters
    // about 4.5 and the fourth 8, all within 20. The 1150 ms leave 150 ms beyond the one-second
    // delay.
    const got = await page.evaluate(() => window.cast(3000001, [], 1150, 'enemy_30002'));
    expect(got.anim).toBe('fire');
    expect(got.hits.player).toBe(1);
    // The caster is among those struck. Only the names are checked here, sorted because the
    // entries come in the order of the hits.
    expect(Object.keys(got.hits).filter((k) => k.startsWith('enemy')).sort()).toEqual(['enemy_30001', 'enemy_30002', 'enemy_30003', 'enemy_30004']);
    expect((await shot(page, 'self-explosion')).equals(before)).toBe(false);
    // The list has been filling since the page was opened, so this last check covers the earlier
    // casts too.
    expect(errors).toEqual([]);
  });
});
