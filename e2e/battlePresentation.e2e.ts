/*
 * Drives a hand-built battle scene in a real browser and checks what the player would see: health
 * bars in place and filled, a camera that follows and shakes, and a screen wave that comes and
 * goes. The script in PAGE builds the scene, leaves its objects in window.rig and sets
 * window.ready last; the tests then reach into the page to change that rig, wait some frames and
 * read back numbers or screenshots. All tests share one page and one errors list that is not
 * cleared between them, so an error in an early test also fails the later ones.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NEXT_FRAMES, openTestPage, PAGE_HEAD } from './devPage.js';

// A battle's presentation without the battle: a stand-in hero walking ahead under the follow
// camera, health bars over hero and enemy, and the screen wave on the camera's post-processing.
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
window.G = G;
qz.EngineExtensions.init();
await E.startInBrowser(750, 1334);
await E.Engine.loader.load([G.ResPath.PREFAB_HEALTH_BAR, 'res/img_health.png', 'res/img_health2.png', 'res/img_health3.png']);
const scene = await E.Engine.loader.load('res3d/e2e/battle.ls');
E.Engine.stage.addChildAt(scene, 0);
// The level scene's UI: ui_view with its health-bar layer.
const host = E.Engine.stage.addChild(new E.Box());
const ui = host.addChild(new E.Box());
ui.name = 'ui_view';
const layer = ui.addChild(new E.Box());
layer.name = 'healthBarLayer';
class Walker extends E.Component {
  speed = 0;
  onUpdate() {
    if (this.speed) this.owner.transform.translate(new E.Vector3(0, 0, -this.speed * E.Engine.timer.delta / 1000), false);
  }
}
const player = scene.getChildByName('player');
const camera = scene.getChildByName('camera');
const follow = camera.addComponent(G.CameraFollowScript);
const p = camera.transform.localPosition;
follow.setPlayer(player, new E.Vector3(-p.x, -p.y, -p.z));
const head = player.seekChildBySubName('Head');
const heroBar = G.HealthBarScript.createHealthBar(head, G.GameConst.C_HEALTH_DELTA_Y, 100, 0, 'green');
heroBar.getComponent(G.HealthBarScript).setHp(70);
const enemy = scene.getChildByName('enemy');
const enemyBar = G.HealthBarScript.createHealthBar(enemy, 0, 100, 0, 'red');
enemyBar.getComponent(G.HealthBarScript).setHp(35);
const wave = new G.WavePostEffect();
wave.screenSize = new E.Vector2(E.Engine.stage.width, E.Engine.stage.height);
camera.postProcess = new E.PostProcess();
window.rig = { scene, camera, follow, player, head, heroBar, enemyBar, wave, walker: player.addComponent(Walker) };
// The hero bar's place less where it belongs: 20 points above the projection of the point 2 above the head.
window.heroBarGap = () => {
  const p = head.transform.position.clone();
  p.y += G.GameConst.C_HEALTH_DELTA_Y;
  const v = camera.worldToViewportPoint(p, new E.Vector4());
  const s = E.Engine.stage;
  return [heroBar.x - v.x / s.clientScaleX, heroBar.y - (v.y / s.clientScaleY - 20)];
};
${NEXT_FRAMES}
window.ready = true;
</script></body></html>`;

/** The bar prefab the page loads; its fill panel's width is the full bar. */
const HEALTH_BAR = JSON.parse(readFileSync('public/scenes/prefab/HealthBar.json', 'utf8')) as {
  /**
   * Types only the fields the fill check reads. The path is relative to the working directory, so
   * the run must start in the folder that holds public.
   */
  children: { props: { name: string; width: number } }[];
};

type Engine3D = typeof import('../engine/index.js');
/**
 * Mirrors the spread of the four modules that PAGE assigns to window.G. The page script is a plain
 * string, so the compiler won't notice if the two drift apart.
 */
