import { InputGate, Log, loadOnce, regClassesLoadedLater } from '../../engine/index.js';
import { qz, type SceneOptions } from '../../framework/index.js';
import type * as DialogDoor from '../dialogDoor.js';

type Door = typeof DialogDoor;

/** The screens behind the main scene's dialogs' door, by their class names. */
export type MainDialogName =
  | 'SkinDialog'
  | 'SettingDialog'
  | 'LabourActivityDialog'
  | 'offLineDialog'
  | 'AddCoinsDialog'
  | 'RoleInformationDialog'
  | 'LevelUpDialog'
  | 'ExpProveDialog';

/** Those of them the class registry knows by name once their code is in (the others have no registered name). */
export const MAIN_DIALOG_CLASSES: readonly string[] = ['SkinDialog', 'LabourActivityDialog', 'AddCoinsDialog'];

let door: Door | undefined;
/** One load of the door; a failed one is forgotten, so the next request tries again. */
let loadDoor = doorLoader(() => import('../dialogDoor.js'));

function doorLoader(load: () => Promise<Door>): () => Promise<Door> {
  return loadOnce(() => load().then((loaded) => (door = loaded)));
}

/**
 * The main scene's dialogs come by dynamic import of `dialogDoor.ts`, so the lab is shown
 * without them: their registered names load it (the loading screen starts that while it is up),
 * and so does `openMainDialog`. load stands in for the import in tests.
 */
export function registerMainDialogs(load?: () => Promise<Door>): void {
  if (load) {
    loadDoor = doorLoader(load);
    door = undefined;
  }
  regClassesLoadedLater(MAIN_DIALOG_CLASSES, loadDoor);
}

/** Resolves once the door's code is in (rejects when it cannot be loaded). */
export async function loadMainDialogs(): Promise<void> {
  await loadDoor();
}

/**
 * Opens one of the door's dialogs (the hero collection as a view over the scene's): at once
 * when its code is in, else once it comes, with input held meanwhile so that a second tap
 * cannot ask for it again. A door that fails to load is reported and the current screen stays.
 */
export function openMainDialog(name: MainDialogName, options?: SceneOptions | null): void {
  if (door) {
    show(door, name, options);
    return;
  }
  InputGate.hold();
  loadDoor().then(
    (loaded) => {
      InputGate.release();
      show(loaded, name, options);
    },
    (e: unknown) => {
      InputGate.release();
      Log.warn(`### 界面加载失败, 保留当前界面: ${name}`, e);
    },
  );
}

function show(loaded: Door, name: MainDialogName, options: SceneOptions | null | undefined): void {
  const cls = loaded[name];
  if (cls.prototype instanceof qz.BaseDialog) qz.SceneManager.openPanel(cls as Parameters<typeof qz.SceneManager.openPanel>[0], options);
  else qz.SceneManager.pushView(cls as Parameters<typeof qz.SceneManager.pushView>[0], options);
}
