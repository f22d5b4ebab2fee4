import type { QttGame, QttVideoResult } from '../../platforms/qtt/QttGame.js';

/** A stand-in for the QTT platform's `qttGame`: records calls and answers videos on command. */
export interface FakeQttGame extends QttGame {
  /** Every call, in order: "<operation>" or "<operation> <request as JSON>" (functions left out). */
  readonly calls: string[];
  /** The result functions of the video calls not answered yet, oldest first. */
  readonly pending: QttVideoResult[];
  /** Answers the oldest waiting video call as the platform does: 1 watched, 2 closed early, 0 not shown. */
  answer(result: unknown): void;
}

/**
 * Puts a fake `qttGame` on the page; calls are recorded into `calls`. Self-contained, so a
 * browser test can install it as an init script before the page loads.
 */
export function installFakeQttGame(calls: string[] = []): FakeQttGame {
  const pending: QttVideoResult[] = [];
  const record = (name: string, request?: unknown): void => {
    calls.push(request === undefined ? name : `${name} ${JSON.stringify(request)}`);
  };
  const host: FakeQttGame = {
    calls,
    pending,
    showBanner: () => record('showBanner'),
    hideBanner: () => record('hideBanner'),
    showInterstitial: (options) => record('showInterstitial', options),
    showVideo(callback, request) {
      record('showVideo', request);
      pending.push(callback);
    },
    showRewardVideo(request) {
      record('showRewardVideo', request);
      pending.push(request.callback);
    },
    answer(result: unknown): void {
      pending.shift()?.(result);
    },
  };
  (globalThis as { qttGame?: unknown }).qttGame = host;
  return host;
}
