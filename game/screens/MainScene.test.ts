/*
 * Runs the main scene on a stage with stepped frames and checks the lab as a player meets it:
 * entering, the guided first fusion, failed stage loads, preloading, and the materials, badges and
 * buttons of later stages. Taps go through the mouse manager at points projected from the 3D
 * nodes, so picking is tested along with the logic. Calls to the scene manager, sounds and host
 * are replaced by entries in one shared list, emptied before each case, and their order there is
 * the order in which they happened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbedoMaterial, Animator, Engine, InputGate, MouseManager, PhysicsCollider, Point, Quaternion, Render3D, Scene3D, type Node, type RenderBackend3D, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { installFakeGameMainActivity } from '../../framework/sdk/testing/FakeGameMainActivity.js';
import { Frames, resetUi } from '../../framework/ui/testing.js';
import { RewardBtnScript } from '../../script/RewardBtnScript.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { GameLvlScene } from '../battle/GameLvlScene.js';
import { HeroMatState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { loadMainDialogs, useShippedGame } from '../foundation/testing.js';
import { AppConfig } from '../foundation/AppConfig.js';
import { MainScene, debugStage } from './MainScene.js';
import { allowConsole } from '../../tools/testing/console.js';

useShippedGame();

const frames = new Frames();
const PEDESTALS = ['model011', 'model012', 'model013', 'model014', 'model015'];

/** What the scene asked of the manager, the host and the facade, in order. */
let calls: string[];
const realChange = qz.SceneManager.changeScene.bind(qz.SceneManager);

beforeAll(async () => {
  qz.EngineExtensions.init();
  AppConfig.init();
  // As in the page, where the loading screen brings them.
  await loadMainDialogs();
});

beforeEach(() => {
  calls = [];
  BattleLogic.getInstance().init();
  installFakeGameMainActivity(calls);
  // Only a change to the main scene really happens. Leaving for a stage is just recorded, so most
  // cases can check the departure without loading a battle.
  vi.spyOn(qz.SceneManager, 'changeScene').mockImplementation((target, options) => {
    if (target === MainScene) realChange(target, options);
    else calls.push(`change ${target === GameLvlScene ? 'GameLvlScene' : String(target)} ${JSON.stringify(options)}`);
  });
  // A name instead of a class makes the manager look for a scene file of that name.
  const opened = (target: unknown) => (typeof target === 'function' ? target.name : `file ${String(target)}`);
  // Panels and views are recorded but not opened, so nothing covers the lab and later taps still
  // reach it.
  vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation((target) => void calls.push(`open ${opened(target)}`));
  vi.spyOn(qz.SceneManager, 'pushView').mockImplementation((target, options) => void calls.push(`push ${opened(target)} ${JSON.stringify(options ?? null)}`));
  vi.spyOn(qz.SoundManager.getInstance(), 'playSound').mockImplementation((url) => void calls.push(`sound ${url}`));
  vi.spyOn(qz.SoundManager.getInstance(), 'playMusic').mockImplementation((url) => void calls.push(`music ${url}`));
  vi.spyOn(qz.Sdk.getInstance(), 'vibrate').mockImplementation(() => void calls.push('vibrate'));
});

// The height goes back to 1334 because one case makes the stage 1600 high, and the scene scales
// its lab by that height. The UI is cleared first, then one frame runs with the restored size.
afterEach(async () => {
  resetUi();
  Engine.stage.height = 1334;
  await frames.step();
});

const profile = () => PlayerLogic.getInstance().getPlayerInfo();
const manager = () => HeroMatManager.getInstance();

/** The main scene opened on the stage with its lab and every offered material in place. */
async function openLab(stage = 1): Promise<MainScene> {
  profile().stageId = stage;
  qz.SceneManager.changeScene(MainScene, { from: 'loading' });
  await frames.until(() => qz.SceneManager.curScene instanceof MainScene);
  const scene = qz.SceneManager.curScene as MainScene;
  // Being the current scene is not enough: the lab and its models arrive later. A slot with id -1
  // offers nothing and never gets a model, so it counts as ready; without that exception the wait
  // could not end on stages that leave slots empty.
  await frames.until(() => !!scene.fuseMaterials && scene.fuseMaterials.every((item, i) => item.id === -1 || !!scene.sprite3Ds[i]) && !!scene.dianEffect);
  return scene;
}

/**
 * Follows child names separated by slashes. A missing name gives null in spite of the declared
 * type, so a wrong path shows up as a failure at the caller's next access.
 */
function node(scene: MainScene, path: string): Sprite3D {
  let n: Node | null = scene.scene3d!;
  for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
  return n as Sprite3D;
}

const pedestal = (scene: MainScene, slot: number): Sprite3D => node(scene, `pointScale01/${PEDESTALS[slot]}`);
/**
 * The clone keeps the point as it was at this moment, whatever later conversions do with the
 * returned object. The camera moves, so a point should be taken right before it is used.
 */
const pointOf = (scene: MainScene, n: Sprite3D) => qz.Utils.convert3dto2dP(n.transform.position, scene.camera!).clone();

function tapAt(x: number, y: number): void {
  MouseManager.instance.pointerDown(x, y);
  MouseManager.instance.pointerUp(x, y);
}

/** A tap on the stage point of the slot's pedestal. */
function tapSlot(scene: MainScene, slot: number): void {
  const p = pointOf(scene, pedestal(scene, slot));
  tapAt(p.x, p.y);
}

/**
 * Gives -1 when the material is not offered; the callers name ids that their stage does offer.
 */
