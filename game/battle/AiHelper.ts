import { BoxColliderShape, Engine, Log, PhysicsCollider, Quaternion, Vector3, type Node, type Sprite3D } from '../../engine/index.js';
import { qz, type BehaviorTree, type BTBaseNode, type BTNodeTable, type BTTreeData } from '../../framework/index.js';
import { EffectEmitter } from '../combat/EffectEmitter.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import type { AiEnemyScript } from './AiEnemyScript.js';
import { tableRow } from '../foundation/gameTables.js';
import { BattleLogic, MAX_LEVEL_ENEMIES } from './BattleLogic.js';
import { EnemyScript } from './EnemyScript.js';
import { alive } from './RoleScript.js';

const SPAWN_EFFECT_ID = 3001011;
const SUMMON_RADIUS = 12;
/** The most enemies one summon brings. */
export const MAX_SUMMON = 50;
const CENTER_NODE = 'Ai_CenterPos';

/** A node that hears something from outside its tree (the game's custom-event condition). */
interface ListeningNode {
  dispose(): void;
}

/** The tree's nodes, each once, from the root down. */
function nodesOf(tree: BehaviorTree): BTBaseNode[] {
  const seen = new Set<BTBaseNode>();
  const stack = tree.root ? [tree.root] : [];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    const links = node as unknown as { children?: BTBaseNode[]; child?: BTBaseNode };
    if (links.children) stack.push(...links.children);
    if (links.child) stack.push(links.child);
  }
  return [...seen];
}

/** Builds the trees of AI enemies, summons enemies in battle and finds places in the AI arena. */
export class AiHelper {
  /**
   * The game's tree nodes and the script of summoned enemies whose row names a tree. Trees and
   * their summons belong to AI enemies only, whose module builds on this helper (as the nodes
   * do) and hands both in as it loads.
   */
  static aiNodes: BTNodeTable = {};
  static aiEnemyScript: (new () => AiEnemyScript) | null = null;
  static centerPos: Vector3 | null = null;
  static halfX: number | undefined;
  static halfZ: number | undefined;

  /** An empty tree at once, filled from the file once it is in; a bad file leaves it empty. */
  static createBehaviorTree(path: string | undefined): BehaviorTree {
    const tree = new qz.BehaviorTree();
    if (!path) return tree;
    void Engine.loader.load(path).then((data) => {
      if (!data) {
        Log.warn(`### 行为树加载失败: ${path}`);
        return;
      }
      try {
        tree.load(data as BTTreeData, AiHelper.aiNodes);
      } catch (error) {
        Log.warn(`### 行为树构建失败: ${path}`, String(error));
      }
    });
    return tree;
  }

  /** Stops what the tree's nodes hear from outside, once their enemy is gone. */
  static disposeTree(tree: BehaviorTree | null | undefined): void {
    if (!tree) return;
    for (const node of nodesOf(tree)) (node as Partial<ListeningNode>).dispose?.();
  }

  /** count enemies of the role placed around the owner, each woken and counted for the stage. */
  static createEnemy(roleId: number, count: number, owner: Sprite3D): void {
    const row = tableRow('roleCfg', roleId);
    if (!row) {
      Log.warn(`### 召唤的角色配置不存在: ${roleId}`);
      return;
    }
    qz.Utils.create3dModel(row.model, owner, (model: Sprite3D | null) => {
      if (!model || !alive(owner)) return;
      const scene = owner.scene ?? qz.Helper.getDefault3dScene();
      if (!scene) return;
      const battle = BattleLogic.getInstance();
      const treeRow = !!row.aiPath;
      const room = Math.max(0, MAX_LEVEL_ENEMIES - battle.getEnemies().length);
      const n = Math.min(count, MAX_SUMMON, room);
      if (n < count) Log.warn(`### 召唤数量超过上限, 只召唤 ${n} 个: ${count}`);
      for (let i = 0; i < n; i++) {
        const node = scene.addChild(model.clone() as Sprite3D);
        node.transform.position = AiHelper.randomValidPos(owner, SUMMON_RADIUS);
        node.name = `${treeRow ? 'aienemy' : 'enemy'}_${roleId}`;
        const aiScript = treeRow ? AiHelper.aiEnemyScript : null;
        const enemy = aiScript ? node.addComponent(aiScript) : node.addComponent(EnemyScript);
        enemy.init();
        enemy.activeSelf();
        if (aiScript) (enemy as AiEnemyScript).onDetectTarget();
        battle.addEnemy(node);
        battle.addEnemyCount();
        AiHelper.playSpawnEffect(node);
      }
    });
  }

  private static playSpawnEffect(node: Sprite3D): void {
    const row = tableRow('effectCfg', SPAWN_EFFECT_ID);
    if (!row) return;
    const hit = new HitInfo();
    hit.damage = 0;
    hit.hitbackDist = 0;
    hit.caster = node;
    hit.casterPosition = node.transform.position.clone();
    const rotation = node.transform.rotation.clone() as Quaternion;
    const plan = { num: 1, duration: row.duration, interval: 0, intervalRandom: undefined, range: 0, delay: 0 };
    node.addComponent(EffectEmitter).init(row, plan, hit, { rotation });
  }

  /** A copy of the arena centre, stored from the scene's centre node at the first call. */
  static getCenterPos(): Vector3 {
    if (!AiHelper.centerPos) {
      const marker = AiHelper.centerNode();
      if (!marker) return new Vector3();
      AiHelper.centerPos = marker.transform.position.clone();
    }
    return AiHelper.centerPos.clone();
  }

  /** The arena's half sizes from the centre node's box, read once; its collider then goes. */
  static getSize(): void {
    if (AiHelper.halfX !== undefined) return;
    const marker = AiHelper.centerNode();
    const collider = marker?.getComponent(PhysicsCollider);
    const box = collider?.colliderShape;
    if (!collider || !(box instanceof BoxColliderShape)) {
      // Without an arena nothing bounds the draws.
      Log.warn(`### ${CENTER_NODE} 没有盒子碰撞体`);
      AiHelper.halfX = AiHelper.halfZ = Infinity;
      return;
    }
    AiHelper.halfX = 0.5 * box.sizeX;
    AiHelper.halfZ = 0.5 * box.sizeZ;
    collider.destroy();
  }

  /** A point r from the node, towards a point drawn in the node's window kept inside the arena. */
  static randomValidPos(node: Node, r: number): Vector3 {
    AiHelper.getSize();
    const c = AiHelper.getCenterPos();
    const p = (node as Sprite3D).transform.position;
    const x = windowAround(p.x, r, c.x - AiHelper.halfX!, c.x + AiHelper.halfX!);
    const z = windowAround(p.z, r, c.z - AiHelper.halfZ!, c.z + AiHelper.halfZ!);
    const q = new Vector3(qz.Utils.getNumberRandom(x[0], x[1]), 0, qz.Utils.getNumberRandom(z[0], z[1]));
    const d = Vector3.subtract(q, p, q);
    d.normalize(r);
    return Vector3.add(p, d, d);
  }

  private static centerNode(): Sprite3D | undefined {
    const found = qz.Helper.getDefault3dScene()?.getChildByName(CENTER_NODE) as Sprite3D | null | undefined;
    if (!found) Log.warn(`### 场景缺少 ${CENTER_NODE}`);
    return found ?? undefined;
  }
}

/** The window p ± r, its far end pulled r inside the arena when it sticks out. */
function windowAround(p: number, r: number, low: number, high: number): [number, number] {
  let lo = p - r;
  let hi = p + r;
  if (hi > high) hi = high - r;
  else if (lo < low) lo = low + r;
  return [lo, hi];
}
