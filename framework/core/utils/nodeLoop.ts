import { EngineEvent, type Node } from '../../../engine/index.js';

/**
 * Runs step on the node's timer, with the node as the timer's caller, every interval ms (or
 * frames) until step answers true or the node leaves the stage.
 */
export function loopOnNode(node: Node, interval: number, useFrames: boolean, step: () => unknown): void {
  const timer = node.timer;
  const stop = (): void => {
    timer.clear(node, job);
    node.off(EngineEvent.UNDISPLAY, node, stop);
  };
  const job = (): void => {
    if (step()) stop();
  };
  node.once(EngineEvent.UNDISPLAY, node, stop);
  if (useFrames) timer.frameLoop(interval, node, job);
  else timer.loop(interval, node, job);
}
