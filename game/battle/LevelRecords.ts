import type { Sprite3D, Vector3 } from '../../engine/index.js';

/** A group of enemies that wake together. */
export class EnemyGroupInfo {
  enemies: Sprite3D[] = [];
  declare position: Vector3;
  declare isActive?: boolean;
}

export class TrapGroupInfo {
  traps: Sprite3D[] = [];
  declare position: Vector3;
}

/** The doors of a platform. */
export class DoorInfo {
  isEnter = false;
  declare doorIn?: Sprite3D;
  declare doorOut?: Sprite3D;
}

/** One stop of the level's chain: a way point or a platform. */
export class WayPointInfo {
  enemyGroups: EnemyGroupInfo[] = [];
  enemyCount = 0;
  trapGroups: TrapGroupInfo[] = [];
  trapsCount = 0;
  airWall: Sprite3D | null = null;
  prisoner: Sprite3D | null = null;
  declare prisonerId?: number;
  declare doorInfo?: DoorInfo;
  obstacles: Sprite3D[] = [];
  declare giftBox?: Sprite3D[];

  constructor(
    public name: string,
    public node: Sprite3D,
  ) {}
}
