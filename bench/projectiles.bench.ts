import { bench, describe } from 'vitest';
import { BoundBox, Engine, Handler, ManualClock, MeshSprite3D, PhysicsCollider, PrimitiveMesh, Scene3D, SphereColliderShape, Vector3 } from '../engine/index.js';
import { Physics } from '../engine/physicsDoor.js';
import { qz } from '../framework/index.js';
import { BaseShell, ShellManager } from '../game/battleDoor.js';
import { BattleLogic, CollisionGroup, FireInfo, RoleType, ShellType } from '../game/index.js';
import { bytesPerFrameBySource } from './frameMeter.js';
import { median, withSpread, type Phase } from './rounds.js';

const FEW = 200;
const MANY = 800;
const ROUNDS = 7;
/** Sizes at which the cost a body of the world stepped alone is printed: flat when the step grows with the count. */
const SIZES = [100, 200, 400, 800, 1600];
const SIZE_ROUNDS = 3;
/** Leavings and joinings timed at each size. */
const CHURNS = 2000;
const FRAME_MS = 1000 / 60;
const ROW = 9900001;
const MODEL = 'res3d/bench/shell.lh';
const PHASE: Phase = { name: 'in flight (frames 31-330)', skip: 30, frames: 300 };
/** Where allocations are counted, by the file of the allocating function. */
const SOURCES = ['/game/combat/', '/engine/physics/', '/framework/toolkit3d/PhysicsBodyScript', 'cannon-es', '/engine/', '/framework/'];

const clock = new ManualClock();

interface Flight {
  /** One frame; with `split`, the milliseconds of the physics step and of the engine frame are added to it. */
  frame(split?: { physics: number; engine: number }): void;
  /** The physics step alone, the bodies left to fall. */
  step(): void;
  dispose(): void;
}

/**
 * The battle's step as the level scene takes it, the physics world and then the engine frame,
 * over n slow projectiles in a grid that stay in flight for the whole run. Away from them a box
 * rests on a floor tile, as the battle's figures stand on the level: a world without a contact
 * never runs its solver.
 */
function inFlight(n: number): Flight {
  const world = new Physics.World({ iterations: 6, worldscale: 1, random: false, gravity: [0, -9.8, 0] });
  world.timeStep = FRAME_MS / 1000;
  Physics.World.instance = world;
  world.add({ type: 'box', size: [4, 1, 4], pos: [-100, -0.5, 0] });
  world.add({ type: 'box', size: [1, 1, 1], pos: [-100, 0.5, 0], moving: true, neverSleep: true });
  const scene = Engine.stage.addChild(new Scene3D('bench'));
  const battle = BattleLogic.getInstance();
  battle.init();
  battle.setSafeArea(new BoundBox(new Vector3(-1e5, -1e5, -1e5), new Vector3(1e5, 1e5, 1e5)));
  const mask = CollisionGroup.LEVELTRIGGER | CollisionGroup.OBSTACLE | CollisionGroup.ENEMY | CollisionGroup.AIRWALL;
  const shells: BaseShell[] = [];
  for (let i = 0; i < n; i++) {
    const node = ShellManager.getInstance().getShell(ROW)!;
    scene.addChild(node);
    node.transform.setPositionXYZ((i % 20) * 3, 3, Math.floor(i / 20) * 3);
    const info = Object.assign(new FireInfo(), { dir: new Vector3(0, 0, 1), collidesWith: mask, roleType: RoleType.Player, damage: 1 });
    const shell = node.getComponent(BaseShell)!;
    shell.fire(info);
    shells.push(shell);
  }
  return {
    frame(split) {
      if (!split) {
        world.step();
        clock.advance(FRAME_MS);
        return;
      }
      const t0 = performance.now();
      world.step();
      const t1 = performance.now();
      clock.advance(FRAME_MS);
      split.physics += t1 - t0;
      split.engine += performance.now() - t1;
    },
    step() {
      world.step();
    },
    dispose() {
      if (!shells.every((s) => s.getMoveAble())) throw new Error('a projectile left its flight during the run');
      scene.destroy();
      Physics.World.instance = null;
    },
  };
}

interface Timing {
  /** ms a frame of the whole step, of its physics part, and of the physics world stepped alone. */
  frame: number;
  physics: number;
  alone: number;
}

