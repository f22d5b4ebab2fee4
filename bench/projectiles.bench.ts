import { bench, describe } from 'vitest';
import { BoundBox, Engine, Handler, ManualClock, MeshSprite3D, Physics, PhysicsCollider, PrimitiveMesh, Scene3D, SphereColliderShape, Vector3 } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { BaseShell, BattleLogic, CollisionGroup, FireInfo, RoleType, ShellManager, ShellType } from '../game/index.js';
import { measureFrames, report } from './frameMeter.js';

const SHELLS = 200;
const FRAMES = 600;
const FRAME_MS = 1000 / 60;
const ROW = 9900001;
const MODEL = 'res3d/bench/shell.lh';

/** The battle's step as the level scene takes it: the physics world, then the engine frame. */
describe(`projectiles: ${SHELLS} in flight with their bodies`, async () => {
  await new Promise((resolve) => qz.CfgMgr.getInstance().load(Handler.create(null, resolve)));
  // Slow and far-reaching, so that every projectile stays in flight for the whole run.
  (qz.CfgMgr.getInstance().get('shellCfg') as Record<number, unknown>)[ROW] = {
    id: ROW, shellType: ShellType.E_NormalShell, model: MODEL, speed: 1, distance: 1e6, penetrationNumber: 1, explosionRadius: 0, explosionDamage: 0,
  };
  const model = new MeshSprite3D(PrimitiveMesh.createSphere(0.5, 6, 6), MODEL);
  model.addComponent(PhysicsCollider).colliderShape = new SphereColliderShape(0.5);
  Engine.loader.cacheRes(MODEL, model);
  const world = new Physics.World({ iterations: 6, worldscale: 1, random: false, gravity: [0, -9.8, 0] });
  world.timeStep = FRAME_MS / 1000;
  Physics.World.instance = world;
  const clock = new ManualClock();
  const scene = Engine.stage.addChild(new Scene3D('bench'));
  const battle = BattleLogic.getInstance();
  battle.init();
  battle.setSafeArea(new BoundBox(new Vector3(-1e5, -1e5, -1e5), new Vector3(1e5, 1e5, 1e5)));
  const mask = CollisionGroup.LEVELTRIGGER | CollisionGroup.OBSTACLE | CollisionGroup.ENEMY | CollisionGroup.AIRWALL;
  const shells: BaseShell[] = [];
  for (let i = 0; i < SHELLS; i++) {
    const node = ShellManager.getInstance().getShell(ROW)!;
    scene.addChild(node);
    node.transform.setPositionXYZ((i % 20) * 3, 3, Math.floor(i / 20) * 3);
    const info = Object.assign(new FireInfo(), { dir: new Vector3(0, 0, 1), collidesWith: mask, roleType: RoleType.Player, damage: 1 });
    const shell = node.getComponent(BaseShell)!;
    shell.fire(info);
    shells.push(shell);
  }
  const frame = (): void => {
    world.step();
    clock.advance(FRAME_MS);
  };
  report(`${SHELLS} projectiles in flight`, await measureFrames(FRAMES, frame));
  if (!shells.every((s) => s.getMoveAble())) throw new Error('a projectile left its flight during the run');

  bench(`one frame of ${SHELLS} projectiles`, frame);
});
