// Test support for the screens: the shipped game on a manual clock, screens opened through the
// scene manager, and reward answers from the desktop strategy (granted at once) or by hand.
import { afterEach, beforeEach, vi } from 'vitest';
import { MouseEvents, Scene, type Node } from '../../engine/index.js';
import { qz, type BaseDialog, type BaseView, type SceneOptions } from '../../framework/index.js';
import { Frames, resetUi } from '../../framework/ui/testing.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../../framework/sdk/testing/FakeGameMainActivity.js';
import { RewardBtnScript } from '../../script/RewardBtnScript.js';
import '../testRegistry.js';
import { useShippedGame } from '../foundation/testing.js';
import { allowConsole } from '../../tools/testing/console.js';

export const frames = new Frames();

type Dialog = BaseDialog;
type View = BaseView;
type Screen = Dialog | View;
type ScreenClass<T extends Screen> = abstract new (...args: any[]) => T;

/**
 * The shipped game per case over a scene of its own, video available, the tips recorded in
 * `tips`; `logLines` gives the console lines of the case.
 */
export function useScreens(): { logLines: () => string[]; tips: string[] } {
  const logLines = useShippedGame();
  const tips: string[] = [];
  beforeEach(() => {
    qz.EngineExtensions.init();
    qz.Sdk.getInstance().adIds = { videoId: '111' };
    tips.length = 0;
    vi.spyOn(qz.Utils, 'showTips').mockImplementation((text: string) => void tips.push(text));
    // Pictures still missing from the content load as blanks; other warnings stay faults.
    allowConsole('warn', /^### load failed/);
    const scene = new qz.BaseScene();
    Scene.root.addChild(scene);
    qz.SceneManager.curScene = scene;
  });
  afterEach(() => resetUi());
  return { logLines, tips };
}

/** Opens through open and waits until a screen of the class has entered; answers that screen. */
async function entered<T extends Screen>(cls: ScreenClass<T>, open: () => void): Promise<T> {
  const enter = vi.spyOn(cls.prototype as Screen, 'onEnter');
  const before = enter.mock.contexts.length;
  open();
  await frames.until(() => enter.mock.contexts.length > before);
  const screen = enter.mock.contexts.at(-1) as T;
  enter.mockRestore();
  return screen;
}

/** Waits until the game itself has opened a screen of the class; answers that screen. */
export function nextEntered<T extends Screen>(cls: ScreenClass<T>): Promise<T> {
  return entered(cls, () => {});
}

export function openDialog<T extends Dialog>(cls: ScreenClass<T>, options?: SceneOptions): Promise<T> {
  return entered(cls, () => qz.SceneManager.openPanel(cls as never, options));
}

export function pushView<T extends View>(cls: ScreenClass<T>, options?: SceneOptions): Promise<T> {
  return entered(cls, () => qz.SceneManager.pushView(cls as never, options));
}

/** The dialog of the class on top of the UI stack, if that is what is there. */
export function topOf<T extends Screen>(cls: ScreenClass<T>): T | undefined {
  const top = qz.SceneManager.uiStack.at(-1);
  return top instanceof cls ? top : undefined;
}

/** A pointer event on node (by default aimed at it), as the engine delivers it to the node's listeners. */
export function pointer(type: string, node: Node, target: Node = node): void {
  node.event(type, { type, target, currentTarget: node, stopPropagation() {} });
}

/** A tap on a node (or on target below it, heard by node). */
export function tap(node: Node, target: Node = node): void {
  pointer(MouseEvents.CLICK, node, target);
}

/** A press of a reward button: the desktop strategy answers at once with a success for it. */
export function pressReward(button: Node): void {
  button.getComponent(RewardBtnScript)!.onClick();
}

/**
 * Reward buttons woken after this call play their videos on a stand-in ZUNO host, as this build
 * does; the host answers only when the test tells it to.
 */
export function useHostVideos(): FakeGameMainActivity {
  const host = installFakeGameMainActivity();
  const ad = new qz.ZUNOAd();
  const sdk = qz.Sdk.getInstance();
  vi.spyOn(sdk, 'getRewardStrategyInst').mockImplementation(() => new qz.ZUNORewardStrategy());
  vi.spyOn(sdk, 'isHasVideo').mockImplementation(() => ad.getVideoState(''));
  vi.spyOn(sdk, 'playVideo').mockImplementation((id) => ad.playVideo(id ?? ''));
  return host;
}

/** A reward answer sent by hand. */
export function answer(gid: number | undefined, code: number = qz.SdkCode.REWARD_GAIN_SUCCESS): void {
  qz.EventCenter.getInstance().event(qz.SdkEvent.E_REWARD_GAIN, { code, way: qz.GetRewardSDKWay.VIDEO, gid });
}

/** Lets the clock run at least ms, frame by frame. */
export function run(ms: number): Promise<void> {
  return frames.step(Math.ceil(ms / 10));
}
