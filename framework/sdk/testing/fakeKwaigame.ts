// A stand-in for the Kuaishou mini-game API object `kwaigame` in tests, written from what the
// adapters call and rely on. It imports nothing but types, so a browser test can install it as an
// init script before the page's modules run.

import type { FakeAnswer, FakeCall } from './fakeMiniGameHost.js';

/** An answer of the follow calls: `errorCode` 1 (a follow made), −10005 (the host's error), or `hasFollow`. */
export type FakeFollowAnswer = { errorCode?: number; hasFollow?: boolean } | undefined;

export interface FakeKwaiScript {
  /** Default: logged in, with the code "fake-ks-code". */
  login?: FakeAnswer;
  /** Default: user info granted; null: the host has no settings query. */
  getSetting?: FakeAnswer | null;
  /** Default: a user. */
  getUserInfo?: FakeAnswer;
  /** What `getSystemInfo` answers, `systemInfoAfter` ms later; null: the host has none. */
  systemInfo?: Record<string, unknown> | null;
  systemInfoAfter?: number;
  /** The host's system, "android" by default. */
  platform?: string;
  /** Answers of the follow-state query in turn, the last repeating; default: not followed. Null: no follow calls. */
  followStates?: FakeFollowAnswer[] | null;
  /** The follow call's answer; default: a follow made (1). */
  follow?: FakeFollowAnswer;
  /** `createRewardedVideoAd` gives null this many times before it gives an object. */
  nullVideos?: number;
  /** Every video's show fails. */
  showFails?: boolean;
  /** The screen recorder: there (default), "unsupported" (the support query says no) or "none" (the factory gives null). */
  recorder?: 'there' | 'unsupported' | 'none';
  /** Publications answer by themselves, `after` ms later, with this error (none: success); absent: the test answers. */
  publish?: { error?: unknown; after?: number };
  /** The host has no sub-packages. */
  noSubpackages?: boolean;
}

export interface FakeKwaiOptions {
  script?: FakeKwaiScript;
  /** Runs a delayed answer; the engine's fake clock in Node tests, `setTimeout` in a page. */
  schedule?: (run: () => void, ms: number) => void;
}

type Listener = (...args: any[]) => void;

export interface FakeKwaiVideo {
  readonly options: Record<string, unknown>;
  /** "show", in order. */
  readonly calls: string[];
  /** The player watched to the reward. */
  reward(): void;
  close(): void;
}

export interface FakeKwaiRecorder {
  /** "start", "stop", "pause", "resume", "publishVideo", in order. */
  readonly calls: string[];
  fireStart(): void;
  fireStop(videoID?: unknown): void;
  firePause(): void;
  fireResume(): void;
  fireError(error?: unknown): void;
  /** Answers the oldest unanswered publication; nothing (or null) is a success. */
  answerPublish(...error: unknown[]): void;
}

export interface FakeKwaigame {
  readonly calls: FakeCall[];
  readonly videos: FakeKwaiVideo[];
  readonly recorders: FakeKwaiRecorder[];
  platform?: string;
  argsOf(fn: string): unknown[][];
  /** Answers a call of `fn` still waiting (the oldest), as the host would. */
  settle(fn: string, outcome: 'success' | 'fail', result?: unknown): void;
  [fn: string]: any;
}

/**
 * Puts a fake `kwaigame` on `globalThis` and answers it by the script. Self-contained, so that a
 * browser test can pass it to `page.addInitScript`.
 */
