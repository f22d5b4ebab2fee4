import type { Stage } from '../core/Stage.js';
import { Keyboard } from './Keyboard.js';
import type { MouseManager } from './MouseManager.js';

/**
 * Feeds the page's pointer and key events to the engine: pointer positions through the
 * stage's window-to-stage transform, the first pointer only (the manager ignores others),
 * pointercancel as a release without click. Keeps the page from scrolling, zooming and
 * showing its context menu. Answers a function that detaches everything.
 */
export function attachDomInput(surface: HTMLElement, stage: Stage, mouse: MouseManager): () => void {
  const p = { x: 0, y: 0 };
  const toStage = (e: PointerEvent) => stage.windowToStage(e.clientX, e.clientY, p);
  const block = (e: Event) => e.preventDefault();

  const down = (e: PointerEvent) => {
    e.preventDefault();
    if (mouse.isPressed) return;
    if (e.button === 0) surface.setPointerCapture?.(e.pointerId);
    toStage(e);
    mouse.pointerDown(p.x, p.y, e.pointerId, e.button);
  };
  const move = (e: PointerEvent) => {
    toStage(e);
    mouse.pointerMove(p.x, p.y, e.pointerId);
  };
  const up = (e: PointerEvent) => {
    toStage(e);
    mouse.pointerUp(p.x, p.y, e.pointerId, e.button);
    if (e.pointerType !== 'mouse') mouse.pointerLeave();
  };
  const cancel = (e: PointerEvent) => mouse.pointerCancel(e.pointerId);
  const keyDown = (e: KeyboardEvent) => Keyboard.press(e.code);
  const keyUp = (e: KeyboardEvent) => Keyboard.release(e.code);
  const blur = () => Keyboard.releaseAll();

  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [surface, 'pointerdown', down as EventListener],
    [surface, 'pointermove', move as EventListener],
    [surface, 'pointerup', up as EventListener],
    [surface, 'pointercancel', cancel as EventListener],
    [surface, 'contextmenu', block],
    [surface, 'wheel', block, { passive: false }],
    [document, 'touchmove', block, { passive: false }],
    [document, 'gesturestart', block],
    [window, 'keydown', keyDown as EventListener],
    [window, 'keyup', keyUp as EventListener],
    [window, 'blur', blur],
  ];
  for (const [target, type, fn, options] of listeners) target.addEventListener(type, fn, options);
  return () => {
    for (const [target, type, fn, options] of listeners) target.removeEventListener(type, fn, options);
  };
}
