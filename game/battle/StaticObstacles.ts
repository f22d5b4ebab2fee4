import { PhysicsCollider, Vector3, type Node, type Sprite3D } from '../../engine/index.js';
import { qz, type PhysicsBodyOptions } from '../../framework/index.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { BattleLogic } from './BattleLogic.js';
import { ObstacleScript } from './ObstacleScript.js';
import { alive } from './RoleScript.js';

const EXPLOSION_EFF_MS = 1000;
const FRAGMENTS_LIFE_MS = 5000;
const FRAGMENT_CONE = 30;

/** A prop that stays where it is; triggering only marks it. */
export class StaticObstacle extends ObstacleScript {
  override init(options: PhysicsBodyOptions): void {
    super.init({ ...options, static: true, kinematic: true });
  }
}

/** Breaks once when triggered, then plays the row's explosion effect where it stood. */
export class DestructibleObstacle extends StaticObstacle {
  override triggerEff(dir?: Vector3): void {
    if (this.isTrigger) return;
    this.isTrigger = true;
    const at = this.owner.transform.position.clone();
    const scene = this.owner.scene;
    this.broken(dir ?? new Vector3());
    const eff = this.obstacleCfg?.explosionEff;
    if (eff && scene) playEffectAt(eff, scene, at);
  }

  broken(_dir: Vector3): void {
    this.destroyObstacle();
  }

  /** The other children of the obstacle node that have an engine collider; the rest are hidden. */
  protected pieces(): Sprite3D[] {
    const found: Sprite3D[] = [];
    const parent = this.owner.parent;
    if (!parent) return found;
    for (const child of [...parent.children] as Sprite3D[]) {
      if (child === this.owner) continue;
      if (child.getComponent(PhysicsCollider)?.colliderShape) found.push(child);
      else child.active = false;
    }
    return found;
  }

  /** The piece gets a body of its collider's shape, and the engine collider goes. */
  protected pieceBody(piece: Sprite3D, options: Omit<PhysicsBodyOptions, 'shape'>): void {
    const collider = piece.getComponent(PhysicsCollider)!;
    piece.active = true;
    const body = piece.addComponent(qz.PhysicsBodyScript);
    body.init({ ...options, shape: collider.colliderShape!, name: 'obstacle', belongsTo: CollisionGroup.OBSTACLE, collidesWith: CollisionGroup.GROUND });
    collider.destroy();
  }
}

/** Breaks into flying fragments that vanish with the obstacle after five seconds. */
export class FragmentsObstacle extends DestructibleObstacle {
  override broken(dir: Vector3): void {
    for (const piece of this.pieces()) {
      this.pieceBody(piece, { static: false, kinematic: false, event: false, neverSleep: true });
      const body = piece.getComponent(qz.PhysicsBodyScript)!;
      const push = qz.Helper.randomDirInCone(dir, FRAGMENT_CONE);
      body.applyImpulse(Vector3.scale(push, 50 * body.getMass(), push));
    }
    const node = this.owner;
    const body = this.getRBSS();
    if (body) body.enabled = false;
    BattleLogic.getInstance().removeObstacle(node);
    node.active = false;
    const parent = node.parent;
    if (parent) parent.timer.once(FRAGMENTS_LIFE_MS, parent, destroyNode);
  }
}

/** Leaves static wreckage in the level. */
export class WreckageObstacle extends DestructibleObstacle {
  override broken(_dir: Vector3): void {
    this.leaveWreckage();
  }

  protected leaveWreckage(): void {
    for (const piece of this.pieces()) this.pieceBody(piece, { static: true, kinematic: true, event: false });
    // The pieces without a collider were hidden by the walk; they go with the main body.
    this.owner.active = false;
    const parent = this.owner.parent;
    if (parent) for (const child of [...parent.children]) if (!child.active) child.destroy();
  }
}

/** Explodes, hitting the enemies around it, and leaves wreckage. */
export class ExplosiveObstacle extends WreckageObstacle {
  override broken(_dir: Vector3): void {
    this.isTrigger = true;
    this.explosion();
    this.leaveWreckage();
  }
}

function destroyNode(this: Sprite3D): void {
  if (alive(this)) this.destroy();
}

/** A clone of the effect model at the point, played, destroyed after a second. */
function playEffectAt(url: string, scene: Node, at: Vector3): void {
  qz.Utils.create3dModel(url, scene, (model) => {
    if (!model) return;
    const eff = scene.addChild(model.clone()) as Sprite3D;
    eff.transform.position = at;
    qz.Helper.stopParticleSp(eff);
    qz.Helper.playParticleSp(eff, false);
    eff.timer.once(EXPLOSION_EFF_MS, eff, destroyNode);
  });
}