const slotOf = (scene: MainScene, id: number): number => scene.fuseMaterials!.findIndex((item) => item.id === id);
const onPlate = (scene: MainScene): string[] => node(scene, 'model022').children.map((c) => c.name);
const stateOf = (n: Node): string | undefined => qz.Utils.getAnimatorCurPlayStateName(n);
/**
 * Reads the x axis alone, taking the models as evenly scaled. It includes the parents' scale, so
 * moving a model to another parent can change it.
 */
const worldScale = (n: Sprite3D): number => n.transform.getWorldLossyScale().x;

/**
 * Collects the three things that change together when a material is dimmed: whether it can be
 * picked, its alpha and its render mode. The renderer sits on a child that bears the same name as
 * the model.
 */
function dimmed(scene: MainScene, slot: number): { collider: boolean; alpha: number; mode: number } {
  const sprite = scene.sprite3Ds[slot]!;
  const renderer = sprite.getChildByName(sprite.name)!;
  const material = qz.Utils.getSpMaterial(renderer) as AlbedoMaterial;
  return { collider: sprite.getComponent(PhysicsCollider)!.enabled, alpha: material.albedoColor.a, mode: material.renderMode };
}

/**
 * Turns milliseconds into frames of 10 ms, so run(500) makes 50 steps. Times that are not
 * multiples of 10 are rounded, and nothing finer than one frame can be told apart.
 */
async function run(ms: number): Promise<void> {
  await frames.step(Math.round(ms / 10));
}

describe('MainScene, entering', () => {
  it('puts the lab behind the overlay with the start figure in the pod, and reports itself to the host', async () => {
    const scene = await openLab();
    // Index 0 puts the lab below all the scene's other children, so the buttons and badges are
    // drawn over it.
    expect(scene.getChildIndex(scene.scene3d!)).toBe(0);
    expect(scene.img_mask.visible).toBe(false);
    expect([node(scene, 'gongzuotai_02/Text003').active, node(scene, 'gongzuotai_02/Text002').active]).toEqual([true, false]);
    await frames.until(() => node(scene, 'model031').numChildren > 0);
    const figure = node(scene, 'model031').getChildAt(0) as Sprite3D;
    expect(figure.name).toBe('role_start');
    expect(worldScale(figure)).toBeCloseTo(0.5);
    // The absolute value is compared because 180 and -180 degrees are the same turn, and either
    // can come out of the conversion to Euler angles.
    expect(Math.abs(figure.transform.localRotationEuler.y)).toBeCloseTo(180);
    expect(stateOf(figure)).toBe('idle');
    expect(calls).toContain('host s_MainScene true');
    expect(calls).toContain('music res/sound/bgm.mp3');
  });

  it('on a fresh profile hides the overlay and pulses the hand over the first material', async () => {
    const scene = await openLab();
    expect(scene.ui_box.visible).toBe(false);
    // The guide starts at slot 1, where stage 1 offers material 8.
    const p = pointOf(scene, pedestal(scene, 1));
    expect([scene.img_hand.visible, scene.img_hand.x, scene.img_hand.y]).toEqual([true, p.x, p.y]);
    const scales: number[] = [];
    // Four samples, 300 ms apart, are checked for range and for change instead of exact values, so
    // the case does not depend on the phase in which the pulse is met.
    for (let t = 0; t < 4; t++) {
      await run(300);
      scales.push(scene.img_hand.scaleX);
    }
    // It runs through 1 and 1.5 in turn, 300 ms each.
    expect(new Set(scales.map((s) => Math.round(s * 10) / 10)).size).toBeGreaterThan(1);
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...scales)).toBeLessThanOrEqual(1.5);
  });

  // The limit of 300000 ms is inclusive: 299999 opens nothing, 300000 opens the dialog. A
  // departure time of 0 stands for a first run and must not be read as an absence since time zero.
  // Without a hero nothing opens, however long the absence.
  it.each([
    ['a first run', 0, true, false],
    ['299999 ms away', 299999, true, false],
    ['300000 ms away with heroes', 300000, true, true],
    ['300000 ms away without a hero', 300000, false, false],
  ])('offline earnings after %s: %s', async (_label, away, heroes, opens) => {
    if (heroes) RoleSkinLogic.inst.unlockRole(10001);
    const now = qz.Utils.getTime();
    // The clock is held still, so the absence the scene works out is exactly the one in the table.
    // With a running clock, 299999 ms could reach the limit while the lab loads.
    vi.spyOn(qz.Utils, 'getTime').mockReturnValue(now);
    profile().departureTime = away === 0 ? 0 : now - away;
    await openLab(2);
    expect(calls.includes('open offLineDialog')).toBe(opens);
  });

  it('stamps the departure time every 60000 ms', async () => {
    profile().departureTime = 5;
    await openLab(2);
    // Still 5 after entering: the time is not stamped on entry, only once the full 60000 ms have
    // passed.
    expect(profile().departureTime).toBe(5);
    await run(60000);
    expect(profile().departureTime).toBeGreaterThan(qz.Utils.getTime() - 100);
  });

  // Up to 1534 the scale is 1, and above it the scale shrinks as 1534 / height: at 1600 that is
  // 0.95875. The second row fixes the boundary itself.
  it.each([
    [1600, 1534 / 1600],
    [1534, 1],
  ])('a screen %i high scales the pedestals and the console by %f', async (height, s) => {
    // Set before the scene opens, so the lab is laid out for this height from the start.
    Engine.stage.height = height;
    const scene = await openLab(2);
    expect(node(scene, 'pointScale01').transform.getWorldLossyScale().x).toBeCloseTo(s);
    // The console part takes the scale of its console, times s.
    expect(node(scene, 'gongzuotai_02/pointScale').transform.getWorldLossyScale().x).toBeCloseTo(node(scene, 'gongzuotai_02').transform.localScale.x * s);
  });
});

