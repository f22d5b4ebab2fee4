import { qz } from '../../framework/index.js';
// The game's screens and scripts register themselves with the class registry, for the scene files.
import '../index.js';
import type { AppConfigLike } from '../../framework/core/AppBase.js';

// The design canvas: 750 by 1334 points, portrait.
const AppConfig: AppConfigLike = {
  width: 750,
  height: 1334,
  scaleMode: 'fixedauto',
  screenMode: 'vertical',
  alignV: 'middle',
  alignH: 'center',
  startScene: 'scenes/LoadingScene.scene',
  debug: false,
};

/** The application: once the tables are in, the start scene opens. */
class GameApp extends qz.AppBase {
  override onLoaded(): void {
    console.log('Config Load Completed !');
    this.launch();
  }
}

// The platform services run on an empty configuration (the browser defaults, no game server)
// until the game's own configuration is part of the build.
qz.Sdk.sInit({});
new GameApp(AppConfig);
