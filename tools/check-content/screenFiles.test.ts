import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { regClass } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { Frames } from '../../framework/ui/testing.js';
import { ui } from '../../game/index.js';
import { checkScreenFile } from './screenFiles.js';
import { SCREEN_TABLES } from './screenTables.js';

const FIXTURE = 'scenes/test/LackingCoinsNum';
const read = (p: string): string | null => {
  for (const root of ['public', 'fixtures']) if (existsSync(path.join(root, p))) return readFileSync(path.join(root, p), 'utf8');
  return null;
};

/** The coin dialog's screen on a copy of its file whose clip lost its name. */
class LackingCoinsNumUI extends ui.scenes.AddCoinsDialogUI {
  protected override createChildren(): void {
    this.loadScene(FIXTURE);
  }
}
regClass('test.LackingCoinsNumUI', LackingCoinsNumUI);

describe('checkScreenFile', () => {
  const frames = new Frames();
  const step = async (): Promise<void> => {
    await frames.step();
    await new Promise((resolve) => setTimeout(resolve, 1));
  };
  const table = SCREEN_TABLES.find((t) => t.file === 'scenes/AddCoinsDialog')!;

  beforeAll(() => qz.EngineExtensions.init());

  it('passes the shipped file and fails a copy lacking one name', async () => {
    expect(await checkScreenFile(table, read, step)).toEqual([]);
    const problems = await checkScreenFile({ ...table, cls: 'test.LackingCoinsNumUI', file: FIXTURE }, read, step);
    expect(problems).toEqual([`${FIXTURE}: no node "coinsNum"`]);
  });

  it('names a node that lacks its script', async () => {
    expect(await checkScreenFile({ ...table, scripts: { img_close: 'script/ModelRefreshScript' } }, read, step)).toEqual(['scenes/AddCoinsDialog: "img_close" lacks "script/ModelRefreshScript"']);
  });

  it('names a file that is missing or a screen that is not registered', async () => {
    expect(await checkScreenFile({ ...table, file: 'scenes/test/none' }, read, step)).toEqual(['scenes/test/none: missing or not JSON']);
    expect(await checkScreenFile({ ...table, cls: 'test.none' }, read, step)).toEqual(['test.none: not registered']);
  });
});