describe('MainScene, the stage-1 guide', () => {
  // On stage 1 the guide accepts just its own order, material 8 and then 11. Starting with 11 must
  // leave the plate empty, just like a tap that hits no model.
  it.each([
    ['empty space', (_scene: MainScene) => tapAt(2, 2)],
    ['"baisechibang" first', (scene: MainScene) => tapSlot(scene, slotOf(scene, 11))],
  ])('ignores %s', async (_label, tap) => {
    const scene = await openLab();
    tap(scene);
    expect(onPlate(scene)).toEqual([]);
  });

  it.each([
    ['the hero arrives before the 1000 ms step', false],
    ['the hero arrives after the 1000 ms step', true],
  ])('fuses "qugan" and "baisechibang" and leaves for the stage: %s', async (_label, late) => {
    const scene = await openLab();
    const held: (() => void)[] = [];
    // In the cache the model comes with the next frames; held, it comes when the case lets it.
    if (!late) await Engine.loader.load('res3d/role_10002.lh');
    // In the late case the requests for this one model are stored as functions and run when the
    // case decides. Other models load as usual, so the start figure and the effect still appear on
    // time.
    if (late) {
      const real = qz.Utils.create3dModel.bind(qz.Utils);
      vi.spyOn(qz.Utils, 'create3dModel').mockImplementation((url, caller, done, grouped) => {
        if (url === 'res3d/role_10002.lh') held.push(() => real(url, caller, done, grouped));
        else real(url, caller, done, grouped);
      });
    }
    // Records the camera's turns alone, as "angle/milliseconds", and still performs every
    // rotation, so the rest of the sequence runs unchanged.
    const rotations: string[] = [];
    const rotate = qz.Helper.rotateAnim.bind(qz.Helper);
    vi.spyOn(qz.Helper, 'rotateAnim').mockImplementation((sprite, angle, seconds, ...rest) => {
      if (sprite === scene.camera) rotations.push(`${angle}/${seconds * 1000}`);
      rotate(sprite, angle, seconds, ...rest);
    });
    tapSlot(scene, slotOf(scene, 8));
    expect(onPlate(scene)).toEqual(['qugan']);
    // A material on the plate grows by half: 0.23 * 1.5 = 0.345 in world scale.
    expect(worldScale(scene.sprite3Ds[1]!)).toBeCloseTo(0.23 * 1.5);
    const next = pointOf(scene, pedestal(scene, 2));
    expect([scene.img_hand.x, scene.img_hand.y]).toEqual([next.x, next.y]);

    tapSlot(scene, slotOf(scene, 11));
    // 0 ms
    expect(node(scene, 'model021').children.map((c) => c.name)).toEqual(['baisechibang']);
    expect([scene.img_hand.visible, node(scene, 'gongzuotai_02/Text002').active, node(scene, 'gongzuotai_02/Text003').active]).toEqual([false, true, false]);
    // The hero is owned and chosen at once with the second tap, before any of the animation. The
    // steps checked below only show it.
    expect([RoleSkinLogic.inst.curRoleSkinId, RoleSkinLogic.inst.isOwnRole(10002)]).toEqual([10002, true]);
    expect([stateOf(node(scene, 'gongzuotai/Sphere001')), stateOf(node(scene, 'gongzuotai/Sphere002'))]).toEqual(['caozuogan_02', 'caozuogan_01']);
    await run(500);
    const pod = node(scene, 'model031');
    expect(pod.children.map((c) => c.name)).toEqual(['role_start', 'eff_dian']);
    expect(stateOf(pod.getChildAt(0)!)).toBe('dianji');
    expect(calls.filter((c) => c === 'sound res/sound/dianji.mp3' || c === 'vibrate')).toEqual(['sound res/sound/dianji.mp3', 'vibrate']);
    const cameraAnimator = scene.camera!.getComponent(Animator)!;
    // The camera's animator is off during the shake, since it would overwrite the turns. 100 ms
    // later it must be on again and in its resting state.
    expect(cameraAnimator.enabled).toBe(false);
    await run(100);
    // The angles add up to 0 (0.5 - 1 + 1 - 1 + 0.5), so the shake leaves no turn behind.
    expect(rotations).toEqual(['0.5/1', '-1/2', '1/2', '-1/2', '0.5/1']);
    expect([cameraAnimator.enabled, stateOf(scene.camera!)]).toEqual([true, 'main_camera_01']);
    await run(500);
    if (late) {
      // By now 500 + 100 + 500 = 1100 ms have passed, so the 1000 ms step has run without its
      // model. The hero is let in another 200 ms later and must still take the start figure's
      // place.
      expect(pod.children.map((c) => c.name)).not.toContain('role_10002');
      await run(200);
      for (const load of held) load();
      await frames.until(() => pod.getChildAt(0)?.name === 'role_10002');
    }
    const hero = pod.getChildAt(0) as Sprite3D;
    expect(hero.name).toBe('role_10002');
    expect(stateOf(hero)).toBe('ready');
    // Late or in time, the hero stands at a sixth of its scale, as large as the start figure it replaces.
    expect(worldScale(hero)).toBeCloseTo(1 / 6);
    await frames.until(() => qz.Utils.getTime() >= 0 && calls.some((c) => c.startsWith('change')), 400);
    expect(calls.filter((c) => c.startsWith('change'))).toEqual(['change GameLvlScene {"from":"MainScene"}']);
  });

  it('runs the doors and the camera at 4000 ms and leaves at 4500 ms', async () => {
    const scene = await openLab();
    tapSlot(scene, slotOf(scene, 8));
    tapSlot(scene, slotOf(scene, 11));
    // Stops 10 ms before the doors' time, and the next 20 ms pass it. Together with the 500 ms
    // after that, the check ends at 4510 ms, just past the departure.
    await run(3990);
    expect(stateOf(node(scene, 'caozuotai_03/caozuotai_04'))).toBeUndefined();
    await run(20);
    expect([stateOf(node(scene, 'caozuotai_03/caozuotai_04')), stateOf(node(scene, 'caozuotai_03/caozuotai_03')), stateOf(scene.camera!)]).toEqual(['kaimen_04', 'kaimen_03', 'camera']);
    expect(calls.some((c) => c.startsWith('change'))).toBe(false);
    await run(500);
    expect(calls.filter((c) => c.startsWith('change'))).toEqual(['change GameLvlScene {"from":"MainScene"}']);
  });
});

