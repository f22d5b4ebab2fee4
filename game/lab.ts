// What the page needs before the lab, and the door to it: the lab's screens and the component
// scripts, with their classes registered for the scene files. The main scene's dialogs and the
// battle come later, by dynamic import (`foundation/mainDialogs.ts`, `foundation/battleClasses.ts`).
export { ui } from './screens/ui/index.js';
export { MainScene } from './screens/MainScene.js';
export { RecordManager } from './screens/RecordManager.js';
export { AppConfig } from './foundation/AppConfig.js';
export { BoxCoinScript } from '../script/BoxCoinScript.js';
export { LoadingScript } from '../script/LoadingScript.js';
export { ModelRefreshScript } from '../script/ModelRefreshScript.js';
export { PulseEffectBtn } from '../script/PulseEffectBtn.js';
export { RewardBtnScript } from '../script/RewardBtnScript.js';
export { ScaleEffectBtn } from '../script/ScaleEffectBtn.js';
