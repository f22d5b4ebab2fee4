// Test support for the game's dialogs: the shipped game over in-memory storage, dialogs opened
// through the scene manager on the test clock, and taps through the engine's pointer input.
import { afterEach, beforeAll, vi } from 'vitest';
import { Dialog, MouseManager, Point, type Sprite } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { resetUi } from '../../framework/ui/testing.js';
import { useShippedGame } from '../foundation/testing.js';
// One clock and one way of opening a dialog for every screen test.
export { frames, openDialog } from './testing.js';
// The component scripts the screen files name, registered.
import '../testRegistry.js';

/** The shipped game per case, every screen gone after it; gives the case's console lines. */
export function useScreens(): () => string[] {
  const log = useShippedGame();
  beforeAll(() => qz.EngineExtensions.init());
  // A dialog leaving the stage may open the next screen; not once the case is over.
  afterEach(() => {
    vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation(() => {});
    vi.spyOn(qz.SceneManager, 'changeScene').mockImplementation(() => {});
    MouseManager.instance.pointerCancel();
    resetUi();
  });
  return log;
}

type DialogClass<T> = (new (...args: any[]) => T) & { prototype: T; getRes(): readonly string[] | null };

/** The open dialog of that class. */
export function findDialog<T>(cls: DialogClass<T>): T | undefined {
  return Dialog.manager.dialogs.find((d) => d instanceof cls) as T | undefined;
}

function centre(node: Sprite): Point {
  return node.localToGlobal(new Point(node.width / 2, node.height / 2));
}

/** A press and release on the node's centre. */
export function tap(node: Sprite): void {
  const p = centre(node);
  MouseManager.instance.pointerDown(p.x, p.y);
  MouseManager.instance.pointerUp(p.x, p.y);
}

/** A press on the node's centre that is not released. */
export function press(node: Sprite): void {
  const p = centre(node);
  MouseManager.instance.pointerDown(p.x, p.y);
}

/** The pointer moves from where it is to the point; with no press, it just hovers. */
export function moveTo(x: number, y: number): void {
  MouseManager.instance.pointerMove(x, y);
}

/** The reward answer the facade sends for a button. */
export function answerReward(button: { $_GID: number }, success = true): void {
  qz.EventCenter.getInstance().event(qz.SdkEvent.E_REWARD_GAIN, {
    code: success ? qz.SdkCode.REWARD_GAIN_SUCCESS : qz.SdkCode.REWARD_GAIN_FAIL,
    way: qz.GetRewardSDKWay.VIDEO,
    gid: button.$_GID,
  });
}
