import { Ease, Handler, Tween } from '../../engine/index.js';
import { Utils } from '../core/utils/Utils.js';
import type { BaseDialog } from './BaseDialog.js';
import type { BaseScene } from './BaseScene.js';
import type { BaseView } from './BaseView.js';
import { Effect } from './effects/Effect.js';
import type { ModuleClass } from './SceneManager.js';
import { sceneManager } from './screenSupport.js';

export type UIModule = BaseScene | BaseView | BaseDialog;

/**
 * Animates a hand-over: calls closeOld once the old module may go and done once the change may
 * complete (the manager's input stays off until then). Either may be absent.
 */
export type Transition = (old: UIModule | null, closeOld: (() => void) | null, next?: UIModule | null, done?: (() => void) | null) => void;

const SPLASH_COLOR = '#000000';
const SCALE_MS = 300;
const SCALE_FADE_ALPHA_MS = 400;

function finishing(closeOld: (() => void) | null, done: (() => void) | null | undefined): Handler {
  return Handler.create(null, () => {
    closeOld?.();
    done?.();
  });
}

// The parametrised ones take their setting first; a caller binds it: `FADE_OUT.bind(null, 500)`.

/** The screen fades to a colour over half the duration, then cuts to the new module. */
export function splashTransition(durationMs: number, _old: UIModule | null, closeOld: (() => void) | null, next?: UIModule | null, done?: (() => void) | null): void {
  const shown = next!;
  shown.visible = false;
  Effect.splashScreenIn(
    SPLASH_COLOR,
    durationMs,
    1,
    Handler.create(null, () => {
      shown.visible = true;
      closeOld?.();
      done?.();
    }),
  );
}

/** The new module is there at once; the old one fades out over it. */
export function fadeOutTransition(durationMs: number, old: UIModule | null, closeOld: (() => void) | null, next?: UIModule | null, done?: (() => void) | null): void {
  const leaving = old!;
  next!.visible = true;
  Tween.to(
    leaving,
    { alpha: 0 },
    durationMs,
    null,
    Handler.create(null, () => {
      leaving.visible = false;
      closeOld?.();
      done?.();
    }),
  );
  // The tween reads its start at its first step: the old module fades from fully shown.
  leaving.alpha = 1;
  leaving.scale(1, 1);
}

export function crossFadeTransition(durationMs: number, old: UIModule | null, closeOld: (() => void) | null, next?: UIModule | null, done?: (() => void) | null): void {
  old!.alpha = 1;
  next!.alpha = 0;
  Tween.to(old!, { alpha: 0 }, durationMs);
  Tween.to(next!, { alpha: 1 }, durationMs, null, finishing(closeOld, done));
}

export function fadeOutInTransition(durationMs: number, old: UIModule | null, closeOld: (() => void) | null, next?: UIModule | null, done?: (() => void) | null): void {
  const half = durationMs * 0.5;
  old!.alpha = 1;
  next!.alpha = 0;
  Tween.to(old!, { alpha: 0 }, half, null, Handler.create(null, () => Tween.to(next!, { alpha: 1 }, half, null, finishing(closeOld, done))));
}

export function scaleInTransition(_old: UIModule | null, closeOld: (() => void) | null, next?: UIModule | null, done?: (() => void) | null): void {
  Utils.setAnchorKeepPos(next!, 0.5, 0.5);
  Tween.from(next!, { scaleX: 0, scaleY: 0 }, SCALE_MS, Ease.backOut, finishing(closeOld, done));
}

/** Completes with the scale, before the alpha has reached 1. */
export function scaleFadeInTransition(_old: UIModule | null, closeOld: (() => void) | null, next?: UIModule | null, done?: (() => void) | null): void {
  const shown = next!;
  shown.alpha = 0;
  Utils.setAnchorKeepPos(shown, 0.5, 0.5);
  Tween.from(shown, { scaleX: 0, scaleY: 0 }, SCALE_MS, Ease.backOut, finishing(closeOld, done));
  Tween.to(shown, { alpha: 1 }, SCALE_FADE_ALPHA_MS);
}

export function scaleOutTransition(old: UIModule | null, closeOld: (() => void) | null, _next?: UIModule | null, done?: (() => void) | null): void {
  Tween.to(old!, { scaleX: 0, scaleY: 0 }, SCALE_MS, Ease.strongOut, finishing(closeOld, done));
}

/**
 * A transition panel owns the hand-over: it is opened with the new module and a handler, brings
 * the module's alpha back, runs the handler when the change may complete and closes itself.
 */
export function panelTransition(
  panel: string | ModuleClass<BaseDialog>,
  _old: UIModule | null,
  closeOld: (() => void) | null,
  next?: UIModule | null,
  done?: (() => void) | null,
): void {
  next!.alpha = 0;
  sceneManager()?.openPanel(panel, { from: '', userArgs: [next, finishing(closeOld, done)] });
}
