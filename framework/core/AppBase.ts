import {
  Browser,
  Engine,
  EngineEvent,
  Handler,
  Log,
  getClass,
  startEngine,
  type AlignH,
  type AlignV,
  type ScaleMode,
  type ScreenMode,
} from '../../engine/index.js';
import { SceneManager } from '../ui/SceneManager.js';
import { BaseEvent, FRAMEWORK_BANNER } from './BaseEvent.js';
import { CfgMgr } from './CfgMgr.js';
import { EventCenter } from './EventCenter.js';
import { EngineExtensions } from './engine/EngineExtensions.js';
import { Utils } from './utils/Utils.js';

/** The engine configuration fields start-up reads (the game's `AppConfig`). */
export interface AppConfigLike {
  width: number;
  height: number;
  scaleMode: ScaleMode;
  screenMode: ScreenMode;
  alignH: AlignH;
  alignV: AlignV;
  /** Shows the on-screen log (debug builds only). */
  debug?: boolean;
  /** Address of the first scene. */
  startScene?: string;
}

/** What start-up asks of the platform facade, found by its registry name "Sdk". */
interface SdkFacade {
  preInit(): void;
  afterEngineInit(onHide: () => void, onShow: (payload?: unknown) => void): void;
  checkUpdate(): void;
}

const START_BANNER = '#### qz game start ####';
/** Page address switch of the on-screen log, honoured in debug builds. */
const DEBUG_QUERY = 'debug';

/**
 * Base of the application object, made once by the game: creates the platform facade, starts
 * the engine, installs the engine additions, wires the host's hide and show to pause and
 * resume, loads every configuration table and then calls `onLoaded`, where the game opens
 * its first scene with `launch`.
 */
export class AppBase {
  readonly config: AppConfigLike;

  /** The host hid the game: time stops (timers, frame loops, tweens) and one pause notice goes out. */
  readonly onAppHide = (): void => {
    if (Engine.timer.scale === 0) return;
    Engine.timer.scale = 0;
    EventCenter.instance.event(BaseEvent.E_APP_ON_PAUSE);
  };

  /** The host showed the game: time runs again and the host's payload goes out with the resume notice. */
  readonly onAppShow = (payload?: unknown): void => {
    Engine.timer.scale = 1;
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, payload);
  };

  /** Settles once the engine runs and its additions are in place (files load from then on). */
  readonly engineStarted: Promise<void>;

  constructor(config: AppConfigLike) {
    Log.info(START_BANNER, FRAMEWORK_BANNER);
    this.config = config;
    const sdk = getClass<{ getInstance(): SdkFacade }>('Sdk')!.getInstance();
    sdk.preInit();
    const stage = Engine.stage;
    // The stage fits the window as the engine starts, so its modes are in place first.
    stage.scaleMode = config.scaleMode;
    stage.screenMode = config.screenMode;
    stage.alignH = config.alignH;
    stage.alignV = config.alignV;
    this.engineStarted = startEngine(config.width, config.height).then(() => {
      if (config.debug || (import.meta.env.DEV && Browser.queryParam(DEBUG_QUERY) === 'true')) Utils.enableScreenLog();
      EngineExtensions.init();
      sdk.afterEngineInit(this.onAppHide, this.onAppShow);
      CfgMgr.getInstance().load(Handler.create(this, this.onLoaded));
    });
  }

  /** Every table has loaded (or failed to): the game overrides this and calls `launch`. */
  onLoaded(): void {}

  /** Opens the first scene: the given address, else the configuration's start scene. */
  launch(scene?: string): this {
    if (Utils.isOnMiniGame()) getClass<{ getInstance(): SdkFacade }>('Sdk')!.getInstance().checkUpdate();
    this.updateTitle();
    Engine.stage.on(EngineEvent.RESIZE, this, this.updateTitle);
    const target = scene || this.config.startScene;
    if (target) SceneManager.changeScene(target);
    else Log.error('### 没有可打开的场景: launch 未给场景, 配置也没有 startScene');
    return this;
  }

  /** On a desktop browser the page title shows the stage size ("750x1334"). */
  updateTitle(): void {
    if (Utils.isOnPC()) Browser.title = `${Engine.stage.width}x${Engine.stage.height}`;
  }
}
