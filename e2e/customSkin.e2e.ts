/*
 * Checks custom colours by reading pixels back from the canvas at given 3D points, in two pages of
 * their own. The first page puts the material on a bare plane and switches its colours on and off;
 * the second starts a real stage with a colour already saved for the hero. Successive `evaluate`
 * calls share only what is kept on `window`, which is how the material and the scene pass from one
 * step to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveShot } from './browser.js';
import { coloursAt, type Point3, type Rgb } from './canvasColours.js';
import { GAME_PAGE_START, PAGE_HEAD, openTestPage, type TestPage } from './devPage.js';

// The engine started as the game starts it, the game's door beside it, and the e2e scene loaded.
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
const scene = await E.Engine.loader.load('res3d/e2e/scene3d.ls');
E.Engine.stage.addChildAt(scene, 0);
window.scene = scene;
window.ready = true;
</script></body></html>`;

declare global {
  interface Window {
    /**
     * An intersection, because the page spreads the exports of these four modules into one object.
     * The imports are types only and load no game code into the test process.
     */
    G: typeof import('../game/index.js') & typeof import('../game/lab.js') & typeof import('../game/dialogDoor.js') & typeof import('../game/battleDoor.js');
    /**
     * Unset until the first test has built the material; kept so that its later step can switch
     * the colours off on the same object.
     */
    skin?: InstanceType<typeof import('../game/index.js')['CustomSkinMaterial']>;
    /**
     * Gives null until the battle scene is current and has a player. A successful call also stores
     * that stage's 3D scene in `window.scene`.
     */
    heroIn(): [number, number, number] | null;
  }
}

/**
 * Lighting shifts the exact values, so the channel must merely lead both others by more than 80:
 * [200, 90, 70] is red, [200, 130, 70] is not, as 200 does not exceed 210.
 */
const isRed = (c: Rgb) => c[0] > c[1] + 80 && c[0] > c[2] + 80;
const isBlue = (c: Rgb) => c[2] > c[0] + 80 && c[2] > c[1] + 80;
const isGreen = (c: Rgb) => c[1] > c[0] + 60 && c[1] > c[2] + 60;

// Stage 1 as a debug build opens it, with the first hero, its first colour block saved green.
const LEVEL_PAGE = `${GAME_PAGE_START}
const roster = G.RoleSkinLogic.inst;
roster.init();
roster.curRoleSkinId = 10001;
roster.setCustomSkin(10001, [new G.CustomSkinBlock(0, new E.Color(0.1, 0.9, 0.2, 1))]);
G.BattleLogic.getInstance().init();
qz.SceneManager.changeScene(G.GameLvlScene);
window.E = E;
window.heroIn = () => {
  const scene = qz.SceneManager.curScene;
  if (!(scene instanceof G.GameLvlScene) || !scene.player) return null;
  window.scene = scene.scene3d;
  const p = scene.player.transform.position;
  return [p.x, p.y, p.z];
};
window.ready = true;
</script></body></html>`;

describe('custom-colour skin material in the page', () => {
  let test: TestPage;

  beforeAll(async () => {
    test = await openTestPage('/customSkin.html', PAGE, 'ready');
  });

  afterAll(async () => {
    await test?.close();
  });

  it('shows each block of the grid in its own colour, and the texture again once a colour is switched off', async () => {
    const { page } = test;
    // A floor plane of 6 x 6 cut into two blocks side by side; the crate stands at its centre.
    const sides: Point3[] = [
      [-2.2, 0.02, 2.2],
      [2.2, 0.02, 2.2],
    ];
    await page.evaluate(() => {
      const { E, G, scene } = window;
      const skin = new G.CustomSkinMaterial();
      // Block sizes are fractions of the whole surface: half the width and the full height give
      // two columns in one row, numbered 0 and 1. On a plane 6 wide each block is 3 wide, so the
      // sample points at -2.2 and 2.2 fall into different blocks.
      skin.customBlockWidth = 1 / 2;
      skin.customBlockheight = 1;
      skin.setCustomColor(0, new E.Color(1, 0, 0, 1));
      skin.setCustomColor(1, new E.Color(0, 0, 1, 1));
      const plane = window.qz.Helper.createPlaneSprite(6, 6, skin);
      plane.transform.position = new E.Vector3(0, 0.02, 0);
      scene.addChild(plane);
      window.skin = skin;
    });
    const [a, b] = await coloursAt(page, sides);
    // Either order passes, so the test does not fix which side block 0 lies on, only that the two
    // sides carry the two different colours.
    expect((isRed(a) && isBlue(b)) || (isBlue(a) && isRed(b)), `${a.join()} / ${b.join()}`).toBe(true);

    await page.evaluate(() => {
      window.skin!.disableCustomColor(0);
      window.skin!.disableCustomColor(1);
    });
    // Without a texture the plane shows its white albedo, lit.
    for (const c of await coloursAt(page, sides)) expect(Math.min(...c), c.join()).toBeGreaterThan(150);
    expect(test.errors).toEqual([]);
  });
});

describe('a hero with a saved custom colour in a stage', () => {
  let test: TestPage;

  beforeAll(async () => {
    test = await openTestPage('/heroColour.html', LEVEL_PAGE, 'ready');
  });

  afterAll(async () => {
    await test?.close();
  });

  it('shows its body in the saved colour and keeps the blocks nobody coloured', async () => {
    const { page } = test;
    // `ready` is set right after the scene change is requested, when the hero may not exist yet,
    // so the test polls for it before asking for its position.
    await page.waitForFunction(() => window.heroIn() !== null, null, { timeout: 60000 });
    // The figure's colour blocks: its red suit is block 0, coloured green; its blue legs block 1, left as they are.
    const [x, y, z] = (await page.evaluate(() => window.heroIn()))!;
    const [torso, legs] = await coloursAt(page, [[x, y + 3.4, z], [x + 0.6, y + 1, z]], 2);
    // Saved before the colour checks, so the picture is there even when they fail.
    await saveShot(page, 'hero-colour');
    expect(isGreen(torso), torso.join()).toBe(true);
    expect(isBlue(legs), legs.join()).toBe(true);
    expect(test.errors).toEqual([]);
  });
});
