// Seeded starts of the game over hostile stored profiles: amounts of every kind (fractions, text,
// the far ends of the number line), hero records, custom colours and wings. Every start reaches
// the lab, every number the game keeps is whole and in range, and a second start reads back what
// the first stored.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalStorage, Rand } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { Frames, resetUi } from '../../framework/ui/testing.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { GameLvlScene } from '../battle/GameLvlScene.js';
import { MainScene } from '../screens/MainScene.js';
import { AppConfig } from './AppConfig.js';
import { WingState } from './GameEnums.js';
import { PlayerLogic } from './PlayerLogic.js';
import { MAX_COUNT, MAX_TIME } from './ProfileFields.js';
import { RoleSkinLogic } from './RoleSkinLogic.js';
import { endFrame, freshStorage, loadShippedTables, startGame } from './testing.js';
import { WingLogic, type WingCfgRow } from './WingLogic.js';
import '../testRegistry.js';

const SEEDS = 300;
const NOW = Date.now();
const frames = new Frames();

/** A wing table of the test's own: the shipped content has none. */
const WINGS: Record<string, WingCfgRow> = {
  10001: { id: 10001, effects: [] },
  10002: { id: 10002, effects: [] },
};
const HEROES = [10001, 10002, 10005, 10021];

const DEEP = '['.repeat(20000) + ']'.repeat(20000);
const VALUES: unknown[] = [
  -5, -1, 0, 0.5, 1.5, 2.7, 1000.5, 1e300, -1e300, 2 ** 60, 10001, 10002, 99999, NOW, NOW + 1e9,
  'x', '5', '10001', '', null, true, false, [], {}, [null], [[]],
];

/** Whole numbers the game keeps, by field: the least and the most each may hold. */
const RANGES: Record<string, [number, number]> = {
  coins: [0, MAX_COUNT],
  feather: [0, MAX_COUNT],
  videoFeather: [0, MAX_COUNT],
  shareFeather: [0, MAX_COUNT],
  refreshModelCoins: [0, MAX_COUNT],
  videoAddCoins: [0, MAX_COUNT],
  attackLv: [1, MAX_COUNT],
  hpLv: [1, MAX_COUNT],
  labourRewardGotNum: [0, 5],
  departureTime: [0, MAX_TIME],
};
const NAMED = ['curRoleSkinId', 'curWing', 'ugcShareSkinId'];

class Draws {
  private readonly rand: Rand;
  constructor(seed: number) {
    this.rand = new Rand(seed);
  }
  chance(p: number): boolean {
    return this.rand.random() < p;
  }
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rand.random() * list.length)];
  }
  /** A valid value most of the time, else a hostile one. */
  field(valid: readonly unknown[]): unknown {
    return this.chance(0.5) ? this.pick(valid) : this.pick(VALUES);
  }
  list(make: () => unknown): unknown[] {
    return Array.from({ length: Math.floor(this.rand.random() * 5) }, () => (this.chance(0.15) ? this.pick(VALUES) : make()));
  }
}

function heroRecord(d: Draws): Record<string, unknown> {
  const rec: Record<string, unknown> = { id: d.field(HEROES), lvl: d.field([1, 2, 30]), exe: d.field([0, 1, 3]) };
  if (d.chance(0.3)) rec.videoCnt = d.field([1, 2]);
  if (d.chance(0.3)) rec.endTryTime = d.field([NOW - 1000, NOW + 1e9]);
  if (d.chance(0.2)) rec.state = d.field([0, 1, 2]);
  return rec;
}

function customSkin(d: Draws): Record<string, unknown> {
  return { roleId: d.field(HEROES), blocks: d.chance(0.8) ? d.list(() => ({ id: d.field([0, 1, 2, 5]), color: d.field(['#ff0000', '#00ff7f', 'zz']) })) : d.pick(VALUES) };
}

function wing(d: Draws): Record<string, unknown> {
  return { id: d.field([10001, 10002]), state: d.field([WingState.E_LOCK, WingState.E_UNLOCK]), mergeId: d.field([[10001, 10002], [10002, 10001]]), starTime: d.field([NOW - 1000, NOW - 1e7]) };
}

/** A stored field as the profile stores it: lists as JSON text, other values as text. */
function store(name: string, value: unknown, d: Draws): void {
  const text = d.chance(0.05) ? DEEP : typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  LocalStorage.setItem('_' + name, text);
}

function hostileStorage(seed: number): void {
  const d = new Draws(seed);
  freshStorage();
  for (const name of [...Object.keys(RANGES), ...NAMED, 'wingVisible']) {
    if (d.chance(0.6)) store(name, d.field([1, 3, 150, 1000]), d);
  }
  if (d.chance(0.8)) store('ownRoleSkins', d.list(() => heroRecord(d)), d);
  if (d.chance(0.6)) store('customSkins', d.list(() => customSkin(d)), d);
  for (const name of ['wing', 'tempMergeWing', 'mergeWing']) if (d.chance(0.5)) store(name, d.list(() => wing(d)), d);
}

/** Every stored profile field, by key. */
function storage(): Record<string, string | null> {
  return Object.fromEntries(LocalStorage.keys().filter((key) => key.startsWith('_')).map((key) => [key, LocalStorage.getItem(key)]));
}

/** A start as the loading script makes it, with the wings the share guide reaches. */
function start(): void {
  startGame();
  BattleLogic.getInstance().init();
  WingLogic.inst.init();
  endFrame();
}

const isWhole = (v: unknown, min: number, max: number) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

