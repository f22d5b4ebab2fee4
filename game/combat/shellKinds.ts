/*
 * Ties each projectile type to the script class that drives it and to its pool preload size.
 * Callers hand the type string of a row to `shellKindOf`, which looks it up in one module-wide
 * table and returns the shared entry itself, not a copy, so changing a result changes it for every
 * later caller.
 */
import { ShellType } from '../foundation/GameEnums.js';
import type { BaseShell } from './BaseShell.js';
import { BigHandShell } from './BigHandShell.js';
import { CatapultShell } from './CatapultShell.js';
import { FixedPointShell } from './FixedPointShell.js';
import { FloweringShell } from './FloweringShell.js';
import { GuidedBombShell } from './GuidedBombShell.js';
import { BlastShell, BombEffShell, NormalShell } from './NormalShell.js';
import { GrenadeShell, ParabolaShell } from './ParabolaShell.js';
import { PenetrateShell } from './PenetrateShell.js';
import { DestroyableRPGShell, RPGShell } from './RPGShell.js';
import { TrackingShell } from './TrackingShell.js';

/** A projectile kind: its script and how many nodes a preload puts in its pool. */
export interface ShellKind {
  /**
   * The class itself, not an instance; it has to be constructible without arguments.
   */
  script: new () => BaseShell;
  preloadCount: number;
}

/**
 * The `Record` over `ShellType` makes a type without an entry a compile error.
 */
const kinds: Record<ShellType, ShellKind> = {
  [ShellType.E_NormalShell]: { script: NormalShell, preloadCount: 10 },
  [ShellType.E_BlastShell]: { script: BlastShell, preloadCount: 0 },
  [ShellType.E_BombEffShell]: { script: BombEffShell, preloadCount: 0 },
  [ShellType.E_PenetrateShell]: { script: PenetrateShell, preloadCount: 10 },
  [ShellType.E_CatapultShell]: { script: CatapultShell, preloadCount: 10 },
  [ShellType.E_FloweringShell]: { script: FloweringShell, preloadCount: 10 },
  [ShellType.E_FixedPointShell]: { script: FixedPointShell, preloadCount: 10 },
  [ShellType.E_RPGShell]: { script: RPGShell, preloadCount: 5 },
  [ShellType.E_DestroyableRPGShell]: { script: DestroyableRPGShell, preloadCount: 5 },
  [ShellType.E_GrenadeShell]: { script: GrenadeShell, preloadCount: 5 },
  [ShellType.E_ParabolaShell]: { script: ParabolaShell, preloadCount: 0 },
  [ShellType.E_BigHand]: { script: BigHandShell, preloadCount: 0 },
  [ShellType.E_GuidedBomb]: { script: GuidedBombShell, preloadCount: 0 },
  [ShellType.E_TrackingShell]: { script: TrackingShell, preloadCount: 0 },
};

/** The kind a row's `shellType` names. */
export function shellKindOf(type: string): ShellKind | undefined {
  // The own-key test matters because any string may come in: a plain index with "toString" would
  // find the method inherited from `Object.prototype` instead of giving undefined.
  return Object.hasOwn(kinds, type) ? kinds[type as ShellType] : undefined;
}
