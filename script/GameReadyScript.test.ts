/*
 * Plays the ready banner on a hand-built box and checks positions, fade, stripe and hiding at
 * chosen moments. `at` steps the frames up to a time counted from the banner's waking, so each
 * expectation can be read against the script's timetable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Box, Engine, Image } from '../engine/index.js';
import { Frames } from '../framework/ui/testing.js';
import { RoleSkinLogic } from '../game/index.js';
import { useShippedGame } from '../game/foundation/testing.js';
import { GameReadyScript } from './GameReadyScript.js';

useShippedGame();
const frames = new Frames();
let banner: Box;
let parts: Record<'box_bg' | 'img_readBg' | 'img_ready' | 'img_hero', Image>;

beforeEach(() => {
  banner = new Box();
  banner.size(600, 150);
  parts = {} as typeof parts;
  for (const name of ['box_bg', 'img_readBg', 'img_ready', 'img_hero'] as const) {
    const img = new Image();
    img.name = name;
    img.size(600, 150);
    parts[name] = banner.addChild(img);
  }
  // Added after the four images, because the script looks them up by name when it wakes.
  banner.addComponent(GameReadyScript);
  Engine.stage.addChild(banner);
});

afterEach(() => banner.destroy());

/** Runs the banner to the given time since it woke, in 10 ms frames. */
let now = 0;
async function at(ms: number): Promise<void> {
  // Steps only the difference: from 200 to 900 ms that is 70 frames. Times must therefore rise
  // within a case.
  await frames.step((ms - now) / 10);
  now = ms;
}
// Each case has a new banner, so its time starts at 0 again.
beforeEach(() => (now = 0));

describe('ready banner', () => {
  it('slides the word to the centre by 900 ms, out from 1400 and hides the banner at 1900; the hero leaves with it', async () => {
    const W = Engine.stage.width;
    expect([parts.img_ready.x, parts.img_hero.x, parts.img_readBg.width, parts.img_hero.skin]).toEqual([W, -512, W + 2000, RoleSkinLogic.inst.getCurRoleCfg()!.showIcon]);
    await at(200);
    expect(parts.img_ready.x).toBe(W);
    await at(900);
    // The slide starts at 200 ms and takes 700.
    expect([parts.img_ready.x, parts.img_hero.x]).toEqual([W / 2, W - 515]);
    expect(parts.box_bg.alpha).toBe(1);
    await at(1400);
    // From 900 to 1400 ms the word and hero stand still while the box fades.
    expect([parts.img_ready.x, parts.img_hero.x, parts.box_bg.alpha, banner.visible]).toEqual([W / 2, W - 515, 0, true]);
    await at(1650);
    expect(parts.img_ready.x).toBeLessThan(W / 2);
    expect(parts.img_hero.x).toBeGreaterThan(W - 515);
    await at(1890);
    // One frame before the end the banner must still be there.
    expect(banner.visible).toBe(true);
    await at(1900);
    expect([parts.img_ready.x, parts.img_hero.x, banner.visible]).toEqual([-300, W, false]);
  });

  it('runs the stripe left and back, and shrinks its height to 0 from 1200 to 1700 ms', async () => {
    await at(850);
    // At 850 ms the stripe is 650 of 1300 ms into its run, halfway to -2000.
    expect(parts.img_readBg.x).toBeCloseTo(-1000, 0);
    await at(1200);
    expect(parts.img_readBg.height).toBe(150);
    await at(1450);
    expect(parts.img_readBg.height).toBeCloseTo(75, 0);
    await at(1700);
    expect(parts.img_readBg.height).toBe(0);
    await at(1500 + 200);
    // The stripe turned at 1500 ms and is 200 of 1300 ms on its way back, at about -1692.
    expect(parts.img_readBg.x).toBeCloseTo(-2000 * (1 - 200 / 1300), 0);
  });
});
