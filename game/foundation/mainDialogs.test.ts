/*
 * Exercises the on-demand loading of the main scene's dialogs from registration to opening. The
 * first case runs the real import and compares the class registry before and after it. The other
 * two hand registerMainDialogs a held loader, which also drops any door already in, so each starts
 * unloaded and settles the load by hand. Spies on the scene manager record what would have opened,
 * and the input gate is shared state that has to be open again after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputGate, isClassLoadedLater, loadClass, registeredClasses } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { expectConsole } from '../../tools/testing/console.js';
import type * as DialogDoor from '../dialogDoor.js';
import { MAIN_DIALOG_CLASSES, loadMainDialogs, openMainDialog, registerMainDialogs } from './mainDialogs.js';

type Door = typeof DialogDoor;

/**
 * Copies the names into a new set, so a snapshot stays as it was when more classes register later.
 */
const names = (): Set<string> => new Set([...registeredClasses()].map(([name]) => name));

/** A door whose load the test lets through (or fails) when it chooses. */
function heldDoor(): { load: () => Promise<Door>; loads: () => number; arrive: () => Promise<void>; fail: () => Promise<void> } {
  let loads = 0;
  let settle: { ok: (door: Door) => void; no: (e: Error) => void } | undefined;
  const load = (): Promise<Door> => {
    loads++;
    // The executor runs at once, so settle is set as soon as a load is asked for; arrive and fail
    // need that to have happened.
    return new Promise<Door>((ok, no) => (settle = { ok, no }));
  };
  return {
    load,
    loads: () => loads,
    arrive: async () => {
      settle!.ok(await import('../dialogDoor.js'));
      // Settles after those who asked before it.
      await loadMainDialogs();
    },
    fail: async () => {
      settle!.no(new Error('offline'));
      // Asked in the same turn as the rejection, this joins the failing load instead of starting
      // another, so loads() stays at 1.
      await loadMainDialogs().catch(() => undefined);
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // A case that stops midway can leave input held, which would spoil the next one's checks.
  while (!InputGate.enabled) InputGate.release();
});

describe("the main scene's dialogs", () => {
  it('come with their own door: the lab registers none of them, their names load it', async () => {
    await import('../lab.js');
    // Taken before the door's import, which registers its classes and would leave nothing to tell
    // apart below.
    const lab = names();
    expect(lab.has('MainScene')).toBe(true);
    for (const name of MAIN_DIALOG_CLASSES) expect(lab.has(name), name).toBe(false);
    registerMainDialogs();
    expect(isClassLoadedLater('SkinDialog')).toBe(true);
    const skin = await loadClass('SkinDialog');
    const door = await import('../dialogDoor.js');
    expect(skin).toBe(door.SkinDialog);
    expect([...names()].filter((name) => !lab.has(name)).sort()).toEqual([...MAIN_DIALOG_CLASSES].sort());
  }, 60000);

  it('asked for before their code is in open once, when it is in, with input held meanwhile', async () => {
    const door = heldDoor();
    registerMainDialogs(door.load);
    const panels = vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation(() => {});
    const views = vi.spyOn(qz.SceneManager, 'pushView').mockImplementation(() => {});
    openMainDialog('SettingDialog');
    // The loading screen's start of every later module meets the same load.
    const byName = loadClass('LabourActivityDialog');
    expect([InputGate.enabled, panels.mock.calls.length, door.loads()]).toEqual([false, 0, 1]);
    await door.arrive();
    const { SettingDialog, SkinDialog, LabourActivityDialog } = await import('../dialogDoor.js');
    expect(await byName).toBe(LabourActivityDialog);
    expect([InputGate.enabled, panels.mock.calls, door.loads()]).toEqual([true, [[SettingDialog, undefined]], 1]);
    // Once in, a dialog opens at once; the hero collection is a view over the scene's.
    openMainDialog('SkinDialog', { from: 'OnClickModel' });
    expect(views.mock.calls).toEqual([[SkinDialog, { from: 'OnClickModel' }]]);
    expect(door.loads()).toBe(1);
  });

  it('whose code fails to load leave the current screen, with a console line, and are tried again at the next ask', async () => {
    const door = heldDoor();
    registerMainDialogs(door.load);
    const panels = vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation(() => {});
    expectConsole('warn', /^### 界面加载失败, 保留当前界面: offLineDialog/);
    openMainDialog('offLineDialog');
    await door.fail();
    expect([InputGate.enabled, panels.mock.calls.length]).toEqual([true, 0]);
    openMainDialog('offLineDialog');
    // The failed load was forgotten, so the second ask makes a second one.
    expect(door.loads()).toBe(2);
    await door.arrive();
    // One panel for two asks: the failed ask is not replayed when the door arrives.
    expect(panels.mock.calls).toEqual([[(await import('../dialogDoor.js')).offLineDialog, undefined]]);
  });
});
