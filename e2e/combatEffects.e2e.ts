/*
 * Checks combat visuals in a real browser: a buff aura has to move with its mount node, and the
 * holes drawn in a skill indicator have to be the same places the target finder treats as safe.
 * PAGE loads the config tables and a scene, then sets window.ready; both tests share that page and
 * add their own nodes to window.scene. The indicator test asks the game logic and the rendered
 * pixels about the same world points, so the two can't drift apart unnoticed.
 */
import { writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextFrames } from './browser.js';
import { coloursAt, type Point3, type Rgb } from './canvasColours.js';
import { PAGE_HEAD, openTestPage, type TestPage } from './devPage.js';

// The engine, the shipped tables and the e2e scene; SHOT=<file prefix> keeps the screenshots.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
import * as GameDoor from '/game/index.ts';
import * as LabDoor from '/game/lab.ts';
import * as DialogDoor from '/game/dialogDoor.ts';
import * as BattleDoor from '/game/battleDoor.ts';
const G = { ...GameDoor, ...LabDoor, ...DialogDoor, ...BattleDoor };
window.E = E;
window.qz = qz;
window.G = G;
await E.startInBrowser(750, 1334);
await new Promise((resolve) => qz.CfgMgr.getInstance().load(E.Handler.create(null, resolve)));
const scene = await E.Engine.loader.load('res3d/e2e/scene3d.ls');
E.Engine.stage.addChildAt(scene, 0);
window.scene = scene;
window.ready = true;
</script></body></html>`;

declare global {
  // Merges with the Window declaration in canvasColours.ts, which types E and scene.
  interface Window {
    G: typeof import('../game/index.js') & typeof import('../game/lab.js') & typeof import('../game/dialogDoor.js') & typeof import('../game/battleDoor.js');
    qz: typeof import('../framework/index.js')['qz'];
    /**
     * Holds the mount node, not the effect itself, which appears as its first child. The first
     * test sets it so that later page calls can find it.
     */
    aura?: import('../engine/index.js').Sprite3D;
  }
}

// In the narrow portrait view, in front of the crate.
const CASTER: Point3 = [0, 0, 7];
/**
 * Both centres lie 1 unit from the caster (0.8 and 0.6 make a 3-4-5 triangle), on opposite sides.
 * With a hole radius of 0.5 they fit inside the disc of radius 2 and leave its middle filled.
 */
const HOLES = [
  { x: 0.8, y: 0.6 },
  { x: -0.8, y: -0.6 },
];

/** A hole (x, y) of a caster facing +z stands at (−x, 0, y) from it. */
function holeAt(h: { x: number; y: number }): Point3 {
  // For the caster at (0, 0, 7), hole (0.8, 0.6) gives (-0.8, 0.01, 7.6). The small height keeps
  // the point just above y = 0.
  return [CASTER[0] - h.x, 0.01, CASTER[2] + h.y];
}

/**
 * True only if even the darkest channel exceeds 200, so a strongly coloured spot doesn't count,
 * however bright one channel is.
 */
const isMarker = (c: Rgb) => Math.min(...c) > 200;

/**
 * Unlike the sampling in coloursAt, this picture is for people only and is skipped unless SHOT is
 * set; SHOT=out gives out.aura.png.
 */
async function shot(test: TestPage, name: string): Promise<void> {
  if (process.env.SHOT) writeFileSync(`${process.env.SHOT}.${name}.png`, await test.page.locator('canvas#stage3d').screenshot());
}

describe('effects and the skill indicator in the page', () => {
  let test: TestPage;

  beforeAll(async () => {
    test = await openTestPage('/combatEffects.html', PAGE, 'ready');
  });

  afterAll(async () => {
    await test?.close();
  });

  it('plays a buff aura at the mount node of its owner, which it follows', async () => {
    const { page } = test;
    await page.evaluate(() => {
      const { E, G, scene } = window;
      const owner = scene.addChild(new E.Sprite3D('player'));
      owner.transform.setPositionXYZ(2, 0, 3);
      // A sibling of the owner rather than its child, so moving it later leaves the owner behind
      // and shows which of the two the aura follows.
      const mount = scene.addChild(new E.Sprite3D('mountNode'));
      mount.transform.setPositionXYZ(2, 0, 3);
      G.setMountNode(owner, mount);
      G.EffectEmitter.playEffect(owner, 500002, owner.transform.position.clone());
      window.aura = mount;
    });
    // The effect isn't there as soon as playEffect returns, so this polls until the child, its
    // script and the script's eff all exist.
    await page.waitForFunction(() => !!window.aura!.getChildAt(0)?.getComponent(window.G.EffectScript)?.eff, null, { timeout: 10000 });
    await nextFrames(page, 20);
    const placed = await page.evaluate(() => {
      const node = window.aura!.getChildAt(0) as import('../engine/index.js').Sprite3D;
      const script = node.getComponent(window.G.EffectScript)!;
      // The aura's position is read straight after the move with no frame between, so it has to
      // come through the parent's transform. The owner is still at (2, 0, 3), which the expected 1
      // and 2.5 rule out.
      window.aura!.transform.setPositionXYZ(1, 0, 2.5);
      const p = node.transform.position;
      return { kind: script.effType, layer: script.eff!.layer, x: p.x, z: p.z, alive: !node.destroyed };
    });
    expect(placed).toEqual({ kind: 0, layer: 3, x: 1, z: 2.5, alive: true });
    await shot(test, 'aura');
    expect(test.errors).toEqual([]);
  });

  it('cuts two holes out of a circle indicator where the target finder leaves targets alone', async () => {
    const { page } = test;
    await page.evaluate(
      ({ caster, holes }) => {
        const { E, G, scene } = window;
        const node = scene.addChild(new E.Sprite3D('caster'));
        node.transform.setPositionXYZ(caster[0], caster[1], caster[2]);
        const marker = node.addChild(new E.Sprite3D(G.SkillConst.C_INDICATOR));
        marker.addComponent(G.IndicatorScript).init({ type: G.IndicatorType.E_CIRCLE, renderPath: 'res3d/e2e/indicator_circle.lh', radius: 2, holes, holeRadius: 0.5 }, 2);
      },
      { caster: CASTER, holes: HOLES },
    );
    // Until something hangs below the marker there is no disc to sample.
    await page.waitForFunction(() => window.scene.getChildByName('caster')!.getChildAt(0)!.numChildren > 0, null, { timeout: 10000 });
    const inHoles = await page.evaluate(
      ({ caster, points }) => {
        const { E, G } = window;
        // The holes are written out again here and must match HOLES; the default rotation goes
        // with the +z facing that holeAt assumes.
        const query = {
          casterType: 0,
          casterPosition: new E.Vector3(caster[0], 0, caster[2]),
          casterRotation: new E.Quaternion(),
          targetDetection: 0,
          safeArea: { holes: [{ x: 0.8, y: 0.6 }, { x: -0.8, y: -0.6 }], holeRadius: 0.5 },
        };
        return points.map(([x, , z]) => G.TargetFinder.getInstance().inSafeArea(new E.Vector3(x, 0, z), query.casterPosition, query));
      },
      { caster: CASTER, points: [...HOLES.map(holeAt), [CASTER[0], 0, CASTER[2]]] },
    );
    // The caster's own spot is the counter-example: 1 unit from each hole's centre, it lies
    // outside both.
    expect(inHoles).toEqual([true, true, false]);
    // The last point is 1.6 units behind the caster, inside the radius of 2, so a disc drawn too
    // small would fail too.
    const [hole1, hole2, disc, discEdge] = await coloursAt(page, [...HOLES.map(holeAt), [CASTER[0], 0.01, CASTER[2]], [CASTER[0], 0.01, CASTER[2] - 1.6]]);
    await shot(test, 'indicator');
    // The joined colour is the failure message, showing what was actually drawn.
    expect(isMarker(disc), disc.join()).toBe(true);
    expect(isMarker(discEdge), discEdge.join()).toBe(true);
    expect(isMarker(hole1), hole1.join()).toBe(false);
    expect(isMarker(hole2), hole2.join()).toBe(false);
    expect(test.errors).toEqual([]);
  });
});
