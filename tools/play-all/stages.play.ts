import { afterAll, expect, it } from 'vitest';
import { qz } from '../../framework/index.js';
import { resetUi } from '../../framework/ui/testing.js';
// The scripts and dialogs the screen files and the battle name, registered as in the page.
import '../../game/testRegistry.js';
import { playStage, stopBots, useStageBot, type StageRun } from '../../game/battle/stageBot.testing.js';

// Plays every stage of the stage table with the bot and an owned hero, then prints what each came to.
// STAGES=3,7 plays only those.
const runs: StageRun[] = [];

function stageIds(): number[] {
  const asked = process.env.STAGES?.split(',').map(Number).filter(Number.isInteger);
  if (asked?.length) return asked;
  return Object.keys(qz.CfgMgr.getInstance().get('stageCfg') as Record<string, unknown>).map(Number).sort((a, b) => a - b);
}

function table(list: readonly StageRun[]): string {
  const minutes = (ms: number): string => `${Math.floor(ms / 60000)}:${String(Math.floor((ms % 60000) / 1000)).padStart(2, '0')}`;
  const rows = [
    ['stage', 'finished', 'game time', 'hit points left', 'revives'],
    ...list.map((r) => [String(r.stage), r.finished ? 'yes' : 'no', minutes(r.gameMs), `${r.hp.toFixed(1)} / ${r.maxHp} (${((100 * r.hp) / r.maxHp).toFixed(1)} %)`, String(r.revives)]),
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  return rows.map((row) => row.map((cell, c) => cell.padStart(widths[c])).join('  ')).join('\n');
}

useStageBot();
afterAll(() => {
  process.stdout.write(`\n${table(runs)}\n\n`);
});

it('plays every stage', async () => {
  for (const stageId of stageIds()) {
    runs.push(await playStage(stageId));
    stopBots();
    resetUi();
  }
  expect(runs.length).toBeGreaterThan(0);
});