describe('MainScene, a stage that does not load', () => {
  /** The fusion of the stage's first matching pair: the guide's on stage 1, else any two that fuse. */
  function fuse(scene: MainScene): void {
    // Empty slots and video materials are left out, since a tap on a video material asks for a
    // video instead of going to the plate. The first pair that the manager accepts is used, so the
    // helper relies on the stage offering at least one. It is called twice in a case, which works
    // only if the first failure put the materials back.
    const items = scene.fuseMaterials!;
    const usable = items.map((item, slot) => ({ item, slot })).filter(({ item }) => item.id !== -1 && !item.isGuideVideo);
    const pair = scene.curstageId === 1 ? [slotOf(scene, 8), slotOf(scene, 11)] : usable.flatMap((a) => usable.filter((b) => manager().ckeckFuse(a.item.id, b.item.id)).map((b) => [a.slot, b.slot]))[0];
    tapSlot(scene, pair[0]);
    tapSlot(scene, pair[1]);
  }

  const BROKEN = 'res3d/e2e/broken-stage.ls';
  // Deep enough to fail on nesting alone: the text built from it is balanced JSON, with as many
  // closing brackets as opening ones.
  const DEPTH = 20000;

  // The columns are the case's name, the stage, the fields laid over the real stage row (null for
  // no row at all) and the text served for the broken file. The failures come at different points:
  // a missing file, text that cannot be parsed, a tree that is too deep, and a path that is no
  // usable string. Each must end in the same recovery.
  it.each<[string, number, Record<string, unknown> | null, string?]>([
    ['a stage file that is not there', 1, { path: 'res3d/e2e/no-such-stage.ls' }],
    ['a truncated stage file', 1, { path: BROKEN }, '{"name":"lvl","children":[{"type":"Sprite3D","na'],
    [`a stage file nested ${DEPTH} levels deep`, 3, { path: BROKEN }, `{"name":"lvl","children":[${'{"type":"Sprite3D","children":['.repeat(DEPTH)}${']}'.repeat(DEPTH)}]}`],
    ['a stage row whose path is a number', 1, { path: 5 }],
    ['a stage row without a path', 3, { path: undefined }],
    ['no stage at all', 3, null],
  ])('%s (stage %i): the lab comes back with a tip, and the fusion can be made again', async (_, stage, row, text) => {
    const tips = vi.spyOn(qz.Utils, 'showTips').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const transport = Engine.loader.transport!;
    const read = transport.readText.bind(transport);
    // Only the broken path gets the made-up text; other reads go to the real transport. In the
    // case of the missing file no text is given, so its request goes there too and fails on its
    // own.
    vi.spyOn(transport, 'readText').mockImplementation((url) => (text !== undefined && url.endsWith(BROKEN) ? Promise.resolve(text) : read(url)));
    const scene = await openLab(stage);
    const battle = BattleLogic.getInstance();
    const real = battle.getCurStage();
    // A null row stays null through the "&&", while a partial row replaces just the named fields
    // of the real one.
    vi.spyOn(battle, 'getCurStage').mockReturnValue(row && ({ ...real, ...row } as never));
    vi.mocked(qz.SceneManager.changeScene).mockImplementation((target, options) => {
      calls.push(`change ${target === GameLvlScene ? 'GameLvlScene' : String(target)}`);
      realChange(target, options);
    });
    // Parents and camera turn are noted before the fusion, as the fusion changes both. The
    // recovery is measured against these notes, not against fixed values.
    const homes = scene.sprite3Ds.map((sprite) => sprite?.parent);
    const turn = () => scene.camera!.transform.localRotation.clone();
    const restTurn = turn();
    fuse(scene);
    // The scene leaves 4500 ms after the fusion, so the failed load can be reported only after
    // that. The wait for the tip then covers the loading itself.
    await run(4500);
    await frames.until(() => tips.mock.calls.length > 0);
    expect(tips.mock.calls).toEqual([['关卡加载失败, 请再试一次']]);
    expect(qz.SceneManager.curScene).toBe(scene);
    expect(scene.sprite3Ds.map((sprite) => sprite?.parent)).toEqual(homes);
    expect([node(scene, 'model021').numChildren, onPlate(scene)]).toEqual([0, []]);
    expect([node(scene, 'gongzuotai_02/Text003').active, node(scene, 'gongzuotai_02/Text002').active]).toEqual([true, false]);
    expect([scene.camera!.getComponent(Animator)!.enabled, stateOf(scene.camera!)]).toEqual([true, 'main_camera_01']);
    // A quaternion and its negative describe the same turn, so the dot product may come out as 1
    // or -1. Its absolute value is near 1 exactly when the camera is back at rest.
    expect(Math.abs(Quaternion.dot(turn(), restTurn))).toBeCloseTo(1, 5);
    // Stage 1 gets its guiding hand back, the other stages their overlay, which the guide keeps
    // hidden.
    expect(stage === 1 ? scene.img_hand.visible : scene.ui_box.visible).toBe(true);
    // Input must be open again, or the lab would be back but dead to taps.
    expect(InputGate.enabled).toBe(true);
    // The real proof of recovery: the same two taps must fuse again, and a second departure must
    // follow after another 4500 ms.
    fuse(scene);
    expect(node(scene, 'model021').numChildren).toBe(1);
    await run(4500);
    expect(calls.filter((c) => c.startsWith('change'))).toEqual(['change GameLvlScene', 'change GameLvlScene']);
    // The second try fails too, inside this test.
    await frames.until(() => tips.mock.calls.length === 2);
  });
});

