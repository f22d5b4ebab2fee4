import { Pool, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { GameConst } from '../foundation/GameConst.js';
import { effectRow } from './EffectCfg.js';
import type { EffectCfgRow } from '../foundation/tableRows.js';

/** The pool sign of an effect id. */
export function effectSign(effectId: number): string {
  return GameConst.C_POOL_SIGN_EFFECT + effectId;
}

/** Hands out the nodes that carry effects: a shared node per `single` id, a pooled node, or a new one. */
export class EffectManager {
  static instance: EffectManager | undefined;
  /** The node of each `single` effect; null once forgotten. */
  poolDic = new Map<number, Sprite3D | null>();

  static getInstance(): EffectManager {
    return (EffectManager.instance ??= new EffectManager());
  }

  /** An active node for the effect, or nothing for an id without a row. */
  createEffect(effectId: number): Sprite3D | null {
    const row = effectRow(effectId);
    if (!row) return null;
    let node: Sprite3D;
    if (row.single) {
      const kept = this.getEffect(effectId);
      if (kept && !kept.destroyed) node = kept;
      else this.addEffect(effectId, (node = new Sprite3D()));
    } else if (row.pool) {
      node = this.takePooled(effectSign(effectId));
    } else {
      node = new Sprite3D(`effNode_${effectId}`);
    }
    node.active = true;
    return node;
  }

  /** A pooled node, skipping any destroyed while it waited (its scene went), else a new one. */
  private takePooled(sign: string): Sprite3D {
    for (;;) {
      const node = Pool.getItemByClass(sign, Sprite3D);
      if (!node.destroyed) return node;
    }
  }

  addEffect(effectId: number, node: Sprite3D): void {
    this.poolDic.set(effectId, node);
  }

  getEffect(effectId: number): Sprite3D | null {
    return this.poolDic.get(effectId) ?? null;
  }

  onEffectRemove(effectId: number): void {
    if (this.poolDic.has(effectId)) this.poolDic.set(effectId, null);
  }

  /**
   * Puts a node the effect is done with away: a shared node is hidden for reuse, a pooled one
   * hidden and pooled, any other destroyed on the next frame.
   */
  recoverEffect(row: EffectCfgRow, node: Sprite3D): void {
    if (row.single || row.pool) {
      node.active = false;
      if (!row.single) Pool.recover(effectSign(row.id), node);
    } else {
      qz.AutoReleaseManager.getInstance().add(node);
    }
  }

  /** Forgets the shared nodes and destroys every pooled effect node; nodes in use stay. */
  clear(): void {
    this.poolDic.clear();
    qz.Helper.destroyBySign(GameConst.C_POOL_SIGN_EFFECT, true);
  }

  /** As `clear`, and the shared nodes are destroyed too. */
  destroyAllEffect(): void {
    const kept = [...this.poolDic.values()].filter((n): n is Sprite3D => !!n);
    this.clear();
    for (const node of kept) if (!node.destroyed) node.destroy();
  }
}
