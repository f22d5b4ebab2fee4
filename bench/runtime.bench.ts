import { bench, describe } from 'vitest';
import { Engine, ManualClock, Tween } from '../engine/index.js';
import { measureFrames, report } from './frameMeter.js';

const COUNT = 10000;
const FRAMES = 600;
const FRAME_MS = 1000 / 60;

describe('runtime core', async () => {
  const clock = new ManualClock();
  const owner = { ticks: 0, tick() { this.ticks++; } };
  for (let i = 0; i < COUNT; i++) {
    if (i % 2) Engine.timer.loop(16 + (i % 50), owner, owner.tick, null, false);
    else Engine.timer.frameLoop(1 + (i % 3), owner, owner.tick, null, false);
  }
  report(`${COUNT} timers`, await measureFrames(FRAMES, () => clock.advance(FRAME_MS)));
  for (let i = 0; i < COUNT; i++) Tween.to({ x: 0, y: 0 }, { x: 100, y: 50 }, 3600000);
  // Writing a fractional value into an object property boxes it in V8 (16 bytes a write)
  // unless the store is monomorphic and inlined; our own structures allocate nothing.
  report(`${COUNT} timers + ${COUNT} tweens`, await measureFrames(FRAMES, () => clock.advance(FRAME_MS)));

  bench('one frame of 10 000 timers and 10 000 tweens', () => clock.advance(FRAME_MS));
});