describe('MainScene.preload', () => {
  // The backend is global. Left in place, it would go on recording in later cases, and its pending
  // compile could hold up their labs.
  afterEach(() => {
    Render3D.backend = null;
  });

  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  /** Renderers below n drawn by one of the scene's instanced draws. */
  const batchedBelow = (n: Node): number =>
    n.children.reduce((count, c) => count + batchedBelow(c), (n as { renderer?: { batch: unknown } }).renderer?.batch ? 1 : 0);

  /**
   * Preloads through a backend whose compile records what stood in the lab when asked and settles
   * when the test lets it; resolves once it is asked.
   */
  async function preloadHeld() {
    const asked: { scene: Scene3D; onPedestals: string[][]; inPod: string[]; batched: number }[] = [];
    // A promise runs its function at once, so the empty release is replaced before anyone can call
    // it. The empty one is there to give the variable a value from the start.
    let release = (): void => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const names = (n: Node | null | undefined) => (n?.children ?? []).map((c) => c.name);
    /** Named nodes at any depth below n. */
    const below = (n: Node | null | undefined): string[] => (n?.children ?? []).flatMap((c) => (c.name ? [c.name] : below(c)));
    const backend: RenderBackend3D = {
      renderCamera: () => {},
      readPixels: () => {},
      releaseCamera: () => {},
      compile: (scene) => {
        // As the page's renderer does: materials bound, instanced draws made.
        scene.prepareRender();
        const group = scene.getChildByName('pointScale01');
        // Names and counts are copied at this moment because the models are taken out again after
        // the drawing; reading the nodes later would show empty pedestals.
        asked.push({
          scene,
          onPedestals: PEDESTALS.map((p) => below(group?.getChildByName(p))),
          inPod: names(scene.getChildByName('model031')),
          batched: sum(scene.instanceBatches.sizes),
        });
        // Stays pending until the test calls release, which holds the preload in the middle of its
        // drawing.
        return released;
      },
      drawingBufferWidth: 750,
      drawingBufferHeight: 1334,
    };
    Render3D.backend = backend;
    MainScene.preload();
    await frames.until(() => asked.length > 0);
    return { asked, release };
  }

  it("puts the screen's file, the lab, the start figure and every material's model in the loader's cache, and draws the lab once with them in place", async () => {
    const { asked, release } = await preloadHeld();
    try {
      const lab = Engine.loader.getRes('res3d/h0.ls');
      expect(lab).toBeInstanceOf(Scene3D);
      expect(asked.map((a) => a.scene)).toEqual([lab]);
      const rows = Object.values(qz.CfgMgr.getInstance().get('heroMatCfg') as Record<string, { modelUrl: string }>);
      // Several materials may share a model, so the addresses are made unique first. The
      // comparison below would otherwise expect the same model twice.
      const models = [...new Set(rows.map((r) => r.modelUrl))].map((url) => Engine.loader.getRes(url) as Sprite3D);
      expect(models.every(Boolean)).toBe(true);
      // Every material's cached model stands on a pedestal while the lab is drawn, the start figure in the pod.
      expect(asked[0].onPedestals.flat().sort()).toEqual(models.map((m) => m.name).sort());
      expect(asked[0].onPedestals.every((on) => on.length > 0)).toBe(true);
      expect(asked[0].inPod).toEqual(['role_start']);
      release();
      // One frame lets the code waiting on the compile go on and clear the lab.
      await frames.step();
      // The cached models stayed in the cache; the stand-ins are gone, from the lab's instanced draws too.
      expect(models.every((m) => m.parent === null && !m.destroyed)).toBe(true);
      expect((Engine.loader.getRes('res3d/role_start.lh') as Sprite3D).parent).toBeNull();
      const scene = lab as Scene3D;
      const group = scene.getChildByName('pointScale01')!;
      expect(PEDESTALS.map((p) => group.getChildByName(p)!.numChildren)).toEqual([0, 0, 0, 0, 0]);
      expect(scene.getChildByName('model031')!.numChildren).toBe(0);
      // More renderers were batched during the drawing than remain now, so the models did take
      // part in it. The next check is the other half: the batches hold exactly what still stands
      // in the lab, with no entries left from removed models.
      expect(asked[0].batched).toBeGreaterThan(batchedBelow(scene));
      expect(sum(scene.instanceBatches.sizes)).toBe(batchedBelow(scene));
      expect(Engine.loader.getRes(MainScene.FILE + '.json')).toBeTruthy();
    } finally {
      // Drops the lab from the cache even if a check failed, so the next preload loads it afresh
      // and draws it again.
      Engine.loader.clearRes('res3d/h0.ls');
    }
  });

  it('shows the lab only once the drawing is over, so the lab never takes the cached models for its own; its first frame shows the offer and the start figure', async () => {
    const { asked, release } = await preloadHeld();
    profile().stageId = 1;
    qz.SceneManager.changeScene(MainScene, { from: 'loading' });
    await frames.until(() => qz.SceneManager.curScene instanceof MainScene);
    const scene = qz.SceneManager.curScene as MainScene;
    // Ten frames with the compile still pending: the scene is open but must not have taken the lab
    // yet.
    await frames.step(10);
    expect(scene.scene3d).toBeNull();
    release();
    // The slots that hold a material, as indices. Empty until the scene has chosen its offer,
    // hence the check of its length below.
    const offered = () => scene.fuseMaterials?.flatMap((item, i) => (item.id === -1 ? [] : [i])) ?? [];
    await frames.until(() => !!scene.scene3d);
    expect(scene.scene3d).toBe(asked[0].scene);
    // Placed with the lab, from the cache, rather than a frame later.
    expect(offered().length).toBeGreaterThan(0);
    expect(offered().every((i) => !!scene.sprite3Ds[i])).toBe(true);
    expect(node(scene, 'model031').children.map((c) => c.name)).toEqual(['role_start']);
    for (const i of offered()) {
      const model = Engine.loader.getRes(manager().getHeroMatCfgById(scene.fuseMaterials![i].id)!.modelUrl) as Sprite3D;
      expect(model.destroyed).toBe(false);
      expect(model.parent).toBeNull();
      // The pedestal holds a copy. If the cached model itself were placed, removing it with the
      // scene would spoil it for the next visit.
      expect(scene.sprite3Ds[i]).not.toBe(model);
      expect(scene.sprite3Ds[i]!.parent).toBe(pedestal(scene, i));
    }
  });
});

