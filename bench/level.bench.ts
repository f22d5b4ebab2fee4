import { bench, describe } from 'vitest';
import { ManualClock } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { launch } from '../e2e/browser.js';
import { GAME_PAGE_START, serveDevPage } from '../e2e/devPage.js';
import { loadShippedTables, freshStorage, startGame } from '../game/foundation/testing.js';
import { BattleLogic } from '../game/index.js';
import '../game/combat/SkillScript.js';
// The classes the level's scene file names, registered as the page has them once the battle has come.
import '../game/testRegistry.js';
import { bytesPerFrameBySource, measureFrames } from './frameMeter.js';
import { ENEMIES, SHELLS, openCrowdedLevel } from './levelCrowd.js';
import { engineCopy, engineSide, movingSprites, plainSide, type SceneFrame } from './levelScene.js';
import { collectGarbage, reportComparison, withSpread, type Phase, type Side } from './rounds.js';

const FRAMES = 600;
const PAGE_FRAMES = 300;
const SCENE_ROUNDS = 9;
const SCENE_PHASE: Phase = { name: 'its moving sprites nudged (frames 61-660)', skip: 60, frames: 600 };
const FRAME_MS = 1000 / 60;
const BUDGET_MS = 16.7;
/** Where allocations are counted, by the file of the allocating function (the first that matches). */
const SOURCES = ['/game/combat/', '/engine/physics/', '/framework/toolkit3d/PhysicsBodyScript', 'cannon-es', 'three', '/engine/', '/framework/', '/game/', '/script/'];

// The page opens the same crowded stage, then records the time between its next frames.
const PAGE = `${GAME_PAGE_START}
G.RoleSkinLogic.inst.init();
const { openCrowdedLevel } = await import('/bench/levelCrowd.ts');
await import('/game/combat/SkillScript.ts');
await openCrowdedLevel(() => new Promise((r) => requestAnimationFrame(() => r())));
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r()));
// Draw calls of one whole frame, every camera and shadow pass of it.
window.drawCalls = async (instanced) => {
  E.InstanceBatches.enabled = instanced;
  await nextFrame();
  await nextFrame();
  const info = E.Render3D.backend.renderer.info;
  info.autoReset = false;
  info.reset();
  await nextFrame();
  info.autoReset = true;
  return info.render.calls;
};
// Milliseconds of JavaScript in each of n engine frames (logic, physics, drawing calls), CPU at full
// speed, after 120 frames of settling in (compiled code, the crowd landed), as the Node figures.
window.jsTimes = (n, instanced) => new Promise((resolve) => {
  E.InstanceBatches.enabled = instanced;
  const tick = E.Engine.tick;
  const times = [];
  E.Engine.tick = (ms) => {
    const t0 = performance.now();
    tick.call(E.Engine, ms);
    times.push(performance.now() - t0);
    if (times.length === n + 120) {
      E.Engine.tick = tick;
      resolve(times.slice(120));
    }
  };
});
window.frameTimes = (n) => new Promise((resolve) => {
  const times = [];
  let last = performance.now();
  const step = (t) => {
    times.push(t - last);
    last = t;
    if (times.length < n) requestAnimationFrame(step);
    else resolve(times);
  };
  requestAnimationFrame(step);
});
window.ready = true;
</script></body></html>`;

const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

interface PageFigures {
  calls: number;
  callsAlone: number;
  js: number[];
  jsAlone: number[];
  p50: number;
  p95: number;
}

/**
 * Stage 1 in the level scene with 30 enemies and 200 projectiles: in Node the engine frame (its
 * level scene steps the physics world and the level model) timed and its allocations counted,
 * then the 3D layer alone on the level's scene graph beside plain three.js; in headless
 * Chromium the draw calls and the JavaScript of a frame, meshes drawn instanced and one by one,
 * and the frame times of the page slowed four times.
 */
