import { Handler, Tween, type EaseFn } from '../../engine/index.js';

/** One step of a sequence: a tween of `props` on `target`; the sequence never changes it. */
export interface SequenceAction {
  /** "to" tweens from the current values to `props`; any other kind tweens from `props` back to them. */
  t: string;
  target: Record<string, any>;
  props: Record<string, any>;
  /** ms */
  duration: number;
  ease?: EaseFn | null;
  /** ms before the tween starts */
  delay?: number;
  complete?: (completeCaller: any, completeArgs: any) => void;
  completeCaller?: unknown;
  completeArgs?: unknown;
}

/**
 * Plays tween actions one after another, optionally forever. It has no stop of its own:
 * the owner stops it through `getCurTween()` or by clearing the target's tweens, since a
 * tween that never completes ends the chain.
 */
export class Sequence {
  actions: SequenceAction[];
  isRepeat: boolean;
  pActionIdx = 0;
  private _curTween: Tween | null = null;

  constructor(actions: SequenceAction[], isRepeat = false) {
    this.actions = actions;
    this.isRepeat = isRepeat;
  }

  run(): void {
    const actions = this.actions;
    if (!actions || actions.length === 0) return;
    if (this.pActionIdx >= actions.length) {
      if (!this.isRepeat) {
        this._curTween = null;
        return;
      }
      this.pActionIdx = 0;
    }
    const action = actions[this.pActionIdx];
    // An incomplete action holds the sequence where it is.
    if (!action || !action.t || !action.target || !action.props || !action.duration) return;
    const done = Handler.create(this, this.onActionComplete, [action]);
    const ease = action.ease ?? null;
    const delay = action.delay ?? 0;
    this._curTween =
      action.t === 'to'
        ? Tween.to(action.target, action.props, action.duration, ease, done, delay)
        : Tween.from(action.target, action.props, action.duration, ease, done, delay);
  }

  getCurTween(): Tween | null {
    return this._curTween;
  }

  onActionComplete(action: SequenceAction): void {
    action.complete?.(action.completeCaller, action.completeArgs);
    this.pActionIdx++;
    this.run();
  }
}
