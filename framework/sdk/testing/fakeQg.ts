/** Which quick-game host the fake plays: each calls `qg` in its own way. */
export type FakeQgShape = 'oppo' | 'vivo';

export interface FakeQgOptions {
  shape: FakeQgShape;
  /** The host loads sub-packages (the default); without it the page must exit. */
  subpackages?: boolean;
  /** `platformVersionCode` of the system information; 1090 unless given. */
  platformVersionCode?: number;
  /** The host answers the start's own calls (sub-packages, network type) a moment later, as a page needs. */
  answersStartUp?: boolean;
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
}

/**
 * Puts a fake quick-game API object `qg` on the page, in the OPPO or the vivo shape, written from
 * what the adapters expect of it. It records every call; the test settles each promise and fires
 * each listener. Self-contained, so a browser test can install it as an init script.
 */
export function installFakeQg(options: FakeQgOptions): FakeQg {
  type Fn = (...args: any[]) => unknown;
  type Waiting = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  const calls: string[] = [];
  const ads: FakeQgAd[] = [];
  const openCalls: { name: string; options: Record<string, Fn | undefined> }[] = [];
  const registrations: Record<string, Fn[]> = {};
  const shape = options.shape;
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
  };

  /** A call whose callbacks wait for `answer`. */
  const callback = (name: string) => (callOptions: Record<string, Fn | undefined> = {}) => {
    record('qg', name, [callOptions]);
    openCalls.push({ name, options: callOptions });
  };
  /** A call that registers a listener for `fire`. */
  const registration = (name: string) => (listener: Fn) => {
    record('qg', name, [listener]);
    (registrations[name] ??= []).push(listener);
  };
  const plain = (name: string, result?: () => unknown) => (...args: unknown[]) => {
    record('qg', name, args);
    return result?.();
  };
  const factory = (kind: string) => (adOptions: Record<string, unknown>) => {
    record('qg', `create${kind}`, [adOptions]);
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
    getSystemInfoSync: plain('getSystemInfoSync', () => ({ ...host.systemInfo })),
    exitApplication: plain('exitApplication'),
    onAudioInterruptionBegin: registration('onAudioInterruptionBegin'),
    onAudioInterruptionEnd: registration('onAudioInterruptionEnd'),
    vibrateShort: callback('vibrateShort'),
    hasShortcutInstalled: callback('hasShortcutInstalled'),
    installShortcut: plain('installShortcut'),
    createRewardedVideoAd: factory('RewardedVideoAd'),
    createBannerAd: factory('BannerAd'),
    createInterstitialAd: factory('InterstitialAd'),
    createNativeAd: factory('NativeAd'),
  });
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
  } else {
    Object.assign(host, {
      showDialog: callback('showDialog'),
      share: callback('share'),
      createShortcutButton: factory('ShortcutButton'),
    });
  }
  (globalThis as { qg?: unknown }).qg = host;
  return host;
}
