import { Browser, Engine, Log, ScreenLog, getClass, type Node } from '../../../engine/index.js';
import { loopOnNode } from './nodeLoop.js';
import { TimeUtils } from './TimeUtils.js';

/** A phone that keeps points free at the top and bottom of the screen. */
export interface NotchRow {
  model: string;
  notchTop: number;
  notchBottom: number;
}

/** What these tests ask of the platform facade, reached through the class registry. */
interface SdkFacade {
  getSystemInfo(): { model?: string } | null | undefined;
  getMenuButtonBoundingClientRect(): { top: number } | null | undefined;
}
type SdkClass = { getInstance(): SdkFacade } & Partial<Record<string, () => boolean>>;

/** The facade's platform tests that make up a mini-game host. */
const MINI_GAME_TESTS = [
  'isOnToutiao',
  'isOnWeiXin',
  'isOnQQ',
  'isOnOppo',
  'isOnBaidu',
  'isOnVivo',
  'isOnKuaishou',
  'isOnHuawei',
  'isOnQtt',
];

/** Screen lengths in device pixels of Android phones taller than 16:9. */
const TALL_SCREEN_SIZES = [2280, 2160, 2244, 3120, 2248, 2340, 2310, 1520, 2240, 2400, 3168];

const TIMING_KEY_ERROR = 'Utils 计时 key 不能为空';

let sIsQMP: boolean | undefined;
let sNotchScreen: NotchRow | null | undefined;
const timeMarks = new Map<string, number>();
let lastCallTime = 0;

function facade(): SdkFacade | undefined {
  return getClass<SdkClass>('Sdk')?.getInstance();
}

function systemModel(): string {
  return facade()?.getSystemInfo()?.model ?? '';
}

function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Where the game runs and what the screen looks like. */
export class DeviceUtils extends TimeUtils {
  /** Phones known to have a notch; matched as a part of the system's model text, in order. */
  static readonly NotchScreenCfg: readonly Readonly<NotchRow>[] = [
    { model: 'iPhone X', notchTop: 44, notchBottom: 30 },
    { model: 'PACM00', notchTop: 80, notchBottom: 10 },
    { model: 'PAAM00', notchTop: 80, notchBottom: 10 },
    { model: 'PAAT00', notchTop: 80, notchBottom: 10 },
    { model: 'vivo X21', notchTop: 80, notchBottom: 10 },
    { model: 'vivo Y85', notchTop: 80, notchBottom: 10 },
    { model: 'CPH1833', notchTop: 80, notchBottom: 10 },
    { model: 'MI 8', notchTop: 80, notchBottom: 10 },
    { model: 'COL-AL10', notchTop: 36, notchBottom: 10 },
  ];

  /** The full-screen verdict, absent until first tested. */
  static get sIsQMP(): boolean | undefined {
    return sIsQMP;
  }

  static set sIsQMP(value: boolean | undefined) {
    sIsQMP = value;
  }

  /** This device's notch row: absent until decided, null for none. The game may set its own. */
  static get sNotchScreen(): NotchRow | null | undefined {
    return sNotchScreen;
  }

  static set sNotchScreen(value: NotchRow | null | undefined) {
    sNotchScreen = value;
  }

  static isOnPC(): boolean {
    return Browser.onPC;
  }

  static isOnMiniGame(): boolean {
    const Sdk = getClass<SdkClass>('Sdk');
    if (!Sdk) return false;
    return MINI_GAME_TESTS.some((test) => Sdk[test]?.() === true);
  }

  static isOnNativeAndroid(): boolean {
    return Browser.nativeOS === 'Conch-android';
  }

  static isOnNativeIos(): boolean {
    return Browser.nativeOS === 'Conch-ios';
  }

