import { bench, describe } from 'vitest';
import { ManualClock } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { launch } from '../e2e/browser.js';
import { GAME_PAGE_START, serveDevPage } from '../e2e/devPage.js';
import { loadShippedTables, freshStorage, startGame } from '../game/foundation/testing.js';
import { BattleLogic } from '../game/index.js';
import '../game/combat/SkillScript.js';
import { bytesPerFrameBySource, measureFrames } from './frameMeter.js';
import { ENEMIES, SHELLS, openCrowdedLevel } from './levelCrowd.js';

const FRAMES = 600;
const PAGE_FRAMES = 300;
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

/**
 * Stage 1 in the level scene with 30 enemies and 200 projectiles: in Node the engine frame (its
 * level scene steps the physics world and the level model) timed and its allocations counted;
 * in headless Chromium slowed four times, the frame times of the page.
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

  const server = await serveDevPage('/level-bench.html', PAGE);
  const browser = await launch();
  let page = { p50: NaN, p95: NaN };
  try {
    const tab = await browser.newPage({ viewport: { width: 375, height: 667 } });
    await tab.goto(server.url);
    await tab.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true, null, { timeout: 120000 });
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = (await tab.evaluate((n) => (window as unknown as { frameTimes: (n: number) => Promise<number[]> }).frameTimes(n), PAGE_FRAMES)).sort((a, b) => a - b);
    page = { p50: percentile(times, 50), p95: percentile(times, 95) };
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    [
      `level scene, ${enemies} enemies and ${flying} projectiles (frame budget ${BUDGET_MS} ms):`,
      `  Node, logic + physics: ${node.msPerFrame.toFixed(3)} ms/frame, ~${Math.round(node.bytesPerFrame)} bytes/frame allocated, by the code of: ` +
        [...bySource].map(([source, bytes]) => `${source.replace(/^\/|\/$/g, '')} ${Math.round(bytes)} B`).join(', '),
      `  Chromium, CPU slowed 4x: p50 ${page.p50.toFixed(1)} ms, p95 ${page.p95.toFixed(1)} ms a frame`,
    ].join('\n'),
  );

  bench(`one frame of the level scene with ${ENEMIES} enemies and ${SHELLS} projectiles`, frame);
});
