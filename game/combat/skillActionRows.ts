import { Log } from '../../engine/index.js';
import type { ActionCfg } from '../foundation/BattleRecords.js';
import { tableRow } from '../foundation/gameTables.js';

/** A `skillActionCfg` row for a number, the record itself otherwise; null (with a line) for a missing row. */
export function actionCfgOf(entry: number | ActionCfg): ActionCfg | null {
  if (typeof entry !== 'number') return entry;
  const row = tableRow('skillActionCfg', entry);
  if (!row) Log.warn(`### 技能行为配置不存在: ${entry}`);
  return row;
}