describe('MainScene, later stages', () => {
  it('dims what cannot fuse with the material on the plate, and a second tap on it undims all', async () => {
    // Stage 3 offers 8, 1, 13 and the videos 7 and 2; 1 fuses with some of them only.
    const scene = await openLab(3);
    const first = slotOf(scene, 1);
    const others = scene.fuseMaterials!.map((_item, i) => i).filter((i) => i !== first && scene.fuseMaterials![i].id !== -1);
    // The expected split comes from the manager's own rule instead of a fixed list, and the next
    // line makes sure that at least one material is there to be dimmed.
    const noMatch = others.filter((i) => !manager().ckeckFuse(1, scene.fuseMaterials![i].id));
    expect(noMatch.length).toBeGreaterThan(0);
    tapSlot(scene, first);
    expect(onPlate(scene)).toEqual([scene.sprite3Ds[first]!.name]);
    // Leaves time for the scaling to finish before the sizes are compared.
    await run(900);
    for (const i of others) {
      const dim = noMatch.includes(i);
      // A dimmed material changes in three ways at once: it cannot be picked, its alpha drops to
      // 0.68 and it turns transparent, without which the alpha would not show. Those that fuse
      // keep their full state.
      expect(dimmed(scene, i)).toEqual(dim ? { collider: false, alpha: 0.68, mode: AlbedoMaterial.RENDERMODE_TRANSPARENT } : { collider: true, alpha: 1, mode: AlbedoMaterial.RENDERMODE_OPAQUE });
      expect(worldScale(scene.sprite3Ds[i]!)).toBeCloseTo(dim ? scene.showScales[i] / 1.5 : scene.showScales[i]);
    }
    const plate = pointOf(scene, node(scene, 'model022'));
    // The material now stands on the plate, so the tap goes there and not to its pedestal. It must
    // return to its own slot at 0.23, and the others get back their colliders, colour and size.
    tapAt(plate.x, plate.y);
    expect(onPlate(scene)).toEqual([]);
    expect(scene.sprite3Ds[first]!.parent).toBe(pedestal(scene, first));
    expect(worldScale(scene.sprite3Ds[first]!)).toBeCloseTo(0.23);
    for (const i of others) {
      expect(dimmed(scene, i)).toEqual({ collider: true, alpha: 1, mode: AlbedoMaterial.RENDERMODE_OPAQUE });
      expect(worldScale(scene.sprite3Ds[i]!)).toBeCloseTo(scene.showScales[i]);
    }
  });

  it('puts a video badge on a video material; a tap turns picking off and runs the hidden video button', async () => {
    // In this case "run" is the spy on the video button, not the helper that advances time. The
    // stub answers nothing, so the scene stays in its waiting state.
    const run = vi.spyOn(RewardBtnScript.prototype, 'runStrategy').mockImplementation(() => {});
    const scene = await openLab(2);
    const slot = scene.fuseMaterials!.findIndex((item) => item.isGuideVideo);
    await frames.until(() => !!scene.isVideoImgs[slot]);
    const badge = scene.isVideoImgs[slot]!;
    const p = pointOf(scene, pedestal(scene, slot));
    // The camera sways a little meanwhile.
    expect(Math.abs(badge.x - p.x) + Math.abs(badge.y - (p.y - 25))).toBeLessThan(2);
    expect([badge.visible, badge.width, badge.height, badge.zOrder, badge.parent]).toEqual([true, 57, 42, 2, scene.ui_box]);
    expect(scene.img_video.getComponent(RewardBtnScript)?.rewardStrategyInst).toBeDefined();
    tapSlot(scene, slot);
    // The slot is remembered while the video is pending, so that the answer can find its material.
    expect([run.mock.calls.length, scene.curVideoFuseNum]).toEqual([1, slot]);
    // Material 8 could normally go to the plate; it stays where it is because no answer has come
    // and picking is still off.
    tapSlot(scene, slotOf(scene, 8));
    expect(onPlate(scene)).toEqual([]);
  });

  // The columns after the name are the button asked, the answer's code, the dialog on top, whether
  // the material moves and whether picking returns. The first two rows are answers the scene does
  // not take, so it keeps waiting. A failure of its own is taken: the material stays, but picking
  // is back.
  it.each([
    ['another button\'s success', 'other', qz.SdkCode.REWARD_GAIN_SUCCESS, undefined, false, false],
    ['a success while the labour dialog is on top', 'own', qz.SdkCode.REWARD_GAIN_SUCCESS, 'LabourActivityDialog', false, false],
    ['its own failure', 'own', qz.SdkCode.REWARD_GAIN_FAIL, undefined, false, true],
    ['its own success', 'own', qz.SdkCode.REWARD_GAIN_SUCCESS, undefined, true, true],
  ])('after %s the material moves: %s', async (_label, whose, code, top, moves, pickingBack) => {
    vi.spyOn(RewardBtnScript.prototype, 'runStrategy').mockImplementation(() => {});
    const scene = await openLab(2);
    const slot = scene.fuseMaterials!.findIndex((item) => item.isGuideVideo);
    await frames.until(() => !!scene.isVideoImgs[slot]);
    scene.ui_box.visible = true;
    tapSlot(scene, slot);
    if (top) vi.spyOn(qz.SceneManager, 'getCurDialogRegName').mockReturnValue(top);
    // Adding 1000 gives an id that differs from the button's own, as for an answer meant for
    // another button.
    const gid = whose === 'own' ? scene.img_video.$_GID : scene.img_video.$_GID + 1000;
    qz.EventCenter.getInstance().event(qz.SdkEvent.E_REWARD_GAIN, { code, gid });
    expect(onPlate(scene)).toEqual(moves ? [scene.sprite3Ds[slot]!.name] : []);
    // The badge goes only when the material was won; after a failure it stays, so the video can be
    // tried again.
    expect(scene.isVideoImgs[slot]!.visible).toBe(!moves);
    // Picking is back only after an answer the scene takes.
    vi.restoreAllMocks();
    // Restoring the spies also lifts the pretended dialog on top, so the tap tests the picking
    // state alone. The case of success is left out, since its plate is already taken.
    if (!moves) {
      tapSlot(scene, slotOf(scene, 8));
      expect(onPlate(scene).length > 0).toBe(pickingBack);
    }
  });

  it('shows no lock badges on the guide stages, and locks of locked materials from stage 6; a locked one opens the material tab', async () => {
    // Stage 5 is the last one without locks and stage 6 the first with them, so the two halves of
    // the case sit on either side of the boundary.
    const guide = await openLab(5);
    await run(600);
    expect(guide.isLockImgs.filter(Boolean)).toEqual([]);
    // The first scene is removed before the second is opened, as the change would otherwise find a
    // main scene already current and the wait could end with the old one.
    resetUi();
    await frames.step();
    vi.spyOn(qz.SceneManager, 'pushView').mockImplementation((target, options) => void calls.push(`push ${typeof target === 'string' ? target : qz.SceneManager.getModuleName(target)} ${JSON.stringify(options ?? null)}`));
    // Every material locked, so every offered one bears a lock.
    for (let id = 1; id <= 22; id++) Object.assign(manager().getHeroMatSaveDataById(id)!, { state: HeroMatState.E_LOCK, payNum: 0 });
    profile().heroMatSaveData = profile().heroMatSaveData;
    const scene = await openLab(6);
    await run(600);
    // Collects slots, not ids, because the badges are stored by slot. Empty slots are left out:
    // they have no material to lock.
    const locked = scene.fuseMaterials!.map((item, i) => (item.id !== -1 && item.state !== HeroMatState.E_UNLOCKED ? i : -1)).filter((i) => i >= 0);
    expect(locked.length).toBeGreaterThan(0);
    for (let i = 0; i < 5; i++) {
      const badge = scene.isLockImgs[i];
      // The double negation makes a slot with no badge equal to one whose badge is hidden; both
      // count as showing no lock.
      expect(!!badge?.visible).toBe(locked.includes(i));
    }
    const badge = scene.isLockImgs[locked[0]]!;
    const p = pointOf(scene, pedestal(scene, locked[0]));
    expect(Math.abs(badge.x - p.x) + Math.abs(badge.y - (p.y - 25))).toBeLessThan(2);
    expect([badge.width, badge.height, badge.zOrder]).toEqual([42, 57, 2]);
    tapSlot(scene, locked[0]);
    expect(calls).toContain('push SkinDialog {"from":"OnClickModel"}');
    // The material bought in the hero view: the closed view takes its lock away.
    manager().unlockHeroMat(scene.fuseMaterials![locked[0]].id);
    // The hero view was only recorded and never opened, so its closing is announced by hand. The
    // scene looks at the locks again on that event, not at the moment of the unlocking.
    qz.EventCenter.getInstance().event(qz.BaseEvent.E_PANEL_OPENCLOSE, { code: qz.BaseCode.VIEW_CLOSE, name: 'SkinDialog' });
    expect(badge.visible).toBe(false);
  });

  it.each([
    ['no hero can level up', false],
    ['a hero can level up', true],
  ])('shows the notice when %s', async (_label, can) => {
    RoleSkinLogic.inst.unlockRole(10001);
    if (can) {
      // Levelling up needs both experience and coins, so both are given in plenty. With the hero
      // alone the notice stays hidden.
      RoleSkinLogic.inst.skinUpExe(10001, 1000);
      profile().coins = 1000000;
    }
    const scene = await openLab(2);
    expect(scene.img_notice.visible).toBe(can);
    expect(scene.img_shop.visible).toBe(true);
  });

  it('opens the hero collection, the settings and the labour activity from their buttons', async () => {
    RoleSkinLogic.inst.unlockRole(10001);
    const scene = await openLab(3);
    for (const button of [scene.img_shop, scene.img_setting, scene.img_LabourActivity]) {
      // Taps the middle of each button in stage coordinates, so a button that is covered or
      // misplaced fails the case.
      const p = button.localToGlobal(new Point(button.width / 2, button.height / 2));
      tapAt(p.x, p.y);
    }
    expect(calls.filter((c) => c.startsWith('open') || c.startsWith('push'))).toEqual(['push SkinDialog null', 'open SettingDialog', 'open LabourActivityDialog']);
  });

  it('a refresh clears the plate and offers a new set', async () => {
    // Every material unlocked, so any of them can go to the plate.
    for (let id = 1; id <= 22; id++) manager().unlockHeroMat(id);
    const scene = await openLab(6);
    const first = scene.fuseMaterials!.findIndex((item) => item.id !== -1);
    // A copy is needed because the scene refills its own array on a refresh, which would leave
    // nothing to compare the new models with.
    const old = scene.sprite3Ds.slice();
    tapSlot(scene, first);
    expect(onPlate(scene).length).toBe(1);
    qz.EventCenter.getInstance().event(GameEvent.E_REFRESH_MODEL);
    expect(onPlate(scene)).toEqual([]);
    // Filled slots are not enough, as they were filled before the refresh as well; each must hold
    // a model that was not there earlier. The old ones must then be destroyed, not merely taken
    // off.
    await frames.until(() => scene.fuseMaterials!.every((item, i) => item.id === -1 || (!!scene.sprite3Ds[i] && !old.includes(scene.sprite3Ds[i]))));
    expect(old.filter(Boolean).every((s) => s!.destroyed)).toBe(true);
  });
});

