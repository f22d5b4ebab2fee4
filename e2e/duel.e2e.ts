/*
 * Plays a short battle with real mouse input and reads the outcome from `window.duel`, where the
 * page keeps its characters and a log of the skills each has used. The two tests form one
 * continuous fight and depend on their order: the first wakes the enemies and walks the hero, the
 * second waits for the gunner to hit and then ends the fight by sending hits directly. Waiting is
 * mostly counted in drawn frames, because the page steps physics and game logic frame by frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames, saveShot } from './browser.js';
import { GAME_PAGE_START, NEXT_FRAMES, openTestPage } from './devPage.js';

// A duel on a flat arena: the shipped hero 10001 against the axe man 30002 and the gunner 30001,
// steered by mouse drags on the stage, with the physics world stepped each frame and the game's
// own skills dealing the blows.
const PAGE = `${GAME_PAGE_START}
G.RoleSkinLogic.inst.init();
G.RoleSkinLogic.inst.unlockRole(10001);
G.RoleSkinLogic.inst.curRoleSkinId = 10001;
await E.Engine.loader.load([G.ResPath.PREFAB_HEALTH_BAR, 'res/img_health.png', 'res/img_health2.png', 'res/img_health3.png']);
const world = new E.Physics.World({ iterations: 6, worldscale: 1, random: false, gravity: [0, -9.8, 0] });
E.Physics.World.instance = world;
const scene = E.Engine.stage.addChildAt(new E.Scene3D('arena'), 0);
const host = E.Engine.stage.addChild(new E.Box());
const ui = host.addChild(new E.Box());
ui.name = 'ui_view';
ui.addChild(new E.Box()).name = 'healthBarLayer';
const camera = scene.addChild(new E.Camera(0, 0.1, 500));
camera.name = 'camera';
camera.transform.position = new E.Vector3(0, 42, -26);
camera.transform.lookAt(new E.Vector3(0, 0, 12), new E.Vector3(0, 1, 0));
scene.ambientColor = new E.Color(0.45, 0.45, 0.5, 1);
const light = scene.addChild(new E.DirectionalLight());
light.transform.rotationEuler = new E.Vector3(-60, 20, 0);
const floor = scene.addChild(new E.MeshSprite3D(E.PrimitiveMesh.createPlane(80, 80)));
const ground = new E.BlinnPhongMaterial();
ground.albedoColor = new E.Color(0.35, 0.4, 0.35, 1);
floor.meshRenderer.sharedMaterial = ground;
floor.transform.position = new E.Vector3(0, 0, 15);
const battle = G.BattleLogic.getInstance();
battle.init();
battle.setSafeArea(new E.BoundBox(new E.Vector3(-500, -100, -500), new E.Vector3(500, 200, 500)));
battle.setGameState(G.GameState.E_GAME_START);
E.Engine.timer.frameLoop(1, null, () => {
  world.timeStep = Math.min(E.Engine.timer.delta / 1000, 0.05);
  world.step();
});
async function figure(url, name, x, z) {
  const node = (await E.Engine.loader.load(url)).clone();
  node.name = name;
  scene.addChild(node);
  node.transform.position = new E.Vector3(x, 0, z);
  return node;
}
const heroNode = await figure('res3d/role_10001.lh', 'player', 0, 0);
const hero = heroNode.addComponent(G.HeroScript);
hero.init(10001);
battle.setPlayer(heroNode);
const enemies = [];
for (const [id, x, z] of [[30002, -4, 26], [30001, 10, 34]]) {
  const node = await figure('res3d/enemy_' + id + '.lh', 'enemy_' + id + '_1', x, z);
  const enemy = node.addComponent(G.EnemyScript);
  enemy.init();
  battle.addEnemy(node);
  enemies.push(enemy);
}
/** The skill ids each character has used, in order. */
const used = new Map();
for (const role of [hero, ...enemies]) {
  const list = [];
  used.set(role, list);
  const use = role.useSkill.bind(role);
  role.useSkill = (id, ...rest) => {
    list.push(id);
    return use(id, ...rest);
  };
}
const stage = E.Engine.stage;
stage.on('mousedown', null, (e) => hero.onMouseDownEx(e));
stage.on('mousemove', null, (e) => hero.onMouseMoveEx(e));
stage.on('mouseup', null, (e) => hero.onMouseUpEx(e));
stage.on('mouseout', null, (e) => hero.onMouseUpEx(e));
/** The stage point of a world position, and of that point in the page's pixels. */
function pagePoint(p) {
  const s = qz.Utils.convert3dto2dP(p, camera);
  return [s.x * stage.clientScaleX + stage.offsetX, s.y * stage.clientScaleY + stage.offsetY];
}
window.duel = { E, G, battle, hero, enemies, pagePoint, skill: (role) => used.get(role) };
${NEXT_FRAMES}
window.ready = true;
</script></body></html>`;

declare global {
  interface Window {
    // The page's own rig: engine and game modules, the hero, the two enemies and helpers.
    duel: Record<string, any>;
    /**
     * Set by the last line of the page script, so by then the models are loaded and `window.duel`
     * is filled.
     */
    ready?: boolean;
  }
}

const shot = (page: Page, name: string): Promise<Buffer> => saveShot(page, `duel-${name}`);

/** The hero's place on the page, in page pixels. */
async function heroOnPage(page: Page): Promise<[number, number]> {
  // The mouse works in page pixels while the hero has a world position, so `pagePoint` projects it
  // through the camera onto the stage and then applies the stage's scale and offset. The result is
  // valid only until the hero moves.
  return page.evaluate(() => window.duel.pagePoint(window.duel.hero.owner.transform.position));
}

describe('a duel in the page, steered by the mouse', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/duel.html', PAGE, 'ready'));
    // Lets a few frames pass so that the scene has been updated and drawn before the first test
    // projects positions and presses the mouse.
    await nextFrames(page, 5);
  });

  afterAll(async () => {
    await close?.();
  });

  it('wakes the enemies, walks the hero up the screen by a drag and attacks on release', async () => {
    await page.evaluate(async () => {
      // The test wakes the enemies itself and then gives them 70 frames before it expects
      // `IsActive` to be true.
      for (const e of window.duel.enemies) e.activeSelf();
      await window.nextFrames(70);
    });
    expect(await page.evaluate(() => window.duel.enemies.map((e: { IsActive: boolean }) => e.IsActive))).toEqual([true, true]);
    await shot(page, 'woken');
    const [x, y] = await heroOnPage(page);
    // The camera stands at z = -26 and looks towards z = 12, so moving up the screen means a
    // growing z.
    const startZ = await page.evaluate(() => window.duel.hero.owner.transform.position.z);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Page y grows downwards, so ten steps of 12 pixels pull the pointer 120 pixels up. Two frames
    // between steps let the game act on each position instead of seeing one jump.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x, y - 12 * i);
      await nextFrames(page, 2);
    }
    // Held still, the drag goes on steering.
    await nextFrames(page, 6);
    const walkedZ = await page.evaluate(() => window.duel.hero.owner.transform.position.z);
    expect(walkedZ).toBeGreaterThan(startZ + 2);
    await shot(page, 'walking');
    await page.mouse.up();
    await nextFrames(page, 3);
    // The page wraps `useSkill` on each character to record the ids, so the first entry is the
    // hero's first attack. A `moveDir` of length 0 shows that the release also ended the walk.
    const after = await page.evaluate(() => ({ uses: window.duel.skill(window.duel.hero), speed: window.duel.hero.moveDir.length() }));
    expect(after.uses[0]).toBe(1000011);
    expect(after.speed).toBe(0);
    expect(errors).toEqual([]);
  });

  it('is shot by the gunner, knocks it back to death, and fails the game when it dies', async () => {
    // Both conditions are needed: a skill in the gunner's log shows that it attacked, and the lost
    // health shows that the hero was really hit. `enemies[1]` is the gunner because the page
    // creates it second.
    await page.waitForFunction(
      () => window.duel.skill(window.duel.enemies[1]).length > 0 && window.duel.hero.getHp() < window.duel.hero.getMaxHp(),
      null,
      { timeout: 20000 },
    );
    // The whole exchange runs in one call inside the page, so no uncounted frames slip in between
    // a hit and the reading of its effect.
    const result = await page.evaluate(async () => {
      const { G, battle, hero, enemies } = window.duel;
      const gun = enemies[1];
      const hit = new G.HitInfo();
      hit.damage = 1000;
      hit.hitbackDist = 6;
      // The direction is the gunner's own position scaled to length 1, so it points away from the
      // arena's origin and not from the hero. From its starting place (10, 0, 34) that would be
      // about (0.28, 0, 0.96).
      hit.dir = gun.owner.transform.position.clone().normalize();
      gun.owner.event(G.GameEvent.E_HIT, hit);
      // Read before the next frame runs, while the push from the hit is still in `moveDir`.
      const knocked = gun.moveDir.length();
      await window.nextFrames(3);
      // Death must show in two places: in the character's state and in the battle's list, which no
      // longer holds the node.
      const gunDead = gun.lastState === 5 && !battle.getEnemies().includes(gun.owner);
      const blow = new G.HitInfo();
      blow.damage = 100000;
      hero.owner.event(G.GameEvent.E_SHELL_HIT, blow);
      await window.nextFrames(3);
      return { knocked, gunDead, state: battle.getGameState(), heroState: hero.lastState };
    });
    expect(result.knocked).toBeCloseTo(20);
    expect(result.gunDead).toBe(true);
    // The two numbers come from different scales: the first is the state of the game, the second
    // the hero's own state, the same value the dead gunner had.
    expect([result.state, result.heroState]).toEqual([5, 5]);
    await shot(page, 'failed');
    expect(errors).toEqual([]);
  });
});
