import { Engine, EngineEvent, Handler, Tween, type Node } from '../../../engine/index.js';

/** Where an effect keeps the tween running now. */
export interface TweenHolder {
  tween: Tween | null;
}

/** The running state of an effect, kept on the object it animates under the effect's own key. */
export function recordOf<T extends object>(owner: object, key: string): T | undefined {
  return (owner as Record<string, T | undefined>)[key];
}

export function keepRecord<T extends object>(owner: object, key: string, record: T): T {
  (owner as Record<string, T>)[key] = record;
  return record;
}

export function dropRecord(owner: object, key: string): void {
  delete (owner as Record<string, unknown>)[key];
}

/** Taking the node out of its parent runs stop(node); registering again changes nothing. */
export function stopOnRemoved<N extends Node>(node: N, stop: (node: N) => void): void {
  node.on(EngineEvent.REMOVED, node, stop, [node]);
}

/** The effect has ended: its record goes and so does its removal stop. */
export function endEffect<N extends Node>(node: N, key: string, stop: (node: N) => void): void {
  dropRecord(node, key);
  node.off(EngineEvent.REMOVED, node, stop);
}

/**
 * The record of a new run: a running effect's tween stops and restore puts the node back to the
 * record's start values; without one, create makes the record.
 */
export function restartRecord<R extends TweenHolder>(owner: object, key: string, create: () => R, restore?: (record: R) => void): R {
  const running = recordOf<R>(owner, key);
  if (!running) return keepRecord(owner, key, create());
  running.tween?.clear();
  restore?.(running);
  return running;
}

/** A stop: with the record present, its tween stops, restore puts the node back, and the record and removal stop go. */
export function stopEffect<N extends Node, R extends object>(node: N, key: string, stop: (node: N) => void, restore: (record: R) => void): void {
  const record = recordOf<R>(node, key);
  if (!record) return;
  (record as Partial<TweenHolder>).tween?.clear();
  restore(record);
  endEffect(node, key, stop);
}

/** Each phase of a two-phase effect takes the integer half. */
export function halfOf(duration: number): number {
  return duration >> 1;
}

/** Runs step(0) now and step(i) i times interval ms later, on the engine timer with the given caller. */
export function onSteps(caller: unknown, count: number, interval: number, step: (index: number) => void): void {
  for (let i = 0; i < count; i++) {
    if (i === 0) step(0);
    else Engine.timer.once(i * interval, caller, step, [i], false);
  }
}

/**
 * Tweens target to `there`, then to `back`, each in half ms, keeping the running tween in
 * holder.tween; then runs cycleEnd, which answers whether to play the pair again. The prop
 * records are reused by every cycle.
 */
export function playTwoPhase(
  holder: TweenHolder,
  target: object,
  there: Record<string, unknown>,
  back: Record<string, unknown>,
  half: number,
  cycleEnd: () => boolean,
): void {
  const first = (): void => {
    holder.tween = Tween.to(target, there, half, null, second);
  };
  const second = new Handler(null, () => {
    holder.tween = Tween.to(target, back, half, null, end);
  });
  const end = new Handler(null, () => {
    if (cycleEnd()) first();
  });
  first();
}
