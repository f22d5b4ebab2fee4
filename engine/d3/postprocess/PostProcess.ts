import type { PostProcessEffect, PostProcessRenderContext } from './PostProcessEffect.js';

/**
 * A camera's stack of full-screen effects (`camera.postProcess`). While it holds an effect the
 * camera draws into a picture of its own, each effect in the order added works on it, and the
 * result is shown in the camera's viewport.
 */
export class PostProcess {
  private readonly _effects: PostProcessEffect[] = [];

  get effects(): readonly PostProcessEffect[] {
    return this._effects;
  }

  /** An effect already in the stack stays where it is. */
  addEffect(effect: PostProcessEffect): void {
    if (!this._effects.includes(effect)) this._effects.push(effect);
  }

  removeEffect(effect: PostProcessEffect): void {
    const i = this._effects.indexOf(effect);
    if (i >= 0) this._effects.splice(i, 1);
  }

  /** Each effect records its draws into the context's command buffer, in stack order. */
  render(context: PostProcessRenderContext): void {
    const effects = this._effects;
    for (let i = 0; i < effects.length; i++) effects[i].render(context);
  }
}
