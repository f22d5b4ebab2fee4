/*
 * Fires three weapons at box dummies in a page with a stepped physics world, and judges them by
 * what the dummies recorded. Each dummy keeps a log of hits, shell hits and physics contacts, fed
 * by events on its node. The tests build their targets and weapons through the helpers on
 * `window.arms`, let a set number of frames pass, fire, and read the logs back. They share one
 * page and its battle, so dummies of earlier tests are still there until the last test takes them
 * off the enemy list. Errors are asserted only at the end, for the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GAME_PAGE_START, NEXT_FRAMES, openTestPage } from './devPage.js';

// Weapons against dummies under a camera looking down on the arena: the shotgun's fan of
// projectiles, the line beam and a chain of lightning, with the physics world stepped each frame.
const PAGE = `${GAME_PAGE_START}
const world = new E.Physics.World({ iterations: 6, worldscale: 1, random: false, gravity: [0, -9.8, 0] });
E.Physics.World.instance = world;
const scene = E.Engine.stage.addChildAt(new E.Scene3D('arena'), 0);
const camera = scene.addChild(new E.Camera(0, 0.1, 500));
camera.transform.position = new E.Vector3(0, 110, 22);
camera.transform.lookAt(new E.Vector3(0, 0, 22), new E.Vector3(0, 0, -1));
const light = scene.addChild(new E.DirectionalLight());
light.transform.rotationEuler = new E.Vector3(-60, 0, 0);
const battle = G.BattleLogic.getInstance();
battle.init();
battle.setSafeArea(new E.BoundBox(new E.Vector3(-500, -100, -500), new E.Vector3(500, 200, 500)));
battle.setGameState(G.GameState.E_GAME_START);
E.Engine.timer.frameLoop(1, null, () => {
  world.timeStep = Math.min(E.Engine.timer.delta / 1000, 0.05);
  world.step();
});
const grey = new E.BlinnPhongMaterial();
grey.albedoColor = new E.Vector4(0.7, 0.7, 0.7, 1);
/** A dummy enemy: a box standing at the point with a static body that records what reached it. */
function dummy(name, x, z) {
  const node = scene.addChild(new E.MeshSprite3D(E.PrimitiveMesh.createBox(2, 8, 2), name));
  node.meshRenderer.sharedMaterial = grey;
  node.transform.position = new E.Vector3(x, 4, z);
  const shape = new E.BoxColliderShape(2, 8, 2);
  const collider = node.addComponent(E.PhysicsCollider);
  collider.colliderShape = shape;
  collider.collisionGroup = G.CollisionGroup.ENEMY;
  node.addComponent(qz.PhysicsBodyScript).init({ static: true, kinematic: true, shape, event: true, belongsTo: G.CollisionGroup.ENEMY, collidesWith: G.CollisionGroup.ALL });
  node.log = { hits: 0, shellHits: 0, contacts: 0 };
  node.on(G.GameEvent.E_HIT, null, () => node.log.hits++);
  node.on(G.GameEvent.E_SHELL_HIT, null, () => node.log.shellHits++);
  node.on(qz.BaseEvent.E_PHYSICS_COLLISION, null, () => node.log.contacts++);
  // Aim points are 6 above a node's position: stand the node's position on the ground.
  node.transform.position = new E.Vector3(x, 0, z);
  shape.localOffset = new E.Vector3(0, 4, 0);
  battle.addEnemy(node);
  return node;
}
/** A role at the point holding a weapon of the row, its "fire" child 3 up and 1 ahead. */
function armed(id, x, z) {
  const role = scene.addChild(new E.Sprite3D('role'));
  role.transform.position = new E.Vector3(x, 0, z);
  const node = role.addChild(new E.Sprite3D('weapon'));
  node.transform.localPosition = new E.Vector3(0, 3, 0);
  node.addChild(new E.Sprite3D('fire')).transform.localPosition = new E.Vector3(0, 0, 1);
  const weapon = node.addComponent(G.WeaponScript);
  weapon.init(id);
  return weapon;
}
const request = (fields) => Object.assign(new G.FireInfo(), { roleType: G.RoleType.Player, damage: 10, ...fields });
window.arms = { E, G, scene, battle, dummy, armed, request };
${NEXT_FRAMES}
window.ready = true;
</script></body></html>`;

declare global {
  interface Window {
    // The page's own rig: engine and game modules and its helpers.
    arms: Record<string, any>;
    ready?: boolean;
  }
}

/**
 * Takes the picture on every call but writes it only when SHOT_DIR is set, for example as
 * weapons-line.png. The directory must exist already, as writing a file does not create it.
 */
async function shot(page: Page, name: string): Promise<Buffer> {
  const png = await page.screenshot();
  if (process.env.SHOT_DIR) (await import('node:fs')).writeFileSync(`${process.env.SHOT_DIR}/weapons-${name}.png`, png);
  return png;
}

describe('weapons against dummies', () => {
  let page: Page;
  let errors: string[];
  let close: () => Promise<void>;

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/weapons.html', PAGE, 'ready'));
  }, 60000);

  afterAll(async () => {
    await close?.();
  });

  it('fans 11 projectiles from the shotgun over 45 degrees, which strike the dummies ahead', async () => {
    await page.evaluate(async () => {
      const { armed, dummy, request, E } = window.arms;
      // The dummies stand 6 apart at z 30. From the "fire" child at z 1 the outer ones lie at
      // atan(12 / 29), about 22.5 degrees to each side, which is the edge of a 45 degree fan
      // centred on +z.
      window.arms.fan = [-12, -6, 0, 6, 12].map((x: number, i: number) => dummy(`enemy_fan${i}`, x, 30));
      const weapon = armed(1000022, 0, 0);
      // Twice: the first request loads the models, the second flies them.
      await window.nextFrames(30);
      // Aimed by direction with no target, unlike the other two tests; the damage of 10 and the
      // player role come from `request`.
      weapon.fire(request({ dir: new E.Vector3(0, 0, 1) }));
    });
    await page.evaluate(() => window.nextFrames(12));
    // Counted 12 frames after the shot, while the projectiles should still be in the air; one that
    // has already gone inactive would make the count fall short of 11.
    const flying = await page.evaluate(() => window.arms.battle.getShells().filter((n: { active: boolean }) => n.active).length);
    // Saved before the assertion, so a picture exists even when the count is wrong.
    await shot(page, 'shotgun');
    expect(flying).toBe(11);
    await page.evaluate(() => window.nextFrames(60));
    // Any contact counts, since one dummy may be touched by several projectiles; this is read
    // about 72 frames after the shot.
    const struck = await page.evaluate(() => window.arms.fan.map((d: { log: { contacts: number } }) => d.log.contacts > 0));
    expect(struck).toEqual([true, true, true, true, true]);
  });

  it('shows the line beam stretched to its target and strikes it', async () => {
    // Setup, shot and reading share one evaluate call, so the frames between them are counted in
    // the page. Separate calls would let extra frames slip in while messages travel.
    const state = await page.evaluate(async () => {
      const { armed, dummy, request } = window.arms;
      // Straight ahead of the weapon at x 20, and clear of the fan's dummies, which reach only to
      // x 13.
      const target = dummy('enemy_line', 20, 30);
      const weapon = armed(1000008, 20, 0);
      await window.nextFrames(30);
      weapon.fire(request({ target }));
      await window.nextFrames(2);
      const line = weapon.weaponStrategy.lineScript.lineEffect;
      // If there is no line effect, `shown` becomes undefined and the assertion below fails,
      // rather than this line throwing.
      return { shown: line?.active, scaleZ: line?.transform.localScale.z, hits: target.log.hits };
    });
    await shot(page, 'line');
    expect(state.shown).toBe(true);
    expect(state.scaleZ).toBeGreaterThan(0.5);
    // Exactly one hit within two frames of firing: neither a miss nor a repeat in the next frame
    // passes.
    expect(state.hits).toBe(1);
  });

  it('chains lightning from its target to the enemies near it', async () => {
    const struck = await page.evaluate(async () => {
      const { armed, battle, dummy, request } = window.arms;
      // Only the chain's dummies count as enemies, so no link jumps to the others.
      for (const e of [...battle.getEnemies()]) battle.removeEnemy(e);
      // On the ground the second dummy is about 8.9 from the first, and the third is 12 from the
      // first and about 11.3 from the second. Moving them changes which links are within reach.
      const chain = [dummy('enemy_c1', -20, 30), dummy('enemy_c2', -28, 34), dummy('enemy_c3', -20, 42)];
      const weapon = armed(1000013, -20, 0);
      await window.nextFrames(20);
      weapon.fire(request({ target: chain[0] }));
      await window.nextFrames(15);
      // Reads shell hits, which the dummies count apart from the plain hits used for the line
      // beam.
      return chain.map((d) => d.log.shellHits);
    });
    await shot(page, 'lightning');
    expect(struck[0]).toBe(1);
    // Either neighbour will do, but it must be struck exactly once: [1, 1, 0] passes, while [1, 2,
    // 0] and [1, 0, 0] fail.
    expect(struck.slice(1).filter((n: number) => n === 1).length).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
  });
});
