import { Component, Quaternion, Vector3, type Node, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { MountType } from '../foundation/GameEnums.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { defaultEmitterCfg, effectRow, type EmitterCfg } from './EffectCfg.js';
import type { EffectCfgRow } from '../foundation/tableRows.js';
import { EffectManager } from './EffectManager.js';
import { EffectScript } from './EffectScript.js';

/** What a skill use hands an emitter besides the plan. */
export interface EmitterExtra {
  mountNode?: Node | null;
  rotation?: Quaternion | null;
}

const _position = new Vector3();

/** Whether a node lives. */
function alive(node: Node | null | undefined): node is Sprite3D {
  return !!node && !node.destroyed;
}

/**
 * Emits the effect nodes of one row over time by an emission plan, placing each by the row's
 * mount type, and removes itself when the plan's time is up.
 */
export class EffectEmitter extends Component<Sprite3D> {
  effectCfg: EffectCfgRow | null = null;
  emitterCfg: EmitterCfg | null = null;
  hitInfo: HitInfo | null = null;
  mountNode: Node | null = null;
  rotation: Quaternion | null = null;

  /** The usual entry: one use of the row at a position, by its own plan or the default one. */
  static playEffect(node: Sprite3D, effectId: number, position: Vector3 | null, hitInfo: HitInfo | null = null): void {
    const row = effectRow(effectId);
    if (!row) return;
    const plan: EmitterCfg = { ...(row.emitterCfg ?? defaultEmitterCfg(row)) };
    if (position) plan.position = { x: position.x, y: position.y, z: position.z };
    node.addComponent(EffectEmitter).init(row, plan, hitInfo);
  }

  init(row: EffectCfgRow, plan: EmitterCfg, hitInfo: HitInfo | null = null, extra: EmitterExtra | null = null): void {
    this.effectCfg = row;
    this.emitterCfg = plan;
    this.hitInfo = hitInfo;
    if (extra) {
      this.mountNode = extra.mountNode ?? null;
      this.rotation = extra.rotation ?? null;
    }
    this.start();
  }

  private start(): void {
    const plan = this.emitterCfg!;
    const timer = this.owner!.timer;
    let t = plan.delay ?? 0;
    if (plan.num === 1) {
      if (t > 0) timer.once(t, this, this.emit, [false], false);
      else this.emit(false);
    } else {
      const gaps = plan.intervalRandom;
      for (let k = 0; k < plan.num; k++) {
        if (k > 0) {
          if (gaps) t += qz.Utils.getNumberRandom(gaps[0], gaps[1]);
          else if (plan.interval) t += plan.interval;
        }
        timer.once(t, this, this.emit, [k > 0 && k < plan.num - 1], false);
      }
    }
    if (plan.duration) timer.once((plan.delay ?? 0) + plan.duration, this, this.finish);
    else this.finish();
  }

  /** Takes an effect node, places it by the mount type and starts its script. */
  emit(scatter: boolean): void {
    const row = this.effectCfg!;
    const owner = this.owner;
    if (!alive(owner)) return;
    const manager = EffectManager.getInstance();
    const node = manager.createEffect(row.id);
    if (!node) return;
    if (!this.place(node, owner, scatter)) {
      manager.recoverEffect(row, node);
      return;
    }
    const plan = this.emitterCfg!;
    if (plan.position) node.transform.setPositionXYZ(plan.position.x, plan.position.y, plan.position.z);
    if (row.localOffset) node.transform.localScale = (this.caster() ?? owner).transform.localScale.clone();
    if (row.rotation && this.rotation) node.transform.rotation = this.rotation.clone();
    const script = node.getComponent(EffectScript) ?? node.addComponent(EffectScript);
    script.init(row.id, this.hitInfo);
  }

  /** Puts the node where the row's mount type says; false when that place is missing. */
  private place(node: Sprite3D, owner: Sprite3D, scatter: boolean): boolean {
    const row = this.effectCfg!;
    const at = owner.transform.position.cloneTo(_position);
    switch (row.mountType) {
      case MountType.E_CASTER: {
        const mount = this.mountNode ?? ((owner as unknown as { mountNode?: Node }).mountNode ?? null);
        if (!alive(mount)) return false;
        mount.addChild(node);
        node.transform.position = at;
        return true;
      }
      case MountType.E_NODE: {
        const caster = this.caster();
        const target = row.mountNode && caster ? GameHelper.getChildrenByName(caster, row.mountNode)[0] : undefined;
        if (!alive(target)) return false;
        target.addChild(node);
        node.transform.setLocalPositionXYZ(0, 0, 0);
        return true;
      }
      default: {
        const scene = owner.scene;
        if (!scene) return false;
        scene.addChild(node);
        const range = this.emitterCfg!.range ?? 0;
        if (scatter && range) {
          at.x += qz.Utils.getNumberRandom(-range, range);
          at.z += qz.Utils.getNumberRandom(-range, range);
        }
        node.transform.position = at;
        return true;
      }
    }
  }

  /** The caster of the hit record. */
  private caster(): Sprite3D | null {
    const caster = this.hitInfo?.caster;
    return alive(caster) ? caster : null;
  }

  finish(): void {
    this.destroy();
  }
}
