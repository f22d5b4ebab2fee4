// What the page needs before the lab: the lab's screens and those it opens, with the game's
// classes outside the battle registered for the scene files. The battle's code comes later,
// by dynamic import (`foundation/battleClasses.ts`).
import './screens/ui/index.js';
import './screens/MainScene.js';
import './screens/SkinDialog.js';
import './screens/SettingDialog.js';
import './screens/LabourActivityDialog.js';
import './screens/offLineDialog.js';
import './screens/AddCoinsDialog.js';
import './screens/RoleInformationDialog.js';
import './screens/LevelUpDialog.js';
import './screens/ExpProveDialog.js';
import './screens/RecordManager.js';
import './foundation/AppConfig.js';
