// The framework's part only the battle uses: rigid bodies (`qz.Physics`), behaviour trees,
// paths and the battle's 3D scripts, with the physics engine behind them. The lab never asks
// for them: the built page loads them with the battle's code (`battle.ts`).
import { Physics } from '../engine/physicsDoor.js';
import { declareEnum } from './namespace.js';
import { AutoReleaseManager } from './toolkit3d/AutoReleaseManager.js';
import * as bt from './toolkit3d/bt/index.js';
import { CollisionInfo } from './toolkit3d/CollisionInfo.js';
import { RingProgressMaterial } from './toolkit3d/materials/RingProgressMaterial.js';
import { MeshLine, QuadArea, QuadCorners, SplinePath } from './toolkit3d/path/index.js';
import { PhysicsBodyScript } from './toolkit3d/PhysicsBodyScript.js';
import { Billboard } from './toolkit3d/scripts/Billboard.js';
import { DecalShadowScript } from './toolkit3d/scripts/DecalShadowScript.js';
import { FreeCameraScript } from './toolkit3d/scripts/FreeCameraScript.js';
import { LinearBoundBoxScript } from './toolkit3d/scripts/LinearBoundBoxScript.js';

// Every value of the behaviour trees is published; their two enumerations as the framework's are.
const { BTStatus, EPolicy, ...behaviourTrees } = bt;

/** The battle part's enumerations, merged into `qz` as the framework's own are. */
export const battleEnumerations = { BTStatus, EPolicy };

export const battleEntries = {
  ...behaviourTrees,
  AutoReleaseManager,
  Billboard,
  DecalShadowScript,
  LinearBoundBoxScript,
  MeshLine,
  RingProgressMaterial,
  CollisionInfo,
  PhysicsBodyScript,
  FreeCameraScript,
  QuadCorners,
  QuadArea,
  SplinePath,
  Physics,
};

export type BattleEnumerations = typeof battleEnumerations;
export type BattleEntries = typeof battleEntries;

/** Puts the battle's part on the namespace (the same values again where it is there already). */
export function publishBattlePart(ns: Record<string, unknown>): void {
  for (const [name, members] of Object.entries(battleEnumerations)) declareEnum(ns, name, members);
  Object.assign(ns, battleEntries);
}
