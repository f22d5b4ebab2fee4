import { Utils } from '../../core/utils/Utils.js';
import type { BTTick } from './BTTick.js';
import { BTStatus } from './BTStatus.js';
import { OPEN_FLAG } from './memoryKeys.js';

/** A node's parameters as the tree editor shows them. */
export type BTProperties = Record<string, any>;

export interface BTNodeOptions {
  category?: string;
  name?: string;
  title?: string;
  description?: string;
  properties?: BTProperties;
}

/** What the category bases take: never a description, and their own category. */
export interface BTCategoryOptions {
  name?: string;
  title?: string;
  properties?: BTProperties;
}

/**
 * Base of every tree node: the execution protocol around the hooks `enter`, `open`, `tick`,
 * `close` and `exit`. Run state lives in the tick's blackboard, so one node serves many users.
 */
export class BTBaseNode {
  /** A class may declare one kind name and title for all its instances; `dump` prefers them. */
  static kindName?: string;
  static kindTitle?: string;

  id: string = Utils.createUUID();
  category: string;
  name: string;
  title: string;
  description: string;
  properties: BTProperties;

  constructor({ category = '', name = '', title = '', description = '', properties = {} }: BTNodeOptions = {}) {
    this.category = category;
    this.name = name;
    this.title = title || name;
    this.description = description;
    this.properties = properties;
  }

  _execute(tick: BTTick): BTStatus {
    this._enter(tick);
    if (!this._isOpen(tick)) this._open(tick);
    const status = this._tick(tick);
    if (status !== BTStatus.RUNNING) this._close(tick);
    this._exit(tick);
    return status;
  }

  _enter(tick: BTTick): void {
    tick._enterNode(this);
    this.enter(tick);
  }

  _open(tick: BTTick): void {
    tick._openNode(this);
    tick.blackboard.set(OPEN_FLAG, true, tick.tree.id, this.id);
    this.open(tick);
  }

  _tick(tick: BTTick): BTStatus {
    tick._tickNode(this);
    return this.tick(tick);
  }

  _close(tick: BTTick): void {
    tick._closeNode(this);
    tick.blackboard.set(OPEN_FLAG, false, tick.tree.id, this.id);
    this.close(tick);
  }

  _exit(tick: BTTick): void {
    tick._exitNode(this);
    this.exit(tick);
  }

  _isOpen(tick: BTTick): boolean {
    return tick.blackboard.get(OPEN_FLAG, tick.tree.id, this.id) === true;
  }

  enter(_tick: BTTick): void {}

  open(_tick: BTTick): void {}

  tick(_tick: BTTick): BTStatus {
    return BTStatus.ERROR;
  }

  close(_tick: BTTick): void {}

  exit(_tick: BTTick): void {}
}
