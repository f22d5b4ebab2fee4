import { Engine, EngineEvent, Handler, Tween, type EaseFn, type Node } from '../../../engine/index.js';

/** What the chain animates: a 2D node of the stage tree. */
export interface TweenChainNode extends Node {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
  rotation: number;
  visible: boolean;
}

export type TweenChainProp = 'x' | 'y' | 'scaleX' | 'scaleY' | 'alpha' | 'rotation' | 'visible';

/**
 * A timeline of steps on one 2D node. Each step is scheduled when added, after the delay
 * accumulated so far, so steps without a `delay` between them run together. When the last
 * pending step completes the chain may restore the node and take it out of its parent,
 * then runs the handler. Taking the node out early restores it and drops the handler.
 * The engine's tweens and timers hold the chain; callers need not keep it.
 */
export class TweenChain {
  node: TweenChainNode | null;
  handler: Handler | null;
  /** Shared completion of every tween step, so steps allocate no handler. */
  private _handler: Handler | null;
  tweenCount = 0;
  recoverOnEnd = false;
  removeOnEnd = false;
  private _delayTime = 0;
  private _recoverProps = new Map<TweenChainProp, number | boolean>();

  constructor(node: TweenChainNode, handler: Handler | null = null) {
    this.node = node;
    Tween.clearAll(node);
    node.on(EngineEvent.REMOVED, this, this.onRemove);
    this.handler = handler;
    this._handler = new Handler(this, this.onComplete);
  }

  delay(ms: number): this {
    this._delayTime += ms;
    return this;
  }

  show(): this {
    return this.visibleStep(true);
  }

  hide(): this {
    return this.visibleStep(false);
  }

  /** The handler receives the chain. */
  call(handler: Handler): this {
    return this.timedStep(this.runCall, [handler]);
  }

  scale(value: number, duration: number): this {
    return this.tweenStep({ scaleX: value, scaleY: value }, duration);
  }

  up(distance: number, duration: number, ease?: EaseFn | null): this {
    return this.node ? this.tweenStep({ y: this.node.y - distance }, duration, ease) : this;
  }

  down(distance: number, duration: number, ease?: EaseFn | null): this {
    return this.node ? this.tweenStep({ y: this.node.y + distance }, duration, ease) : this;
  }

  /** Transparent at once, even when the tween starts later. */
  fadeIn(duration: number, ease?: EaseFn | null): this {
    const node = this.node;
    if (!node) return this;
    this.addRecover('alpha', node.alpha);
    node.alpha = 0;
    return this.tweenStep({ alpha: 1 }, duration, ease);
  }

  fadeOut(duration: number, ease?: EaseFn | null): this {
    return this.tweenStep({ alpha: 0 }, duration, ease);
  }

  moveTo(x: number, y: number, duration: number, ease?: EaseFn | null): this {
    return this.tweenStep({ x, y }, duration, ease);
  }

  moveBy(dx: number, dy: number, duration: number, ease?: EaseFn | null): this {
    const node = this.node;
    return node ? this.tweenStep({ x: node.x + dx, y: node.y + dy }, duration, ease) : this;
  }

  /** Degrees. */
  rotate(rotation: number, duration: number, ease?: EaseFn | null): this {
    return this.tweenStep({ rotation }, duration, ease);
  }

  recover(): this {
    this.recoverOnEnd = true;
    return this;
  }

  removeNode(): void {
    this.removeOnEnd = true;
  }

  /** Keeps the first value recorded for a property. */
  addRecover(name: TweenChainProp, value: number | boolean): void {
    if (!this._recoverProps.has(name)) this._recoverProps.set(name, value);
  }

  restoreProps(): void {
    const node = this.node as Record<TweenChainProp, number | boolean> | null;
    if (!node) return;
    for (const [name, value] of this._recoverProps) node[name] = value;
  }

  getNode(): TweenChainNode | null {
    return this.node;
  }

  onComplete(): void {
    const node = this.node;
    if (!node || --this.tweenCount > 0) return;
    if (this.recoverOnEnd) this.restoreProps();
    const handler = this.handler;
    // The removed notice restores once more and clears; a node without a parent stays put and is let go.
    if (this.removeOnEnd && node.parent) node.removeSelf();
    else this.clear();
    handler?.run();
  }

  onRemove(): void {
    this.restoreProps();
    this.clear();
  }

  clear(): void {
    const node = this.node;
    if (node) {
      Tween.clearAll(node);
      node.off(EngineEvent.REMOVED, this, this.onRemove);
    }
    Engine.timer.clearAll(this);
    this.node = null;
    this.handler = null;
    this._handler = null;
    this.tweenCount = 0;
    this.recoverOnEnd = false;
    this.removeOnEnd = false;
    this._delayTime = 0;
    this._recoverProps.clear();
  }

  private tweenStep(props: Partial<Record<TweenChainProp, number>>, duration: number, ease?: EaseFn | null): this {
    const node = this.node;
    if (!node) return this;
    for (const name in props) this.addRecover(name as TweenChainProp, node[name as TweenChainProp]);
    Tween.to(node, props, duration, ease ?? null, this._handler, this._delayTime);
    this.tweenCount++;
    return this;
  }

  private visibleStep(visible: boolean): this {
    if (this.node) this.addRecover('visible', this.node.visible);
    return this.timedStep(this.setVisible, [visible]);
  }

  private timedStep(fn: Function, args: unknown[]): this {
    if (!this.node) return this;
    // Not covering: several timed steps of one chain share caller and function.
    Engine.timer.once(this._delayTime, this, fn, args, false);
    this.tweenCount++;
    return this;
  }

  private setVisible(visible: boolean): void {
    this.node!.visible = visible;
    this.onComplete();
  }

  private runCall(handler: Handler): void {
    handler.runWith(this);
    this.onComplete();
  }
}
