// What the page needs before the lab, and the door to it: the lab's screens and those it opens
// and the component scripts, with the game's classes outside the battle registered for the scene
// files. The battle's code comes later, by dynamic import (`foundation/battleClasses.ts`).
export { ui } from './screens/ui/index.js';
export { MainScene } from './screens/MainScene.js';
export { SkinDialog } from './screens/SkinDialog.js';
export { SettingDialog } from './screens/SettingDialog.js';
export { LabourActivityDialog } from './screens/LabourActivityDialog.js';
export { LabourActivityRes } from './screens/LabourActivityRes.js';
export { offLineDialog } from './screens/offLineDialog.js';
export { AddCoinsDialog } from './screens/AddCoinsDialog.js';
export { RoleInformationDialog } from './screens/RoleInformationDialog.js';
export { LevelUpDialog } from './screens/LevelUpDialog.js';
export { ExpProveDialog } from './screens/ExpProveDialog.js';
export { RecordManager } from './screens/RecordManager.js';
export { AppConfig } from './foundation/AppConfig.js';
export { BoxCoinScript } from '../script/BoxCoinScript.js';
export { GameReadyScript } from '../script/GameReadyScript.js';
export { HealthBarScript } from '../script/HealthBarScript.js';
export { LoadingScript } from '../script/LoadingScript.js';
export { ModelRefreshScript } from '../script/ModelRefreshScript.js';
export { PulseEffectBtn } from '../script/PulseEffectBtn.js';
export { RecordScript } from '../script/RecordScript.js';
export { RewardBtnScript } from '../script/RewardBtnScript.js';
export { ScaleEffectBtn } from '../script/ScaleEffectBtn.js';
