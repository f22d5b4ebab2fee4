// Test support: an arena with a physics world stepped as the level scene steps it, projectile
// models built in code at the addresses the tables name, and dummy targets that record their hits.
import { afterEach, beforeEach } from 'vitest';
import {
  BoundBox,
  BoxColliderShape,
  Engine,
  ManualClock,
  MeshSprite3D,
  PhysicsCollider,
  Pool,
  PrimitiveMesh,
  Scene3D,
  SphereColliderShape,
  Sprite3D,
  Vector3,
  type ColliderShape,
} from '../../engine/index.js';
import { Physics } from '../../engine/physicsDoor.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { FireInfo, type HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup, GameState, RoleType } from '../foundation/GameEnums.js';
import { BaseShell } from './BaseShell.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { useShippedGame } from '../foundation/testing.js';
import { ShellManager } from './ShellManager.js';

const { World } = Physics;
const SUB_STEP = 0.016667;
export const FRAME_MS = 1000 / 60;
const DUMMY_HEIGHT = 8;

/** A dummy's record of what reached it. */
export interface DummyLog {
  hits: HitInfo[];
  shellHits: HitInfo[];
  /** The projectile render objects whose bodies touched it, in order. */
  contacts: Sprite3D[];
}

export interface Arena {
  readonly scene: Scene3D;
  readonly world: Physics.World;
  readonly clock: ManualClock;
  readonly battle: BattleLogic;
  readonly logs: Map<Sprite3D, DummyLog>;
  /** One frame: the world in sub-steps of at most 1/60 s over the clamped frame time, then the engine. */
  frame(ms?: number): void;
  frames(n: number, ms?: number): void;
  /** A target standing at the point: a static body 8 tall (and an engine collider for ray casts), listening to hits; with once it reports each projectile only once. */
  dummy(name: string, at: readonly number[], options?: { group?: number; list?: 'enemy' | 'target' | 'none'; size?: number; once?: boolean }): Sprite3D;
  logOf(node: Sprite3D): DummyLog;
  /** Console lines of the case. */
  lines(): string[];
  /** One frame, then the loads it started (cached models) come in. */
  settle(): Promise<void>;
  /**
   * Frames until done holds or ms of game time have passed, every file asked for arriving
   * between two frames: how long a read takes on the machine changes nothing.
   */
  until(done: () => boolean, ms: number): Promise<void>;
}

const cached = new Set<string>();

/** A small model with a sphere collider, cached at the address so that it loads at once. */
export function cacheModel(url: string, shape: ColliderShape | null = new SphereColliderShape(0.5)): Sprite3D {
  const model = new MeshSprite3D(PrimitiveMesh.createSphere(0.5, 6, 6), url);
  if (shape) model.addComponent(PhysicsCollider).colliderShape = shape;
  Engine.loader.cacheRes(url, model);
  cached.add(url);
  return model;
}

/** Every model the shipped projectile rows name, as small spheres. */
export function cacheShippedShellModels(): void {
  const rows = qz.CfgMgr.getInstance().get('shellCfg') as Record<string, { model: string }>;
  for (const row of Object.values(rows)) if (!Engine.loader.getRes(row.model)) cacheModel(row.model);
}

/** Adds a row to a loaded table for every case of the file (or describe block); removed after each. */
export function withRow(table: string, row: { id: number } & Record<string, unknown>): void {
  beforeEach(() => {
    (qz.CfgMgr.getInstance().get(table) as Record<string, unknown>)[row.id] = row;
  });
  afterEach(() => {
    delete (qz.CfgMgr.getInstance().get(table) as Record<string, unknown>)[row.id];
  });
}

/** The mask a player's weapon gives its projectiles. */
export const PLAYER_MASK = CollisionGroup.LEVELTRIGGER | CollisionGroup.OBSTACLE | CollisionGroup.ENEMY | CollisionGroup.AIRWALL;

/** A projectile of the row placed at the point and fired along +z (or as the fields say) as the player's. */
export function launch(a: Arena, shellId: number, at: readonly number[], fields: Partial<FireInfo> = {}): BaseShell {
  const node = ShellManager.getInstance().getShell(shellId)!;
  a.scene.addChild(node);
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  const shell = node.getComponent(BaseShell)!;
  shell.fire(request({ dir: new Vector3(0, 0, 1), collidesWith: PLAYER_MASK, roleType: RoleType.Player, damage: 10, ...fields }));
  return shell;
}

/** Whether the projectile's node waits in its pool. */
export function pooled(shell: BaseShell): boolean {
  return (Pool.getPoolBySign(ShellManager.getInstance().getSignById(shell.shellId)!) ?? []).includes(shell.owner);
}

