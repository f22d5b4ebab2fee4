/** Which quick-game host the fake plays: OPPO and vivo call `qg` each in its own way; Huawei's object is `hbs`. */
export type FakeQgShape = 'oppo' | 'vivo' | 'huawei';

export interface FakeQgOptions {
  shape: FakeQgShape;
  /** The host loads sub-packages (the default); without it the page must exit. */
  subpackages?: boolean;
  /** `platformVersionCode` of the system information; 1090 unless given. */
  platformVersionCode?: number;
  /** The host answers the start's own calls (sub-packages, network type) a moment later, as a page needs. */
  answersStartUp?: boolean;
  /** Huawei: the first this many rewarded videos are not made; the host says so through their `fail`, inside the call. */
  videoCreateFailures?: number;
  /** Huawei: what `getLaunchOptionsSync` answers; {query: {}} unless given, null for none. */
  launchOptions?: Record<string, unknown> | null;
  /** Huawei: the host's `platform` field. */
  platform?: string;
}

/** One ad object of the fake: its calls are recorded, its listeners and promises wait for the test. */
export interface FakeQgAd {
  /** "ad1", "ad2", … in order of creation; its calls are recorded under this name. */
  readonly name: string;
  /** The factory without "create": "RewardedVideoAd", "BannerAd", "NativeAd", … */
  readonly kind: string;
  readonly options: Record<string, unknown>;
  readonly style: { width: number; height: number; top: number; left: number };
  destroyed: boolean;
  /** Runs the listeners registered now for an event: "Load", "Error", "Close", "Show", "Resize", "Tap". */
  fire(event: string, payload?: unknown): void;
  listeners(event: string): number;
  /** Settles the oldest open promise of a call ("load", "show", "hide", "destroy"). */
  resolve(method: string, value?: unknown): void;
  reject(method: string, error?: unknown): void;
  open(method: string): number;
}

export interface FakeQg {
  readonly shape: FakeQgShape;
  /** Every call, in order: "qg <name> <arguments as JSON>", "ad1 <method> <arguments>"; functions are "fn". */
  readonly calls: string[];
  readonly ads: FakeQgAd[];
  systemInfo: Record<string, unknown>;
  /** The newest ad object of a kind (or the nth, from 0). */
  ad(kind: string, nth?: number): FakeQgAd | undefined;
  /** Answers the oldest open call of `name` through one of its callbacks, then its `complete`. */
  answer(name: string, callback: 'success' | 'fail' | 'cancel', payload?: unknown): void;
  /** Calls of `name` whose callbacks have not run yet. */
  open(name: string): number;
  /** Runs what the page registered with the host: "onShow", "onHide", "onNetworkStatusChange", "onProgressUpdate", … */
  fire(registration: string, payload?: unknown): void;
  /** Huawei: the oldest sent request of the runtime's own HTTP object answers with this text. */
  answerRequest(text: string): void;
  /** Huawei: the oldest sent request fails, or times out. */
  failRequest(error?: unknown, how?: 'error' | 'timeout'): void;
}

/**
 * Puts a fake quick-game API object on the page: `qg` in the OPPO or the vivo shape, or Huawei's
 * `hbs`, written from what the adapters expect of it. It records every call; the test settles each
 * promise, answers each call and fires each listener. Self-contained, so a browser test can
 * install it as an init script.
 */
