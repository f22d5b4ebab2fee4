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
  // A tween writes through a computed name (target[key]), where V8 boxes a fractional value:
  // 16 bytes a property a frame. Only a store to a fixed name avoids it, which would mean code
  // generated for each property name; the tweens' own structures allocate nothing.
  report(`${COUNT} timers + ${COUNT} tweens`, await measureFrames(FRAMES, () => clock.advance(FRAME_MS)));

  bench('one frame of 10 000 timers and 10 000 tweens', () => clock.advance(FRAME_MS));
});