  /** Whether the phone is taller than 16:9 (a full-screen phone); decided once. */
  static isQMP(): boolean {
    if (sIsQMP !== undefined) return sIsQMP;
    const horizontal = Engine.stage.screenMode === 'horizontal';
    let tall = false;
    // Android widths of the ordinary sizes divide by 9; then the long side tells a tall screen.
    if (Browser.onAndroid && (horizontal ? Browser.height : Browser.width) % 9 === 0) {
      const length = horizontal ? Browser.width : Browser.height;
      Log.debug('isQMP :', length);
      tall = TALL_SCREEN_SIZES.includes(length);
    }
    const cw = Browser.clientWidth;
    const ch = Browser.clientHeight;
    Log.debug('### isQMP', Browser.userAgent, cw, ch);
    const short = Math.min(cw, ch);
    const long = Math.max(cw, ch);
    const iPhoneX = /iPhone/i.test(Browser.userAgent) && short === 375 && long === 812;
    const iPhoneXR = short === 414 && long === 896;
    const miniGame =
      (Browser.onMiniGame && !Browser.onAndroid && systemModel().includes('iPhone X')) ||
      (Browser.onBDMiniGame && !Browser.onAndroid && systemModel().includes('iPhone10'));
    sIsQMP = tall || iPhoneX || iPhoneXR || miniGame;
    Log.debug('### isQMP:', sIsQMP);
    return sIsQMP;
  }

  /**
   * The notch row of this device: the table first, then the host's menu button; decided once
   * the facade reports a system model (undecided, and absent, until then).
   */
  static checkNotchScreen(): NotchRow | null | undefined {
    if (sNotchScreen !== undefined) return sNotchScreen;
    const sdk = facade();
    const model = sdk?.getSystemInfo()?.model;
    if (sdk && model) {
      const row = DeviceUtils.NotchScreenCfg.find((r) => model.includes(r.model));
      if (row) {
        sNotchScreen = row;
      } else {
        const rect = sdk.getMenuButtonBoundingClientRect();
        sNotchScreen = rect && rect.top > 20 ? { model, notchTop: rect.top, notchBottom: 20 } : null;
      }
    }
    Log.debug('### checkNotchScreen', JSON.stringify(sNotchScreen));
    return sNotchScreen;
  }

  /** The engine timer's last frame, in seconds. */
  static getFrameDelta(): number {
    return Engine.timer.delta * 0.001;
  }

  static timeBegin(key: string): void {
    if (!key) throw new Error(TIMING_KEY_ERROR);
    timeMarks.set(key, Browser.now());
  }

  /** ms since `timeBegin(key)` (0 without one); logged when above threshold. */
  static timeEnd(key: string, threshold = 0): number {
    if (!key) throw new Error(TIMING_KEY_ERROR);
    const mark = timeMarks.get(key);
    if (mark === undefined) return 0;
    timeMarks.delete(key);
    const elapsed = Browser.now() - mark;
    if (elapsed > threshold) Log.debug(`### ${key} 耗时 ${elapsed}ms`);
    return elapsed;
  }

  /** True when at least interval ms have passed since the previous call (e.g. to drop double taps). */
  static checkCallInterval(interval = 300): boolean {
    const now = Browser.now();
    const passed = now - lastCallTime >= interval;
    lastCallTime = now;
    return passed;
  }

  /**
   * Runs handler (with the node as this) once a frame while the frame has spent no more than
   * budget ms, until it answers true or the node leaves the stage.
   */
  static frameLoopUntil(node: Node, handler: () => unknown, budget = 30): void {
    loopOnNode(node, 1, true, () => {
      if (Engine.stage.getTimeFromFrameStart(Browser.now()) > budget) return false;
      return handler.call(node);
    });
  }

  /** Copies console lines into the engine's screen log; debug builds only. */
  static enableScreenLog(): void {
    if (!import.meta.env.DEV) {
      Log.info('### 屏幕日志仅用于调试版');
      return;
    }
    if (ScreenLog.enabled) return;
    ScreenLog.enable();
    const previous = console.log;
    console.log = (...args: unknown[]): void => {
      ScreenLog.add(args.map(logText).join(' '));
      previous.apply(console, args);
    };
  }
}
