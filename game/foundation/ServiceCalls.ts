// Where the foundation reaches the screens and the platform facade. Screens register their
// classes by name; the facade's optional services are asked only when it offers them.
import { getClass, Log } from '../../engine/index.js';
import { qz } from '../../framework/index.js';

type PanelOptions = { from?: string; userArgs?: unknown[] };

/** Dialogs the foundation opens by name that have no registered name of their own. */
const panels = new Map<string, unknown>();

/** Makes a dialog reachable by `openPanelByName` without entering the class registry. */
export function registerPanel(name: string, dialog: unknown): void {
  panels.set(name, dialog);
}

/** Opens the dialog known under name (here, else in the class registry); without one the call is logged and skipped. */
export function openPanelByName(name: string, options?: PanelOptions): void {
  const dialog = panels.get(name) ?? getClass(name);
  if (!dialog) {
    Log.warn(`### 界面未注册, 无法打开: ${name}`);
    return;
  }
  qz.SceneManager.openPanel(dialog as Parameters<typeof qz.SceneManager.openPanel>[0], options);
}

interface RemoteCfgFacade {
  getServerJsonCfg?(): Record<string, any> | null | undefined;
  checkStageOnoff?(startLev: number, space: number): boolean;
}

function facade(): RemoteCfgFacade {
  return qz.Sdk.getInstance() as RemoteCfgFacade;
}

/** The remote JSON configuration once it has arrived; nothing on a channel that fetches none. */
export function serverJsonCfg(): Record<string, any> | undefined {
  return facade().getServerJsonCfg?.() ?? undefined;
}

/** The facade's feature gate by the player's stage; closed when the facade has none. */
export function checkStageOnoff(startLev: number, space: number): boolean {
  return facade().checkStageOnoff?.(startLev, space) ?? false;
}
