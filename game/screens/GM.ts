import { Engine, getClass, loadClass, loadSceneData, Log, regClass, Stat, type Node, type Scene3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { redact } from '../../framework/sdk/redactForLog.js';
import { BattleDialog, openDialogByName } from '../battle/battleDialogs.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { RoleScript, alive } from '../battle/RoleScript.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { wholeTable } from '../foundation/gameTables.js';
import { LabourActivityDialog } from './LabourActivityDialog.js';
import { offLineDialog } from './offLineDialog.js';
import { RandomRewardDialog } from './RandomRewardDialog.js';
import { ShareGuideDialog } from './ShareGuideDialog.js';

export const GM_PREFAB = 'scenes/prefab/GMBox.json';
/** Lines kept for the panel: a panel never shown must not grow all run. */
export const LOG_LIMIT = 500;
export const LogColour = { LOG: '#C0C0C0', WARN: '#FFFBE5', ERROR: '#FF0000' } as const;
const STRINGIFY_ERROR = 'Json stringify Error !!!\n';
const NOTCH_MODEL = 'iPhone X';
const STARS = '*'.repeat(70);

/** Where log lines go once the panel exists. */
export interface LogSink {
  writeLog(colour: string, text: string): void;
}

/** The values of one console call as one panel line; objects as their JSON with secrets hidden. */
export function logLineText(values: readonly unknown[]): string {
  let text = '';
  for (const value of values) {
    if (value !== null && typeof value === 'object') {
      try {
        JSON.stringify(value);
      } catch {
        return STRINGIFY_ERROR;
      }
      text += JSON.stringify(redact(value));
    } else {
      text += String(value);
    }
    text += ' ';
  }
  return text.trimEnd();
}

/** Typed arguments: whole numbers go as numbers, since ids are numbers in every table. */
export function parseArgs(typed: string): (string | number)[] {
  const out: (string | number)[] = [];
  for (const piece of typed.split(',')) {
    const text = piece.trim();
    if (text === '') continue;
    out.push(/^-?\d+$/.test(text) ? Number(text) : text);
  }
  return out;
}

const buffer: [string, string][] = [];
let sink: LogSink | null = null;

function mirror(colour: string, values: unknown[]): void {
  const text = logLineText(values);
  if (sink) {
    GM.flushLog();
    sink.writeLog(colour, text);
    return;
  }
  buffer.push([colour, text]);
  if (buffer.length > LOG_LIMIT) buffer.shift();
}

function roleScripts(nodes: readonly Node[]): RoleScript[] {
  const out: RoleScript[] = [];
  for (const node of nodes) {
    const script = alive(node) ? node.getComponent(RoleScript) : null;
    if (script) out.push(script);
  }
  return out;
}

function playerScript(): RoleScript | null {
  const player = BattleLogic.getInstance().getPlayer();
  return player ? (roleScripts([player])[0] ?? null) : null;
}

function liveEnemies(): RoleScript[] {
  return roleScripts(BattleLogic.getInstance().enemies);
}

function noDamage(this: void): void {}

/** The enemy ids placed in a level scene, under its ground's way points. */
export function levelEnemyIds(scene: Node): Set<number> {
  const battle = BattleLogic.getInstance();
  const ids = new Set<number>();
  const waypoints = scene.getChildByName('ground')?.getChildByName('waypoint');
  for (const point of waypoints?.children ?? []) {
    for (const child of point.children) {
      if (child.name.includes('group')) for (const enemy of child.children) ids.add(battle.getEnemyId(enemy));
      else if (battle.isEnemy(child.name)) ids.add(battle.getEnemyId(child));
    }
  }
  return ids;
}

/** Debug commands, run from the panel by name with the typed arguments. */
export class GM {
  static SkillDebug = false;

  /** Mirrors the console's log, warnings and errors into the panel; the earlier output still gets them. */
  static enableLog(): void {
    const kinds: [keyof Pick<Console, 'log' | 'warn' | 'error'>, string][] = [
      ['log', LogColour.LOG],
      ['warn', LogColour.WARN],
      ['error', LogColour.ERROR],
    ];
    for (const [kind, colour] of kinds) {
      const before = console[kind].bind(console);
      console[kind] = (...values: unknown[]) => {
        mirror(colour, values);
        before(...values);
      };
    }
  }

  /** Makes the panel: published as a global for the combat code, loaded and put over the stage. */
  static async init(): Promise<void> {
    (globalThis as Record<string, unknown>).GM = GM;
    // As a scene file: its list's code may not have come yet.
    await loadSceneData(GM_PREFAB);
    const box = qz.Utils.createPrefab(GM_PREFAB);
    if (!box) {
      Log.warn(`### GM: 没有 ${GM_PREFAB}`);
      return;
    }
    box.zOrder = 999;
    Engine.stage.addChild(box);
  }

  /** The panel that now shows the lines; the buffered ones go first. */
  static setLogSink(target: LogSink | null): void {
    sink = target;
    if (target) GM.flushLog();
  }

  static flushLog(): void {
    if (!sink) return;
    for (const [colour, text] of buffer.splice(0)) sink.writeLog(colour, text);
  }

  /** The command names, in the panel's order. */
  static commandNames(): string[] {
    return Object.getOwnPropertyNames(GM).filter(
      (name) => !SET_UP.has(name) && typeof (GM as unknown as Record<string, unknown>)[name] === 'function',
    );
  }

  static openGameLvlScene(): void {
    void loadClass<Parameters<typeof qz.SceneManager.changeScene>[0]>('GameLvlScene').then((cls) => qz.SceneManager.changeScene(cls ?? 'GameLvlScene'));
  }

  static changeRole(id: number): void {
    const roles = RoleSkinLogic.inst;
    if (!roles.getRoleCfgById(id)) {
      Log.warn(`### GM: 没有英雄 ${String(id)}`);
      return;
    }
    if (!roles.isOwnRole(id)) roles.unlockRole(id);
    roles.curRoleSkinId = id;
  }

  static skinUpgrade(id: number): void {
    RoleSkinLogic.inst.skinUpgrade(id);
  }

  static showStat(): void {
    Stat.show();
  }

  static hideStat(all?: unknown): void {
    Stat.hide();
    if (all) getClass<{ hidePanel(): void }>('script/GMScript')?.hidePanel();
  }

  static setNotchScreen(): void {
    const info = qz.Sdk.getInstance().getSystemInfo();
    if (info) info.model = NOTCH_MODEL;
    qz.Utils.sNotchScreen = qz.Utils.NotchScreenCfg.find((row) => NOTCH_MODEL.includes(row.model)) ?? null;
  }

  static killPlayer(): void {
    playerScript()?.changeHp(1000000);
  }

  static killEnemy(): void {
    for (const enemy of liveEnemies()) enemy.changeHp(Infinity);
  }

  static skillDebug(): void {
    GM.SkillDebug = !GM.SkillDebug;
  }

  static daddy(): void {
    const player = playerScript();
    if (player) player.changeHp = noDamage;
  }

  static daddy2(): void {
    for (const enemy of liveEnemies()) enemy.changeHp = noDamage;
  }

  static unlockAllRole(): void {
    const roles = RoleSkinLogic.inst;
    roles.unlockRoles((roles.getAgentCfg() ?? []).map((row) => row.id));
  }

  static pause(): void {
    BattleLogic.getInstance().pause();
  }

  static resume(): void {
    BattleLogic.getInstance().resume();
  }

  static openOfflineDialog(): void {
    qz.SceneManager.openPanel(offLineDialog);
  }

  static openSuccessDialog(): void {
    openDialogByName(BattleDialog.SUCCESS);
  }

  static openReviveDialog(): void {
    openDialogByName(BattleDialog.REVIVE);
  }

  static openRandomRewardDialog(): void {
    qz.SceneManager.openPanel(RandomRewardDialog);
  }

  static openShare(): void {
    qz.SceneManager.openPanel(ShareGuideDialog);
  }

  static openActDialog(): void {
    qz.SceneManager.openPanel(LabourActivityDialog);
  }

  /** Logs the stage table's enemies without a role row and the level enemies a stage does not list. */
  static async checkEnemy(): Promise<void> {
    Log.info(STARS);
    Log.info('checkEnemy start');
    Log.info(STARS);
    const stages = Object.values(wholeTable('stageCfg') ?? {});
    const roles = RoleSkinLogic.inst;
    const paths = new Set<string>();
    for (const stage of stages) {
      for (const id of stage.enemyIds ?? []) if (!roles.getRoleCfgById(id)) Log.warn(`stage cfg unknown role ${id}`);
      if (stage.path) paths.add(stage.path);
    }
    await Engine.loader.load([...paths]);
    const found = new Map<string, Set<number>>();
    for (const path of paths) {
      const scene = Engine.loader.getRes(path) as Scene3D | undefined;
      found.set(path, scene ? levelEnemyIds(scene) : new Set());
      if (!scene) Log.warn(`### checkEnemy: 没有关卡 ${path}`);
    }
    for (const stage of stages) {
      const listed = new Set(stage.enemyIds ?? []);
      for (const id of found.get(stage.path) ?? []) if (!listed.has(id)) Log.warn(`not config id ${id}`);
    }
  }

  static addProp(id?: number): void {
    const logic = PlayerLogic.getInstance();
    if (id == null) for (const each of [3, 4, 5]) logic.addActivityProp(each);
    else logic.addActivityProp(id);
  }
}

/** The static functions that are not commands. */
const SET_UP = new Set(['length', 'name', 'prototype', 'enableLog', 'init', 'setLogSink', 'flushLog', 'commandNames']);

// The combat code finds the switch by this name.
regClass('GM', GM);