describe('MainScene, late arrivals', () => {
  it('places only the newest offer when two refreshes come in a row', async () => {
    const scene = await openLab(6);
    qz.EventCenter.getInstance().event(GameEvent.E_REFRESH_MODEL);
    qz.EventCenter.getInstance().event(GameEvent.E_REFRESH_MODEL);
    // Read after the second refresh, so this is the offer that must win. The loads of the first
    // may still be under way and finish in any order.
    const offered = scene.fuseMaterials!;
    await frames.until(() => offered.every((item, i) => item.id === -1 || !!scene.sprite3Ds[i]));
    // The first refresh's loads have had their time too.
    await run(200);
    // Waits for the loader to fall quiet and then runs a few more frames, so a late model would
    // have had its chance to land on a pedestal.
    await Engine.loader.whenIdle();
    await run(50);
    offered.forEach((item, slot) => {
      const shown = pedestal(scene, slot).children.map((c) => c.name);
      const url = item.id === -1 ? undefined : manager().getHeroMatCfgById(item.id)!.modelUrl;
      // The exact list matters: a leftover from the first refresh would show as a second name, or
      // as a name on a slot that should be empty.
      expect(shown).toEqual(url ? [Engine.loader.getRes(url).name] : []);
    });
  });

  it('destroys a lab that arrives after the scene left the stage', async () => {
    profile().stageId = 2;
    qz.SceneManager.changeScene(MainScene, { from: 'loading' });
    await frames.until(() => qz.SceneManager.curScene instanceof MainScene);
    const scene = qz.SceneManager.curScene as MainScene;
    // The scene is current but its lab has not been waited for, so clearing the UI here takes the
    // scene away in the middle of the load. The frames after it give the lab time to arrive.
    resetUi();
    await run(300);
    expect([scene.scene3d, Engine.stage.children.some((c) => c.constructor.name === 'Scene3D')]).toEqual([null, false]);
  });
});

