import type { Node, Sprite } from '../../engine/index.js';

const RAY_STEP_MS = 4;
const FULL_TURN = 360;

/** Turns a dialog's rays a degree a step on the dialog's timer; the timer stops with the dialog. */
export function turnRays(owner: Node, rays: Sprite): void {
  owner.timer.loop(RAY_STEP_MS, owner, stepRays, [rays]);
}

function stepRays(rays: Sprite): void {
  const next = rays.rotation + 1;
  rays.rotation = next >= FULL_TURN ? 0 : next;
}
