/*
 * Runs the screen checker against real scene files, so that each rule is seen both to pass and to
 * report. `table` is the shipped coin dialog's entry, and cases spread it or another entry with
 * one or two fields changed, leaving the shared tables untouched. Control goes from a case into
 * `checkScreenFile`, which parses the raw JSON through `read`, looks the screen class up by its
 * registered name, and calls `step` until the screen is built. The test class must therefore be
 * registered before a case runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { regClass } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { Frames } from '../../framework/ui/testing.js';
import { ui } from '../../game/lab.js';
import { checkScreenFile, type ScreenTable } from './screenFiles.js';
import { SCREEN_TABLES } from './screenTables.js';

const FIXTURE = 'scenes/test/LackingCoinsNum';
/**
 * Tries `public` before `fixtures`, so a shipped file wins over a fixture of the same path.
 */
const read = (p: string): string | null => {
  for (const root of ['public', 'fixtures']) if (existsSync(path.join(root, p))) return readFileSync(path.join(root, p), 'utf8');
  return null;
};

/** The coin dialog's screen on a copy of its file whose clip lost its name. */
class LackingCoinsNumUI extends ui.scenes.AddCoinsDialogUI {
  /**
   * Does not call super, so the base's own `createChildren` never runs and the screen is built
   * from the fixture alone.
   */
  protected override createChildren(): void {
    this.loadScene(FIXTURE);
  }
}
regClass('test.LackingCoinsNumUI', LackingCoinsNumUI);

describe('checkScreenFile', () => {
  const frames = new Frames();
  // One engine frame, then a 1 ms timer that gives pending file reads a turn of the event loop.
  // The checker calls this up to 400 times before it gives up on a screen.
  const step = async (): Promise<void> => {
    await frames.step();
    await new Promise((resolve) => setTimeout(resolve, 1));
  };
  const table = SCREEN_TABLES.find((t) => t.file === 'scenes/AddCoinsDialog')!;

  beforeAll(() => qz.EngineExtensions.init());

  it('passes the shipped file and fails a copy lacking one name', async () => {
    expect(await checkScreenFile(table, read, step)).toEqual([]);
    const problems = await checkScreenFile({ ...table, cls: 'test.LackingCoinsNumUI', file: FIXTURE }, read, step);
    // The full list is compared: a node missed by several checks yields one line, because the
    // checker removes duplicates.
    expect(problems).toEqual([`${FIXTURE}: no node "coinsNum"`]);
  });

  it('names a node that lacks its script', async () => {
    expect(await checkScreenFile({ ...table, scripts: { img_close: 'script/ModelRefreshScript' } }, read, step)).toEqual(['scenes/AddCoinsDialog: "img_close" lacks "script/ModelRefreshScript"']);
  });

  const tableOf = (file: string): ScreenTable => SCREEN_TABLES.find((t) => t.file === file)!;
  // The backdrop case needs real bytes: with the default reader, which answers null, any image
  // listed as opaque would be reported without its pixels being looked at.
  const bytes = (p: string): Uint8Array | null => (existsSync(path.join('public', p)) ? new Uint8Array(readFileSync(path.join('public', p))) : null);

  // Each case asks a shipped file for a layout fact one of its nodes does not have.
  it.each<[string, ScreenTable, string]>([
    ['a button smaller than a thumb', { ...tableOf('scenes/GameSuccessDialog'), touch: ['img_btnCoinNum'] }, 'scenes/GameSuccessDialog: "img_btnCoinNum" takes a touch of'],
    ['a node reaching out of its parent', { ...tableOf('scenes/AddCoinsDialog'), inside: { img_close: null } }, 'scenes/AddCoinsDialog: "img_close" reaches out of its parent'],
    ['a clip too wide for its cell\'s pill', { ...tableOf('scenes/skin/SkinDialog'), cellInside: { 'img_video/videoNum': '1/4/1/4' } }, 'scenes/skin/SkinDialog: a cell of "list_prop": "img_video/videoNum" showing "1/4/1/4" reaches out of its parent'],
    ['a list of another number of columns', { ...tableOf('scenes/skin/SkinDialog'), columns: { list_hero: 4 } }, 'scenes/skin/SkinDialog: "list_hero" lays its cells 3 to a row, not 4'],
    ['a node where tips rest', { ...tableOf('scenes/shareGuide/ShareGuide'), clearOfTips: ['box_screen'] }, 'scenes/shareGuide/ShareGuide: "box_screen" lies where tips rest'],
    ['a backdrop that lets the screen below show', { ...tableOf('scenes/skin/SkinDialog'), opaque: ['img_bg2'] }, 'scenes/skin/SkinDialog: "img_bg2" lets what is below it show through'],
    ['pictures left in view', { ...tableOf('scenes/GameReviveDialog'), leftAfter: { hide: ['img_continueBtn'], keep: ['btn_replay', 'box_coins'] } }, 'scenes/GameReviveDialog: once img_continueBtn hide, "continue_box"'],
    ['a pointer with no dial', { ...tableOf('scenes/AddCoinsDialog'), dial: 'coinsNum' }, 'scenes/AddCoinsDialog: the dial of "coinsNum" has no mark "×4"'],
  ])('reports %s', async (_label, t, expected) => {
    const problems = await checkScreenFile(t, read, step, bytes);
    // Matches by prefix because some messages end in measured sizes or further node names. The
    // joined problems are shown when the match fails.
    expect(problems.some((p) => p.startsWith(expected)), problems.join('\n')).toBe(true);
  });

  it('names a file that is missing or a screen that is not registered', async () => {
    expect(await checkScreenFile({ ...table, file: 'scenes/test/none' }, read, step)).toEqual(['scenes/test/none: missing or not JSON']);
    // The file stays valid here because it is parsed before the class is looked up.
    expect(await checkScreenFile({ ...table, cls: 'test.none' }, read, step)).toEqual(['test.none: not registered']);
  });
});
