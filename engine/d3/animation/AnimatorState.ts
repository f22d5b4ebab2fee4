import type { AnimationClip } from './AnimationClip.js';
import { AnimatorStateScript } from './AnimatorStateScript.js';

/** A state of a controller layer: a clip, a speed and the state's scripts. */
export class AnimatorState {
  name = '';
  clip: AnimationClip | null = null;
  speed = 1;
  private readonly _scripts: AnimatorStateScript[] = [];

  get scripts(): readonly AnimatorStateScript[] {
    return this._scripts;
  }

  addScript<T extends AnimatorStateScript>(cls: new () => T): T {
    const s = new cls();
    this._scripts.push(s);
    return s;
  }

  getScript<T extends AnimatorStateScript>(cls: abstract new () => T): T | null {
    for (const s of this._scripts) if (s instanceof cls) return s as T;
    return null;
  }

  /** The same clip and speed; scripts are new instances of the same classes. */
  clone(): AnimatorState {
    const s = new AnimatorState();
    s.name = this.name;
    s.clip = this.clip;
    s.speed = this.speed;
    for (const script of this._scripts) s.addScript(script.constructor as new () => AnimatorStateScript);
    return s;
  }

  /** @internal */
  enter(): void {
    for (const s of this._scripts) s.onStateEnter();
  }

  /** @internal */
  update(): void {
    for (const s of this._scripts) s.onStateUpdate();
  }

  /** @internal */
  exit(): void {
    for (const s of this._scripts) s.onStateExit();
  }
}
