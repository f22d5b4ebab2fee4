// A stand-in mini-game API object for tests, written from what the adapters call and rely on: `wx`,
// and in their own shapes `swan` (audio contexts; ad objects that load when made; rewarded video
// and banners only), `qq` (app box and block ad; shares that answer) and `uc` (of which the UC ad
// class uses the rewarded videos, which load when made, the banners and the interstitials). It
// imports nothing, so a browser test can install it as an init script before the page's modules run.

/** How one scripted host call answers. */
export interface FakeAnswer {
  /** `success` runs the success handler with `result`, `fail` the fail handler, `never` neither (until `settle`). */
  outcome?: 'success' | 'fail' | 'never';
  result?: unknown;
  /** ms before the answer, through the installer's `schedule`; absent or 0: inside the call. */
  after?: number;
}

/** A menu-button rectangle: `top` and the other edges and sizes, in screen points. */
export type FakeMenuRect = { top: number } & Record<string, number>;

export interface FakeMiniGameScript {
  /** Default: success with the code "fake-login-code". */
  login?: FakeAnswer;
  /** Default: success, nothing granted. */
  getSetting?: FakeAnswer;
  /** Default: success with a user. */
  getUserInfo?: FakeAnswer;
  /** Default: success, "wifi". */
  getNetworkType?: FakeAnswer;
  /** Default: the player confirms. */
  showModal?: FakeAnswer;
  /** Default: success with an empty `data`. */
  request?: FakeAnswer;
  /** Default: the package loads at once; null: the host has no sub-packages. */
  loadSubpackage?: FakeAnswer | null;
  /** Default: success; only a share call given handlers (QQ's) hears the answer. */
  shareAppMessage?: FakeAnswer;
  /** Answers of `getMenuButtonBoundingClientRect` in turn; the last one repeats. Default: none. */
  menuRects?: (FakeMenuRect | null)[];
  systemInfo?: Record<string, unknown>;
  launchOptions?: Record<string, unknown>;
  /** The analytics plug-in's calls are on the host. */
  plugin?: boolean;
  /** The host has an update manager. */
  updateManager?: boolean;
  /** Rewarded videos load, show and close by themselves, `after` ms each, closing with `close`. */
  autoVideo?: { after?: number; close?: { isEnded: boolean } | null };
  /** `swan`'s audio contexts throw from `play`. */
  audioPlayFails?: boolean;
}

export interface FakeMiniGameOptions {
  name?: 'wx' | 'qq' | 'swan' | 'uc';
  script?: FakeMiniGameScript;
  /** Runs a delayed answer; the engine's fake clock in Node tests, `setTimeout` in a page. */
  schedule?: (run: () => void, ms: number) => void;
}

/** A recorded call: the function's name and its arguments, handlers left out. */
export interface FakeCall {
  fn: string;
  args: unknown[];
}

type Listener = (...args: any[]) => void;
type Handlers = { success?: Listener; fail?: Listener };

/** An ad object: the test settles its promises and fires its events. */
export interface FakeAd {
  readonly kind: string;
  readonly options: Record<string, any>;
  style: Record<string, number>;
  /** "load", "show", "hide", "destroy", in order; the host's `calls` has them too. */
  readonly calls: string[];
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(listener: Listener): void;
  onError(listener: Listener): void;
  onClose(listener: Listener): void;
  onResize(listener: Listener): void;
  /** Settles the oldest unsettled `load` (or `show`) promise. */
  settleLoad(ok: boolean, error?: unknown): void;
  settleShow(ok: boolean, error?: unknown): void;
  fireLoad(): void;
  fireError(error?: unknown): void;
  /** With no argument the close carries no result. */
  fireClose(...result: unknown[]): void;
  fireResize(size: { width: number; height: number }): void;
}

/** An audio context of `swan`: what the adapter set, and its calls ("play", "stop") in order. */
export interface FakeAudio {
  loop: boolean;
  src: string;
  volume: number;
  readonly calls: string[];
  play(): void;
  stop(): void;
}

export interface FakeUserInfoButton {
  readonly options: Record<string, any>;
  shown: boolean;
  destroyed: number;
  tap(answer: unknown): void;
}