/** One round of one size, on fresh worlds: the phase's timed frames, then as many steps of the world alone. */
function timeFlight(n: number): Timing {
  const flight = inFlight(n);
  try {
    for (let i = 0; i < PHASE.skip; i++) flight.frame();
    const split = { physics: 0, engine: 0 };
    for (let i = 0; i < PHASE.frames; i++) flight.frame(split);
    const t0 = performance.now();
    for (let i = 0; i < PHASE.frames; i++) flight.step();
    const alone = (performance.now() - t0) / PHASE.frames;
    return { frame: (split.physics + split.engine) / PHASE.frames, physics: split.physics / PHASE.frames, alone };
  } finally {
    flight.dispose();
  }
}

/** µs of a body leaving a world of n projectiles' bodies and joining it again, a body picked at random each time. */
function timeChurn(n: number): number {
  const world = new Physics.World({ iterations: 6, gravity: [0, -9.8, 0] });
  const bodies = Array.from({ length: n }, (_v, i) =>
    world.add({ type: 'sphere', size: [0.5, 0.5, 0.5], pos: [(i % 20) * 3, 3, Math.floor(i / 20) * 3], moving: true, belongsTo: CollisionGroup.SHELL, collidesWith: CollisionGroup.ENEMY }),
  );
  world.step();
  let seed = 1;
  const t0 = performance.now();
  for (let k = 0; k < CHURNS; k++) {
    const body = bodies[(seed = (seed * 16807) % 2147483647) % n];
    world.removeBody(body);
    world.addBody(body);
  }
  return ((performance.now() - t0) / CHURNS) * 1000;
}

describe(`projectiles: ${MANY} and ${FEW} in flight with their bodies`, async () => {
  await new Promise((resolve) => qz.CfgMgr.getInstance().load(Handler.create(null, resolve)));
  (qz.CfgMgr.getInstance().get('shellCfg') as Record<number, unknown>)[ROW] = {
    id: ROW, shellType: ShellType.E_NormalShell, model: MODEL, speed: 1, distance: 1e6, penetrationNumber: 1, explosionRadius: 0, explosionDamage: 0,
  };
  const model = new MeshSprite3D(PrimitiveMesh.createSphere(0.5, 6, 6), MODEL);
  model.addComponent(PhysicsCollider).colliderShape = new SphereColliderShape(0.5);
  Engine.loader.cacheRes(MODEL, model);

  // Both sizes in turns on fresh worlds, after one untimed round that warms the code.
  timeFlight(MANY);
  timeFlight(FEW);
  const many: Timing[] = [], few: Timing[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    many.push(timeFlight(MANY));
    few.push(timeFlight(FEW));
  }
  const figure = (key: keyof Timing): string =>
    `${withSpread(many.map((m, i) => m[key] / few[i][key]), 2, '×')} (${median(many.map((m) => m[key])).toFixed(3)} ms / ${median(few.map((f) => f[key])).toFixed(3)} ms)`;
  console.log(
    `projectiles, ${PHASE.name}, ${MANY} / ${FEW} over ${ROUNDS} rounds: physics world stepped alone ${figure('alone')}; ` +
      `in the battle's frame, its physics step ${figure('physics')}, the whole frame ${figure('frame')}`,
  );
  const perBody = SIZES.map(() => [] as number[]);
  for (let r = 0; r < SIZE_ROUNDS; r++) SIZES.forEach((n, i) => perBody[i].push((timeFlight(n).alone / n) * 1e6));
  console.log(
    `projectiles, physics world stepped alone, ns a body (median of ${SIZE_ROUNDS} rounds): ${SIZES.map((n, i) => `${n} ${median(perBody[i]).toFixed(0)}`).join(', ')}`,
  );
  const churn = SIZES.map(() => [] as number[]);
  for (let r = 0; r < SIZE_ROUNDS; r++) SIZES.forEach((n, i) => churn[i].push(timeChurn(n)));
  console.log(
    `projectiles, one leaving the physics world and another joining, µs (median of ${SIZE_ROUNDS} rounds): ${SIZES.map((n, i) => `among ${n} ${median(churn[i]).toFixed(1)}`).join(', ')}`,
  );
  // Counted after as many frames as a round times: the contact's code, run once a step, is compiled by then.
  const flight = inFlight(FEW);
  for (let i = 0; i < PHASE.skip + PHASE.frames; i++) flight.frame();
  const bytes = await bytesPerFrameBySource(PHASE.frames, () => flight.frame(), SOURCES);
  const label = (s: string): string => s.replace(/^\//, '').replace(/\/$/, '');
  console.log(`projectiles, ${FEW} in flight, bytes allocated a frame by the code of: ${[...bytes].map(([s, b]) => `${label(s)} ${Math.round(b)} B`).join(', ')}`);

  bench(`one frame of ${FEW} projectiles`, () => flight.frame());
});
