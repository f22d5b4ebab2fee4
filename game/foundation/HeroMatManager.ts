import { Log } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { FuseMaterialItem } from './FuseMaterialItem.js';
import { HeroMatState, HeroMatType, HeroMatUnlockWay } from './GameEnums.js';
import type { HeroMatSaveData, PlayerInfo } from './PlayerInfo.js';
import { PlayerLogic } from './PlayerLogic.js';
import { wholeTable } from './gameTables.js';
import type { HeroMatCfgRow } from './tableRows.js';

/** The lab's fixed offers of the first five stages: slots (-1 empty) and guide-video flags. */
const GUIDE_OFFERS: Record<number, { slots: number[]; video?: number[] }> = {
  1: { slots: [-1, 8, 11, -1, -1] },
  2: { slots: [-1, 8, 11, 13, 9], video: [0, 0, 0, 0, 1] },
  3: { slots: [8, 1, 13, 7, 2], video: [0, 0, 0, 1, 1] },
  4: { slots: [1, 3, 10, 4, 5], video: [0, 0, 0, 1, 1] },
  5: { slots: [1, 6, 10, 12, 7], video: [0, 0, 0, 0, 1] },
};

/** The reward materials shown at stages 1 to 4, whatever is unlocked. */
const FIXED_REWARDS: Record<number, number[]> = {
  1: [8, 11, 1],
  2: [1, 13, 11],
  3: [1, 3, 10],
  4: [6, 2, 1],
};

/** The first stage whose offer is drawn instead of fixed. */
const FIRST_RANDOM_STAGE = 6;
/** Passes a draw may take before it falls back to a deterministic pick; a sound table needs a handful. */
const MAX_DRAW_PASSES = 1000;

/**
 * Hero materials: the table, the saved state of each material, which five the fusion lab
 * offers before a stage, whether two fuse and into which hero.
 */
export class HeroMatManager {
  private static instance: HeroMatManager | undefined;

  cfg: HeroMatCfgRow[] = [];
  /** The two limbs of the last drawn offer, so a refresh offers the others. */
  lastLimbs: number[] = [];

  static getInstance(): HeroMatManager {
    if (!HeroMatManager.instance) {
      HeroMatManager.instance = new HeroMatManager();
      HeroMatManager.instance.init();
    }
    return HeroMatManager.instance;
  }

  /** Forgets the singleton, as a new run of the game does. */
  static reset(): void {
    HeroMatManager.instance = undefined;
  }

  /** Draws in [0, 1); a seeded source makes offers repeatable. */
  random: () => number = Math.random;

  private get player(): PlayerInfo {
    return PlayerLogic.getInstance().getPlayerInfo();
  }

  init(): void {
    const table = wholeTable('heroMatCfg') ?? {};
    this.cfg = Object.values(table)
      .filter((row) => row != null && typeof row === 'object' && Number.isFinite(row.id))
      .sort((a, b) => a.id - b.id);
    this.checkTable();
    const p = this.player;
    if (!Array.isArray(p.heroMatSaveData) || p.heroMatSaveData.length === 0) {
      p.heroMatSaveData = this.cfg
        .filter((row) => row.unlockWay === HeroMatUnlockWay.E_DEFAULT)
        .map((row) => ({ id: row.id, state: HeroMatState.E_UNLOCKED, payNum: -1 }));
    } else {
      p.heroMatSaveData = p.heroMatSaveData;
    }
  }

  /** Logs every broken pairing once; the offer's bounded draw copes with what is left. */
  private checkTable(): void {
    const fail = (text: string): void => {
      Log.warn(`### 英雄材料表不合法: ${text}`);
    };
    for (const row of this.cfg) {
      if (!Array.isArray(row.matchMatId) || !Array.isArray(row.heroId) || row.matchMatId.length !== row.heroId.length) {
        fail(`${row.id} 的 matchMatId 与 heroId 不对应`);
        continue;
      }
      row.matchMatId.forEach((otherId, i) => {
        const other = this.getHeroMatCfgById(otherId);
        if (!other) return fail(`${row.id} 配对的材料 ${otherId} 不存在`);
        if (other.type === row.type) fail(`${row.id} 与 ${otherId} 不是肢体与元素的配对`);
        const back = other.matchMatId?.indexOf(row.id) ?? -1;
        if (back < 0 || other.heroId?.[back] !== row.heroId[i]) fail(`${row.id} 与 ${otherId} 的配对不对称`);
      });
      if (row.type === HeroMatType.E_LIMBS && row.matchMatId.length === 0) fail(`肢体 ${row.id} 没有可配对的元素`);
    }
    if (this.limbIds().length < 4) fail('肢体少于4个');
  }

