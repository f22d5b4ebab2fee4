import type { BTBaseNode, BTProperties } from './BTBaseNode.js';

/** A node class as a table names it; constructed with the entry's `properties` record. */
export type BTNodeClass = (new (properties?: any) => BTBaseNode) & { kindName?: string; kindTitle?: string };

/** Node classes by kind name. */
export type BTNodeTable = Record<string, BTNodeClass>;

/** One node of a tree file, in the tree editor's form. */
export interface BTNodeData {
  id?: string;
  name: string;
  title?: string;
  description?: string;
  properties?: BTProperties;
  /** Keys in `nodes`, in tick order; read for composites only. */
  children?: string[];
  /** A key in `nodes`; read for decorators only. */
  child?: string;
}

/** A node kind that is none of the built-in ones, as `dump` lists it for the editor. */
export interface BTNodeDescriptor {
  name: string;
  title: string;
  category: string;
}

/** A tree file in the tree editor's form. */
export interface BTTreeData {
  title?: string;
  description?: string;
  /** The key in `nodes` of the root; null or absent for a tree without nodes. */
  root?: string | null;
  properties?: BTProperties;
  nodes: Record<string, BTNodeData>;
  custom_nodes?: BTNodeDescriptor[];
}
