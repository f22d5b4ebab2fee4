import { AnimatorState } from './AnimatorState.js';

/** A layer of an animator: its states by name and the one it starts with. */
export class AnimatorControllerLayer {
  defaultState: AnimatorState | null = null;
  /** Plays the default state when the animator wakes. */
  playOnWake = true;
  private readonly _states: AnimatorState[] = [];

  constructor(public name = 'Base Layer') {}

  /** In the order they were added. */
  get states(): readonly AnimatorState[] {
    return this._states;
  }

  addState(state: AnimatorState): void {
    if (this.getStateByName(state.name)) throw new Error(`layer "${this.name}" already has a state "${state.name}"`);
    this._states.push(state);
  }

  removeState(state: AnimatorState): void {
    const i = this._states.indexOf(state);
    if (i >= 0) this._states.splice(i, 1);
    if (this.defaultState === state) this.defaultState = null;
  }

  getStateByName(name: string): AnimatorState | null {
    for (const s of this._states) if (s.name === name) return s;
    return null;
  }

  clone(): AnimatorControllerLayer {
    const l = new AnimatorControllerLayer(this.name);
    l.playOnWake = this.playOnWake;
    for (const s of this._states) {
      const c = s.clone();
      l.addState(c);
      if (s === this.defaultState) l.defaultState = c;
    }
    return l;
  }
}