export function installFakeKwaigame(options: FakeKwaiOptions = {}): FakeKwaigame {
  const script = options.script ?? {};
  const schedule = options.schedule ?? ((run: () => void, ms: number) => void setTimeout(run, ms));
  const defaultAnswers: Record<string, FakeAnswer> = {
    login: { result: { isLogin: true, code: 'fake-ks-code' } },
    getSetting: { result: { userInfo: true } },
    getUserInfo: { result: { userInfo: { nickName: 'ks-player', avatarUrl: 'https://pic.test/ks.png' }, encryptedData: 'enc', iv: 'iv' } },
  };
  const calls: FakeCall[] = [];
  const waiting = new Map<string, Record<string, Listener | undefined>[]>();
  let nullVideosLeft = script.nullVideos ?? 0;
  let followIndex = 0;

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
  const answer = (handlers: Record<string, Listener | undefined>, outcome: 'success' | 'fail', result: unknown): void => {
    if (outcome === 'success') handlers.success?.(result);
    else handlers.fail?.(result ?? { errMsg: 'fake fail' });
  };
  const scripted =
    (fn: string) =>
    (opts: Record<string, any> = {}): void => {
      record(fn, [opts]);
      const step = (script as Record<string, FakeAnswer | null | undefined>)[fn] ?? defaultAnswers[fn] ?? {};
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
    (fn: string, result?: (...args: any[]) => unknown) =>
    (...args: any[]): unknown => {
      record(fn, args);
      return result?.(...args);
    };

  const makeVideo = (videoOptions: Record<string, unknown>): FakeKwaiVideo => {
    const listeners: Record<string, Listener[]> = { reward: [], close: [] };
    const fire = (event: string): void => {
      for (const listener of [...listeners[event]]) listener();
    };
    const video = {
      options: videoOptions,
      calls: [] as string[],
      show(handlers: Record<string, Listener | undefined> = {}) {
        video.calls.push('show');
        record('video.show', []);
        if (script.showFails) handlers.fail?.({ errMsg: 'fake show fail' });
        else handlers.success?.();
      },
      onReward: (listener: Listener) => void listeners.reward.push(listener),
      onClose: (listener: Listener) => void listeners.close.push(listener),
      reward: () => fire('reward'),
      close: () => fire('close'),
    };
    return video;
  };

  const makeRecorder = (): FakeKwaiRecorder => {
    const listeners: Record<string, Listener[]> = { start: [], stop: [], pause: [], resume: [], error: [] };
    const publications: Listener[] = [];
    const fire = (event: string, ...args: unknown[]): void => {
      for (const listener of [...listeners[event]]) listener(...args);
    };
    const note = (call: string): void => {
      recorder.calls.push(call);
      record(`recorder.${call}`, []);
    };
    const recorder = {
      calls: [] as string[],
      start: () => note('start'),
      stop: () => note('stop'),
      pause: () => note('pause'),
      resume: () => note('resume'),
      onStart: (listener: Listener) => void listeners.start.push(listener),
      onStop: (listener: Listener) => void listeners.stop.push(listener),
      onPause: (listener: Listener) => void listeners.pause.push(listener),
      onResume: (listener: Listener) => void listeners.resume.push(listener),
      onError: (listener: Listener) => void listeners.error.push(listener),
      publishVideo(publishOptions: { callback?: Listener } = {}) {
        note('publishVideo');
        const callback = publishOptions.callback ?? (() => {});
        const auto = script.publish;
        if (auto) later(auto.after, () => callback(auto.error));
        else publications.push(callback);
      },
      fireStart: () => fire('start'),
      fireStop: (videoID?: unknown) => fire('stop', { videoID }),
      firePause: () => fire('pause'),
      fireResume: () => fire('resume'),
      fireError: (error?: unknown) => fire('error', error ?? { errMsg: 'fake recorder error' }),
      answerPublish: (...error: unknown[]) => publications.shift()?.(...error),
    };
    return recorder;
  };

  const host: FakeKwaigame = {
    calls,
    videos: [],
    recorders: [],
    platform: script.platform ?? 'android',
    argsOf: (fn) => calls.filter((c) => c.fn === fn).map((c) => c.args),
    settle(fn, outcome, result) {
      const next = waiting.get(fn)?.shift();
      if (next) answer(next, outcome, result);
    },
    init: recorded('init'),
    login: scripted('login'),
    getUserInfo: scripted('getUserInfo'),
    vibrateShort: recorded('vibrateShort'),
    exitMiniGame: recorded('exitMiniGame'),
    shareToMsg: recorded('shareToMsg'),
    createRewardedVideoAd: recorded('createRewardedVideoAd', (videoOptions: Record<string, unknown>) => {
      if (nullVideosLeft > 0) {
        nullVideosLeft--;
        return null;
      }
      const video = makeVideo(plain(videoOptions) as Record<string, unknown>);
      host.videos.push(video);
      return video;
    }),
    isSupport: recorded('isSupport', () => script.recorder !== 'unsupported'),
    createMediaRecorder: recorded('createMediaRecorder', () => {
      if (script.recorder === 'none') return null;
      const recorder = makeRecorder();
      host.recorders.push(recorder);
      return recorder;
    }),
  };
  if (script.getSetting !== null) host.getSetting = scripted('getSetting');
  if (script.systemInfo !== null) {
    host.getSystemInfo = recorded('getSystemInfo', (opts: { response?: Listener } = {}) => {
      const info = script.systemInfo ?? { model: 'Kwai Phone', system: 'Android 12', screenWidth: 375, screenHeight: 667 };
      later(script.systemInfoAfter, () => opts.response?.(plain(info)));
    });
  }
  if (script.followStates !== null) {
    host.checkFollowState = recorded('checkFollowState', (opts: { callback?: Listener } = {}) => {
      const states = script.followStates ?? [{ hasFollow: false }];
      opts.callback?.(plain(states[Math.min(followIndex++, states.length - 1)]));
    });
    host.followUser = recorded('followUser', (opts: { callback?: Listener } = {}) => {
      opts.callback?.(plain('follow' in script ? script.follow : { errorCode: 1 }));
    });
  }
  if (!script.noSubpackages) {
    // The package is there at once.
    host.loadSubpackage = recorded('loadSubpackage', (opts: { success?: Listener } = {}) => {
      opts.success?.();
      return { onProgressUpdate: () => {} };
    });
  }
  (globalThis as Record<string, unknown>).kwaigame = host;
  return host;
}
