import { qz } from '../../framework/index.js';
import type { ActionCfg } from '../foundation/BattleRecords.js';

/** A `skillActionCfg` row for a number, the record itself otherwise; null (with a line) for a missing row. */
export function actionCfgOf(entry: number | ActionCfg): ActionCfg | null {
  if (typeof entry !== 'number') return entry;
  const row = qz.CfgMgr.getInstance().get('skillActionCfg', entry) as ActionCfg | null;
  if (!row) console.log(`### 技能行为配置不存在: ${entry}`);
  return row;
}
