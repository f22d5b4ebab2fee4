import { Engine, EngineEvent, MouseEvents, Point, Sprite, StageEvent } from '../../../engine/index.js';
import { addMembers, defineOwn } from './addMembers.js';

type PressHandler = (e: StageEvent) => void;
type MoveHandler = (e: StageEvent, pressPoint: Point, ...args: any[]) => void;

declare module '../../../engine/index.js' {
  interface Sprite {
    /**
     * Recognises a long press (held 100 ms): handler runs once, or every interval ms (every frame
     * for an interval of 0 or less) until the release; onRelease runs when a long press ends.
     */
    onPressed(caller: unknown, handler: PressHandler, onRelease?: (() => void) | null, bindEnd?: boolean, interval?: number | null): void;
    /** Removes what the last `onPressed` registered. */
    offPressed(): void;
    /** True from a long press until the deferred calls after its release. */
    isLongPressed(): boolean;
    /** Recognises a drag of one pointer farther than minDistance from where it pressed. */
    onMoved(caller: unknown, handler: MoveHandler, minDistance?: number, ...args: unknown[]): void;
    /** Removes what the last `onMoved` registered. */
    offMoved(): void;
  }
}

const LONG_PRESS_MS = 100;
const longPressed = new WeakSet<Sprite>();

/** One `onPressed` registration. Its timers have the sprite as caller, so destroying the sprite stops them. */
class LongPress {
  /** The input manager reuses its event object; the handler gets this copy of the press. */
  private readonly pressEvent = new StageEvent();
  /** A long press of this registration is running (its release is still to come). */
  private holding = false;

  constructor(
    private readonly sprite: Sprite,
    private readonly caller: unknown,
    private readonly handler: PressHandler,
    private readonly onRelease: (() => void) | null | undefined,
    bindEnd: boolean,
    private readonly interval: number | null | undefined,
  ) {
    longPressed.delete(sprite);
    sprite.on(MouseEvents.MOUSE_DOWN, this, this.press);
    sprite.on(MouseEvents.MOUSE_UP, this, this.release);
    sprite.on(MouseEvents.MOUSE_OUT, this, this.release);
    // Taken off the stage mid-press, no release would ever come.
    if (bindEnd) sprite.on(EngineEvent.UNDISPLAY, this, this.release);
  }

  remove(): void {
    const sprite = this.sprite;
    sprite.timer.clear(sprite, this.begin);
    sprite.timer.clear(sprite, this.repeat);
    sprite.off(MouseEvents.MOUSE_DOWN, this, this.press);
    sprite.off(MouseEvents.MOUSE_UP, this, this.release);
    sprite.off(MouseEvents.MOUSE_OUT, this, this.release);
    sprite.off(EngineEvent.UNDISPLAY, this, this.release);
    this.holding = false;
    longPressed.delete(sprite);
  }

  private press(e: StageEvent): void {
    const copy = this.pressEvent.setTo(e.type, e.target ?? this.sprite, e.stageX, e.stageY, e.touchId);
    copy.currentTarget = this.sprite;
    this.sprite.timer.once(LONG_PRESS_MS, this.sprite, this.begin);
  }

  private readonly begin = (): void => {
    const sprite = this.sprite;
    longPressed.add(sprite);
    this.holding = true;
    const interval = this.interval;
    if (interval == null) this.handler.call(this.caller, this.pressEvent);
    else if (interval > 0) sprite.timer.loop(interval, sprite, this.repeat);
    else sprite.timer.frameLoop(1, sprite, this.repeat);
  };

  private readonly repeat = (): void => {
    this.handler.call(this.caller, this.pressEvent);
  };

  /** Release or leave: the press ends now, the flag at the deferred calls, so a click on this release still sees it. */
  private release(): void {
    const sprite = this.sprite;
    sprite.timer.clear(sprite, this.begin);
    sprite.timer.clear(sprite, this.repeat);
    // A lifted finger sends both release and leave; the long press ends once.
    if (this.holding) {
      this.holding = false;
      this.onRelease?.call(this.caller);
    }
    sprite.timer.callLater(sprite, this.resetFlag);
  }

  private readonly resetFlag = (): void => {
    longPressed.delete(this.sprite);
  };
}

/** One `onMoved` registration. It follows the pointer on the stage only while pressed, so a drag may leave the sprite. */
class Drag {
  private readonly pressPoint = new Point();
  /** [move event, press point, extra arguments...], reused for every move. */
  private readonly callArgs: unknown[];
  private following = false;
  private touchId = -1;

  constructor(
    private readonly sprite: Sprite,
    private readonly caller: unknown,
    private readonly handler: MoveHandler,
    private readonly minDistance: number,
    extra: unknown[],
  ) {
    this.callArgs = [null, this.pressPoint, ...extra];
    sprite.on(MouseEvents.MOUSE_DOWN, this, this.press);
  }

  remove(): void {
    this.sprite.off(MouseEvents.MOUSE_DOWN, this, this.press);
    this.stopFollowing();
  }

  private press(e: StageEvent): void {
    if (this.following) return;
    this.following = true;
    this.touchId = e.touchId;
    this.pressPoint.setTo(e.stageX, e.stageY);
    Engine.stage.on(MouseEvents.MOUSE_MOVE, this, this.move);
    Engine.stage.on(MouseEvents.MOUSE_UP, this, this.stopFollowing);
  }

  private move(e: StageEvent): void {
    if (this.sprite.destroyed) {
      this.stopFollowing();
      return;
    }
    if (e.touchId !== this.touchId || this.pressPoint.distance(e.stageX, e.stageY) <= this.minDistance) return;
    this.callArgs[0] = e;
    this.handler.apply(this.caller, this.callArgs as Parameters<MoveHandler>);
  }

  private stopFollowing(): void {
    this.following = false;
    this.touchId = -1;
    this.callArgs[0] = null;
    Engine.stage.off(MouseEvents.MOUSE_MOVE, this, this.move);
    Engine.stage.off(MouseEvents.MOUSE_UP, this, this.stopFollowing);
  }
}

function onPressed(
  this: Sprite,
  caller: unknown,
  handler: PressHandler,
  onRelease?: (() => void) | null,
  bindEnd = true,
  interval?: number | null,
): void {
  const registration = new LongPress(this, caller, handler, onRelease, bindEnd, interval);
  // Only the newest registration stays removable.
  defineOwn(this, 'offPressed', () => registration.remove());
}

function isLongPressed(this: Sprite): boolean {
  return longPressed.has(this);
}

function onMoved(this: Sprite, caller: unknown, handler: MoveHandler, minDistance = 0, ...args: unknown[]): void {
  const registration = new Drag(this, caller, handler, minDistance, args);
  defineOwn(this, 'offMoved', () => registration.remove());
}

/** Until a sprite registers, its removals have nothing to remove. */
function nothingToRemove(): void {}

export function installPointerGestures(): void {
  addMembers(Sprite.prototype, {
    onPressed,
    offPressed: nothingToRemove,
    isLongPressed,
    onMoved,
    offMoved: nothingToRemove,
  });
}
