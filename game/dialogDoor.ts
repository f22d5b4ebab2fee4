// The main scene's dialogs' door: the dialogs the main scene opens on a player's tap or a later
// event (and the hero collection view). It is loaded by dynamic import while the loading screen
// is up (`foundation/mainDialogs.ts`), so nothing the page loads first imports it; `index.ts`
// names all of it as types. Code outside it opens these screens through `openMainDialog`.
// The framework's dialogs' part goes on `qz` first.
import '../framework/dialogs.js';

export { SkinDialog } from './screens/SkinDialog.js';
export { SettingDialog } from './screens/SettingDialog.js';
export { LabourActivityDialog } from './screens/LabourActivityDialog.js';
export { LabourActivityRes } from './screens/LabourActivityRes.js';
export { offLineDialog } from './screens/offLineDialog.js';
export { AddCoinsDialog } from './screens/AddCoinsDialog.js';
export { RoleInformationDialog } from './screens/RoleInformationDialog.js';
export { LevelUpDialog } from './screens/LevelUpDialog.js';
export { ExpProveDialog } from './screens/ExpProveDialog.js';
