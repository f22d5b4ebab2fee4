// A stand-in for the ByteDance mini-game API object `tt` in tests, written from what the adapters
// call and rely on. It imports nothing but types, so a browser test can install it as an init
// script before the page's modules run.

import type { FakeAnswer, FakeCall } from './fakeMiniGameHost.js';

export interface FakeTTScript {
  /** Answers by function name: `login` ({isLogin, code, anonymousCode}), `getUserInfo`, `shareAppMessage`, `checkShortcut`, … */
  answers?: Record<string, FakeAnswer>;
  systemInfo?: Record<string, unknown>;
  launchOptions?: Record<string, unknown>;
  menuRect?: Record<string, number>;
  /** Functions the host lacks. */
  missing?: string[];
}

export interface FakeTTOptions {
  script?: FakeTTScript;
  /** Runs a delayed answer; the engine's fake clock in Node tests, `setTimeout` in a page. */
  schedule?: (run: () => void, ms: number) => void;
}

type Listener = (...args: any[]) => void;

/** An ad object, banner or widget: the test settles its promises and fires its notices. */
export interface FakeTTAd {
  readonly kind: string;
  readonly options: Record<string, any>;
  style: Record<string, number>;
  /** "load", "show", "hide", "destroy", in order. */
  readonly calls: string[];
  /** Settles the oldest unsettled `load` (or `show`) promise. */
  settleLoad(ok: boolean, error?: unknown): void;
  settleShow(ok: boolean, error?: unknown): void;
  /** Fires a notice ("load", "error", "close", "resize", "tap") with its arguments. */
  fire(notice: string, ...args: unknown[]): void;
}

export interface FakeTTRecorder {
  /** "start", "stop", "pause", "resume", "recordClip", in order. */
  readonly calls: string[];
  readonly startOptions: unknown[];
  /** Fires a notice ("start", "stop", "pause", "resume", "error", "interruptionBegin", "interruptionEnd"). */
  fire(notice: string, ...args: unknown[]): void;
  /** How many listeners a notice has. */
  listeners(notice: string): number;
}

export interface FakeTT {
  readonly calls: FakeCall[];
  readonly ads: FakeTTAd[];
  readonly recorder: FakeTTRecorder;
  /** The last share-menu provider. */
  shareProvider?: (asked?: { channel?: string }) => any;
  argsOf(fn: string): unknown[][];
  /** Answers a call of `fn` still waiting (the oldest), as the host would. */
  settle(fn: string, outcome: 'success' | 'fail', result?: unknown): void;
  /** The game comes back to the foreground. */
  show(payload?: unknown): void;
  [fn: string]: any;
}

/**
 * Puts a fake `tt` on `globalThis` and answers it by the script. Self-contained, so that a browser
 * test can pass it to `page.addInitScript`.
 */
