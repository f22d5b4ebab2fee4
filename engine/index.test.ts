import { expect, it } from 'vitest';
import { Engine, startEngine } from './index.js';

it('starts the engine outside a page by fitting its stage to the design size', async () => {
  await startEngine(640, 960);
  expect([Engine.stage.designWidth, Engine.stage.designHeight]).toEqual([640, 960]);
  // Node's window is 750 by 1334: a narrower shape than the design, so the width is kept.
  expect(Engine.stage.width).toBe(640);
});
