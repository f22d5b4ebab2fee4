import type { Node } from '../display/Node.js';
import { buildTree } from './SceneBuilder.js';

/**
 * A node tree kept as file data, built anew by each `create()`. The prefab files it refers
 * to must be loaded already; vars inside it bind onto the created top node.
 */
export class Prefab {
  constructor(public json: unknown = null) {}

  /** A new instance, or null (reported) when the data does not build. */
  create(): Node | null {
    return buildTree(this.json, 'prefab');
  }
}