  getCfg(): HeroMatCfgRow[] {
    return this.cfg;
  }

  checkExist(id: number | string): boolean {
    // Loose on purpose: the text of a number finds the number.
    return this.cfg.some((row) => row.id == id);
  }

  getHeroMatCfgById(id: number): HeroMatCfgRow | null {
    return this.cfg.find((row) => row.id === id) ?? null;
  }

  getHeroMatTypeById(id: number): HeroMatType | null {
    return this.getHeroMatCfgById(id)?.type ?? null;
  }

  ckeckFuse(matId: number, otherId: number): boolean {
    return this.getHeroMatCfgById(matId)?.matchMatId?.includes(otherId) ?? false;
  }

  getFuseHero(matId: number, otherId: number): number | undefined {
    if (!this.ckeckFuse(matId, otherId)) return undefined;
    const row = this.getHeroMatCfgById(matId)!;
    return row.heroId?.[row.matchMatId.indexOf(otherId)];
  }

  getHeroMatSaveDataById(id: number): HeroMatSaveData | null {
    if (!this.getHeroMatCfgById(id)) return null;
    const p = this.player;
    let rec = p.heroMatSaveData.find((item) => item?.id === id);
    if (!rec) {
      rec = { id, state: HeroMatState.E_LOCK, payNum: 0 };
      p.heroMatSaveData.push(rec);
    }
    // Assigned on every lookup: a caller changing the record in this frame gets it saved.
    p.heroMatSaveData = p.heroMatSaveData;
    return rec;
  }

  isUnlockHeroMat(id: number): boolean {
    return this.getHeroMatSaveDataById(id)?.state === HeroMatState.E_UNLOCKED;
  }

  getLockHeroMat(): number[] {
    return this.cfg.filter((row) => !this.isUnlockHeroMat(row.id)).map((row) => row.id);
  }

  unlockHeroMat(id: number): void {
    const rec = this.getHeroMatSaveDataById(id);
    if (!rec) return;
    rec.state = HeroMatState.E_UNLOCKED;
    rec.payNum = -1;
  }

  payForHeroMat(id: number, n: number): void {
    const row = this.getHeroMatCfgById(id);
    if (!row || !(n > 0) || this.isUnlockHeroMat(id)) return;
    const rec = this.getHeroMatSaveDataById(id)!;
    rec.state = HeroMatState.E_UNLOCKING;
    rec.payNum = (rec.payNum > 0 ? rec.payNum : 0) + n;
    if (rec.payNum >= row.costNum) this.unlockHeroMat(id);
  }

  /** Limbs favoured for the offer (locked ones and partners of locked elements), and locked elements. */
  getPriorityHeroMat(): { limbs: number[]; element: number[] } {
    const locked = this.getLockHeroMat().map((id) => this.getHeroMatCfgById(id)!);
    const lockedElements = locked.filter((row) => row.type === HeroMatType.E_ELEMENT);
    const lockedLimbs = locked.filter((row) => row.type === HeroMatType.E_LIMBS);
    const limbs: number[] = [];
    for (const id of [...lockedElements.flatMap((row) => row.matchMatId ?? []), ...lockedLimbs.map((row) => row.id)]) {
      if (!limbs.includes(id)) limbs.push(id);
    }
    return { limbs, element: lockedElements.map((row) => row.id) };
  }

  getFuseMaterials(refresh = false): FuseMaterialItem[] | null {
    const stage = this.player.stageId;
    if (stage < FIRST_RANDOM_STAGE) return this.getGuideFuseMat(stage);
    let limbCandidates = this.limbIds();
    if (refresh && this.lastLimbs.length > 0) {
      const others = limbCandidates.filter((id) => !this.lastLimbs.includes(id));
      // A table with too few limbs offers any two again rather than none.
      if (others.length >= 2) limbCandidates = others;
    }
    if (limbCandidates.length < 2) {
      Log.warn('### 英雄材料表不合法: 肢体不足, 无法生成材料');
      return null;
    }
    const pri = this.getPriorityHeroMat();
    const limbs = this.drawLimbs(limbCandidates, pri.limbs);
    this.lastLimbs = limbs;
    const elements = this.drawElements(limbs, pri.element);
    return [...limbs, ...elements].map((id) => this.offerItem(id));
  }

