import { getClass, Log, type Component, type Node } from '../../engine/index.js';
import type { FireInfo, SkillUseInfo } from '../foundation/BattleRecords.js';
import type { TriggerType } from '../foundation/GameEnums.js';

// The skill script is found by its name in the class registry: skills and their actions reach
// back into the actors, so the two sides never import each other.

/** What the actors use of the skill script. */
export interface SkillScriptLike extends Component {
  use(info: SkillUseInfo): string;
  trigger(type: TriggerType, param?: unknown, fireInfo?: FireInfo | null, target?: Node | null): boolean;
  onSpellEnd(): void;
  isValid(): boolean;
  getMoveSpeed(): number;
  getMoveTime(): number;
  getCurrentAnimDuration(): number;
  setWeaponId(weaponId: number): void;
  /** Ends a skill without a duration whose animation this was. */
  checkOnAnimEnd?(name: string): void;
}

/** The registry name the skill script is found by. */
export const SKILL_SCRIPT = 'SkillScript';

let reported = false;

/** The registered skill script; without one, reported once, characters cast nothing. */
export function skillScriptClass(): (new () => SkillScriptLike) | undefined {
  const found = getClass<new () => SkillScriptLike>(SKILL_SCRIPT);
  if (!found && !reported) {
    reported = true;
    Log.warn(`### 未注册 ${SKILL_SCRIPT}`);
  }
  return found;
}