export function installFakeQg(options: FakeQgOptions): FakeQg {
  type Fn = (...args: any[]) => unknown;
  type Waiting = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  const calls: string[] = [];
  const ads: FakeQgAd[] = [];
  const openCalls: { name: string; options: Record<string, Fn | undefined> }[] = [];
  const registrations: Record<string, Fn[]> = {};
  const shape = options.shape;
  const hostName = shape === 'huawei' ? 'hbs' : 'qg';
  const sent: { onload?: Fn | null; onerror?: Fn | null; ontimeout?: Fn | null; responseText: string }[] = [];
  let videoCreateFailures = options.videoCreateFailures ?? 0;
  const later = (fn: () => void): void => void setTimeout(fn, 0);

  const shown = (args: unknown[]): string =>
    args.map((a) => (typeof a === 'function' ? 'fn' : JSON.stringify(a))).join(' ');
  const record = (who: string, name: string, args: unknown[]): void => {
    const text = shown(args);
    calls.push(text ? `${who} ${name} ${text}` : `${who} ${name}`);
  };

  function makeAd(kind: string, adOptions: Record<string, unknown>): FakeQgAd {
    const name = `ad${ads.length + 1}`;
    const listeners: Record<string, Fn[]> = {};
    const promises: Record<string, Waiting[]> = {};
    const ad: FakeQgAd & Record<string, unknown> = {
      name,
      kind,
      options: adOptions,
      style: { width: 750, height: 120, top: 1214, left: 0 },
      destroyed: false,
      fire(event, payload) {
        for (const listener of [...(listeners[event] ?? [])]) listener(payload);
      },
      listeners: (event) => (listeners[event] ?? []).length,
      resolve(method, value) {
        promises[method]?.shift()?.resolve(value);
      },
      reject(method, error) {
        promises[method]?.shift()?.reject(error);
      },
      open: (method) => (promises[method] ?? []).length,
    };
    for (const method of ['load', 'show', 'hide', 'destroy']) {
      ad[method] = (...args: unknown[]) => {
        record(name, method, args);
        if (method === 'destroy') ad.destroyed = true;
        return new Promise((resolve, reject) => (promises[method] ??= []).push({ resolve, reject }));
      };
    }
    for (const method of ['reportAdShow', 'reportAdClick']) ad[method] = (...args: unknown[]) => record(name, method, args);
    for (const event of ['Load', 'Error', 'Close', 'Show', 'Resize', 'Tap']) {
      ad[`on${event}`] = (listener: Fn) => {
        record(name, `on${event}`, [listener]);
        (listeners[event] ??= []).push(listener);
      };
      ad[`off${event}`] = (listener?: Fn) => {
        record(name, `off${event}`, [listener]);
        listeners[event] = listener ? (listeners[event] ?? []).filter((l) => l !== listener) : [];
      };
    }
    ads.push(ad);
    return ad;
  }

  const host: FakeQg & Record<string, unknown> = {
    shape,
    calls,
    ads,
    systemInfo: { brand: shape, model: `${shape} phone`, platformVersionCode: options.platformVersionCode ?? 1090, screenHeight: 1334 },
    ad(kind, nth) {
      const ofKind = ads.filter((a) => a.kind === kind);
      return nth === undefined ? ofKind[ofKind.length - 1] : ofKind[nth];
    },
    answer(name, callback, payload) {
      const at = openCalls.findIndex((c) => c.name === name);
      if (at < 0) throw new Error(`no open call of ${name}`);
      const [call] = openCalls.splice(at, 1);
      call.options[callback]?.(payload);
      call.options.complete?.();
    },
    open: (name) => openCalls.filter((c) => c.name === name).length,
    fire(registration, payload) {
      for (const listener of [...(registrations[registration] ?? [])]) listener(payload);
    },
    answerRequest(text) {
      const request = sent.shift();
      if (!request) throw new Error('no sent request');
      request.responseText = text;
      request.onload?.();
    },
    failRequest(error, how = 'error') {
      const request = sent.shift();
      if (!request) throw new Error('no sent request');
      if (how === 'timeout') request.ontimeout?.();
      else request.onerror?.(error);
    },
  };

  /** A call whose callbacks wait for `answer`. */
  const callback = (name: string) => (callOptions: Record<string, Fn | undefined> = {}) => {
    record(hostName, name, [callOptions]);
    openCalls.push({ name, options: callOptions });
  };
  /** A call that registers a listener for `fire`. */
  const registration = (name: string) => (listener: Fn) => {
    record(hostName, name, [listener]);
    (registrations[name] ??= []).push(listener);
  };
  const plain = (name: string, result?: () => unknown) => (...args: unknown[]) => {
    record(hostName, name, args);
    return result?.();
  };
  const factory = (kind: string) => (adOptions: Record<string, unknown>) => {
    record(hostName, `create${kind}`, [adOptions]);
    return makeAd(kind, adOptions);
  };

  Object.assign(host, {
    setKeepScreenOn: plain('setKeepScreenOn'),
    onShow: registration('onShow'),
    onHide: registration('onHide'),
    getNetworkType: (callOptions: Record<string, Fn | undefined>) => {
      callback('getNetworkType')(callOptions);
      if (options.answersStartUp) later(() => host.answer('getNetworkType', 'success', { networkType: 'wifi' }));
    },
    exitApplication: plain('exitApplication'),
    vibrateShort: callback('vibrateShort'),
    createRewardedVideoAd: factory('RewardedVideoAd'),
    createNativeAd: factory('NativeAd'),
  });
  if (shape !== 'huawei') {
    Object.assign(host, {
      getSystemInfoSync: plain('getSystemInfoSync', () => ({ ...host.systemInfo })),
      onAudioInterruptionBegin: registration('onAudioInterruptionBegin'),
      onAudioInterruptionEnd: registration('onAudioInterruptionEnd'),
      hasShortcutInstalled: callback('hasShortcutInstalled'),
      installShortcut: plain('installShortcut'),
      createBannerAd: factory('BannerAd'),
      createInterstitialAd: factory('InterstitialAd'),
    });
  }
  if (options.subpackages !== false) {
    host.loadSubpackage = (subOptions: Record<string, Fn | undefined> & { name?: string }) => {
      callback('loadSubpackage')(subOptions);
      if (options.answersStartUp) later(() => host.answer('loadSubpackage', 'success'));
      return { onProgressUpdate: registration('onProgressUpdate') };
    };
  }
  if (shape === 'oppo') {
    Object.assign(host, {
      setLoadingProgress: plain('setLoadingProgress'),
      onNetworkStatusChange: registration('onNetworkStatusChange'),
      showModal: callback('showModal'),
      getLaunchOptionsSync: plain('getLaunchOptionsSync', () => ({ query: {} })),
      navigateToMiniGame: plain('navigateToMiniGame'),
      createGamePortalAd: factory('GamePortalAd'),
      createGameBannerAd: factory('GameBannerAd'),
    });
  } else if (shape === 'vivo') {
    Object.assign(host, {
      showDialog: callback('showDialog'),
      share: callback('share'),
      createShortcutButton: factory('ShortcutButton'),
    });
  } else {
    /** The runtime's own HTTP request object; a sent request waits for `answerRequest` or `failRequest`. */
    class FakeRequest {
      timeout = 0;
      responseText = '';
      onload: Fn | null = null;
      onerror: Fn | null = null;
      ontimeout: Fn | null = null;
      open(...args: unknown[]): void {
        record('xhr', 'open', args);
      }
      send(...args: unknown[]): void {
        record('xhr', 'send', args);
        sent.push(this);
      }
    }
    const makeVideo = factory('RewardedVideoAd');
    Object.assign(host, {
      platform: options.platform,
      gameLogin: callback('gameLogin'),
      onNetworkStatusChange: registration('onNetworkStatusChange'),
      getSetting: callback('getSetting'),
      getUserInfo: callback('getUserInfo'),
      getSystemInfo: callback('getSystemInfo'),
      showModal: callback('showModal'),
      getLaunchOptionsSync: plain('getLaunchOptionsSync', () => (options.launchOptions === undefined ? { query: {} } : options.launchOptions)),
      navigateToQuickApp: plain('navigateToQuickApp'),
      installShortcut: callback('installShortcut'),
      share: callback('share'),
      XMLHttpRequest: FakeRequest,
      createRewardedVideoAd: (adOptions: Record<string, unknown> & { fail?: Fn }) => {
        if (videoCreateFailures <= 0) return makeVideo(adOptions);
        videoCreateFailures -= 1;
        record(hostName, 'createRewardedVideoAd', [adOptions]);
        adOptions.fail?.({ errCode: 1000, errMsg: 'fake: no video object' });
        return undefined;
      },
    });
  }
  (globalThis as Record<string, unknown>)[hostName] = host;
  return host;
}