describe('debugStage', () => {
  // The tests run without a page, so a location with just the search text is put on the global
  // object and removed after each case.
  const page = globalThis as { location?: { search: string } };
  afterEach(() => {
    delete page.location;
  });

  // The same kind of parameter counts in a debug build and is ignored otherwise. 39 is the highest
  // stage taken, and an empty search gives null without being an error.
  it.each([
    ['?stage=12', true, 12],
    ['?stage=39', true, 39],
    ['?stage=1', false, null],
    ['', true, null],
  ])('takes %j in a debug build (%s) as %j', (search, debugBuild, stage) => {
    page.location = { search };
    expect(debugStage(debugBuild)).toBe(stage);
  });

  // 0 and 40 lie just outside the accepted range, 2.5 is not a whole number and "abc" no number.
  // The slice drops the question mark, so the warning has to name "stage=0" and so on.
  it.each(['?stage=0', '?stage=40', '?stage=2.5', '?stage=abc'])('ignores %s, naming it in the console', (search) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    page.location = { search };
    expect(debugStage(true)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(search.slice(1)));
  });

  it('entered from the loading screen with the parameter, starts that stage at once', async () => {
    // The scene leaves before its lab is in place, so console warnings that begin in these two
    // ways are expected here. Others are not covered by the pattern.
    allowConsole('warn', /^### (实验室|cannot add node "h0")/);
    page.location = { search: '?stage=12' };
    qz.SceneManager.changeScene(MainScene, { from: 'loading' });
    await frames.until(() => calls.some((c) => c.startsWith('change')));
    // The parameter also replaces the stage number in the profile, and the change is made exactly
    // once, with no fusion before it.
    expect([profile().stageId, calls.filter((c) => c.startsWith('change'))]).toEqual([12, ['change GameLvlScene {"from":"MainScene"}']]);
  });
});
