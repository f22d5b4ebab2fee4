import { Log } from '../../../engine/index.js';
import { BlackAndWhite } from '../../core/SdkEnums.js';
import type { HostRecord, LoadingTask, SubpackageOptions } from '../../sdk/LoginAdapter.js';
import { MiniGameLogin } from '../minigame/MiniGameLogin.js';
import { callHost, sdkVersionAtLeast } from '../minigame/MiniGameHost.js';
import { APP_BOX_VERSION, QQAdv } from './QQAdv.js';
import { QQRewardStrategy } from './QQRewardStrategy.js';
import { QQShare } from './QQShare.js';
import { QQStat } from './QQStat.js';

/**
 * The login of the QQ mini game, through the host object `qq`, as WeChat's: every host has the
 * menu rectangle, no login code is handed out, a new host may add the game to the desktop, and a
 * first launch is white when its scene is among the launch's own white scenes.
 */
export class QQLogin extends MiniGameLogin {
  protected readonly platformName = 'QQ';
  protected override readonly menuRectVersion = null;

  constructor() {
    super('qq');
  }

  override getShareInstance(): QQShare {
    return new QQShare();
  }

  override getAdvInstance(): QQAdv {
    return new QQAdv();
  }

  override getStatInstance(): QQStat {
    return new QQStat();
  }

  override getRewardStrInstance(): QQRewardStrategy {
    return new QQRewardStrategy();
  }

  /** A package that fails to load is logged; the loading screen follows the task's progress. */
  override loadSubpackage(options: SubpackageOptions): LoadingTask | null | undefined {
    options.fail = () => Log.warn('### 分包加载失败:', options.name);
    return super.loadSubpackage(options);
  }

  override getCode(): undefined {
    return undefined;
  }

  override saveAppToDesktop(options: unknown): void {
    if (sdkVersionAtLeast(this.getSystemInfo(), APP_BOX_VERSION)) callHost('qq', 'saveAppToDesktop', options);
  }

  override requestSubscribeMessage(_options: unknown): void {}

  /** A verdict once stored stays; a first one is white for a scene the launch lists in `compareSceneId`. */
  protected override judgeScene(scene: number, stored: BlackAndWhite | null, options: HostRecord): BlackAndWhite {
    if (stored !== null) return stored;
    const white = Array.isArray(options.compareSceneId) ? options.compareSceneId : [];
    return white.some((id: unknown) => Number(id) === scene) ? BlackAndWhite.White : BlackAndWhite.Black;
  }
}
