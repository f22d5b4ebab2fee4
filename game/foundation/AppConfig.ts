import { regClass, type AlignH, type AlignV, type ScaleMode, type ScreenMode } from '../../engine/index.js';
import { BoxCoinScript } from '../../script/BoxCoinScript.js';
import { LoadingScript } from '../../script/LoadingScript.js';
import { ModelRefreshScript } from '../../script/ModelRefreshScript.js';
import { PulseEffectBtn } from '../../script/PulseEffectBtn.js';
import { RewardBtnScript } from '../../script/RewardBtnScript.js';
import { ScaleEffectBtn } from '../../script/ScaleEffectBtn.js';

/**
 * The component scripts the lab's and the dialogs' scene files attach by name, each under
 * "script/" and its class name; the battle's come with its code (`battleClasses.ts`).
 */
const SCRIPTS: readonly (readonly [string, Function])[] = [
  ['script/RewardBtnScript', RewardBtnScript],
  ['script/PulseEffectBtn', PulseEffectBtn],
  ['script/ScaleEffectBtn', ScaleEffectBtn],
  ['script/BoxCoinScript', BoxCoinScript],
  ['script/LoadingScript', LoadingScript],
  ['script/ModelRefreshScript', ModelRefreshScript],
];

/** The engine configuration: design size, stage modes, start scene and the debug switches. */
export class AppConfig {
  static width = 750;
  static height = 1334;
  static scaleMode: ScaleMode = 'fixedauto';
  static screenMode: ScreenMode = 'vertical';
  static alignV: AlignV = 'middle';
  static alignH: AlignH = 'center';
  static startScene = 'scenes/LoadingScene.scene';
  static sceneRoot = '';
  static debug = false;
  /** The engine's statistics panel and the debug console: on in a debug build only. */
  static stat = import.meta.env.QZ_DEBUG === '1';
  static physicsDebug = false;
  /** Scene addresses ending in ".scene" load the exported ".json" file of the same name. */
  static exportSceneToJson = true;

  /** Registers the component scripts with the class registry, for the scene files. */
  static init(): void {
    for (const [name, cls] of SCRIPTS) regClass(name, cls);
  }
}