/** A fire request with the given fields. */
export function request(fields: Partial<FireInfo>): FireInfo {
  return Object.assign(new FireInfo(), fields);
}

/** Shipped tables, a fresh profile and battle, a physics world and a 3D scene for every case. */
export function useArena(): Arena {
  const lines = useShippedGame();
  const ctx = { logs: new Map<Sprite3D, DummyLog>(), lines } as Arena & { logs: Map<Sprite3D, DummyLog> };
  const statics = { linear: World.SLEEP_LINEAR_VELOCITY, angular: World.SLEEP_ANGULAR_VELOCITY, delay: World.SLEEP_DELTA_TIME, fix: World.FIX_PENETRATE_SQ };
  beforeEach(() => {
    Engine.timer.scale = 1;
    World.SLEEP_LINEAR_VELOCITY = 0.1;
    World.SLEEP_ANGULAR_VELOCITY = 0.4;
    World.SLEEP_DELTA_TIME = 0.1;
    World.FIX_PENETRATE_SQ = 4e6;
    const world = new World({ iterations: 6, worldscale: 1, random: false, gravity: [0, -9.8, 0] });
    World.instance = world;
    const clock = new ManualClock();
    const scene = Engine.stage.addChild(new Scene3D('arena'));
    ShellManager.getInstance().clear();
    const battle = BattleLogic.getInstance();
    battle.init();
    battle.setSafeArea(new BoundBox(new Vector3(-500, -100, -500), new Vector3(500, 200, 500)));
    battle.setGameState(GameState.E_GAME_START);
    ctx.logs.clear();
    Object.assign(ctx, { scene, world, clock, battle });
  });
  afterEach(() => {
    ctx.scene.destroy();
    for (const url of cached) (Engine.loader.detachRes(url) as Sprite3D | undefined)?.destroy();
    cached.clear();
    for (const sign of [...Pool.signs()]) qz.Helper.destroyBySign(sign);
    World.instance = null;
    World.SLEEP_LINEAR_VELOCITY = statics.linear;
    World.SLEEP_ANGULAR_VELOCITY = statics.angular;
    World.SLEEP_DELTA_TIME = statics.delay;
    World.FIX_PENETRATE_SQ = statics.fix;
  });
  ctx.frame = (ms = FRAME_MS) => {
    let dt = Math.min(ms / 1000, 0.05);
    let steps = 0;
    while (dt > 1e-9 && steps++ < 3) {
      ctx.world.timeStep = dt >= SUB_STEP ? SUB_STEP : dt;
      ctx.world.step();
      dt -= SUB_STEP;
    }
    ctx.clock.advance(ms);
  };
  ctx.frames = (n, ms = FRAME_MS) => {
    for (let i = 0; i < n; i++) ctx.frame(ms);
  };
  ctx.logOf = (node) => ctx.logs.get(node)!;
  ctx.settle = async () => {
    ctx.frame();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  ctx.until = async (done, ms) => {
    await Engine.loader.whenIdle();
    for (let frame = 0; frame < ms / FRAME_MS && !done(); frame++) {
      ctx.frame();
      await Engine.loader.whenIdle();
    }
  };
  ctx.dummy = (name, at, options = {}) => {
    const size = options.size ?? 2;
    const node = ctx.scene.addChild(new Sprite3D(name));
    node.transform.setPositionXYZ(at[0], at[1], at[2]);
    // Standing on its position, as roles do, tall enough for the aim point 6 above it.
    const shape = new BoxColliderShape(size, DUMMY_HEIGHT, size);
    shape.localOffset.setValue(0, DUMMY_HEIGHT / 2, 0);
    const collider = node.addComponent(PhysicsCollider);
    collider.colliderShape = shape;
    collider.collisionGroup = options.group ?? CollisionGroup.ENEMY;
    const body = node.addComponent(qz.PhysicsBodyScript);
    body.init({ static: true, kinematic: true, shape, event: true, eventOnce: options.once ?? false, belongsTo: options.group ?? CollisionGroup.ENEMY, collidesWith: CollisionGroup.ALL });
    const log: DummyLog = { hits: [], shellHits: [], contacts: [] };
    ctx.logs.set(node, log);
    node.on(GameEvent.E_HIT, null, (hit: HitInfo) => log.hits.push(hit));
    node.on(GameEvent.E_SHELL_HIT, null, (hit: HitInfo) => log.shellHits.push(hit));
    node.on(qz.BaseEvent.E_PHYSICS_COLLISION, null, (info: { other: Sprite3D }) => log.contacts.push(info.other));
    const list = options.list ?? 'enemy';
    if (list === 'enemy') ctx.battle.addEnemy(node);
    else if (list === 'target') ctx.battle.addAttackTarget(node);
    return node;
  };
  return ctx;
}