/** What the game holds of the profile, checked field by field; the failures as lines. */
function unfit(): string[] {
  const p = PlayerLogic.getInstance().getPlayerInfo() as unknown as Record<string, unknown>;
  const bad: string[] = [];
  for (const [name, [min, max]] of Object.entries(RANGES)) if (!isWhole(p[name], min, max)) bad.push(`${name} ${String(p[name])}`);
  if (!isWhole(p.stageId, 1, BattleLogic.getInstance().maxStageId)) bad.push(`stageId ${String(p.stageId)}`);
  const roster = RoleSkinLogic.inst;
  const ids = new Set<number>();
  for (const rec of roster.ownRoles ?? []) {
    if (!roster.getRoleCfgById(rec.id!) || ids.has(rec.id!)) bad.push(`hero ${String(rec.id)}`);
    ids.add(rec.id!);
    if (!isWhole(rec.lvl, 1, MAX_COUNT) || !isWhole(rec.exe, 0, MAX_COUNT)) bad.push(`hero ${rec.id} lvl ${rec.lvl} exe ${rec.exe}`);
    if (rec.videoCnt !== undefined && !isWhole(rec.videoCnt, 1, MAX_COUNT)) bad.push(`hero ${rec.id} videoCnt ${rec.videoCnt}`);
    if (rec.endTryTime !== undefined && !isWhole(rec.endTryTime, NOW, MAX_TIME)) bad.push(`hero ${rec.id} endTryTime ${rec.endTryTime}`);
  }
  if (!roster.getCurRoleCfg()) bad.push(`current hero ${roster.curRoleSkinId}`);
  for (const skin of roster.customSkins) {
    if (!isWhole(skin.roleId, 1, MAX_COUNT)) bad.push(`custom skin ${String(skin.roleId)}`);
    for (const block of skin.blocks) {
      const c = block.color;
      if (!Number.isInteger(block.id) || ![c.r, c.g, c.b].every((x) => x >= 0 && x <= 1)) bad.push(`custom block ${String(block.id)}`);
    }
  }
  const wings = WingLogic.inst;
  for (const w of wings.getAllWings()) {
    if (w.state !== WingState.E_LOCK && w.state !== WingState.E_UNLOCK) bad.push(`wing ${w.id} state ${String(w.state)}`);
    if (w.starTime !== undefined && !isWhole(w.starTime, 0, NOW)) bad.push(`wing ${w.id} starTime ${w.starTime}`);
    if (w.mergeId !== undefined && !(w.mergeId.length === 2 && w.mergeId.every((id) => isWhole(id, 1, MAX_COUNT)))) bad.push(`wing ${w.id} mergeId`);
  }
  const cur = wings.getCurWing();
  if (cur && cur.state !== WingState.E_UNLOCK) bad.push(`current wing ${cur.id}`);
  return bad;
}

/** What the game holds, for comparing two starts. */
function held(): unknown {
  const roster = RoleSkinLogic.inst;
  return {
    // An emptied roster and an absent one mean the same: no heroes.
    roster: roster.ownRoles?.map((rec) => rec.serialize()) ?? [],
    current: roster.curRoleSkinId,
    skins: roster.customSkins.map((skin) => skin.serialize()),
    wings: WingLogic.inst.getAllWings().map((w) => w.serialize()),
    numbers: Object.keys(RANGES).map((name) => (PlayerLogic.getInstance().getPlayerInfo() as unknown as Record<string, unknown>)[name]),
  };
}

beforeAll(async () => {
  if (!qz.Sdk.GameCfg) qz.Sdk.sInit({});
  qz.Sdk.getInstance();
  expect(await loadShippedTables()).toBe(true);
  qz.EngineExtensions.init();
  AppConfig.init();
});

afterEach(() => {
  qz.CfgMgr.getInstance().mData.delete('wingCfg');
  resetUi();
});

/** One moment for the whole run; the lab's sounds, dialogs and the stage it leaves for are not the test's, nor the repair lines. */
function quietOutside(): void {
  qz.CfgMgr.getInstance().mData.set('wingCfg', WINGS);
  vi.spyOn(qz.Utils, 'getTime').mockReturnValue(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(qz.SoundManager.getInstance(), 'playMusic').mockImplementation(() => {});
  vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation(() => {});
  const realChange = qz.SceneManager.changeScene.bind(qz.SceneManager);
  vi.spyOn(qz.SceneManager, 'changeScene').mockImplementation((target, options) => {
    if (target !== GameLvlScene) realChange(target, options);
  });
}

describe('starts over hostile stored profiles', () => {
  it(`${SEEDS} seeded storages reach the lab with every number whole and in range, and start again the same`, async () => {
    for (let seed = 1; seed <= SEEDS; seed++) {
      quietOutside();
      hostileStorage(seed);
      expect(() => start(), `seed ${seed}`).not.toThrow();
      qz.SceneManager.changeScene(MainScene, { from: 'loading' });
      await frames.until(() => {
        const scene = qz.SceneManager.curScene;
        return scene instanceof MainScene && !!scene.scene3d && !!scene.fuseMaterials;
      });
      endFrame();
      expect(unfit(), `seed ${seed}`).toEqual([]);

      const first = storage();
      const holding = held();
      start();
      expect(storage(), `seed ${seed}`).toEqual(first);
      expect(held(), `seed ${seed}`).toEqual(holding);
      resetUi();
      await frames.step();
    }
    // Many starts in one case: no time limit a loaded machine could break.
  }, 600000);
});
