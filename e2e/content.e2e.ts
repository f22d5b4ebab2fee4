/*
 * Opens one page with the engine running and checks the generated levels, models, sounds and
 * pictures through functions that the page hangs on `window`. The tests hand those functions URLs
 * and compare the plain values they answer. All tests share this page, so the stage and the
 * `errors` list carry over from one test to the next, and an error logged early also fails the
 * later tests that check the list. `showModel` and `lineup` place their models relative to the
 * `player` node of the level on the stage, so a test calls `showLevel` before either. The
 * screenshots are written to disk and not compared with anything.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { NEXT_FRAMES, openTestPage, PAGE_HEAD } from './devPage.js';
import { HEROES, MONSTERS, roleModelPath } from '../tools/content/characters.js';
import { LEVELS, levelPath } from '../tools/content/levels.js';
import { generateContent } from '../tools/content/index.js';
import { shippedTable } from '../tools/content/shipped.js';
import { BEAMS, SHOTS } from '../tools/content/shots.js';

// The generated stage files and character models opened as the battle opens them: a level on
// the stage, the monsters cloned onto their placeholders, a hero at the start, the camera as
// the level file places it. Screenshots land in e2e/out/content/.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
window.E = E;
await E.startInBrowser(750, 1334);
const load = (url) => E.Engine.loader.load(url);
const walk = (node, fn) => { fn(node); for (let i = 0; i < node.numChildren; i++) walk(node.getChildAt(i), fn); };
${NEXT_FRAMES}
window.showLevel = async (url, heroUrl, focus) => {
  while (E.Engine.stage.numChildren > 0 && E.Engine.stage.getChildAt(0) instanceof E.Scene3D) E.Engine.stage.getChildAt(0).destroy();
  const scene = await load(url);
  if (!scene) return { ok: false };
  E.Engine.stage.addChildAt(scene, 0);
  const placeholders = [];
  walk(scene, (n) => { if (/^enemy_\\d+/.test(n.name)) placeholders.push(n); });
  for (const p of placeholders) {
    const id = p.name.split('_')[1];
    const model = await load('res3d/enemy_' + id + '.lh');
    if (!model) return { ok: false, missing: id };
    const clone = model.clone();
    p.parent.addChild(clone);
    clone.transform.localPosition = p.transform.localPosition.clone();
    clone.transform.localRotation = p.transform.localRotation.clone();
  }
  const player = scene.getChildByName('player');
  const platforms = scene.getChildByName('platform');
  const target = platforms.getChildByName(focus);
  if (target) {
    const at = target.transform.position.clone();
    at.z += 4;
    player.transform.position = at;
  }
  const hero = (await load(heroUrl)).clone();
  scene.addChild(hero);
  hero.transform.position = player.transform.position.clone();
  return { ok: true, platforms: platforms.numChildren, enemies: placeholders.length };
};
window.showModel = async (url, state) => {
  const scene = E.Engine.stage.getChildAt(0);
  const player = scene.getChildByName('player');
  const old = scene.getChildByName('showcase');
  if (old) old.destroy();
  const model = await load(url);
  if (!model) return false;
  const clone = model.clone();
  clone.name = 'showcase';
  scene.addChild(clone);
  const at = player.transform.position.clone();
  at.z += 12;
  clone.transform.position = at;
  clone.transform.localScale = new E.Vector3(2.2, 2.2, 2.2);
  clone.transform.localRotationEuler = new E.Vector3(0, 200, 0);
  const animator = clone.getComponent(E.Animator);
  if (animator && state) animator.play(state);
  return true;
};
window.loadEach = async (urls) => {
  const failed = [];
  for (const url of urls) if (!(await load(url))) failed.push(url);
  return failed;
};
// All at once: each await waits for the next frame of the busy stage, a few hundred at a time.
window.decodeEach = async (urls) => {
  const ctx = new OfflineAudioContext(1, 22050, 22050);
  const seconds = await Promise.all(urls.map(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    return ctx.decodeAudioData(bytes).then((b) => b.duration, () => 0);
  }));
  return Object.fromEntries(urls.map((url, i) => [url, seconds[i]]));
};
window.pictureSizes = async (urls) => {
  const areas = await Promise.all(urls.map(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return bitmap.width * bitmap.height;
  }));
  return Object.fromEntries(urls.map((url, i) => [url, areas[i]]));
};
// A row of models across the start floor, in front of the camera: shots, pickups, a hero and a monster side by side.
window.lineup = async (rows) => {
  const scene = E.Engine.stage.getChildAt(0);
  const player = scene.getChildByName('player');
  const base = player.transform.position.clone();
  for (const [r, urls] of rows.entries()) {
    for (const [i, url] of urls.entries()) {
      const clone = (await load(url)).clone();
      scene.addChild(clone);
      clone.transform.position = new E.Vector3(base.x + (i - (urls.length - 1) / 2) * 2.5, base.y + 3, base.z + 4 + r * 9);
    }
  }
  return true;
};
// Pictures in rows on a dark board over the whole 2D stage, each at the scale its screen shows
// it; the board shrinks to fit the stage. Answers how many pictures show a texture.
window.pictureBoard = async (items) => {
  const board = new E.Sprite();
  board.name = 'pictureBoard';
  const { width, height } = E.Engine.stage;
  board.graphics.drawRect(0, 0, width, height, '#2a3350');
  const rows = new E.Sprite();
  board.addChild(rows);
  let x = 20, y = 20, rowH = 0, shown = 0;
  for (const [url, scale] of items) {
    await load(url);
    const img = new E.Image();
    img.skin = url;
    img.scaleX = img.scaleY = scale;
    const w = img.width * scale, h = img.height * scale;
    if (x > 20 && x + w > width - 20) [x, y, rowH] = [20, y + rowH + 16, 0];
    img.x = x;
    img.y = y;
    rows.addChild(img);
    x += w + 16;
    rowH = Math.max(rowH, h);
    if (img.source) shown++;
  }
  rows.scaleX = rows.scaleY = Math.min(1, height / (y + rowH + 20));
  E.Engine.stage.addChild(board);
  return shown;
};
window.started = true;
</script></body></html>`;

type Engine3D = typeof import('../engine/index.js');
declare global {
  interface Window {
    /**
     * The same property is declared on `Window` in devPage.ts, and merged interfaces must give a
     * property the same type, so a change here has to be made there as well.
     */
    E: Engine3D;
    started?: boolean;
    /**
     * `ok` is false when the level itself or a monster model does not load; in the second case
     * `missing` holds the id taken from the placeholder's name. `platforms` counts the children of
     * the level's `platform` node, and an unknown `focus` leaves the player where the level file
     * put it.
     */
    showLevel: (url: string, heroUrl: string, focus: string) => Promise<{ ok: boolean; platforms?: number; enemies?: number; missing?: string }>;
    /**
     * Resolves to false only when the model does not load. A model without an animator still gives
     * true, as the state is then simply not played.
     */
    showModel: (url: string, state: string) => Promise<boolean>;
    loadEach: (urls: string[]) => Promise<string[]>;
    /**
     * Maps each URL to its length in seconds. A sound that cannot be decoded counts as 0 instead
     * of rejecting, so the assertion can name the faulty file.
     */
    decodeEach: (urls: string[]) => Promise<Record<string, number>>;
    /**
     * Maps each URL to width times height in pixels. Unlike a bad sound, a picture the browser
     * cannot decode rejects the whole call.
     */
    pictureSizes: (urls: string[]) => Promise<Record<string, number>>;
    /**
     * Each inner array is one row, centred on the player with 2.5 units between models, so six
     * models stand from -6.25 to 6.25. The first row lies 4 units ahead of the player and each
     * further one 9 units behind the last. A model that fails to load makes the call reject.
     */
    lineup: (rows: string[][]) => Promise<boolean>;
    pictureBoard: (items: [string, number][]) => Promise<number>;
  }
}

