import { Component, Engine, getClass, loadClassesLoadedLater, Log, type Sprite } from '../engine/index.js';
import { qz, type LoadingTask } from '../framework/index.js';
import { BattleLogic, GameCfg, PlayerLogic, RoleSkinLogic, type MainScene } from '../game/index.js';

// The main scene by its registered name: the page entry loads it with the lab, and loading this
// script loads no screen.
const MAIN_SCENE = 'MainScene';

const SUB_PACKAGES = ['res', 'res3d', 'libsSp'] as const;
/** The loading screen shows at least this long, so it is seen rather than flashed. */
const MIN_SHOW_MS = 1400;
/** A package that never reports success is given up after this long, so loading goes on. */
export const PACKAGE_TIMEOUT_MS = 20000;
/** Frames from the screen's start to its preloading: the first one draws the screen. */
const PRELOAD_AFTER_FRAMES = 2;
/** A bar of width 0 would be drawn at its picture's own width. */
const EMPTY_BAR_WIDTH = 0.0001;

interface InitPayload {
  userInfo?: Record<string, unknown> | null;
}

/**
 * The loading screen: loads the sub-packages one after another (none on a desktop computer),
 * moving the bar with their reports, though no faster than it fills over the 1400 ms floor; starts the platform services; on their init notice starts the player, battle
 * and hero logic, hands the ad ids over and opens the main scene, no earlier than 1400 ms after
 * the screen appeared.
 */
export class LoadingScript extends Component<Sprite> {
  packages: string[] = [];
  count = 0;
  timeStamp = 0;
  pb_progressBg: Sprite | null = null;
  pb_progress: Sprite | null = null;
  /** The package whose success is awaited; a late answer for another one is ignored. */
  private loading: string | null = null;
  /** Share of the track the reports have reached; the bar draws no further than the 1400 ms floor's share of time. */
  private reached = 0;

  override onEnable(): void {
    this.packages = [...SUB_PACKAGES];
    this.count = this.packages.length;
    this.pb_progressBg = (this.owner.getChildByName('pb_progressBg') as Sprite | null) ?? null;
    this.pb_progress = (this.pb_progressBg?.getChildByName('pb_progress') as Sprite | null) ?? null;
    this.reached = 0;
    this.timeStamp = Engine.timer.currTimer;
    this.drawBar();
    // Once the screen has been drawn, not in the way of its first frame.
    Engine.timer.frameOnce(PRELOAD_AFTER_FRAMES, this, this.preload);
    if (qz.Utils.isOnPC()) this.startSdk();
    else this.loadNextPackage();
  }

  /** A start that answers at once (a desktop computer) would otherwise fill the bar in one frame. */
  override onUpdate(): void {
    this.drawBar();
  }

  override onDisable(): void {
    qz.EventCenter.getInstance().offAllCaller(this);
    Engine.timer.clear(this, this.preload);
  }

  /** While the floor holds the screen up: what the main scene shows first, and the battle's code. */
  private preload(): void {
    getClass<typeof MainScene>(MAIN_SCENE)?.preload();
    void loadClassesLoadedLater();
  }

  private loadNextPackage(): void {
    const sdk = qz.Sdk.getInstance();
    for (let name = this.packages.shift(); name !== undefined; name = this.packages.shift()) {
      const index = this.count - this.packages.length - 1;
      this.loading = name;
      const task = sdk.loadSubpackage({ name, success: () => this.onPackageLoaded(name) });
      if (this.loading !== name) return; // Its success came inside the call.
      if (task) {
        this.follow(task, index);
        Engine.timer.once(PACKAGE_TIMEOUT_MS, this, this.onPackageTimeout, [name]);
        return;
      }
    }
    this.loading = null;
    Log.info('分包加载完成！');
    this.startSdk();
  }

  private follow(task: LoadingTask, index: number): void {
    task.onProgressUpdate((report) => {
      const r = LoadingScript.progressRatio(report?.progress, index, this.count);
      Log.info('分包加载进度:', JSON.stringify(report), r);
      if (r >= 0) this.showProgress(r);
    });
  }

  /** Share of the whole for a report of package `index` of `count`: a percentage above 1, else a fraction. */
  static progressRatio(progress: unknown, index: number, count: number): number {
    if (typeof progress !== 'number' || !Number.isFinite(progress)) return -1;
    return ((progress > 1 ? progress * 0.01 : progress) + index) / count;
  }

  private onPackageLoaded(name: string): void {
    Log.info('分包加载成功:', name);
    if (this.loading !== name) return;
    Engine.timer.clear(this, this.onPackageTimeout);
    this.loading = null;
    this.loadNextPackage();
  }

  private onPackageTimeout(name: string): void {
    if (this.loading !== name) return;
    Log.warn(`### 分包 ${name} ${PACKAGE_TIMEOUT_MS} ms 未加载完成, 跳过`);
    this.loading = null;
    this.loadNextPackage();
  }

  private showProgress(r: number): void {
    this.reached = r;
    this.drawBar();
  }

  private drawBar(): void {
    if (!this.pb_progress || !this.pb_progressBg) return;
    const r = Math.min(this.reached, (Engine.timer.currTimer - this.timeStamp) / MIN_SHOW_MS);
    this.pb_progress.width = Math.max(EMPTY_BAR_WIDTH, this.pb_progressBg.width * r);
  }

  private startSdk(): void {
    qz.EventCenter.getInstance().once(qz.SdkEvent.E_SDK_INIT_OK, this, this.onSdkInit);
    qz.Sdk.getInstance().init();
  }

  private onSdkInit(payload?: InitPayload | null): void {
    Log.info('SDK 初始化完成！');
    this.showProgress(1);
    const userInfo = payload && typeof payload === 'object' ? (payload.userInfo ?? undefined) : undefined;
    PlayerLogic.getInstance().init(userInfo);
    BattleLogic.getInstance().init();
    RoleSkinLogic.inst.init();
    const elapsed = Engine.timer.currTimer - this.timeStamp;
    if (elapsed >= MIN_SHOW_MS) this.scheduleChange();
    else Engine.timer.once(MIN_SHOW_MS - elapsed, this, this.scheduleChange);
    qz.Sdk.getInstance().adIds = GameCfg.channel_AdIds;
  }

  private scheduleChange(): void {
    Engine.timer.callLater(this, this.changeToMain);
  }

  private changeToMain(): void {
    Log.info('切换游戏场景！');
    qz.SceneManager.changeScene(getClass<typeof MainScene>(MAIN_SCENE) ?? MAIN_SCENE, { from: 'loading' });
  }
}
