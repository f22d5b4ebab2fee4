// The lab's screens register themselves with the class registry, for the scene files; the
// battle's register when its code comes.
import '../lab.js';
import { Browser } from '../../engine/index.js';
import { AppConfig } from './AppConfig.js';
import { registerBattleClasses } from './battleClasses.js';
import { registerMainDialogs } from './mainDialogs.js';
import { GameApp } from './GameApp.js';

/** The debug console, in a debug build only: the release bundle holds none of its code. */
async function debugConsole() {
  if (import.meta.env.QZ_DEBUG !== '1') return null;
  const [{ GM }] = await Promise.all([import('../screens/GM.js'), import('../../script/GMScript.js')]);
  return GM;
}

// Portrait either way up, where the page may lock it (a desktop window stays as it is).
void Browser.setScreenOrientation('sensor_portrait');

// The game starts once every class is defined: the scripts are registered for the scene files,
// then the application is made (it keeps itself alive through the engine). The console mirrors
// the log from before the engine starts and shows itself after.
const gm = await debugConsole();
gm?.enableLog();
AppConfig.init();
registerMainDialogs();
registerBattleClasses();
const app = new GameApp();
if (gm) void app.engineStarted.then(() => gm.init());
