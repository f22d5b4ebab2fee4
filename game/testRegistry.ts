// Test support: every class the scene files and the battle name registered, as in the page once
// the battle has come, but for the main scene: a test that leaves a screen for it sees its name.
import './battleDoor.js';
import '../script/BoxCoinScript.js';
import '../script/GameReadyScript.js';
import '../script/HealthBarScript.js';
import '../script/ModelRefreshScript.js';
import '../script/PulseEffectBtn.js';
import '../script/RecordScript.js';
import '../script/ScaleEffectBtn.js';
import './screens/AddCoinsDialog.js';
import './screens/ExpProveDialog.js';
import './screens/LabourActivityDialog.js';
import './screens/LabourActivityRes.js';
import './screens/LevelUpDialog.js';
import './screens/offLineDialog.js';
import './screens/RecordManager.js';
import './screens/RoleInformationDialog.js';
import './screens/SettingDialog.js';
import './screens/SkinDialog.js';