const OUT = 'e2e/out/content';

describe('generated content in the page', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    // The parentheses are required: without them the line would begin with a brace and be parsed
    // as a block, not as an assignment to the variables above.
    ({ page, errors, close } = await openTestPage('/content.html', PAGE, 'started'));
  });

  afterAll(async () => {
    // `close` is still undefined if opening the page failed, and the optional call keeps this hook
    // from adding a second error.
    await close?.();
  });

  async function shoot(name: string): Promise<Buffer> {
    // What a test has just put on the stage reaches the canvas only when a later frame is drawn,
    // so a capture taken at once could show the previous picture.
    await page.evaluate(() => window.nextFrames(6));
    const png = await page.locator('canvas#stage3d').screenshot();
    writeFileSync(`${OUT}/${name}.png`, png);
    return png;
  }

  // Each row holds the level number from 1, its number of platform plans and the sum of their
  // enemies, in the order the title's placeholders use them. A first level with three plans of 0,
  // 2 and 3 enemies would give [1, 3, 5].
  it.each(LEVELS.map((plans, i) => [i + 1, plans.length, plans.reduce((n, p) => n + p.enemies.length, 0)]))(
    'level %i loads with %i platforms and %i monsters on their placeholders',
    async (n, platforms, enemies) => {
      // The callback runs in the browser and cannot see variables of this test, so both paths
      // travel as an argument. Level n takes the hero at index n - 1, which needs at least as many
      // heroes as levels.
      const r = await page.evaluate(([url, hero]) => window.showLevel(url, hero, 'platform_1'), [levelPath(n), roleModelPath(HEROES[n - 1].id)]);
      // The `platform` node holds one child more than the level has plans. When a monster model is
      // missing, the comparison prints its id from `missing`.
      expect(r).toEqual({ ok: true, platforms: platforms + 1, enemies });
      await shoot(`level_${n}`);
      expect(errors).toEqual([]);
    },
  );

  // Computed while the tests are being collected, before the page opens. The keys serve both as
  // file names to filter by extension and as URLs for the page to load.
  const paths = [...generateContent().keys()];

  it('loads every generated 3D file and material without a fault', async () => {
    const files = paths.filter((p) => /\.(lh|ls|lmat)$/.test(p));
    // The page loads the files one after another and answers those that gave nothing, so a failure
    // lists the faulty paths. The sequence is also why this test has a longer time limit.
    expect(await page.evaluate((urls) => window.loadEach(urls), files)).toEqual([]);
    expect(errors).toEqual([]);
  }, 120000);

  it('decodes every sound as MP3 and every picture as PNG', async () => {
    const sounds = await page.evaluate((urls) => window.decodeEach(urls), paths.filter((p) => p.endsWith('.mp3')));
    for (const [url, seconds] of Object.entries(sounds)) expect(seconds, url).toBeGreaterThan(0.03);
    // The table has no entry for this track if it was not generated, and the matcher then fails on
    // undefined, so the line also checks that the file exists.
    expect(sounds['res/sound/bgm.mp3']).toBeGreaterThan(6);
    const pictures = await page.evaluate((urls) => window.pictureSizes(urls), paths.filter((p) => p.endsWith('.png')));
    for (const [url, area] of Object.entries(pictures)) expect(area, url).toBeGreaterThan(0);
  });

  it('shows the hero materials of the fusion lab', async () => {
    const models = Object.values(shippedTable<{ modelUrl: string }>('heroMatCfg')).map((m) => m.modelUrl);
    await page.evaluate(([url, hero]) => window.showLevel(url, hero, 'start'), [levelPath(1), roleModelPath(HEROES[0].id)]);
    // Cuts the list into rows of six. With 14 models there are ceil(14 / 6) = 3 rows, holding
    // indexes 0 to 5, 6 to 11 and 12 to 13; `slice` stops at the end of the list, so the last row
    // may be shorter.
    await page.evaluate((rows) => window.lineup(rows), Array.from({ length: Math.ceil(models.length / 6) }, (_, r) => models.slice(r * 6, r * 6 + 6)));
    await shoot('materials');
    expect(errors).toEqual([]);
  });

  it('shows shots, beams, pickups, a hero and a monster side by side', async () => {
    // Showing a level destroys the scenes at the bottom of the stage first, which also clears away
    // the models an earlier test lined up.
    await page.evaluate(([url, hero]) => window.showLevel(url, hero, 'start'), [levelPath(1), roleModelPath(HEROES[1].id)]);
    await page.evaluate((rows) => window.lineup(rows), [
      Object.keys(SHOTS),
      ['res3d/coin.lh', 'res3d/chanzi.lh', 'res3d/huafei.lh', 'res3d/zhongzi.lh', roleModelPath(30001), ...Object.keys(BEAMS).slice(0, 1)],
    ]);
    await shoot('lineup');
    expect(errors).toEqual([]);
  });

  it('shows the pictures that carry words, at the scale their screens show them', async () => {
    // Title words are drawn at half size and shown doubled.
    const titles = ['res/img_buff_title.png', 'res/img_buff_cancel.png', 'res/ui/img_win.png', 'res/ui/img_lose.png', 'res/ui/img_revive.png', 'res/ui/img_level_up.png', 'res/shareGuide/share-title1.png'];
    const items: [string, number][] = [
      ['loading/logo.png', 1], ['res/img_ready_2.png', 1], ['res/guide_wenzi.png', 1], ['res/img_gongxihuode.png', 1],
      ...titles.map((url): [string, number] => [url, 2]),
      ...HEROES.map((h): [string, number] => [shippedTable<{ name: string }>('roleCfg')[h.id].name, 1]),
      ['res/img_sz_1.png', 1], ['res/img_sz_x.png', 1], ['res/img_sz_cd.png', 1],
    ];
    // A picture counts only if its image ended up with a texture, so equality means that none of
    // them failed to load.
    expect(await page.evaluate((list) => window.pictureBoard(list), items)).toBe(items.length);
    await page.evaluate(() => window.nextFrames(6));
    // The board is a 2D sprite and is captured from the 2D canvas, whereas `shoot` captures the 3D
    // one; that is why this test waits and writes the file itself.
    writeFileSync(`${OUT}/words.png`, await page.locator('canvas#stage').screenshot());
    // The board covers the whole stage that the tests share, so it must not outlive this one.
    await page.evaluate(() => window.E.Engine.stage.getChildByName('pictureBoard')?.destroy());
    expect(errors).toEqual([]);
  });

  it('shows every hero and monster model in its states', async () => {
    await page.evaluate(([url, hero]) => window.showLevel(url, hero, 'start'), [levelPath(1), roleModelPath(HEROES[0].id)]);
    const models = [...HEROES.map((h) => roleModelPath(h.id)), ...Object.keys(MONSTERS).map((id) => roleModelPath(Number(id)))];
    for (const url of models) {
      // `showModel` destroys the model of the previous round before it adds the next, so every
      // screenshot shows a single model beside the level's own figures.
      expect(await page.evaluate(([u]) => window.showModel(u, 'run'), [url])).toBe(true);
      // The path becomes the file name: `res3d/role_10001.lh` is saved as `role_10001.png`.
      await shoot(url.replace('res3d/', '').replace('.lh', ''));
    }
    expect(errors).toEqual([]);
  }, 240000);
});
