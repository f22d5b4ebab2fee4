/*
 * Checks the debug commands and the console mirror through what they leave behind: panel lines,
 * player data, static switches, opened dialogs and logged complaints. The mirror tests put
 * recording functions on the console, turn the mirror on and then attach a sink, early or late, to
 * see what is buffered. The command tests call GM directly and replace the scene manager's entry
 * points where a real dialog or scene would open. Console methods, the log buffer, config tables
 * and static fields outlive a test, so what is changed there is put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Sprite3D, Stat, type Node } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { UnlockWay } from '../foundation/GameEnums.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { startGame } from '../foundation/testing.js';
import { GM, levelEnemyIds, LogColour, logLineText, parseArgs, type LogSink } from './GM.js';
import { LabourActivityDialog } from './LabourActivityDialog.js';
import { offLineDialog } from './offLineDialog.js';
import { RandomRewardDialog } from './RandomRewardDialog.js';
import { ShareGuideDialog } from './ShareGuideDialog.js';
import { useScreens } from './testing.js';
import { expectConsole } from '../../tools/testing/console.js';

const { logLines } = useScreens();
const roles = () => RoleSkinLogic.inst;

describe('GM log mirror', () => {
  const saved = { log: console.log, warn: console.warn, error: console.error };
  let earlier: unknown[][];
  let lines: [string, string][];
  const sink: LogSink = { writeLog: (colour, text) => void lines.push([colour, text]) };

  beforeEach(() => {
    earlier = [];
    lines = [];
    // The recorders go in before enableLog, which binds whatever console methods it finds as the
    // earlier output. In the other order they would overwrite the mirror and no line would reach
    // the panel.
    for (const kind of ['log', 'warn', 'error'] as const) console[kind] = (...v: unknown[]) => void earlier.push([kind, ...v]);
    GM.enableLog();
  });
  afterEach(() => {
    // Attaching a sink flushes the buffer, so one that drops everything empties it. Setting null
    // alone would leave unread lines for the next test.
    GM.setLogSink({ writeLog() {} });
    GM.setLogSink(null);
    // Without this, the next enableLog would wrap this test's wrappers as well.
    Object.assign(console, saved);
  });

  it('buffers lines until the panel exists, then writes them in order ahead of the next; the earlier output gets the values', () => {
    console.log('one', 1);
    console.warn('two');
    console.error('three');
    expect(lines).toEqual([]);
    GM.setLogSink(sink);
    console.log('four');
    // The first three lines come from the flush inside setLogSink; the fourth is written straight
    // through, as a sink is now set.
    expect(lines).toEqual([
      [LogColour.LOG, 'one 1'],
      [LogColour.WARN, 'two'],
      [LogColour.ERROR, 'three'],
      [LogColour.LOG, 'four'],
    ]);
    // The earlier output receives the separate values 'one' and 1, while the panel gets them
    // joined as 'one 1'.
    expect(earlier).toEqual([['log', 'one', 1], ['warn', 'two'], ['error', 'three'], ['log', 'four']]);
    expect(Object.values(LogColour)).toEqual(['#C0C0C0', '#FFFBE5', '#FF0000']);
  });

  it('keeps only the last 500 lines for a panel that has not appeared', () => {
    for (let i = 0; i < 700; i++) console.log(`line ${i}`);
    GM.setLogSink(sink);
    expect([lines.length, lines[0][1], lines.at(-1)![1]]).toEqual([500, 'line 200', 'line 699']);
  });

  it.each([
    ['a cyclic object', () => {
      // Stringify throws on a cycle, and the error text then replaces the whole line, so the
      // leading 'value' is lost too.
      const o: Record<string, unknown> = {};
      o.self = o;
      return ['value', o];
    }, 'Json stringify Error !!!\n'],
    ['a login package', () => [{ token: 'T0K', userData: 'U', user: { name: 'n', code: 'C' } }], '{"token":"***","userData":"***","user":{"name":"n","code":"***"}}'],
    ['texts and numbers', () => ['a', 2, null], 'a 2 null'],
  ])('writes %s as one line', (_, values, text) => {
    expect(logLineText(values())).toBe(text);
  });

  it('hides the secrets of a logged login package on the panel, not in the earlier output', () => {
    GM.setLogSink(sink);
    console.log('login', { headers: { 'x-token': 'abc' }, encryptedData: 'E', iv: 'I' });
    expect(lines[0][1]).toBe('login {"headers":{"x-token":"***"},"encryptedData":"***","iv":"***"}');
    // Index 2 is the object, after the kind and 'login'. It must still hold the real values, so
    // masking may not alter the logged object in place.
    expect(earlier[0][2]).toEqual({ headers: { 'x-token': 'abc' }, encryptedData: 'E', iv: 'I' });
  });
});

describe('GM commands', () => {
  // Only an optional minus and digits make a number, so 1.5 stays text. A blank piece is dropped,
  // which moves the later arguments up one place: 'x y' is fourth here, not fifth.
  it.each([
    ['', []],
    ['3', [3]],
    ['10003, 2', [10003, 2]],
    ['-1,a,1.5, ,x y', [-1, 'a', '1.5', 'x y']],
  ])('arguments %j go as %j', (typed, args) => {
    expect(parseArgs(typed)).toEqual(args);
  });

  it('lists every command in order and none of the set-up operations', () => {
    // The order is that in which GM declares its static methods. A new static function appears
    // here unless it is added to SET_UP; SkillDebug is left out because it is not a function.
    expect(GM.commandNames()).toEqual([
      'openGameLvlScene', 'changeRole', 'skinUpgrade', 'showStat', 'hideStat', 'setNotchScreen', 'killPlayer', 'killEnemy',
      'skillDebug', 'daddy', 'daddy2', 'unlockAllRole', 'pause', 'resume', 'openOfflineDialog', 'openSuccessDialog',
      'openReviveDialog', 'openRandomRewardDialog', 'openShare', 'openActDialog', 'checkEnemy', 'addProp',
    ]);
  });

  it('changeRole unlocks a hero not owned and makes it current; an unknown id changes nothing', () => {
    expectConsole('warn', '### GM: 没有英雄 99999');
    GM.changeRole(parseArgs('10003')[0] as number);
    expect([roles().isOwnRole(10003), roles().curRoleSkinId]).toEqual([true, 10003]);
    const cur = roles().curRoleSkinId;
    GM.changeRole(99999);
    expect(roles().curRoleSkinId).toBe(cur);
  });

  it.each([
    ['with an id', [3], [{ id: 3, num: 1 }, { id: 4, num: 0 }, { id: 5, num: 0 }]],
    ['without', [], [{ id: 3, num: 1 }, { id: 4, num: 1 }, { id: 5, num: 1 }]],
  ])('addProp %s', (_, args, props) => {
    GM.addProp(...(args as [number?]));
    expect(PlayerLogic.getInstance().getPlayerInfo().activityPropsData).toEqual(props);
  });

  it('unlockAllRole owns every normal and secret hero, a video hero after all its videos', () => {
    const table = qz.CfgMgr.getInstance().get('roleCfg');
    const row = table[10005];
    // The table is changed in place, so a copied row goes in and the original is put back in
    // finally, even when the expectation fails. The change precedes startGame so that the game
    // starts with a hero that needs three videos.
    table[10005] = { ...row, unlock: { way: UnlockWay.VIDEO, videoNum: 3 } };
    try {
      startGame();
      GM.unlockAllRole();
      expect((roles().getAgentCfg() ?? []).every((r) => roles().isOwnRole(r.id))).toBe(true);
    } finally {
      table[10005] = row;
    }
  });

  it('setNotchScreen makes the iPhone X row the notch row', () => {
    GM.setNotchScreen();
    expect(qz.Utils.sNotchScreen).toEqual({ model: 'iPhone X', notchTop: 44, notchBottom: 30 });
    // The notch row is a static field and would otherwise stay set for later tests.
    qz.Utils.sNotchScreen = undefined;
  });

  it('skillDebug flips the switch the combat code reads; showStat and hideStat show and hide the statistics', () => {
    GM.skillDebug();
    expect(GM.SkillDebug).toBe(true);
    GM.skillDebug();
    expect(GM.SkillDebug).toBe(false);
    GM.showStat();
    expect(Stat.shown).toBe(true);
    GM.hideStat();
    expect(Stat.shown).toBe(false);
  });

  // The classes are given as functions so that the lookups by name happen when a test runs, not
  // while this table is built.
  it.each([
    ['openOfflineDialog', () => offLineDialog],
    ['openSuccessDialog', () => qz.SceneManager.getModuleByName('GameSuccessDialog')],
    ['openReviveDialog', () => qz.SceneManager.getModuleByName('GameReviveDialog')],
    ['openRandomRewardDialog', () => RandomRewardDialog],
    ['openShare', () => ShareGuideDialog],
    ['openActDialog', () => LabourActivityDialog],
  ] as const)('%s opens its dialog without arguments', (command, cls) => {
    const open = vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation(() => {});
    GM[command]();
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([[cls(), undefined]]);
  });

  it('openGameLvlScene changes to the level scene without options', async () => {
    let changed!: () => void;
    // The command returns nothing to wait for and changes scene only after the class has loaded,
    // so the replaced changeScene settles this promise.
    const called = new Promise<void>((resolve) => (changed = resolve));
    const change = vi.spyOn(qz.SceneManager, 'changeScene').mockImplementation(() => changed());
    GM.openGameLvlScene();
    await called;
    expect(change.mock.calls).toEqual([[qz.SceneManager.getModuleByName('GameLvlScene')]]);
  });
});

describe('GM checkEnemy', () => {
  const header = ['*'.repeat(70), 'checkEnemy start', '*'.repeat(70)];

  it('on the shipped stage table and its five level files prints the header and no complaint', async () => {
    await GM.checkEnemy();
    expect(logLines().slice(0, 3)).toEqual(header);
    expect(logLines().filter((l) => l.startsWith('stage cfg') || l.startsWith('not config') || l.startsWith('###'))).toEqual([]);
  });

  /** A level of the way-point layout: an enemy on its own and a group of two under one point. */
  function wayPointLevel(): Node {
    const scene = new Sprite3D('level');
    const point = scene.addChild(new Sprite3D('ground')).addChild(new Sprite3D('waypoint')).addChild(new Sprite3D('point_1'));
    // The id is the number in the middle of the name: enemy_30001_1 gives 30001.
    point.addChild(new Sprite3D('enemy_30001_1'));
    const group = point.addChild(new Sprite3D('group_1'));
    for (const name of ['enemy_30002_1', 'enemy_30003_2']) group.addChild(new Sprite3D(name));
    // Neither a group nor an enemy by name, so it must add no id.
    point.addChild(new Sprite3D('door'));
    return scene;
  }

  it('takes the enemies of a level from its way points, alone or in groups', () => {
    expect([...levelEnemyIds(wayPointLevel())]).toEqual([30001, 30002, 30003]);
  });

  it('names an enemy id without a role row and a level enemy the stage does not list', async () => {
    const cfg = qz.CfgMgr.getInstance();
    // Bound before the spy is set, since the replacement passes every other table on to it;
    // fetched later, it would call itself.
    const get = cfg.get.bind(cfg);
    const level = wayPointLevel();
    // The stage lists 30001, 30002 and 39999 while the level holds 30001, 30002 and 30003. The
    // first two agree, 39999 has no role row and 30003 is not listed, so one complaint of each
    // kind is due.
    vi.spyOn(cfg, 'get').mockImplementation(((name: string) =>
      name === 'stageCfg' ? { 1: { id: 1, path: 'fixture/level.ls', enemyIds: [30001, 30002, 39999] } } : get(name)) as never);
    vi.spyOn(Engine.loader, 'load').mockResolvedValue(null as never);
    vi.spyOn(Engine.loader, 'getRes').mockImplementation(((url: string) => (url === 'fixture/level.ls' ? level : undefined)) as never);
    await GM.checkEnemy();
    // The order is fixed: the stage table is checked against the roles before any level is loaded,
    // and the levels against the table afterwards.
    expect(logLines().filter((l) => l.startsWith('stage cfg') || l.startsWith('not config'))).toEqual([
      'stage cfg unknown role 39999',
      'not config id 30003',
    ]);
  });
});
