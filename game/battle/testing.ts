// Test support for the actors: the arena of the combat tests with a camera, the shipped figures
// of the content as heroes and monsters, a recording skill script registered under the name the
// actors find it by, and a record of the effects they play.
import { beforeAll, beforeEach, vi } from 'vitest';
import { BoxColliderShape, Camera, Component, Engine, PhysicsCollider, Sprite3D, regClass, type Node, type Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { EffectEmitter } from '../combat/EffectEmitter.js';
import { useArena, type Arena } from '../combat/testing.js';
import type { FireInfo, SkillUseInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup, type TriggerType } from '../foundation/GameEnums.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { SKILL_SCRIPT } from './combatParts.js';
import { EnemyScript } from './EnemyScript.js';
import { HeroScript } from './HeroScript.js';

/** Plays the row's animation and records what the actor reports; it casts nothing. */
export class RecordingSkill extends Component {
  uses: SkillUseInfo[] = [];
  triggers: { type: TriggerType; param: unknown; fire: FireInfo | null | undefined; target: Node | null | undefined }[] = [];
  ends = 0;
  valid = false;
  weaponId = 0;

  use(info: SkillUseInfo): string {
    this.uses.push(info);
    this.valid = true;
    const anim = (info.cfg?.anims as string[] | undefined)?.[info.actionIndex ?? 0] ?? '';
    if (anim) qz.Utils.playAnimator3d(info.caster!, anim, 1, false, 0);
    return anim;
  }

  trigger(type: TriggerType, param?: unknown, fire?: FireInfo | null, target?: Node | null): boolean {
    this.triggers.push({ type, param, fire, target });
    return this.valid;
  }

  onSpellEnd(): void {
    this.ends++;
    this.valid = false;
  }

  isValid(): boolean {
    return this.valid;
  }

  getMoveSpeed(): number {
    return 0;
  }

  getMoveTime(): number {
    return 0;
  }

  getCurrentAnimDuration(): number {
    return 0;
  }

  setWeaponId(id: number): void {
    this.weaponId = id;
  }

  /** The skill ids used, in order. */
  usedIds(): (number | undefined)[] {
    return this.uses.map((u) => u.skillId);
  }
}

/** Every effect the actors asked for: node, effect id, position. */
export const playedEffects: { node: Node; id: number; at: Vector3 }[] = [];

export interface Duel extends Arena {
  /** The shipped figure of a hero with its hero script, at level 1 of the roster, as the battle's player. */
  hero(id?: number, at?: readonly number[]): Promise<HeroScript>;
  /** The shipped figure of a monster with its enemy script, listed with the battle, asleep. */
  enemy(id: number, at: readonly number[], index?: number): Promise<EnemyScript>;
  /** An air wall (an engine collider the wall checks meet) across x from x0 to x1 at depth z. */
  wall(z: number, x0?: number, x1?: number): Sprite3D;
  skillOf(role: Component): RecordingSkill;
  /** Frames until the time has passed. */
  run(ms: number): void;
}

/**
 * The combat arena with a camera and the quiet console of the combat tests; the recording skill
 * stands in for the skill script unless the real one is asked for (its module registers it).
 */
export function useDuel(options: { realSkills?: boolean } = {}): Duel {
  const arena = useArena() as Duel;
  beforeAll(() => {
    qz.EngineExtensions.init();
    if (!options.realSkills) regClass(SKILL_SCRIPT, RecordingSkill);
  });
  beforeEach(() => {
    playedEffects.length = 0;
    vi.spyOn(EffectEmitter, 'playEffect').mockImplementation((node, id, at) => {
      playedEffects.push({ node, id, at: at! });
    });
    // The level scene's UI layer is not there: the bars say so and are left out of the lines.
    const record = vi.mocked(console.warn).getMockImplementation()!;
    vi.mocked(console.warn).mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('### health bar')) record(...args);
    });
    const camera = arena.scene.addChild(new Camera(0, 0.1, 300));
    camera.name = 'camera';
    camera.transform.setPositionXYZ(0, 40, -30);
    camera.transform.lookAt(new qz.Vector3(0, 0, 0), new qz.Vector3(0, 1, 0));
  });
  arena.hero = async (id = 10001, at = [0, 0, 0]) => {
    const roster = RoleSkinLogic.inst;
    roster.unlockRole(id);
    roster.curRoleSkinId = id;
    const node = await figure(arena, `res3d/role_${id}.lh`, 'player', at);
    const hero = node.addComponent(HeroScript);
    hero.init(id);
    arena.battle.setPlayer(node);
    return hero;
  };
  arena.enemy = async (id, at, index = 1) => {
    const node = await figure(arena, `res3d/enemy_${id}.lh`, `enemy_${id}_${index}`, at);
    const enemy = node.addComponent(EnemyScript);
    enemy.init();
    arena.battle.addEnemy(node);
    return enemy;
  };
  arena.wall = (z, x0 = -50, x1 = 50) => {
    const node = arena.scene.addChild(new Sprite3D('airWall'));
    node.transform.setPositionXYZ((x0 + x1) / 2, 2, z);
    const collider = node.addComponent(PhysicsCollider);
    collider.colliderShape = new BoxColliderShape(x1 - x0, 4, 0.2);
    collider.collisionGroup = CollisionGroup.AIRWALL;
    return node;
  };
  arena.skillOf = (role) => role.owner!.getComponent(RecordingSkill)!;
  arena.run = (ms) => {
    const frames = Math.round(ms / (1000 / 60));
    arena.frames(frames);
  };
  return arena;
}

async function figure(arena: Arena, url: string, name: string, at: readonly number[]): Promise<Sprite3D> {
  const template = (await Engine.loader.load(url)) as Sprite3D | null;
  if (!template) throw new Error(`no figure at ${url}`);
  const node = template.clone();
  node.name = name;
  arena.scene.addChild(node);
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  return node;
}
