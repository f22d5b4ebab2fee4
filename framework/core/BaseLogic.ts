import { BaseEventDispatcher } from './BaseEventDispatcher.js';

/** Base of the logic singletons: `init` runs `onInitOnce` the first time and `onInit` every time. */
export class BaseLogic extends BaseEventDispatcher {
  protected _initialized = false;

  get initialized(): boolean {
    return this._initialized;
  }

  init(...args: any[]): void {
    if (!this._initialized) this.onInitOnce(...args);
    this.onInit(...args);
    this._initialized = true;
  }

  protected onInitOnce(..._args: any[]): void {}

  protected onInit(..._args: any[]): void {}
}
