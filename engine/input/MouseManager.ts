import type { Component } from '../core/Component.js';
import { Engine, InputGate } from '../core/Engine.js';
import type { Stage } from '../core/Stage.js';
import type { Node } from '../display/Node.js';
import { Sprite } from '../display/Sprite.js';
import { MouseEvents, StageEvent } from './StageEvent.js';

/** Pointer hooks a component script may define; they run when its node gets the notice. */
interface PointerScript {
  onClick?(e: StageEvent): void;
  onMouseDown?(e: StageEvent): void;
  onMouseUp?(e: StageEvent): void;
}

const HOOKS: Record<string, keyof PointerScript | undefined> = {
  [MouseEvents.CLICK]: 'onClick',
  [MouseEvents.MOUSE_DOWN]: 'onMouseDown',
  [MouseEvents.MOUSE_UP]: 'onMouseUp',
};

/** Whether the sprite takes the local point itself (not its children). */
function hitsSelf(sp: Sprite, x: number, y: number): boolean {
  if (sp.hitArea) return sp.hitArea.contains(x, y);
  if (sp.mouseThrough) return sp.drawsAt(x, y);
  const w = sp.width;
  const h = sp.height;
  return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
}

/** Nodes from a hit node up to the stage; reused, so following the pointer allocates nothing. */
class Chain {
  private readonly nodes: (Node | null)[] = [];
  size = 0;

  at(i: number): Node {
    return this.nodes[i]!;
  }

  has(node: Node): boolean {
    for (let i = 0; i < this.size; i++) if (this.nodes[i] === node) return true;
    return false;
  }

  fill(target: Node): this {
    this.clear();
    for (let n: Node | null = target; n; n = n.parent) this.nodes[this.size++] = n;
    return this;
  }

  clear(): void {
    for (let i = 0; i < this.size; i++) this.nodes[i] = null;
    this.size = 0;
  }
}

/**
 * Turns pointer input in stage coordinates into notices on the 2D tree: hit testing in
 * display order (topmost first), bubbling from the hit node to the stage, click when press
 * and release land under a common node, over/out as the pointer crosses nodes. One pointer
 * at a time; no notices while the global input switch is off, though a release then still ends
 * its press.
 */
export class MouseManager {
  private static _instance: MouseManager | null = null;

  /** The manager of the engine's stage. */
  static get instance(): MouseManager {
    return (MouseManager._instance ??= new MouseManager(Engine.stage));
  }

  private readonly event = new StageEvent();
  private readonly chain = new Chain();
  private readonly downChain = new Chain();
  private hoverChain = new Chain();
  private nextHover = new Chain();
  private readonly local = { x: 0, y: 0 };
  private pressedId = -1;
  private clickCancelled = false;
  private lastX = 0;
  private lastY = 0;
  private depth = 0;

  constructor(readonly stage: Stage) {}

  /** Whether a pointer is pressed now. */
  get isPressed(): boolean {
    return this.pressedId >= 0;
  }