  getGuideFuseMat(stage: number): FuseMaterialItem[] | null {
    const offer = GUIDE_OFFERS[stage];
    if (!offer) return null;
    return offer.slots.map((slot, i) => {
      const item = new FuseMaterialItem();
      if (Number.isFinite(slot)) item.id = slot;
      item.isGuideVideo = offer.video?.[i] === 1;
      return item;
    });
  }

  /** n materials to show for a stage, by default the saved one: fixed on the first stages, else unlocked ones drawn. */
  getHeroMaterials(n: number, stageId = this.player.stageId): number[] {
    const unlocked = this.player.heroMatSaveData.filter((rec) => rec?.state === HeroMatState.E_UNLOCKED).map((rec) => rec.id);
    qz.Utils.randomArray(unlocked);
    const fixed = FIXED_REWARDS[stageId];
    if (stageId <= 4 && fixed) return fixed.slice();
    return unlocked.slice(0, n);
  }

  private limbIds(): number[] {
    return this.cfg.filter((row) => row.type === HeroMatType.E_LIMBS).map((row) => row.id);
  }

  private offerItem(id: number): FuseMaterialItem {
    const item = new FuseMaterialItem();
    const rec = this.getHeroMatSaveDataById(id);
    const row = this.getHeroMatCfgById(id);
    item.id = id;
    item.state = rec?.state;
    item.payNum = rec?.payNum;
    item.unlockWay = row?.unlockWay;
    item.costNum = row?.costNum;
    return item;
  }

  /** Two limbs, each pass walking the candidates with a weight doubled for favoured ones. */
  private drawLimbs(candidates: number[], favoured: number[]): number[] {
    const left = candidates.slice();
    const taken: number[] = [];
    for (let pass = 0; taken.length < 2; pass++) {
      if (pass >= MAX_DRAW_PASSES) {
        taken.push(left.shift()!);
        continue;
      }
      const p = 1 / left.length;
      for (let i = 0; i < left.length; i++) {
        const w = favoured.includes(left[i]) ? 2 * p : p;
        if (this.random() <= w) {
          taken.push(left.splice(i, 1)[0]);
          break;
        }
      }
    }
    return taken;
  }

  /**
   * Three elements among the limbs' partners: the first fuses with one limb, the second makes
   * sure both limbs have a partner, the third is free.
   */
  private drawElements(limbs: number[], favoured: number[]): number[] {
    const [first, second] = limbs;
    const left: number[] = [];
    for (const id of [...(this.getHeroMatCfgById(first)?.matchMatId ?? []), ...(this.getHeroMatCfgById(second)?.matchMatId ?? [])]) {
      if (!left.includes(id)) left.push(id);
    }
    const taken: number[] = [];
    let coversFirst = false;
    let coversSecond = false;
    const accepts = (): boolean => taken.length === 2 || (taken.length === 0 && (coversFirst || coversSecond)) || (coversFirst && coversSecond);
    for (let pass = 0; taken.length < 3 && left.length > 0; pass++) {
      if (pass >= MAX_DRAW_PASSES) {
        taken.push(this.fallbackElement(left, first, second, coversFirst, coversSecond));
        coversFirst ||= this.ckeckFuse(taken.at(-1)!, first);
        coversSecond ||= this.ckeckFuse(taken.at(-1)!, second);
        continue;
      }
      const p = 1 / left.length;
      for (let i = 0; i < left.length; i++) {
        const w = favoured.includes(left[i]) ? 2 * p : p;
        if (!(this.random() < w)) continue;
        coversFirst ||= this.ckeckFuse(left[i], first);
        coversSecond ||= this.ckeckFuse(left[i], second);
        if (accepts()) {
          taken.push(left.splice(i, 1)[0]);
          break;
        }
      }
    }
    if (taken.length < 3) Log.warn(`### 英雄材料表不合法: 肢体 ${first}, ${second} 的元素不足3个`);
    return taken;
  }

  /** After too many passes: the first candidate covering a limb still uncovered, else the first. */
  private fallbackElement(left: number[], first: number, second: number, coversFirst: boolean, coversSecond: boolean): number {
    const at = left.findIndex((id) => (!coversFirst && this.ckeckFuse(id, first)) || (!coversSecond && this.ckeckFuse(id, second)));
    return left.splice(at >= 0 ? at : 0, 1)[0];
  }
}

PlayerLogic.labourRewardPayers.heroMaterial = (matId) => HeroMatManager.getInstance().unlockHeroMat(matId);
