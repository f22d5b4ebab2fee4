// Test support of the test level: a level file on the base level model with every kind of way
// point content (an enemy group with a tree-driven monster, nests, a fort, two bunkers, a rolling
// stone, a charge and a prisoner), its table rows, and a bot that plays it to the finish. Both the
// unit tests and the browser page use it, so it holds no test-runner code.
import { Engine, Vector3, type Camera, type Scene3D, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { WingLogic } from '../foundation/WingLogic.js';
import { BattleLogic } from './BattleLogic.js';
import { CameraFollowScript } from './CameraFollowScript.js';
import { HeroScript } from './HeroScript.js';
import { LevelModel } from './LevelModel.js';
import { PrisonerScript } from './PrisonerScript.js';
import { alive } from './RoleScript.js';
import { TrapScript } from './TrapScript.js';
import { TriggerTrap } from './TriggerTrap.js';

const TEST_LEVEL = 'res3d/test_level.ls';
/** Rows the level needs beside the shipped tables, merged into them table by table. */
const TEST_LEVEL_ROWS = 'json/test_level.json';
const TEST_HERO = 10001;
const TEST_WING = 19001;
const PRESS = { stageX: 375, stageY: 900 };
/** The hero attacks on release within its reach; the bot lets go a little inside it. */
const REACH = 6;
/** Traps count as this much nearer, so that a nest is shut before its brood is chased. */
const TRAP_BIAS = 15;

type Rows = Record<string, Record<string, Record<string, unknown>>>;

export interface TestLevel {
  scene3d: Scene3D;
  model: LevelModel;
  hero: HeroScript;
  bot: LevelBot;
}

/** Merges the test rows into the loaded tables; a table the game does not ship is added whole. */
async function addRows(): Promise<void> {
  const rows = (await Engine.loader.load(TEST_LEVEL_ROWS)) as Rows | null;
  if (!rows) throw new Error(`no rows at ${TEST_LEVEL_ROWS}`);
  const tables = qz.CfgMgr.getInstance().mData;
  for (const [name, table] of Object.entries(rows)) {
    const into = tables.get(name) as Record<string, Record<string, unknown>> | undefined;
    if (!into) {
      tables.set(name, structuredClone(table));
      continue;
    }
    for (const [id, row] of Object.entries(table)) into[id] = { ...into[id], ...row };
  }
}

/** The models of the roles the level places or releases, so that the level model finds them loaded. */
function roleModels(): string[] {
  const roles = qz.CfgMgr.getInstance().get('roleCfg') as Record<string, { model?: string }>;
  return [30001, 30002, 39002, 10002, TEST_HERO].map((id) => roles[id]?.model).filter((m): m is string => !!m);
}

/**
 * Loads the level into the stage, builds it on the base level model, places the hero at the start
 * with the camera behind it, dresses the hero with the test wing and uses it (which summons the
 * attendant), and starts the level with the bot at the controls. The physics world is the caller's.
 */
export async function openTestLevel(): Promise<TestLevel> {
  await addRows();
  await Engine.loader.load(roleModels());
  const scene3d = (await Engine.loader.load(TEST_LEVEL)) as Scene3D | null;
  if (!scene3d) throw new Error(`no level at ${TEST_LEVEL}`);
  Engine.stage.addChildAt(scene3d, 0);
  const battle = BattleLogic.getInstance();
  const camera = scene3d.getChildByName('camera') as Camera;
  const model = new LevelModel(scene3d, camera);
  model.init();
  const template = Engine.loader.getRes(qz.CfgMgr.getInstance().get('roleCfg', TEST_HERO).model) as Sprite3D;
  const node = scene3d.addChild(template.clone());
  node.name = 'player';
  (scene3d.getChildByName('player') as Sprite3D).transform.position.cloneTo(node.transform.position);
  // The hero of the roster at its first level, as a player who owns it.
  RoleSkinLogic.inst.unlockRole(TEST_HERO);
  RoleSkinLogic.inst.curRoleSkinId = TEST_HERO;
  const hero = node.addComponent(HeroScript);
  hero.init(TEST_HERO);
  battle.setPlayer(node);
  model.setPlayer(node);
  const follow = camera.addComponent(CameraFollowScript);
  battle.setCamera(follow);
  follow.setPlayer(node, Vector3.scale(camera.transform.position, -1, new Vector3()));
  const wings = WingLogic.inst;
  wings.init();
  wings.unlockWing(TEST_WING);
  wings.addWingSkin(node, TEST_HERO);
  const bot = new LevelBot(model, hero);
  model.start();
  wings.useWing(TEST_WING);
  return { scene3d, model, hero, bot };
}

/**
 * Plays the level as a player would, by drags of the hero: over the trigger points of the stone
 * and the charge (their going off passes a way point left without targets), towards the nearest
 * target (traps first) and letting go in reach, then up to the prisoner. It moves the level on as the level scene does when a way point is cleared.
 */
export class LevelBot {
  /** Way points reached and game states, in order. */
  readonly events: string[] = [];
  pressed = false;
  private readonly dir = new Vector3();

  constructor(
    readonly model: LevelModel,
    readonly hero: HeroScript,
  ) {
    const battle = BattleLogic.getInstance();
    battle.on(GameEvent.E_GO_NEXT_WAYPOINT, this, this.onNextWayPoint);
    battle.on(GameEvent.E_GAME_STATE_CHANGED, this, () => this.events.push(GameState[battle.getGameState()]));
    model.scene3d.timer.frameLoop(1, this, this.update);
  }

  stop(): void {
    BattleLogic.getInstance().offAllCaller(this);
    this.model.scene3d.timer.clearAll(this);
    this.release();
  }

  private onNextWayPoint(): void {
    this.events.push(`wp ${this.model.curWpIdx + 2}`);
    this.model.goNextWp();
  }

  update(): void {
    this.model.update();
    const battle = BattleLogic.getInstance();
    if (battle.getGameState() !== GameState.E_GAME_START || this.hero.isDead()) {
      this.release();
      return;
    }
    const goal = this.triggerPoint() ?? this.target() ?? this.prisoner();
    if (!goal) {
      this.release();
      return;
    }
    const p = this.hero.owner.transform.position;
    const dx = goal.x - p.x;
    const dz = goal.z - p.z;
    if (goal.fight && dx * dx + dz * dz < REACH * REACH) this.release();
    else this.steer(dx, dz);
  }

  /** The nearest live target, traps counted nearer. */
  private target(): { x: number; z: number; fight: boolean } | null {
    const here = this.hero.owner.transform.position;
    let best: Sprite3D | null = null;
    let bestD = Infinity;
    for (const node of BattleLogic.getInstance().getAttackTargets()) {
      if (!alive(node)) continue;
      const trap = node.getComponent(TrapScript);
      const at = (trap?.physicalBady ?? node).transform.position;
      const d = Vector3.distance(here, at) - (trap ? TRAP_BIAS : 0);
      if (d < bestD) {
        bestD = d;
        best = trap?.physicalBady ?? node;
      }
    }
    return best ? { x: best.transform.position.x, z: best.transform.position.z, fight: true } : null;
  }

  /** The trigger point of a trap of the current way point that has not gone off. */
  private triggerPoint(): { x: number; z: number; fight: boolean } | null {
    for (const group of this.model.getCurWp()?.trapGroups ?? []) {
      for (const node of group.traps) {
        const trap = alive(node) ? node.getComponent(TriggerTrap) : null;
        const point = trap?.triggerPoint;
        if (trap && !trap.isActive && alive(point)) return { x: point.transform.position.x, z: point.transform.position.z, fight: false };
      }
    }
    return null;
  }

  private prisoner(): { x: number; z: number; fight: boolean } | null {
    const node = this.model.getCurWp()?.prisoner;
    const script = alive(node) ? node.getComponent(PrisonerScript) : null;
    if (!node || !script || script.isTrigger) return null;
    return { x: node.transform.position.x, z: node.transform.position.z, fight: false };
  }

  /** The hero runs along the drag from the pointer back to the press point. */
  private steer(dx: number, dz: number): void {
    if (!this.pressed) {
      this.hero.onMouseDownEx(PRESS);
      this.pressed = true;
    }
    const d = this.dir.setValue(dx, 0, dz).normalize();
    this.hero.onMouseMoveEx({ stageX: PRESS.stageX - d.x * 100, stageY: PRESS.stageY - d.z * 100 });
  }

  private release(): void {
    if (!this.pressed) return;
    this.hero.onMouseUpEx(PRESS);
    this.pressed = false;
  }
}
