import { Log, Pool, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { ShellType } from '../foundation/GameEnums.js';
import { tableRow } from '../foundation/gameTables.js';
import { BaseShell, shellRow, shellSign } from './BaseShell.js';
import { battleWorld } from './BattleWorld.js';
import { FloweringShell } from './FloweringShell.js';
import { shellKindOf } from './shellKinds.js';

/** Fills, hands out and empties the projectile pools, one per kind and model. */
export class ShellManager {
  static instance: ShellManager | undefined;
  /** Signs whose preload has finished. */
  preloadedPools: string[] = [];

  static getInstance(): ShellManager {
    return (ShellManager.instance ??= new ShellManager());
  }

  getSignById(shellId: number): string | undefined {
    const row = shellRow(shellId);
    return row ? shellSign(row) : undefined;
  }

  isPreloaded(shellId: number): boolean {
    const sign = this.getSignById(shellId);
    return sign !== undefined && this.preloadedPools.includes(sign);
  }

  /** Loads the row's model and, once it is in, fills the row's pool once. */
  preloadShell(shellId: number): void {
    const row = shellRow(shellId);
    if (!row) return;
    const sign = shellSign(row);
    if (this.preloadedPools.includes(sign)) return;
    qz.Utils.create3dModel(row.model, this, (model) => {
      if (this.preloadedPools.includes(sign)) return;
      if (!model) {
        Log.warn(`### 子弹模型加载失败: ${row.model}`);
        return;
      }
      const count = row.preloadCount || (shellKindOf(row.shellType)?.preloadCount ?? 0);
      for (let i = 0; i < count; i++) {
        const node = this.createShell(shellId);
        if (!node) break;
        node.active = false;
        Pool.recover(sign, node);
      }
      this.preloadedPools.push(sign);
    });
  }

  preloadWeaponShell(weaponId: number): void {
    const ids = tableRow('weaponCfg', weaponId)?.shellId;
    if (Array.isArray(ids)) for (const id of ids) this.preloadShell(id);
  }

  /** A node bound to the row and registered with the battle; the caller places it and fires it. */
  getShell(shellId: number): Sprite3D | undefined {
    const sign = this.getSignById(shellId);
    if (!sign) return undefined;
    const node = (Pool.getItem(sign) as Sprite3D | undefined) ?? this.createShell(shellId);
    if (!node) return undefined;
    node.getComponent(BaseShell)!.init(shellId);
    battleWorld().addShell(node);
    return node;
  }

  createShell(shellId: number): Sprite3D | undefined {
    const row = shellRow(shellId);
    if (!row) return undefined;
    const kind = shellKindOf(row.shellType);
    if (!kind) {
      Log.warn(`### 未知子弹类型: ${row.shellType}`);
      return undefined;
    }
    if (row.shellType === ShellType.E_FloweringShell && row.floweringShellId && !this.isPreloaded(row.floweringShellId)) {
      this.preloadShell(row.floweringShellId);
    }
    const node = new Sprite3D();
    const script = node.addComponent(kind.script);
    if (script instanceof FloweringShell) script.shells = this;
    script.init(shellId);
    return node;
  }

  /** Destroys every preloaded pool; later requests create nodes until something preloads again. */
  clear(): void {
    for (const sign of this.preloadedPools) qz.Helper.destroyBySign(sign);
    this.preloadedPools = [];
  }
}
