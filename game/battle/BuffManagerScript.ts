import { Component, type Sprite3D } from '../../engine/index.js';
import { GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { tableRow } from '../foundation/gameTables.js';
import { BattleLogic } from './BattleLogic.js';
import { EffectEmitter } from '../combat/EffectEmitter.js';

/** A frame longer than this (a return from the background) counts as a normal frame. */
const LONG_FRAME_MS = 1000;
const NORMAL_FRAME_MS = 16.77777;

/** One active buff: a `buffCfg` row with the time it has left. */
export class BuffInfo {
  id = 0;
  effId = 0;
  time = 0;
  maxHp = 0;
  atk = 0;
  speed = 0;
}

/**
 * The hero's timed buffs: counted down in battle time, summed into shares of hp, attack and
 * speed. The list is the battle's, so buffs bought for a stage stay when the hero is exchanged.
 */
export class BuffManagerScript extends Component<Sprite3D> {
  buffList: BuffInfo[] = [];
  ownSp: Sprite3D | null = null;
  private readonly ended: BuffInfo[] = [];

  override onAwake(): void {
    this.ownSp = this.owner;
    this.buffList = BattleLogic.getInstance().getHeroBuffs();
  }

  /** The new buff, or nothing when the table has no row for id; buffs of one id stack. */
  addBuff(id: number): BuffInfo | undefined {
    const row = tableRow('buffCfg', id);
    if (!row) return undefined;
    const buff = new BuffInfo();
    buff.id = row.id ?? id;
    buff.effId = row.effId ?? 0;
    buff.time = row.time ?? 0;
    buff.maxHp = row.maxHp ?? 0;
    buff.atk = row.atk ?? 0;
    buff.speed = row.speed ?? 0;
    this.buffList.push(buff);
    const node = this.owner;
    if (buff.effId) EffectEmitter.playEffect(node, buff.effId, node.transform.position.clone());
    return buff;
  }

  getAllExtraMaxHp(): number {
    return this.sum('maxHp');
  }

  getAllExtraAtk(): number {
    return this.sum('atk');
  }

  getAllExtraSpeed(): number {
    return this.sum('speed');
  }

  private sum(field: 'maxHp' | 'atk' | 'speed'): number {
    let total = 0;
    for (const buff of this.buffList) total += buff[field];
    return total;
  }

  override onUpdate(): void {
    if (BattleLogic.getInstance().getGameState() !== GameState.E_GAME_START || this.buffList.length === 0) return;
    let dt = this.owner.timer.delta;
    if (dt > LONG_FRAME_MS) dt = NORMAL_FRAME_MS;
    const ended = this.ended;
    for (const buff of this.buffList) {
      buff.time -= dt;
      if (buff.time <= 0) ended.push(buff);
    }
    if (ended.length === 0) return;
    for (const buff of ended) this.buffList.splice(this.buffList.indexOf(buff), 1);
    ended.length = 0;
    this.owner.event(GameEvent.E_BUFF_OVER);
  }
}
