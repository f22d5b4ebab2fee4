import { regClassesLoadedLater } from '../../engine/index.js';

/**
 * The classes the rest of the game registers by name: the level scene, its result dialogs and
 * the battle's scripts, asked for by name by the scene manager, scene files and the level.
 */
export const BATTLE_CLASSES: readonly string[] = [
  'GameLvlScene',
  'GameFailDialog',
  'GameReviveDialog',
  'GameSuccessDialog',
  'SkillScript',
  'EnemyNestTrap',
  'ComeInNestTrap',
  'DeathNestTrap',
  'FortTrap',
  'BunkerTrap',
  'MovingBunkerTrap',
  'RollStoneTrap',
  'ExplosiveTrap',
  'PrisonerScript',
  'PickupScript',
  'script/GameReadyScript',
  'script/HealthBarScript',
  'script/RecordScript',
];

/**
 * The battle's code (the level, combat, the battle dialogs: the battle's door) comes
 * by dynamic import, so the lab is shown without it; asking for any of its classes by name
 * (`loadClass`) loads it, and the loading screen starts that while it is up.
 */
export function registerBattleClasses(): void {
  regClassesLoadedLater(BATTLE_CLASSES, () => import('../battleDoor.js'));
}
