/*
 * Runs scripted skills as components on the caster, with `init` storing the parameters and hit
 * record before `onBegin` reads them. The squad skill loads the caster's weapon, requests a model
 * and, once it arrives, books everything on the caster's timer: clones fly in, play `ult` at 800
 * ms, shoot from 1000 to 1500 ms and leave at 1800 ms. `subordinates` ties the steps together: its
 * order decides the slots, and destroying the skill destroys whatever clones it still holds.
 */
import { Component, Handler, Quaternion, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { requestAt } from './CustomEffect.js';
import { pointAhead } from './facing.js';
import { weaponOf } from './FireAction.js';
import { WeaponScript } from './WeaponScript.js';

/** The base of skills written as code: a `skillCfg` row of spell type `E_CUSTOM`. */
export class CustomSkill extends Component<Sprite3D> {
  customCfg: Record<string, unknown> | null = null;
  hitInfo: HitInfo | null = null;
  ownerSp: Sprite3D | null = null;

  override onAwake(): void {
    this.ownerSp = this.owner;
  }

  /** `cfg` is the row's `customParam`, whose fields each kind of custom skill names. */
  init(cfg: Record<string, unknown>, hitInfo: HitInfo): void {
    this.customCfg = cfg;
    this.hitInfo = hitInfo;
    this.onBegin();
  }

  onBegin(): void {}
}

const HIDDEN_DEPTH = 99999;
const ENTER_BEHIND = 15;
const FLIGHT_S = 0.2;
const ENTER_STAGGER_S = 0.05;
const ULT_AFTER_MS = 800;
const VOLLEY_TIMES = [1000, 1100, 1200, 1300, 1400, 1500];
const DEPART_MS = 1800;
const DEPART_DIST = 30;
const AIM_MIN = 10;
const AIM_MAX = 50;

/** The `customParam` of a squad skill. */
interface SquadParam {
  weaponId?: number;
  res?: string;
  num?: number;
  hspace?: number;
  vspace?: number;
}

/**
 * Scratch vectors shared by all squad skills; `gather` refills both before use and is done with
 * them when it returns.
 */
const _right = new Vector3();
const _back = new Vector3();

/** Clones of a model fly into pairs of slots behind the caster, fire six volleys with it and fly away. */
export class SquadSkill extends CustomSkill {
  readonly subordinates: Sprite3D[] = [];

  override onBegin(): void {
    const cfg = this.customCfg as SquadParam;
    weaponOf(this.owner).init(cfg.weaponId ?? 0);
    if (cfg.res) qz.Utils.create3dModel(cfg.res, this, this.onModel);
  }

  private onModel(model: Sprite3D | null): void {
    const caster = this.owner;
    const scene = caster.scene;
    // Without a model or a scene nothing is booked, so the caster does not fire either.
    if (!model || !scene) return;
    const cfg = this.customCfg as SquadParam;
    const p = caster.transform.position;
    for (let i = 0; i < (cfg.num ?? 0); i++) {
      const clone = scene.addChild(model.clone() as Sprite3D);
      clone.transform.setPositionXYZ(p.x, p.y - HIDDEN_DEPTH, p.z);
      clone.transform.rotation = caster.transform.rotation;
      const weapon = clone.seekChildByName('weapon') as Sprite3D | undefined;
      weapon?.addComponent(WeaponScript).init(cfg.weaponId ?? 0);
      GameHelper.processRoleExtraNode(clone);
      this.subordinates.push(clone);
    }
    // Needs the full list, since a clone's index picks its slot and its delay.
    this.gather();
    const timer = caster.timer;
    // `false` keeps all six bookings of the same method; replacing would leave one volley.
    for (const at of VOLLEY_TIMES) timer.once(at, this, this.volley, null, false);
    timer.once(DEPART_MS, this, this.depart);
  }

  private gather(): void {
    const caster = this.owner;
    const cfg = this.customCfg as SquadParam;
    const hspace = cfg.hspace ?? 5;
    const vspace = cfg.vspace ?? 3;
    const rotation = caster.transform.rotation as Quaternion;
    // Turning both axes by the caster's rotation makes the formation face its way. Slots are fixed
    // here and do not follow a caster that walks on.
    Vector3.transformQuat(_right.setValue(1, 0, 0), rotation, _right);
    Vector3.transformQuat(_back.setValue(0, 0, -1), rotation, _back);
    const p = caster.transform.position;
    this.subordinates.forEach((clone, i) => {
      // Clones 0 and 1 share row 1, clones 2 and 3 row 2, even ones on the right. Index 3 gives k
      // = 2 and side = -1: for an unturned caster at the origin, 10 to the left and 6 back.
      const k = Math.floor(i / 2) + 1;
      const side = i % 2 === 0 ? 1 : -1;
      const slot = new Vector3(
        p.x + _back.x * k * vspace + _right.x * side * k * hspace,
        p.y + _back.y * k * vspace + _right.y * side * k * hspace,
        p.z + _back.z * k * vspace + _right.z * side * k * hspace,
      );
      const from = new Vector3(slot.x + _back.x * ENTER_BEHIND, slot.y + _back.y * ENTER_BEHIND, slot.z + _back.z * ENTER_BEHIND);
      qz.Helper.moveAnim(clone, from, slot, FLIGHT_S, ENTER_STAGGER_S * i, false, true);
    });
    caster.timer.once(ULT_AFTER_MS, this, () => {
      for (const clone of this.subordinates) if (!clone.destroyed) qz.Utils.playAnimator3d(clone, 'ult', 1, false, 0.5);
    });
  }

  private volley(): void {
    const shooters = [this.owner, ...this.subordinates];
    for (const sp of shooters) {
      if (sp.destroyed) continue;
      const weapon = (sp.seekChildByName('weapon') as Sprite3D | undefined)?.getComponent(WeaponScript);
      // Each shooter aims from its own place with its own random distance; one without a weapon is
      // passed over.
      weapon?.fire(requestAt(pointAhead(sp, qz.Utils.getNumberRandom(AIM_MIN, AIM_MAX)), this.hitInfo));
    }
  }

  private depart(): void {
    const c = this.owner.transform.position;
    for (const clone of this.subordinates) {
      if (clone.destroyed) continue;
      const p = clone.transform.position.clone();
      // Leaves straight away from where the caster stands now. With the caster at the origin, a
      // clone at (-10, 0, -6) ends near (-35.7, 0, -21.4).
      const away = Vector3.subtract(p, c, new Vector3());
      Vector3.normalize(away, away);
      const to = new Vector3(p.x + away.x * DEPART_DIST, p.y + away.y * DEPART_DIST, p.z + away.z * DEPART_DIST);
      qz.Helper.stopMoveAnim(clone);
      // The clone goes when its flight ends, unless the skill's own destruction took it first.
      qz.Helper.moveAnim(clone, p, to, FLIGHT_S, 0, false, true, Handler.create(null, () => {
        if (!clone.destroyed) clone.destroy();
      }));
    }
  }

  override onDestroy(): void {
    this.owner?.timer.clearAll(this);
    for (const clone of this.subordinates) if (!clone.destroyed) clone.destroy();
    this.subordinates.length = 0;
  }
}