export function installFakeTT(options: FakeTTOptions = {}): FakeTT {
  const script = options.script ?? {};
  const schedule = options.schedule ?? ((run: () => void, ms: number) => void setTimeout(run, ms));
  const defaultAnswers: Record<string, FakeAnswer> = {
    login: { result: { isLogin: true, code: 'fake-tt-code', anonymousCode: 'fake-anon' } },
    getUserInfo: { result: { userInfo: { nickName: 'tt-player' } } },
    getNetworkType: { result: { networkType: 'wifi' } },
    checkFollowAwemeState: { result: { hasFollowed: false } },
    openAwemeUserProfile: { result: { hasFollowed: true } },
    checkShortcut: { result: { status: { exist: false } } },
    showModal: { result: { confirm: true } },
    request: { result: { data: {} } },
  };
  const calls: FakeCall[] = [];
  const waiting = new Map<string, Record<string, Listener | undefined>[]>();
  const showListeners: Listener[] = [];

  const plain = (value: unknown): unknown => {
    if (value === undefined || typeof value === 'function') return undefined;
    try {
      return JSON.parse(JSON.stringify(value));
    } catch {
      return String(value);
    }
  };
  const record = (fn: string, args: unknown[]): void => {
    calls.push({ fn, args: args.filter((a) => typeof a !== 'function').map(plain) });
  };
  const answer = (handlers: Record<string, Listener | undefined>, outcome: 'success' | 'fail', result: unknown): void => {
    if (outcome === 'success') handlers.success?.(result);
    else handlers.fail?.(result ?? { errMsg: 'fake fail' });
    handlers.complete?.();
  };
  /** A call with success and fail handlers in its options, answered by the script (by default a success). */
  const scripted =
    (fn: string) =>
    (opts: Record<string, any> = {}): void => {
      record(fn, [opts]);
      const step = script.answers?.[fn] ?? defaultAnswers[fn] ?? {};
      const outcome = step.outcome ?? 'success';
      if (outcome === 'never') {
        const list = waiting.get(fn) ?? [];
        list.push(opts);
        waiting.set(fn, list);
      } else if (step.after) {
        schedule(() => answer(opts, outcome, step.result), step.after);
      } else {
        answer(opts, outcome, step.result);
      }
    };
  const recorded =
    (fn: string, result?: (...args: any[]) => unknown) =>
    (...args: any[]): unknown => {
      record(fn, args);
      return result?.(...args);
    };

  /** An object with notices, and promises for `load` and `show` where it has them. */
  const makeAd = (kind: string, adOptions: Record<string, any> = {}): FakeTTAd => {
    const listeners: Record<string, Listener[]> = {};
    const pending: Record<string, [Listener, Listener][]> = { load: [], show: [] };
    const note = (call: string): void => {
      ad.calls.push(call);
      record(`${kind}.${call}`, []);
    };
    const promise = (which: 'load' | 'show'): Promise<unknown> => {
      note(which);
      return new Promise((resolve, reject) => void pending[which].push([resolve, reject]));
    };
    const settle = (which: 'load' | 'show', ok: boolean, error?: unknown): void => {
      const next = pending[which].shift();
      if (next) (ok ? next[0] : next[1])(ok ? undefined : (error ?? { errMsg: `fake ${which} fail` }));
    };
    const on = (notice: string) => (listener: Listener) => void (listeners[notice] ??= []).push(listener);
    const ad = {
      kind,
      options: plain(adOptions) as Record<string, any>,
      style: { ...(adOptions.style ?? {}) },
      calls: [] as string[],
      load: () => promise('load'),
      show: () => promise('show'),
      hide: () => note('hide'),
      destroy: () => note('destroy'),
      onLoad: on('load'),
      onError: on('error'),
      onClose: on('close'),
      onResize: on('resize'),
      onTap: on('tap'),
      settleLoad: (ok: boolean, error?: unknown) => settle('load', ok, error),
      settleShow: (ok: boolean, error?: unknown) => settle('show', ok, error),
      fire: (notice: string, ...args: unknown[]) => {
        for (const listener of [...(listeners[notice] ?? [])]) listener(...args);
      },
    };
    host.ads.push(ad);
    return ad;
  };
  const adMaker =
    (fn: string, kind: string) =>
    (adOptions: Record<string, any>): FakeTTAd => {
      record(fn, [adOptions]);
      return makeAd(kind, adOptions);
    };

  const recorderListeners: Record<string, Listener[]> = {};
  const recorderNote = (call: string, args: unknown[] = []): void => {
    recorder.calls.push(call);
    record(`recorder.${call}`, args);
  };
  const recorderOn = (notice: string) => (listener: Listener) => void (recorderListeners[notice] ??= []).push(listener);
  const recorder = {
    calls: [] as string[],
    startOptions: [] as unknown[],
    start: (startOptions: unknown) => {
      recorder.startOptions.push(plain(startOptions));
      recorderNote('start', [startOptions]);
    },
    stop: () => recorderNote('stop'),
    pause: () => recorderNote('pause'),
    resume: () => recorderNote('resume'),
    recordClip: (clip: unknown) => recorderNote('recordClip', [clip]),
    onStart: recorderOn('start'),
    onStop: recorderOn('stop'),
    onPause: recorderOn('pause'),
    onResume: recorderOn('resume'),
    onError: recorderOn('error'),
    onInterruptionBegin: recorderOn('interruptionBegin'),
    onInterruptionEnd: recorderOn('interruptionEnd'),
    fire: (notice: string, ...args: unknown[]) => {
      for (const listener of [...(recorderListeners[notice] ?? [])]) listener(...args);
    },
    listeners: (notice: string) => recorderListeners[notice]?.length ?? 0,
  };

  const host: FakeTT = {
    calls,
    ads: [],
    recorder,
    argsOf: (fn) => calls.filter((c) => c.fn === fn).map((c) => c.args),
    settle(fn, outcome, result) {
      const next = waiting.get(fn)?.shift();
      if (next) answer(next, outcome, result);
    },
    show: (payload) => {
      for (const listener of [...showListeners]) listener(payload);
    },
    login: scripted('login'),
    getUserInfo: scripted('getUserInfo'),
    getNetworkType: scripted('getNetworkType'),
    checkFollowAwemeState: scripted('checkFollowAwemeState'),
    openAwemeUserProfile: scripted('openAwemeUserProfile'),
    checkShortcut: scripted('checkShortcut'),
    addShortcut: scripted('addShortcut'),
    showFavoriteGuide: scripted('showFavoriteGuide'),
    showModal: scripted('showModal'),
    request: scripted('request'),
    shareAppMessage: scripted('shareAppMessage'),
    showMoreGamesModal: scripted('showMoreGamesModal'),
    onShareAppMessage(provider: (asked?: { channel?: string }) => any) {
      record('onShareAppMessage', []);
      host.shareProvider = provider;
    },
    onShow: recorded('onShow', (listener: Listener) => void showListeners.push(listener)),
    onHide: recorded('onHide'),
    onNetworkStatusChange: recorded('onNetworkStatusChange'),
    setKeepScreenOn: recorded('setKeepScreenOn'),
    exitMiniProgram: recorded('exitMiniProgram'),
    vibrateShort: recorded('vibrateShort'),
    reportAnalytics: recorded('reportAnalytics'),
    getLaunchOptionsSync: recorded('getLaunchOptionsSync', () => plain(script.launchOptions ?? { scene: 1001, query: {} })),
    getSystemInfoSync: recorded('getSystemInfoSync', () =>
      plain(
        script.systemInfo ?? {
          SDKVersion: '2.0.0',
          appName: 'Douyin',
          platform: 'android',
          version: '13.0.0',
          system: 'Android 12',
          screenWidth: 375,
          screenHeight: 667,
          windowWidth: 375,
          windowHeight: 667,
        },
      ),
    ),
    getMenuButtonBoundingClientRect: recorded('getMenuButtonBoundingClientRect', () =>
      plain(script.menuRect ?? { width: 80, height: 32, top: 24, right: 360, bottom: 56, left: 280 }),
    ),
    // The package is there at once.
    loadSubpackage: recorded('loadSubpackage', (opts: { success?: Listener } = {}) => {
      opts.success?.();
      return { onProgressUpdate: () => {} };
    }),
    getGameRecorderManager: recorded('getGameRecorderManager', () => recorder),
    createRewardedVideoAd: adMaker('createRewardedVideoAd', 'rewardedVideo'),
    createBannerAd: adMaker('createBannerAd', 'banner'),
    createInterstitialAd: adMaker('createInterstitialAd', 'interstitial'),
    createMoreGamesBanner: adMaker('createMoreGamesBanner', 'moreGamesBanner'),
    createMoreGamesButton: adMaker('createMoreGamesButton', 'moreGamesButton'),
  };
  for (const fn of script.missing ?? []) delete host[fn];
  (globalThis as Record<string, unknown>).tt = host;
  return host;
}
