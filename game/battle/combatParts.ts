import { getClass, type Component, type Node, type Vector3 } from '../../engine/index.js';
import type { FireInfo, HitInfo, SkillUseInfo } from '../foundation/BattleRecords.js';
import type { TriggerType } from '../foundation/GameEnums.js';

// The combat classes the actors use, found by their names in the class registry: skills and
// their actions reach back into the actors, so the two sides never import each other.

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
}

/** What the actors use of the weapon script. */
export interface WeaponScriptLike extends Component {
  init(weaponId: number): void;
  fire(info: FireInfo): void;
  stopFire(): void;
}

/** What the actors use of a hit collider's record holder. */
export interface HitInfoHolderLike extends Component {
  useColliderPos: boolean;
  getHitInfo(): HitInfo | null | undefined;
}

/** What an enemy hears from its modifier. */
export interface ModifierListenerLike {
  onHit(hitInfo: HitInfo): void;
  onModifierFinish(): void;
}

/** What an enemy uses of a running modifier. */
export interface ModifierLike {
  setListener(listener: ModifierListenerLike): void;
  start(): void;
  reset(): void;
  destroy(): void;
  getAttribute(attribute: number): boolean | undefined;
}

/** The modifier attributes an enemy reads. */
export const ModifierAttr = {
  E_DISABLE_UPDATE: 0,
  E_PAUSE: 1,
} as const;

/** The static door of the effect pool. */
export interface EffectEmitterLike {
  playEffect(node: Node, effectId: number, position: Vector3): unknown;
}

export interface CombatClasses {
  SkillScript: new () => SkillScriptLike;
  WeaponScript: new () => WeaponScriptLike;
  DamageReceiver: new () => Component;
  HitInfoHolder: new () => HitInfoHolderLike;
  EffectEmitter: EffectEmitterLike;
  UpDownMoveModifier: new (target: Node, res: string | undefined, hitInfo: HitInfo) => ModifierLike;
  PauseModifier: new (target: Node, pauseTime: number | undefined, hitInfo: HitInfo) => ModifierLike;
}

const reported = new Set<string>();

/** The registered class of the name; a missing one is reported once and its feature left out. */
export function combatClass<K extends keyof CombatClasses>(name: K): CombatClasses[K] | undefined {
  const found = getClass<CombatClasses[K]>(name);
  if (!found && !reported.has(name)) {
    reported.add(name);
    console.log(`### 未注册 ${name}`);
  }
  return found;
}
