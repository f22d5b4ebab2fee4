import { getGID } from '../core/ClassRegistry.js';
import type { Component } from '../core/Component.js';
import { EngineEvent } from '../core/EngineEvent.js';
import { EventDispatcher } from '../core/EventDispatcher.js';
import type { Timer } from '../core/Timer.js';
import { Log } from '../core/Log.js';

type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;

/**
 * A node of the stage tree, shared by 2D nodes and 3D sprites: name, parent, ordered
 * children, components, and the notices "added" / "removed" (to the node itself) and
 * "display" / "undisplay" (to every node of a subtree entering or leaving the stage).
 *
 * Joining a parent: components activate, then "added", then "display".
 * Leaving it: components deactivate, then "removed", then "undisplay".
 */
export class Node extends EventDispatcher {
  /** Timer of nodes without their own; the engine puts its global timer here. */
  static defaultTimer: Timer;

  name = '';
  readonly $_GID = getGID();
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _destroyed = false;
  private _active = true;
  private _activeInHierarchy = false;
  private _displayedInStage = false;
  private _timer: Timer | null = null;
  private _components: Component[] | null = null;
  private _zOrder = 0;

  get parent(): Node | null {
    return this._parent;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  get timer(): Timer {
    return this._timer ?? Node.defaultTimer;
  }

  set timer(value: Timer | null) {
    this._timer = value;
  }

  get numChildren(): number {
    return this._children.length;
  }

  /** The children in order; read-only to callers. */
  get children(): readonly Node[] {
    return this._children;
  }

  get displayedInStage(): boolean {
    return this._displayedInStage;
  }

  /** Whether this node's scripts run: it and all its ancestors are active and it sits on the stage. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    const parent = this._parent;
    if (parent?._activeInHierarchy) this.setActiveInHierarchy(value);
  }

  /** Drawing order among siblings: children stay sorted by it, equal values keep insertion order. */
  get zOrder(): number {
    return this._zOrder;
  }

  set zOrder(value: number) {
    if (this._zOrder === value) return;
    this._zOrder = value;
    this._parent?.sortByZOrder();
  }

  /** True on screen roots (2D scenes, 3D scenes); `scene` finds the nearest one. */
  get isSceneRoot(): boolean {
    return false;
  }

  /** The nearest scene root at or above this node. */
  get scene(): Node | null {
    for (let n: Node | null = this; n; n = n._parent) if (n.isSceneRoot) return n;
    return null;
  }

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Inserts child at index (clamped); a child of another parent moves here. */
  addChildAt<T extends Node>(child: T, index: number): T {
    if (child === (this as Node) || this._destroyed || child._destroyed || child.isAncestorOf(this)) {
      Log.warn(`### cannot add node "${child.name}" to "${this.name}"`);
      return child;
    }
    const children = this._children;
    if (child._parent === this) {
      children.splice(children.indexOf(child), 1);
      children.splice(clampIndex(index, children.length), 0, child);
      this.sortByZOrder();
      this.childrenChanged();
      return child;
    }
    child._parent?.removeChild(child);
    children.splice(clampIndex(index, children.length), 0, child);
    child._parent = this;
    this.sortByZOrder();
    child.parentChanged();
    if (this._activeInHierarchy && child._active) child.setActiveInHierarchy(true);
    child.event(EngineEvent.ADDED);
    if (this._displayedInStage) child.setDisplayed(true);
    this.childrenChanged();
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const child = this._children[index];
    if (!child) return null;
    if (child._activeInHierarchy) child.setActiveInHierarchy(false);
    this._children.splice(index, 1);
    child._parent = null;
    child.parentChanged();
    child.event(EngineEvent.REMOVED);
    if (child._displayedInStage) child.setDisplayed(false);
    this.childrenChanged();
    return child;
  }

  removeChildren(): this {
    for (let i = this._children.length - 1; i >= 0; i--) this.removeChildAt(i);
    return this;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildByName(name: string): Node | null {
    const children = this._children;
    for (let i = 0; i < children.length; i++) if (children[i].name === name) return children[i];
    return null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  setChildIndex(child: Node, index: number): void {
    if (child._parent === this) this.addChildAt(child, index);
  }

  contains(node: Node): boolean {
    return this === node || this.isAncestorOf(node);
  }

  /** Strict ancestry: a node is not its own ancestor. */
  isAncestorOf(node: Node): boolean {
    for (let n = node._parent; n; n = n._parent) if (n === this) return true;
    return false;
  }

  addComponent<T extends Component>(cls: new () => T): T {
    const c = new cls();
    this.attachComponent(c);
    return c;
  }

  /** Puts an already built script on this node (scene files set its fields first). */
  attachComponent(c: Component): void {
    if (this._destroyed || c.destroyed || c.owner) {
      Log.warn(`### cannot attach a component to "${this.name}"`);
      return;
    }
    c.owner = this;
    (this._components ??= []).push(c);
    if (this._activeInHierarchy) c.ownerActivated();
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    const list = this._components;
    if (list) for (let i = 0; i < list.length; i++) if (list[i] instanceof cls) return list[i] as T;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [];
    const list = this._components;
    if (list) for (let i = 0; i < list.length; i++) if (list[i] instanceof cls) out.push(list[i] as T);
    return out;
  }

  /** The scripts on this node, in the order they were added. */
  get components(): readonly Component[] {
    return this._components ?? EMPTY;
  }

  /** Takes the script off this node and destroys it. */
  removeComponent(c: Component): void {
    const list = this._components;
    const i = list ? list.indexOf(c) : -1;
    if (i < 0) return;
    list!.splice(i, 1);
    c.destroy();
  }

  /** Destroys scripts, leaves the parent, destroys or releases the children, drops its timers and listeners. */
  destroy(destroyChildren = true): void {
    if (this._destroyed) return;
    this._destroyed = true;
    const list = this._components;
    if (list) {
      this._components = null;
      for (let i = 0; i < list.length; i++) list[i].destroyByOwner();
    }
    this._parent?.removeChild(this);
    const children = this._children;
    for (let i = children.length - 1; i >= 0; i--) {
      if (destroyChildren) children[i].destroy(true);
      else this.removeChildAt(i);
    }
    // A node made without the engine loaded has no timer to clear.
    (this._timer ?? Node.defaultTimer)?.clearAll(this);
    this.onDestroy();
    this.offAll();
  }

  /** Subclasses release their own resources here. */
  protected onDestroy(): void {}

  /** Called after the list of children changed (added, removed, reordered). */
  protected childrenChanged(): void {}

  /** Called on the child right after it joined or left a parent, before the notices. */
  protected parentChanged(): void {}

  /** Called when the node becomes active in the hierarchy (shown with all its ancestors) or stops being so. */
  protected activeInHierarchyChanged(_value: boolean): void {}

  /** Makes this node a root that is on the stage and active by itself (the stage). */
  protected becomeStageRoot(): void {
    this._displayedInStage = true;
    this._activeInHierarchy = this._active;
  }

  /** Stable insertion sort by zOrder; a no-op while every child has zOrder 0. */
  private sortByZOrder(): void {
    const children = this._children;
    let ordered = true;
    for (let i = 1; i < children.length && ordered; i++) ordered = children[i - 1]._zOrder <= children[i]._zOrder;
    if (ordered) return;
    for (let i = 1; i < children.length; i++) {
      const c = children[i];
      let j = i - 1;
      while (j >= 0 && children[j]._zOrder > c._zOrder) {
        children[j + 1] = children[j];
        j--;
      }
      children[j + 1] = c;
    }
    this.childrenChanged();
  }

  private setActiveInHierarchy(value: boolean): void {
    this._activeInHierarchy = value;
    this.activeInHierarchyChanged(value);
    const list = this._components;
    if (list) {
      for (let i = 0; i < list.length; i++) {
        if (value) list[i].ownerActivated();
        else list[i].ownerDeactivated();
      }
    }
    const children = this._children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (child._active && child._activeInHierarchy !== value) child.setActiveInHierarchy(value);
    }
  }

  private setDisplayed(value: boolean): void {
    this._displayedInStage = value;
    this.event(value ? EngineEvent.DISPLAY : EngineEvent.UNDISPLAY);
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i].setDisplayed(value);
  }
}

const EMPTY: readonly Component[] = [];

function clampIndex(index: number, length: number): number {
  return index < 0 ? 0 : index > length ? length : index;
}