  /** The deepest node under the stage point, or the stage when no 2D node takes it. */
  hitTest(stageX: number, stageY: number): Node {
    const children = this.stage.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const c = children[i];
      if (c instanceof Sprite) {
        const hit = this.hit(c, stageX, stageY);
        if (hit) return hit;
      }
    }
    return this.stage;
  }

  pointerDown(stageX: number, stageY: number, touchId = 0, button = 0): void {
    if (!InputGate.enabled || button !== 0 || this.pressedId >= 0) return;
    this.pressedId = touchId;
    this.clickCancelled = false;
    const target = this.track(stageX, stageY, touchId);
    this.downChain.fill(target);
    this.dispatch(MouseEvents.MOUSE_DOWN, target, stageX, stageY, touchId);
  }

  pointerMove(stageX: number, stageY: number, touchId = 0): void {
    if (!InputGate.enabled || (this.pressedId >= 0 && touchId !== this.pressedId)) return;
    const target = this.track(stageX, stageY, touchId);
    this.dispatch(MouseEvents.MOUSE_MOVE, target, stageX, stageY, touchId);
  }

  pointerUp(stageX: number, stageY: number, touchId = 0, button = 0): void {
    if (!InputGate.enabled) {
      // The press ends all the same: a later touch comes with a new id and would be ignored for good.
      if (button === 0 && touchId === this.pressedId) this.endPress();
      return;
    }
    if (button === 2) {
      this.dispatch(MouseEvents.RIGHT_MOUSE_UP, this.hitTest(stageX, stageY), stageX, stageY, touchId);
      return;
    }
    if (button !== 0 || touchId !== this.pressedId) return;
    this.pressedId = -1;
    const target = this.track(stageX, stageY, touchId);
    this.dispatch(MouseEvents.MOUSE_UP, target, stageX, stageY, touchId);
    const clickTarget = this.clickCancelled ? null : this.commonWithDown(target);
    this.downChain.clear();
    if (clickTarget) this.dispatch(MouseEvents.CLICK, clickTarget, stageX, stageY, touchId);
  }

  /** The press ends without a click (the system took the pointer): mouseup where it was, then out. */
  pointerCancel(touchId = 0): void {
    if (touchId !== this.pressedId) return;
    this.endPress();
    this.dispatch(MouseEvents.MOUSE_UP, this.hitTest(this.lastX, this.lastY), this.lastX, this.lastY, touchId);
    this.pointerLeave();
  }

  /** Forgets the press without a notice. */
  private endPress(): void {
    this.pressedId = -1;
    this.downChain.clear();
  }

  /** The pointer left the screen (a finger lifted): every hovered node gets mouseout. */
  pointerLeave(): void {
    this.nextHover.clear();
    this.swapHover(this.lastX, this.lastY, 0);
  }

  /** The current press will not end in a click (a drag scrolled a list, for example). */
  cancelClick(): void {
    this.clickCancelled = true;
  }

  /** Moves the pointer: updates the stage's mouse position and the hovered nodes; answers the hit node. */
  private track(stageX: number, stageY: number, touchId: number): Node {
    this.lastX = this.stage.mouseX = stageX;
    this.lastY = this.stage.mouseY = stageY;
    const target = this.hitTest(stageX, stageY);
    this.nextHover.fill(target);
    this.swapHover(stageX, stageY, touchId);
    return target;
  }

  /** Sends out to nodes no longer under the pointer, over to newly reached ones, then keeps the new chain. */
  private swapHover(stageX: number, stageY: number, touchId: number): void {
    const old = this.hoverChain;
    const next = this.nextHover;
    for (let i = 0; i < old.size; i++) {
      if (!next.has(old.at(i))) this.sendTo(MouseEvents.MOUSE_OUT, old.at(i), stageX, stageY, touchId);
    }
    for (let i = 0; i < next.size; i++) {
      if (!old.has(next.at(i))) this.sendTo(MouseEvents.MOUSE_OVER, next.at(i), stageX, stageY, touchId);
    }
    old.clear();
    this.hoverChain = next;
    this.nextHover = old;
  }

  private commonWithDown(upTarget: Node): Node | null {
    for (let n: Node | null = upTarget; n; n = n.parent) if (this.downChain.has(n)) return n;
    return null;
  }

  /** Sends a notice to one node without bubbling. */
  private sendTo(type: string, node: Node, stageX: number, stageY: number, touchId: number): void {
    if (node.destroyed) return;
    const e = this.depth === 0 ? this.event : new StageEvent();
    this.depth++;
    try {
      node.event(type, e.setTo(type, node, stageX, stageY, touchId));
    } finally {
      this.depth--;
    }
  }

  /** Bubbles a notice from target to the stage, running the pointer hooks of each node's scripts. */
  private dispatch(type: string, target: Node, stageX: number, stageY: number, touchId: number): void {
    // A listener that feeds input again gets its own event and chain.
    const nested = this.depth > 0;
    const e = nested ? new StageEvent() : this.event;
    const chain = (nested ? new Chain() : this.chain).fill(target);
    e.setTo(type, target, stageX, stageY, touchId);
    const hook = HOOKS[type];
    this.depth++;
    try {
      for (let i = 0; i < chain.size && !e.propagationStopped; i++) {
        const node = chain.at(i);
        if (node.destroyed) continue;
        e.currentTarget = node;
        node.event(type, e);
        if (hook) runHooks(node.components, hook, e);
      }
    } finally {
      this.depth--;
      chain.clear();
    }
  }

  private hit(sp: Sprite, x: number, y: number): Sprite | null {
    if (!sp.takesPointer) return null;
    const p = sp.localMatrix.invertTransformPoint(x, y, this.local);
    let lx = p.x;
    let ly = p.y;
    const rect = sp.scrollRect;
    if (rect) {
      if (lx < 0 || ly < 0 || lx >= rect.width || ly >= rect.height) return null;
      lx += rect.x;
      ly += rect.y;
    }
    const children = sp.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const c = children[i];
      if (c instanceof Sprite) {
        const hit = this.hit(c, lx, ly);
        if (hit) return hit;
      }
    }
    return hitsSelf(sp, lx, ly) ? sp : null;
  }
}

function runHooks(components: readonly Component[], hook: keyof PointerScript, e: StageEvent): void {
  for (let i = 0; i < components.length; i++) {
    const c = components[i];
    if (!c.isRunning) continue;
    const fn = (c as PointerScript)[hook];
    if (typeof fn === 'function') fn.call(c, e);
  }
}
