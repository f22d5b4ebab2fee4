import { Log, getClass, registeredClasses } from '../../engine/index.js';
import { Utils } from '../core/utils/Utils.js';
import { ZUNOHost } from '../sdk/zuno/GameMainActivity.js';
import type { BaseDialog } from './BaseDialog.js';
import type { ModuleClass, SceneOptions } from './SceneManager.js';

/** Close kind of `SceneManager.closePanel`. */
export const PANEL_CLOSE_KIND = 'qz_closePanel';
/** Close kind of `SceneManager.destroy`. */
export const DESTROY_KIND = 'qz_destroy';

/** Name of the view child that `BaseView` fits to the screen. */
export const BG_COMP_NAME = 'img_adaptBg';

/** Prefixes of the host's page-tracking texts. */
export const HostPrefix = { SCENE: 's_', VIEW: 'v_', DIALOG: 'd_' } as const;

/** What the screen bases and the transitions ask of the scene manager, found by its registry name (it imports them). */
export interface ManagerDoor {
  isInUiStack(module: object): boolean;
  openPanel(target: string | ModuleClass<BaseDialog>, options?: SceneOptions | null): void;
  closePanel(dialog: object, options?: { autoDestroy?: boolean | null }): void;
}

export const MANAGER_REG_NAME = 'SceneManager';

export function sceneManager(): ManagerDoor | undefined {
  return getClass<ManagerDoor>(MANAGER_REG_NAME);
}

/** Tells the host app which screen reached or left the top. */
export function reportToHost(prefix: string, module: object, shown: boolean): void {
  ZUNOHost.handleInGame(prefix + Utils.getClassName(module), shown);
}

/** A step of a screen's life, for development builds. */
export function logStep(step: string, module: object): void {
  Log.debug(`### ${step} ${Utils.getClassName(module)}`);
}

/** The first name the class registry holds the class under. */
export function registeredNameOf(cls: unknown): string | undefined {
  for (const [name, registered] of registeredClasses()) if (registered === cls) return name;
  return undefined;
}

/** "scenes/skin/SkinDialog" → "skin/SkinDialog"; empty without an address or a "/". */
export function moduleUrlName(url: string | null): string {
  const slash = url ? url.indexOf('/') : -1;
  return slash < 0 ? '' : url!.slice(slash + 1);
}