describe(`level scene: ${ENEMIES} enemies and ${SHELLS} projectiles`, async () => {
  if (!qz.Sdk.GameCfg) qz.Sdk.sInit({});
  qz.Sdk.getInstance();
  qz.EngineExtensions.init();
  await loadShippedTables();
  freshStorage();
  startGame();
  const clock = new ManualClock();
  const { shells } = await openCrowdedLevel(async () => {
    clock.advance(FRAME_MS);
    await new Promise((r) => setTimeout(r, 1));
  });
  const frame = (): void => clock.advance(FRAME_MS);
  const node = await measureFrames(FRAMES, frame);
  const bySource = await bytesPerFrameBySource(FRAMES, frame, SOURCES);
  const enemies = BattleLogic.getInstance().getEnemies().length;
  const flying = shells.filter((s) => s.getMoveAble()).length;
  const level = (qz.SceneManager.curScene as InstanceType<typeof import('../game/index.js').GameLvlScene>).scene3d!;
  const moving = movingSprites(level, frame, 30);
  const prepared = engineSide(level, moving);
  const ours: Side = { name: 'engine 3D layer', create: () => prepared };
  // A fresh copy each round, made on a collected heap: where the collector lays a copy out can halve or double its time, and one copy kept for every round would carry that luck into all of them.
  const copyEachRound = (make: () => SceneFrame) => (): SceneFrame => {
    collectGarbage();
    return make();
  };
  const theirs: Side = { name: 'plain three.js', create: copyEachRound(() => plainSide(level, moving)) };

  const server = await serveDevPage('/level-bench.html', PAGE);
  const browser = await launch();
  let page: PageFigures | null = null;
  type PageApi = { drawCalls(instanced: boolean): Promise<number>; jsTimes(n: number, instanced: boolean): Promise<number[]>; frameTimes(n: number): Promise<number[]> };
  try {
    const tab = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    await tab.goto(server.url);
    await tab.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, null, { timeout: 120000 });
    const calls = await tab.evaluate(() => (window as unknown as PageApi).drawCalls(true));
    const js = await tab.evaluate((n) => (window as unknown as PageApi).jsTimes(n, true), PAGE_FRAMES);
    const callsAlone = await tab.evaluate(() => (window as unknown as PageApi).drawCalls(false));
    const jsAlone = await tab.evaluate((n) => (window as unknown as PageApi).jsTimes(n, false), PAGE_FRAMES);
    await tab.evaluate(() => (window as unknown as PageApi).drawCalls(true));
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = (await tab.evaluate((n) => (window as unknown as PageApi).frameTimes(n), PAGE_FRAMES)).sort((a, b) => a - b);
    page = { calls, callsAlone, js, jsAlone, p50: percentile(times, 50), p95: percentile(times, 95) };
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    [
      `level scene, ${enemies} enemies and ${flying} projectiles (frame budget ${BUDGET_MS} ms):`,
      `  Node, logic + physics: ${node.msPerFrame.toFixed(3)} ms/frame, ~${Math.round(node.bytesPerFrame)} bytes/frame allocated, by the code of: ` +
        [...bySource].map(([source, bytes]) => `${source.replace(/^\/|\/$/g, '')} ${Math.round(bytes)} B`).join(', '),
      `  Chromium, draw calls a frame: ${page.calls} instanced (${page.callsAlone} with every mesh drawn by itself)`,
      `  Chromium, JavaScript a frame at full CPU speed: ${withSpread(page.js, 2, ' ms')} instanced, ${withSpread(page.jsAlone, 2, ' ms')} with every mesh drawn by itself`,
      `  Chromium, CPU slowed 4x: p50 ${page.p50.toFixed(1)} ms, p95 ${page.p95.toFixed(1)} ms a frame`,
    ].join('\n'),
  );
  await reportComparison(`level scene's 3D layer, ${level.numChildren} top nodes, ${moving.length} sprites moving`, ours, theirs, SCENE_PHASE, SCENE_ROUNDS);
  // Both sides on copies made alike, each round: the figure then leaves out where the level happened to lie in memory.
  const copied: Side = { name: 'engine on a copy', create: copyEachRound(() => engineCopy(level, moving)) };
  await reportComparison(`level scene's tree copied for each side, ${moving.length} sprites moving`, copied, theirs, SCENE_PHASE, SCENE_ROUNDS);

  bench(`one frame of the level scene with ${ENEMIES} enemies and ${SHELLS} projectiles`, frame);
});