export interface FakeMiniGameHost {
  readonly calls: FakeCall[];
  readonly ads: FakeAd[];
  readonly buttons: FakeUserInfoButton[];
  /** `swan`'s audio contexts, in the order they were made. */
  readonly audios: FakeAudio[];
  /** The last forwarded-message provider given to the host or the plug-in. */
  shareProvider?: () => unknown;
  /** The arguments of every call of `fn`. */
  argsOf(fn: string): unknown[][];
  /** Answers a call of `fn` still waiting (the oldest), as the host would. */
  settle(fn: string, outcome: 'success' | 'fail', result?: unknown): void;
  /** The game comes back to the foreground, with the host's payload. */
  show(payload?: unknown): void;
  hide(): void;
  /** The update manager's notices. */
  updateReady(): void;
  networkChange(answer: unknown): void;
  [fn: string]: any;
}

/**
 * Puts a fake mini-game API object on `globalThis` under its name and answers it by the script.
 * Self-contained (everything it uses is inside it), so that a browser test can pass it to
 * `page.addInitScript`.
 */
export function installFakeMiniGameHost(options: FakeMiniGameOptions = {}): FakeMiniGameHost {
  const defaultAnswers: Record<string, FakeAnswer> = {
    login: { result: { code: 'fake-login-code' } },
    getSetting: { result: { authSetting: {} } },
    getUserInfo: {
      result: { userInfo: { nickName: 'player', avatarUrl: 'https://pic.test/head.png', gender: 1 }, encryptedData: 'enc', iv: 'iv' },
    },
    getNetworkType: { result: { networkType: 'wifi' } },
    showModal: { result: { confirm: true } },
    request: { result: { data: {} } },
    loadSubpackage: {},
    shareAppMessage: {},
  };
  const name = options.name ?? 'wx';
  const script = options.script ?? {};
  const schedule = options.schedule ?? ((run: () => void, ms: number) => void setTimeout(run, ms));
  const calls: FakeCall[] = [];
  const waiting = new Map<string, Handlers[]>();
  const showListeners: Listener[] = [];
  const hideListeners: Listener[] = [];
  const networkListeners: Listener[] = [];
  const updateListeners: Record<string, Listener[]> = { check: [], ready: [], failed: [] };
  let menuIndex = 0;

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
  const later = (ms: number | undefined, run: () => void): void => {
    if (ms) schedule(run, ms);
    else run();
  };
  const answer = (handlers: Handlers, outcome: 'success' | 'fail', result: unknown): void => {
    if (outcome === 'success') handlers.success?.(result);
    else handlers.fail?.(result ?? { errMsg: 'fake fail' });
  };
  /** A call whose options carry success and fail handlers, answered by the script. */
  const scripted =
    (fn: string) =>
    (opts: Handlers & Record<string, unknown> = {}): void => {
      record(fn, [opts]);
      const step = (script as Record<string, FakeAnswer | undefined>)[fn] ?? defaultAnswers[fn] ?? {};
      const outcome = step.outcome ?? 'success';
      if (outcome === 'never') {
        const list = waiting.get(fn) ?? [];
        list.push(opts);
        waiting.set(fn, list);
        return;
      }
      later(step.after, () => answer(opts, outcome, step.result));
    };
  const recorded =
    (fn: string, keep?: Listener[], result?: () => unknown) =>
    (...args: any[]): unknown => {
      record(fn, args);
      if (keep && typeof args[0] === 'function') keep.push(args[0]);
      return result?.();
    };

  const makeAd = (kind: string, adOptions: Record<string, any> = {}): FakeAd => {
    const listeners: Record<string, Listener[]> = { load: [], error: [], close: [], resize: [] };
    const pending: Record<'load' | 'show', [Listener, Listener][]> = { load: [], show: [] };
    const fire = (event: string, ...args: unknown[]): void => {
      for (const listener of [...listeners[event]]) listener(...args);
    };
    const promise = (which: 'load' | 'show'): Promise<unknown> =>
      new Promise((resolve, reject) => {
        pending[which].push([resolve, reject]);
      });
    const settle = (which: 'load' | 'show', ok: boolean, error?: unknown): void => {
      const next = pending[which].shift();
      if (next) (ok ? next[0] : next[1])(ok ? undefined : (error ?? { errMsg: `fake ${which} fail` }));
    };
    const auto = kind === 'rewardedVideo' ? script.autoVideo : undefined;
    // Baidu's ad objects start loading when they are made, and UC's rewarded videos.
    const loadsWhenMade = name === 'swan' || (name === 'uc' && kind === 'rewardedVideo');
    // The host's record holds the ad's calls too, as "<kind>.<call>".
    const note = (call: string): void => {
      ad.calls.push(call);
      record(`${kind}.${call}`, []);
    };
    const ad: FakeAd = {
      kind,
      options: adOptions,
      style: { ...(adOptions.style ?? {}) },
      calls: [],
      load() {
        note('load');
        const loading = promise('load');
        if (auto) {
          later(auto.after, () => {
            settle('load', true);
            fire('load');
          });
        }
        return loading;
      },
      show() {
        note('show');
        const showing = promise('show');
        if (auto) {
          settle('show', true);
          later(auto.after, () => fire('close', ...(auto.close === undefined ? [{ isEnded: true }] : [auto.close])));
        }
        return showing;
      },
      hide() {
        note('hide');
      },
      destroy() {
        note('destroy');
      },
      onLoad: (listener) => void listeners.load.push(listener),
      onError: (listener) => void listeners.error.push(listener),
      onClose: (listener) => void listeners.close.push(listener),
      onResize: (listener) => void listeners.resize.push(listener),
      settleLoad: (ok, error) => settle('load', ok, error),
      settleShow: (ok, error) => settle('show', ok, error),
      fireLoad: () => fire('load'),
      fireError: (error) => fire('error', error ?? { errMsg: 'fake error' }),
      fireClose: (...result) => fire('close', ...result),
      fireResize: (size) => fire('resize', size),
    };
    host.ads.push(ad);
    if (loadsWhenMade && auto) later(auto.after, () => fire('load'));
    return ad;
  };
  const adMaker =
    (fn: string, kind: string) =>
    (adOptions: Record<string, any>): FakeAd => {
      record(fn, [adOptions]);
      return makeAd(kind, adOptions);
    };

  const host: FakeMiniGameHost = {
    calls,
    ads: [],
    buttons: [],
    audios: [],
    argsOf: (fn) => calls.filter((c) => c.fn === fn).map((c) => c.args),
    settle(fn, outcome, result) {
      const next = waiting.get(fn)?.shift();
      if (next) answer(next, outcome, result);
    },
    show: (payload) => {
      for (const listener of [...showListeners]) listener(payload);
    },
    hide: () => {
      for (const listener of [...hideListeners]) listener();
    },
    updateReady: () => {
      for (const listener of updateListeners.ready) listener();
    },
    networkChange: (change) => {
      for (const listener of networkListeners) listener(change);
    },
    login: scripted('login'),
    getSetting: scripted('getSetting'),
    getUserInfo: scripted('getUserInfo'),
    getNetworkType: scripted('getNetworkType'),
    showModal: scripted('showModal'),
    request: scripted('request'),
    onNetworkStatusChange: recorded('onNetworkStatusChange', networkListeners),
    onShow: recorded('onShow', showListeners),
    onHide: recorded('onHide', hideListeners),
    getLaunchOptionsSync: recorded('getLaunchOptionsSync', undefined, () => plain(script.launchOptions ?? { scene: 1001, query: {} })),
    getSystemInfoSync: recorded('getSystemInfoSync', undefined, () =>
      plain(script.systemInfo ?? { SDKVersion: '2.20.0', screenWidth: 375, screenHeight: 667, system: 'Android 12', model: 'Pixel' }),
    ),
    getMenuButtonBoundingClientRect: recorded('getMenuButtonBoundingClientRect', undefined, () => {
      const rects = script.menuRects ?? [];
      const rect = rects[Math.min(menuIndex++, rects.length - 1)];
      return rect ? { ...rect } : undefined;
    }),
    setKeepScreenOn: recorded('setKeepScreenOn'),
    exitMiniProgram: recorded('exitMiniProgram'),
    navigateToMiniProgram: recorded('navigateToMiniProgram'),
    getOpenDataContext: recorded('getOpenDataContext', undefined, () => ({ postMessage: () => {} })),
    createFeedbackButton: recorded('createFeedbackButton', undefined, () => ({ show: () => {} })),
    openCustomerServiceConversation: recorded('openCustomerServiceConversation'),
    createGameClubButton: recorded('createGameClubButton'),
    onAudioInterruptionBegin: recorded('onAudioInterruptionBegin'),
    onAudioInterruptionEnd: recorded('onAudioInterruptionEnd'),
    vibrateShort: recorded('vibrateShort'),
    requestSubscribeMessage: recorded('requestSubscribeMessage'),
    createUserInfoButton(buttonOptions: Record<string, any>) {
      record('createUserInfoButton', [buttonOptions]);
      const taps: Listener[] = [];
      const button = {
        options: buttonOptions,
        shown: false,
        destroyed: 0,
        show: () => void (button.shown = true),
        onTap: (listener: Listener) => void taps.push(listener),
        destroy: () => void button.destroyed++,
        tap: (tapAnswer: unknown) => {
          for (const listener of taps) listener(tapAnswer);
        },
      };
      host.buttons.push(button);
      return button;
    },
    createRewardedVideoAd: adMaker('createRewardedVideoAd', 'rewardedVideo'),
    createBannerAd: adMaker('createBannerAd', 'banner'),
    createInterstitialAd: adMaker('createInterstitialAd', 'interstitial'),
    createGridAd: adMaker('createGridAd', 'grid'),
    createCustomAd: adMaker('createCustomAd', 'custom'),
    showShareMenu: recorded('showShareMenu'),
    onShareAppMessage(provider: () => unknown) {
      record('onShareAppMessage', []);
      host.shareProvider = provider;
    },
    shareAppMessage: scripted('shareAppMessage'),
  };
  if (script.loadSubpackage !== null) {
    host.loadSubpackage = (opts: { name: string; success?: () => void }) => {
      record('loadSubpackage', [opts]);
      const progress: Listener[] = [];
      const step = script.loadSubpackage ?? defaultAnswers.loadSubpackage;
      if (step.outcome !== 'never') {
        later(step.after, () => {
          for (const listener of progress) listener({ progress: 100 });
          if ((step.outcome ?? 'success') === 'success') opts.success?.();
          else (opts as { fail?: Listener }).fail?.({ errMsg: 'fake loadSubpackage fail' });
        });
      }
      return { onProgressUpdate: (listener: Listener) => void progress.push(listener) };
    };
  }
  if (script.updateManager) {
    host.getUpdateManager = recorded('getUpdateManager', undefined, () => ({
      onCheckForUpdate: (listener: Listener) => listener({ hasUpdate: true }),
      onUpdateReady: (listener: Listener) => void updateListeners.ready.push(listener),
      onUpdateFailed: (listener: Listener) => void updateListeners.failed.push(listener),
      applyUpdate: () => record('applyUpdate', []),
    }));
  }
  // On `qq` the plug-in has no share calls.
  if (script.plugin && name !== 'qq') {
    host.aldOnShareAppMessage = (provider: () => unknown) => {
      record('aldOnShareAppMessage', []);
      host.shareProvider = provider;
    };
    host.aldShareAppMessage = recorded('aldShareAppMessage');
  }
  if (script.plugin) {
    host.aldSendEvent = recorded('aldSendEvent');
    host.aldStage = { onStart: recorded('aldStage.onStart'), onRunning: recorded('aldStage.onRunning'), onEnd: recorded('aldStage.onEnd') };
  }
  if (name === 'swan') {
    delete host.createInterstitialAd;
    delete host.createGridAd;
    delete host.createCustomAd;
    host.createInnerAudioContext = () => {
      record('createInnerAudioContext', []);
      const audio: FakeAudio = {
        loop: false,
        src: '',
        volume: 1,
        calls: [],
        play() {
          audio.calls.push('play');
          if (script.audioPlayFails) throw new Error('fake audio play fail');
        },
        stop() {
          audio.calls.push('stop');
        },
      };
      host.audios.push(audio);
      return audio;
    };
  }
  if (name === 'qq') {
    delete host.createGridAd;
    delete host.createCustomAd;
    host.createAppBox = adMaker('createAppBox', 'appBox');
    host.createBlockAd = adMaker('createBlockAd', 'block');
    host.saveAppToDesktop = recorded('saveAppToDesktop');
  }
  (globalThis as Record<string, unknown>)[name] = host;
  return host;
}