type Game = typeof import('../game/index.js') & typeof import('../game/lab.js') & typeof import('../game/dialogDoor.js') & typeof import('../game/battleDoor.js');
declare global {
  interface Window {
    E: Engine3D;
    G: Game;
    /**
     * Must be kept in step by hand with the object PAGE assigns to window.rig.
     */
    rig: {
      scene: InstanceType<Engine3D['Scene3D']>;
      camera: InstanceType<Engine3D['Camera']>;
      follow: InstanceType<Game['CameraFollowScript']>;
      player: InstanceType<Engine3D['Sprite3D']>;
      head: InstanceType<Engine3D['Sprite3D']>;
      heroBar: InstanceType<Engine3D['Sprite']>;
      enemyBar: InstanceType<Engine3D['Sprite']>;
      wave: InstanceType<Game['WavePostEffect']>;
      /**
       * The Walker class exists only inside the page string, so just its speed is typed here:
       * units per second towards negative z, with 0 standing still.
       */
      walker: { speed: number };
    };
    /**
     * Offsets in stage points, x then y; [0, 0] means the bar sits exactly where it belongs.
     */
    heroBarGap: () => [number, number];
    /**
     * Undefined until the page script has run to its last line, which is what beforeAll waits for.
     */
    ready?: boolean;
  }
}

type Rgb = [number, number, number];

/**
 * The picture is always taken and returned, since the tests sample it; SHOT_DIR only decides
 * whether a copy is kept. That folder must already exist, because writeFileSync doesn't create it.
 */
async function shot(page: Page, name: string): Promise<Buffer> {
  const png = await page.screenshot();
  if (process.env.SHOT_DIR) (await import('node:fs')).writeFileSync(`${process.env.SHOT_DIR}/battle-${name}.png`, png);
  return png;
}

/** Pixels of the page's screenshot at stage points, each the mean of a small square, decoded by the page. */
async function coloursAt(page: Page, png: Buffer, points: [number, number][], half = 2): Promise<Rgb[]> {
  // The callback runs in the page and can't see variables of this function, so everything it needs
  // travels as the serialised argument, the PNG as base64 text.
  return page.evaluate(
    async ({ data, points, half }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const s = window.E.Engine.stage;
      // Picture pixels per CSS pixel, taking the stage to span the picture's full width. For a
      // 750-point stage at scale 0.5 in a picture 750 pixels wide, k is 750 / 375 = 2, so with no
      // offset x = 100 lands on pixel 100 * 0.5 * 2 = 100.
      const k = img.width / (s.width * s.clientScaleX);
      return points.map(([x, y]) => {
        const px = Math.round((x * s.clientScaleX + s.offsetX) * k);
        const py = Math.round((y * s.clientScaleY + s.offsetY) * k);
        // The square has 2 * half + 1 pixels a side, so half = 2 averages 25 pixels. Parts beyond
        // the canvas read as transparent black and would darken the mean, so points should keep
        // clear of the edge.
        const d = ctx.getImageData(px - half, py - half, 2 * half + 1, 2 * half + 1).data;
        const sum: Rgb = [0, 0, 0];
        // The data is RGBA, hence steps of 4 with alpha left out; d.length / 4 below is the number
        // of pixels.
        for (let i = 0; i < d.length; i += 4) for (let j = 0; j < 3; j++) sum[j] += d[i + j];
        return sum.map((v) => v / (d.length / 4)) as Rgb;
      });
    },
    { data: png.toString('base64'), points, half },
  );
}

/**
 * Straight-line distance in RGB space, from 0 for equal colours to about 441 between black and
 * white.
 */
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

