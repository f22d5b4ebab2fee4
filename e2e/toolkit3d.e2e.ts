import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames } from './browser.js';
import { coloursAt, type Point3, type Rgb } from './canvasColours.js';
import { PAGE_HEAD, openTestPage } from './devPage.js';

// The engine started as the game starts it, the framework's `qz` beside it, and the e2e scene loaded.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
window.E = E;
window.qz = qz;
await E.startInBrowser(750, 1334);
const scene = await E.Engine.loader.load('res3d/e2e/scene3d.ls');
E.Engine.stage.addChildAt(scene, 0);
window.scene = scene;
window.ready = true;
</script></body></html>`;

type Engine3D = typeof import('../engine/index.js');
type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    E: Engine3D;
    qz: Qz;
    scene: InstanceType<Engine3D['Scene3D']>;
    ready?: boolean;
    // What the tests add to the scene, kept for later checks.
    ring?: InstanceType<Engine3D['MeshSprite3D']>;
    board?: InstanceType<Qz['Billboard']>;
    mover?: { sprite: InstanceType<Engine3D['Sprite3D']>; x: number; moving: boolean };
    shadowScript?: InstanceType<Qz['DecalShadowScript']>;
  }
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const brightness = (a: Rgb) => a[0] + a[1] + a[2];
const isGreen = (a: Rgb) => a[1] > a[0] + 80 && a[1] > a[2] + 80;

describe('3D toolkit in the page', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/toolkit3d.html', PAGE, 'ready'));
  });

  afterAll(async () => {
    await close?.();
  });

  it('draws an outline round the crate, and none once it is switched off', async () => {
    // The crate is the box of side 2 centred at (0, 1, 0); these points lie just beside its side faces.
    const centre: Point3 = [0, 1, 1];
    const rim: Point3[] = [
      [-1.15, 1, 1],
      [1.15, 1, 1],
    ];
    const before = await coloursAt(page, [centre, ...rim], 2);
    await page.evaluate(() => {
      const { E, qz, scene } = window;
      qz.Helper.setOutlineMaterial(scene.getChildByName('crate')!, new E.Color(1, 0.9, 0, 1), 0.02);
    });
    const material = await page.evaluate(() => {
      const crate = window.scene.getChildByName('crate') as InstanceType<Engine3D['MeshSprite3D']>;
      const m = crate.meshRenderer.sharedMaterial as InstanceType<Qz['OutlineMaterial']>;
      return { outline: m instanceof window.qz.OutlineMaterial, width: m.outlineWidth };
    });
    expect(material).toEqual({ outline: true, width: 0.02 });
    const outlined = await coloursAt(page, [centre, ...rim], 2);
    // Beside the faces the hull shows yellow where the floor or sky was.
    for (let i = 1; i < outlined.length; i++) {
      expect(distance(outlined[i], before[i])).toBeGreaterThan(80);
      expect(outlined[i][0]).toBeGreaterThan(180);
      expect(outlined[i][1]).toBeGreaterThan(150);
      expect(outlined[i][2]).toBeLessThan(90);
    }
    // The model pass shows the (absent) texture as white, not the hull colour.
    expect(brightness(outlined[0])).toBeGreaterThan(600);

    await page.evaluate(() => {
      const crate = window.scene.getChildByName('crate') as InstanceType<Engine3D['MeshSprite3D']>;
      (crate.meshRenderer.sharedMaterial as InstanceType<Qz['OutlineMaterial']>).disableOutline = true;
    });
    const plain = await coloursAt(page, [centre, ...rim], 2);
    for (let i = 1; i < plain.length; i++) expect(distance(plain[i], before[i])).toBeLessThan(30);
    expect(brightness(plain[0])).toBeGreaterThan(600);
    expect(errors).toEqual([]);
  });

  it('draws a ring on the floor round the crate, between its radii and up to its progress', async () => {
    // Plane of 6 x 6: the ring's radii 0.3..0.5 of the square are 1.8..3 units from the centre.
    const r = 2.4 / Math.SQRT2;
    const diagonals: Point3[] = [
      [r, 0.02, -r],
      [r, 0.02, r],
      [-r, 0.02, r],
      [-r, 0.02, -r],
    ];
    const inside: Point3 = [0, 0.02, 1.4];
    const outside: Point3 = [0, 0.02, 3.5];
    const points = [...diagonals, inside, outside];
    const before = await coloursAt(page, points);
    await page.evaluate(() => {
      const { E, qz, scene } = window;
      const ring = new qz.RingProgressMaterial();
      ring.albedoColor = new E.Color(0, 1, 0, 1);
      ring.progress = 1;
      const plane = qz.Helper.createPlaneSprite(6, 6, ring);
      plane.transform.position = new E.Vector3(0, 0.02, 0);
      scene.addChild(plane);
      window.ring = plane;
    });
    const full = await coloursAt(page, points);
    for (let i = 0; i < 4; i++) expect(isGreen(full[i]), `ring point ${i}: ${full[i].join()}`).toBe(true);
    // Inside the inner radius and beyond the outer one the floor shows as before.
    expect(distance(full[4], before[4])).toBeLessThan(30);
    expect(distance(full[5], before[5])).toBeLessThan(30);

    await page.evaluate(() => {
      (window.ring!.meshRenderer.sharedMaterial as InstanceType<Qz['RingProgressMaterial']>).progress = 0.5;
    });
    const half = (await coloursAt(page, diagonals)).map(isGreen);
    // Half a turn: two neighbouring diagonals drawn, the opposite two not.
    expect(half.filter(Boolean)).toHaveLength(2);
    expect(half[0]).not.toBe(half[2]);
    expect(half[1]).not.toBe(half[3]);

    await page.evaluate(() => {
      (window.ring!.meshRenderer.sharedMaterial as InstanceType<Qz['RingProgressMaterial']>).progress = 0;
    });
    const none = await coloursAt(page, diagonals);
    for (let i = 0; i < 4; i++) expect(distance(none[i], before[i])).toBeLessThan(30);
    await page.evaluate(() => window.ring!.destroy());
    expect(errors).toEqual([]);
  });

  it('shows a 2D label on a billboard in the scene, upright and unmirrored from a camera looking along +z', async () => {
    const [cx, cy, cz] = [0, 3.6, 2];
    // The billboard is 2 x 1 units: points a quarter of its width either side of its centre, low
    // and high (the label's top band).
    const points: Point3[] = [
      [cx - 0.5, cy - 0.2, cz],
      [cx + 0.5, cy - 0.2, cz],
      [cx - 0.5, cy + 0.38, cz],
    ];
    const before = await coloursAt(page, points);
    await page.evaluate(
      ([x, y, z]) => {
        const { E, qz, scene } = window;
        const label = new E.Sprite();
        label.name = 'label';
        label.width = 200;
        label.height = 100;
        label.graphics.drawRect(0, 0, 100, 100, '#ff00ff');
        label.graphics.drawRect(100, 0, 100, 100, '#00ffff');
        label.graphics.drawRect(0, 0, 200, 20, '#ffffff');
        const board = new qz.Billboard(2, 1);
        board.transform.position = new E.Vector3(x, y, z);
        scene.addChild(board);
        board.setRenderTarget(label);
        window.board = board;
      },
      [cx, cy, cz],
    );
    await page.waitForFunction(() => window.board!.getRenderTexture() !== null && window.board!.active);
    const magenta = (c: Rgb) => c[0] > c[1] + 100 && c[2] > c[1] + 100;
    const cyan = (c: Rgb) => c[1] > c[0] + 100 && c[2] > c[0] + 100;
    const white = (c: Rgb) => Math.min(...c) > 200;

    // From the scene's camera (looking along -z) the label shows, both halves and the band.
    const seen = await coloursAt(page, points);
    if (process.env.SHOT) (await import('node:fs')).writeFileSync(process.env.SHOT, await page.locator('canvas#stage3d').screenshot());
    for (let i = 0; i < 3; i++) expect(distance(seen[i], before[i])).toBeGreaterThan(80);
    expect([seen[0], seen[1]].filter(magenta)).toHaveLength(1);
    expect([seen[0], seen[1]].filter(cyan)).toHaveLength(1);
    expect(white(seen[2]), `band ${seen[2].join()}`).toBe(true);

    // The camera turned round in front of it, looking along +z: left half on the left, band on top.
    await page.evaluate(
      ([x, y, z]) => {
        const cam = window.scene.cameras[0];
        cam.transform.position = new window.E.Vector3(x, y, z - 8);
        cam.transform.rotationEuler = new window.E.Vector3(0, 180, 0);
      },
      [cx, cy, cz],
    );
    const behind = await coloursAt(page, points);
    if (process.env.SHOT) (await import('node:fs')).writeFileSync(`${process.env.SHOT}.behind.png`, await page.locator('canvas#stage3d').screenshot());
    // Looking along +z, world +x is the screen's left.
    expect(magenta(behind[1]), `screen left ${behind[1].join()}`).toBe(true);
    expect(cyan(behind[0]), `screen right ${behind[0].join()}`).toBe(true);
    expect(white(behind[2]), `band ${behind[2].join()}`).toBe(true);
    await page.evaluate(() => {
      const cam = window.scene.cameras[0];
      cam.transform.position = new window.E.Vector3(0, 5, 14);
      cam.transform.rotationEuler = new window.E.Vector3(-18, 0, 0);
      window.board!.destroy();
    });
    expect(errors).toEqual([]);
  });

  it('keeps a blob shadow under a sprite moving over the floor', async () => {
    await page.evaluate(() => {
      const { E, qz, scene } = window;
      // Feet at its origin: the shadow's height is fixed where the sprite first stands.
      const sprite = new E.Sprite3D('mover');
      const body = new E.MeshSprite3D(E.PrimitiveMesh.createBox(0.6, 0.6, 0.6), 'body');
      body.transform.localPosition = new E.Vector3(0, 0.3, 0);
      const blue = new E.BlinnPhongMaterial();
      blue.albedoColor = new E.Color(0.2, 0.4, 1, 1);
      body.meshRenderer.sharedMaterial = blue;
      sprite.addChild(body);
      const mover = { sprite, x: -2, moving: false };
      sprite.transform.position = new E.Vector3(mover.x, 0, 3);
      scene.addChild(sprite);
      E.Engine.addFrameHook('update', null, (ms: number) => {
        if (mover.moving) mover.x += (ms / 1000) * 2;
        sprite.transform.position = new E.Vector3(mover.x, 0, 3);
      });
      window.mover = mover;
      const script = sprite.addComponent(qz.DecalShadowScript);
      // Raised a little off the floor so it does not fight the floor's depth.
      script.init('res3d/e2e/blob.png', 2, 2, new E.Vector3(0, 0.05, 0));
      window.shadowScript = script;
    });
    await page.waitForFunction(() => window.shadowScript!.enabled && window.shadowScript!.shadow!.active, null, { timeout: 10000 });

    const where = () =>
      page.evaluate(() => {
        const shadow = window.shadowScript!.shadow!;
        const p = shadow.transform.position;
        const s = window.mover!.sprite.transform.position;
        const alpha = (shadow.meshRenderer.sharedMaterial as InstanceType<Engine3D['UnlitMaterial']>).albedoColorA;
        return { shadow: [p.x, p.y, p.z] as Point3, sprite: [s.x, s.y, s.z] as Point3, alpha };
      });
    /** Lets the sprite run until it passes x, then holds it there. */
    const runPast = async (x: number) => {
      await page.evaluate(() => (window.mover!.moving = true));
      await page.waitForFunction((x) => window.mover!.x > x, x, { timeout: 10000 });
      await page.evaluate(() => (window.mover!.moving = false));
      await nextFrames(page, 2);
    };
    // The floor just in front of the sprite's body, inside the blob.
    const floorBefore = (p: Point3): Point3 => [p[0], 0.03, p[2] + 0.55];

    await runPast(-1.6);
    const first = await where();
    await runPast(1.6);
    const second = await where();
    for (const m of [first, second]) {
      expect(m.shadow[0]).toBeCloseTo(m.sprite[0], 1);
      expect(m.shadow[2]).toBeCloseTo(m.sprite[2], 1);
      expect(m.shadow[1]).toBeCloseTo(0.03, 3);
      expect(m.alpha).toBe(1);
    }
    // Wider apart than the 2-unit blob; a slow frame may carry the first stop past its mark.
    expect(second.shadow[0] - first.shadow[0]).toBeGreaterThan(2.5);

    // The blob darkens the floor where the sprite stands now, not where it stood.
    const [nowHere, leftBehind] = await coloursAt(page, [floorBefore(second.shadow), floorBefore(first.shadow)]);
    expect(brightness(nowHere), `under ${nowHere.join()} / away ${leftBehind.join()}`).toBeLessThan(brightness(leftBehind) * 0.5);
    await page.evaluate(() => {
      window.mover!.x = -1.6;
    });
    const [away, backUnder] = await coloursAt(page, [floorBefore(second.shadow), floorBefore(first.shadow)]);
    expect(brightness(backUnder)).toBeLessThan(brightness(away) * 0.5);
    expect(errors).toEqual([]);
  });
});
