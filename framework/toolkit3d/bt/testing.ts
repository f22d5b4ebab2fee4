import { vi } from 'vitest';
import { BehaviorTree } from './BehaviorTree.js';
import { BTAction } from './BTAction.js';
import type { BTBaseNode } from './BTBaseNode.js';
import { BTBlackboard } from './BTBlackboard.js';
import { BTStatus } from './BTStatus.js';

export type Hook = 'enter' | 'open' | 'tick' | 'close' | 'exit';

export interface ScriptedOptions {
  /** Answered in turn; the last one repeats. */
  answers?: BTStatus[];
  name?: string;
  /** Receives "<title>.<hook>" for every hook call, to check the order across nodes. */
  log?: string[];
}

/** Test helper: an action that answers a script of statuses and counts its hook calls. */
export class ScriptedAction extends BTAction {
  readonly calls: Record<Hook, number> = { enter: 0, open: 0, tick: 0, close: 0, exit: 0 };
  private readonly answers: BTStatus[];
  private readonly log: string[] | undefined;
  private answered = 0;

  constructor({ answers = [BTStatus.SUCCESS], name = 'Scripted', log }: ScriptedOptions = {}) {
    super({ name });
    this.answers = answers;
    this.log = log;
  }

  private note(hook: Hook): void {
    this.calls[hook]++;
    this.log?.push(`${this.title}.${hook}`);
  }

  override enter(): void {
    this.note('enter');
  }

  override open(): void {
    this.note('open');
  }

  override tick(): BTStatus {
    this.note('tick');
    return this.answers[Math.min(this.answered++, this.answers.length - 1)];
  }

  override close(): void {
    this.note('close');
  }

  override exit(): void {
    this.note('exit');
  }
}

/** Test helper: a scripted action with the given title. */
export function scripted(title: string, answers: BTStatus[], log?: string[]): ScriptedAction {
  const node = new ScriptedAction({ answers, log });
  node.title = title;
  return node;
}

/** Test helper: ticks `root` under a tree of its own `count` times with one blackboard. */
export function tickTimes(root: BTBaseNode, count: number, target?: unknown): { statuses: (BTStatus | undefined)[]; tree: BehaviorTree; blackboard: BTBlackboard } {
  const tree = new BehaviorTree();
  tree.root = root;
  const blackboard = new BTBlackboard();
  const statuses: (BTStatus | undefined)[] = [];
  for (let i = 0; i < count; i++) statuses.push(tree.tick(target, blackboard));
  return { statuses, tree, blackboard };
}

/** Test helper: ticks the tree once at each of the given wall-clock times (fake timers on). */
export function tickAt(tree: BehaviorTree, blackboard: BTBlackboard, times: number[]): (BTStatus | undefined)[] {
  return times.map((time) => {
    vi.setSystemTime(time);
    return tree.tick({}, blackboard);
  });
}