describe('battle presentation in the page', () => {
  // Stays undefined if opening the page fails, which is why afterAll calls it with a question
  // mark.
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/battle.html', PAGE, 'ready'));
    // Lets the scripts update a few times before anything is measured.
    await page.evaluate(() => window.nextFrames(5));
  });

  afterAll(async () => {
    await close?.();
  });

  it('shows the hero bar 20 points above its head, green and red bars that tell hero from enemy, filled to their share', async () => {
    const bars = await page.evaluate(() => {
      const { rig } = window;
      // Defined inside the callback because a helper from the test's own scope wouldn't exist in
      // the page.
      const panel = (bar: InstanceType<Engine3D['Sprite']>) => bar.seekChildByName('panel_hp') as InstanceType<Engine3D['Sprite']>;
      return {
        hero: { x: rig.heroBar.x, y: rig.heroBar.y },
        gap: window.heroBarGap(),
        heroFill: panel(rig.heroBar).width,
        enemyFill: panel(rig.enemyBar).width,
        enemyAt: { x: rig.enemyBar.x, y: rig.enemyBar.y },
      };
    });
    // A precision of 1 digit allows less than 0.05 points of error.
    expect(bars.gap).toEqual([expect.closeTo(0, 1), expect.closeTo(0, 1)]);
    const full = HEALTH_BAR.children.find((c) => c.props.name === 'panel_hp')!.props.width;
    expect(bars.heroFill).toBeCloseTo(full * 0.7, 3);
    expect(bars.enemyFill).toBeCloseTo(full * 0.35, 3);
    const png = await shot(page, 'bars');
    // Sample inside each fill, left of its middle (the fill starts 44 points left of the bar's centre).
    const [green, red, heroEmpty] = await coloursAt(page, png, [
      [bars.hero.x - 30, bars.hero.y],
      [bars.enemyAt.x - 35, bars.enemyAt.y],
      [bars.hero.x + 40, bars.hero.y],
    ]);
    // The fill starts 44 points left of centre, so the hero sample at -30 is 14 points into it and
    // the enemy sample at -35 is 9 points in. The sample at +40 probes the empty part of the 70
    // percent bar and so must differ clearly from the green.
    expect(green[1]).toBeGreaterThan(green[0] + 60);
    expect(red[0]).toBeGreaterThan(red[1] + 60);
    expect(distance(heroEmpty, green)).toBeGreaterThan(80);
    expect(errors).toEqual([]);
  });

  it('follows the walking hero, the bar riding along, and shakes then puts the viewport back', async () => {
    const before = await page.evaluate(() => window.rig.camera.transform.position.z);
    await page.evaluate(() => {
      window.rig.walker.speed = 6;
    });
    await page.evaluate(() => window.nextFrames(60));
    await page.evaluate(() => {
      window.rig.walker.speed = 0;
    });
    // With the hero stopped, these frames let the camera catch up; measuring at once would include
    // its lag in the gap.
    await page.evaluate(() => window.nextFrames(90));
    const walked = await page.evaluate(() => {
      const { rig } = window;
      return {
        gap: rig.player.transform.position.z - rig.camera.transform.position.z,
        offset: rig.follow.positionOffset.z,
        cameraZ: rig.camera.transform.position.z,
        bar: window.heroBarGap(),
      };
    });
    // At 60 frames a second, 60 frames at 6 units a second make about 6 units, so asking for more
    // than 3 leaves room for uneven frames.
    expect(walked.cameraZ).toBeLessThan(before - 3);
    // The offset is the hero's position minus the camera's, the same sign as the gap.
    expect(walked.gap).toBeCloseTo(walked.offset, 1);
    expect(Math.abs(walked.bar[0])).toBeLessThan(0.5);
    expect(Math.abs(walked.bar[1])).toBeLessThan(0.5);
    await shot(page, 'walked');

    const shaking = await page.evaluate(async () => {
      const { rig } = window;
      const vp = rig.camera.viewport;
      // Copied as numbers before the shake starts, so later changes to the viewport can't alter
      // the reference.
      const origin = [vp.x, vp.y, vp.width, vp.height];
      // Long enough to outlast ten slow software-rendered frames.
      rig.follow.shake(10, 4);
      // All ten frames are sampled within one page call, so no frames slip by in round trips
      // between test and page.
      const seen: number[][] = [];
      for (let i = 0; i < 10; i++) {
        await window.nextFrames(1);
        const v = rig.camera.viewport;
        seen.push([v.x, v.y]);
      }
      // Read right after the tenth frame; asking in a later call would let the screenshot's time
      // count against the shake.
      return { origin, seen, stillShaking: rig.follow.isShaking() };
    });
    await shot(page, 'shaking');
    // One displaced frame is enough, as a single frame of a shake may fall on the origin.
    expect(shaking.seen.some(([x, y]) => x !== shaking.origin[0] || y !== shaking.origin[1])).toBe(true);
    for (const [x, y] of shaking.seen) {
      // The bound is the 10 passed to shake, plus a little for rounding.
      expect(Math.abs(x - shaking.origin[0])).toBeLessThanOrEqual(10.001);
      expect(Math.abs(y - shaking.origin[1])).toBeLessThanOrEqual(10.001);
    }
    expect(shaking.stillShaking).toBe(true);
    await page.waitForFunction(() => !window.rig.follow.isShaking(), null, { timeout: 20000 });
    // Further updates run before the viewport is read, so a displacement applied late would still
    // show.
    await page.evaluate(() => window.nextFrames(2));
    const after = await page.evaluate(() => {
      const v = window.rig.camera.viewport;
      return [v.x, v.y, v.width, v.height, Number(window.rig.follow.isShaking())];
    });
    // The flag was turned into a number so that one array comparison covers both the restored
    // viewport and the ended shake.
    expect(after).toEqual([...shaking.origin.map((n) => expect.closeTo(n, 6)), 0]);
    expect(errors).toEqual([]);
  });

  it('ripples the picture in rings while the wave is on, leaves the centre alone, and shows the plain picture once it is off', async () => {
    // The hero stands still and the camera settles, so the pictures differ by the wave alone.
    await page.evaluate(() => window.rig.player.transform.setPositionXYZ(0, 0, -10));
    // At rest, hero z minus camera z equals the offset, so the camera belongs at -10 minus the
    // offset.
    await page.waitForFunction(() => Math.abs(window.rig.camera.transform.position.z - (-10 - window.rig.follow.positionOffset.z)) < 1e-3, null, {
      timeout: 20000,
    });
    const plain = await shot(page, 'wave-off');
    await page.evaluate(async () => {
      const { rig } = window;
      rig.camera.postProcess!.addEffect(rig.wave);
      await window.nextFrames(9);
    });
    const waving = await shot(page, 'wave-on');
    const time = await page.evaluate(() => window.rig.wave._time);
    // Shows that the effect really advanced while it was attached, whatever the pictures look
    // like.
    expect(time).toBeGreaterThan(0);
    await page.evaluate(async () => {
      const { rig } = window;
      rig.camera.postProcess!.removeEffect(rig.wave);
      await window.nextFrames(3);
    });
    const again = await shot(page, 'wave-removed');

    // Points of the stage: the centre, and on the ring where the ripple is strongest (0.6 screen heights is beyond
    // a portrait screen's edge, so the sides, 0.28 heights out, and the corners show it best).
    const pts: [number, number][] = [];
    // Gives 44 rows of 25 points, 1100 in all: more than 110 must change under the wave, and fewer
    // than 11 may still differ after it.
    for (let y = 20; y < 1334; y += 30) for (let x = 10; x < 750; x += 30) pts.push([x, y]);
    const centre: [number, number] = [375, 667];
    // The centre is put first, so grid point i has its colour at index i + 1 in each list.
    const [a, b, c] = await Promise.all([plain, waving, again].map((png) => coloursAt(page, png, [centre, ...pts], 1)));
    expect(distance(a[0], b[0])).toBeLessThan(12);
    const moved = pts.filter((_, i) => distance(a[i + 1], b[i + 1]) > 12).length;
    expect(moved).toBeGreaterThan(pts.length / 10);
    const back = pts.filter((_, i) => distance(a[i + 1], c[i + 1]) > 12).length;
    expect(back).toBeLessThan(pts.length / 100);
    if (process.env.SHOT_DIR) console.log(`wave moved ${moved} of ${pts.length} points; ${back} differ after it`);
    expect(errors).toEqual([]);
  });
});
