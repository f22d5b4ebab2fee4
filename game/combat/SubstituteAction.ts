import { Log, PhysicsCollider, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HealthBarScript } from '../../script/HealthBarScript.js';
import { RoleScript } from '../battle/RoleScript.js';
import { battleWorld } from './BattleWorld.js';
import { decoyBodyOptions, HpTarget } from './HpTarget.js';
import { SkillAction } from './SkillAction.js';

interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** Any damage ends a decoy. */
const DECOY_HP = 0.0000001;
const BAR_OFFSET_Y = 5;

/**
 * The owner hides behind decoys at set places; one of them, drawn at random, holds its life
 * (hp times the stage's factor). When that one falls, the owner comes back at `pos`.
 */
export class SubstituteAction extends SkillAction {
  constructor(
    readonly posList: readonly XYZ[],
    readonly models: string[],
    readonly hp: number,
    readonly pos: XYZ | undefined,
  ) {
    super();
  }

  override onStart(): void {
    const owner = this.liveOwner();
    if (!owner || this.posList.length === 0 || this.models.length === 0) return;
    owner.getComponent(RoleScript)?.disableEx();
    qz.Utils.randomArray(this.models);
    const real = qz.Utils.getIntRandom(0, this.posList.length - 1);
    this.posList.forEach((at, n) => {
      const url = this.models[Math.min(n, this.models.length - 1)];
      // The owner, not the action, waits for the model: the action ends right after its start, the decoys do not.
      qz.Utils.create3dModel(url, owner, (model) => {
        const scene = owner.scene;
        if (!model || owner.destroyed || !scene) return;
        const copy = scene.addChild(model.clone() as Sprite3D);
        copy.transform.setPositionXYZ(at.x, at.y, at.z);
        this.arm(owner, copy, n === real);
      });
    });
  }

  private arm(owner: Sprite3D, copy: Sprite3D, isReal: boolean): void {
    const fall = (): void => {
      if (isReal && !owner.destroyed) {
        owner.getComponent(RoleScript)?.enableEx();
        if (this.pos) owner.transform.setPositionXYZ(this.pos.x, owner.transform.position.y, this.pos.z);
      }
      copy.destroy();
    };
    const shape = copy.getComponent(PhysicsCollider)?.colliderShape;
    if (!shape) {
      // Nothing could ever hit it: it falls at once, so that the owner is not lost behind it.
      Log.warn(`### 替身模型没有碰撞体: ${copy.name}`);
      fall();
      return;
    }
    const hp = isReal ? this.hp * (battleWorld().getCurStage()?.hpFactor ?? 1) : DECOY_HP;
    const bar = isReal ? HealthBarScript.createHealthBar(copy, BAR_OFFSET_Y, hp, 0, 'red') : null;
    const barScript = bar?.getComponent(HealthBarScript) ?? null;
    barScript?.setVisible(false);
    const target = copy.addComponent(HpTarget);
    target.init(hp, decoyBodyOptions(shape));
    target.setDamageHandler((left) => {
      if (!barScript) return;
      barScript.setVisible(true);
      barScript.setHp(left);
      if (left <= 0) barScript.destroySelf();
    });
    target.setDeadHandler(fall);
  }
}
