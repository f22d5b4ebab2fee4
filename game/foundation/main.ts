// The game's screens register themselves with the class registry, for the scene files.
import '../index.js';
import { AppConfig } from './AppConfig.js';
import { GameApp } from './GameApp.js';

// The game starts once every class is defined: the scripts are registered for the scene files,
// then the application is made (it keeps itself alive through the engine).
AppConfig.init();
new GameApp();
