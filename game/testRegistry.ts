// Test support: every class the scene files and the battle name registered, as in the page once
// the main scene's dialogs and the battle have come, but for the main scene: a test that leaves a
// screen for it sees its name.
import { loadMainDialogs } from './foundation/mainDialogs.js';
import './dialogDoor.js';
import './battleDoor.js';
import '../script/BoxCoinScript.js';
import '../script/GameReadyScript.js';
import '../script/HealthBarScript.js';
import '../script/ModelRefreshScript.js';
import '../script/PulseEffectBtn.js';
import '../script/RecordScript.js';
import '../script/ScaleEffectBtn.js';
import './screens/RecordManager.js';

await loadMainDialogs();
