/*
 * Tests the reward button on a real stage, with the SDK facade's answers replaced by variables
 * that each test may change. The button helper mounts a script inside host, FakeStrategy notes
 * what the script asks of it, and setCall and runs read those notes back. Answers and video
 * notices travel through the real EventCenter, so subscribing and unsubscribing are tested too.
 * The shared variables are set afresh before each test and the spies removed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, Engine, Image, ManualClock } from '../engine/index.js';
import { qz, type RewardGainWayParams, type RewardStrategyAdapter, type GetRewardSDKWay } from '../framework/index.js';
import { RewardBtnScript } from './RewardBtnScript.js';

const { AUTO, VIDEO, SHARE } = qz.GetRewardSDKWay;
const { ENABLED, UNENABLED } = qz.VideoState;

/** A strategy that records what the button asks and answers the way it is told to. */
class FakeStrategy implements RewardStrategyAdapter {
  /**
   * Each entry starts with "set" or "run", the tag by which setCall and runs pick their entries.
   */
  calls: [string, ...unknown[]][] = [];
  /**
   * Only getStrategy() reads this; setCurStrategy() does not change it, so a picture test chooses
   * the way on its own.
   */
  answerWay: GetRewardSDKWay = VIDEO;
  setCurStrategy(way?: GetRewardSDKWay, params?: RewardGainWayParams): void {
    this.calls.push(['set', way, params]);
  }
  getStrategy(): GetRewardSDKWay {
    return this.answerWay;
  }
  runStrategy(): void {
    this.calls.push(['run']);
  }
}

let strategy: FakeStrategy | null;
let videoState: number;
let host: Box;
const log = vi.fn();
const warn = vi.fn();

beforeAll(() => {
  qz.EngineExtensions.init();
  if (!qz.Sdk.GameCfg) qz.Sdk.sInit({});
});

beforeEach(() => {
  strategy = new FakeStrategy();
  videoState = ENABLED;
  const sdk = qz.Sdk.getInstance();
  // The spies read the variables when called, not now, so a test can set strategy to null before
  // mounting a button, or change videoState between two taps.
  vi.spyOn(sdk, 'getRewardStrategyInst').mockImplementation(() => strategy as RewardStrategyAdapter);
  vi.spyOn(sdk, 'isHasVideo').mockImplementation(() => videoState);
  vi.spyOn(sdk, 'getVideoId').mockReturnValue('111');
  vi.spyOn(console, 'log').mockImplementation(log);
  vi.spyOn(console, 'warn').mockImplementation(warn);
  host = new Box();
  // The two mocks live as long as the module, so lines logged by an earlier test must be dropped
  // before the next one counts them.
  log.mockClear();
  warn.mockClear();
});

afterEach(async () => {
  // A button's picture still being read reports inside its test, not after the file has ended.
  await Engine.loader.whenIdle();
  host.destroy();
  vi.restoreAllMocks();
});

/** A button carrying the script with the given properties, woken on the stage inside host. */
function button(props: Partial<RewardBtnScript> = {}, skin = 'res/img_video.png'): { node: Image; script: RewardBtnScript } {
  const node = new Image();
  node.skin = skin;
  node.name = 'btn';
  // The properties go on before the node reaches the stage, because onAwake() reads customStrategy
  // and forever once and hands them to the strategy.
  const script = Object.assign(new RewardBtnScript(), props);
  node.attachComponent(script);
  host.addChild(node);
  Engine.stage.addChild(host);
  return { node, script };
}

/**
 * Finds the first "set", the one from onAwake(); destroying the button adds a second, which its
 * test reads from the end of the list.
 */
const setCall = () => strategy!.calls.find(([k]) => k === 'set')!;
const runs = () => strategy!.calls.filter(([k]) => k === 'run').length;

describe('RewardBtnScript binding', () => {
  // An unset strategy is written back to the property as "auto". An unknown word such as "xyz" is
  // kept as it is, but it is no key of the way table, so the strategy receives undefined.
  it.each([
    ['auto', AUTO],
    ['video', VIDEO],
    ['share', SHARE],
    [undefined, AUTO],
    ['xyz', undefined],
  ])('customStrategy %s hands the strategy the way %s', (customStrategy, way) => {
    const { script } = button(customStrategy === undefined ? {} : { customStrategy });
    expect(setCall()[1]).toBe(way);
    expect(script.customStrategy).toBe(customStrategy ?? 'auto');
  });

  it('takes its way from a constructor argument', () => {
    expect(new RewardBtnScript({ customStrategy: 'share' }).customStrategy).toBe('share');
  });

  it.each([
    ['outside any screen', null, '默认'],
    ['inside a screen', 'skin/SkinDialog', 'skin/SkinDialog'],
  ])('names the request %s by the screen root or "默认", with the gid, video id and forever flag', (_, moduleName, source) => {
    // The first row leaves the host without a module name from the test, so the source must come
    // from the fallback in onAwake().
    if (moduleName) Object.assign(host, { getModuleUrlName: () => moduleName });
    Object.defineProperty(host, 'isSceneRoot', { value: true });
    const { node } = button({ forever: true });
    const params = setCall()[2] as RewardGainWayParams;
    expect({ ...params }).toEqual({ source, bindCtrlGId: node.$_GID, id: '111', forever: true });
  });

  it('hands its strategy no way and no request when destroyed', () => {
    const { node } = button({ customStrategy: 'video' });
    node.destroy();
    expect(strategy!.calls.at(-1)).toEqual(['set', undefined, undefined]);
  });

  // onAwake() returns before subscribing, so the tap and the destroy both have to cope with a
  // missing strategy. The single line comes from onAwake(); the tap must not add another.
  it('without a strategy from the facade logs one "###" line, stays disabled and runs nothing', () => {
    strategy = null;
    const { node, script } = button({ customStrategy: 'video' });
    script.onClick();
    expect(node.disabled).toBe(true);
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('###'))).toHaveLength(1);
    expect(() => node.destroy()).not.toThrow();
  });
});

describe('RewardBtnScript enabled state and taps', () => {
  // The video state decides for every way, "share" included. The tap calls onClick() directly,
  // which a disabled node does not prevent, so the zero runs come from the check inside onClick()
  // itself.
  it.each([
    ['video', ENABLED, false, 1],
    ['video', UNENABLED, true, 0],
    ['share', UNENABLED, true, 0],
    ['auto', UNENABLED, true, 0],
    ['share', ENABLED, false, 1],
  ])('way %s with video state %s: disabled %s, a code-delivered tap runs %s times', (customStrategy, state, disabled, runCount) => {
    videoState = state;
    const { node, script } = button({ customStrategy });
    expect(node.disabled).toBe(disabled);
    script.onClick();
    expect(runs()).toBe(runCount);
    expect(node.disabled).toBe(disabled);
  });

  it('follows the video state on each enable and after each tap', () => {
    const { node, script } = button({ customStrategy: 'video' });
    // Changing the variable tells the script nothing. The tap finds no video, runs nothing and
    // greys the button at its end; switching active off and on then runs onEnable(), which reads
    // the state again.
    videoState = UNENABLED;
    script.onClick();
    expect(node.disabled).toBe(true);
    videoState = ENABLED;
    node.active = false;
    node.active = true;
    expect(node.disabled).toBe(false);
  });

  it('follows the video state on each video notice, and not once destroyed', () => {
    const [event, data] = [qz.SdkEvent.E_AD_VIDEO, { code: qz.SdkCode.AD_VIDEO_LOAD_SUCCESS }];
    const { node, script } = button({ customStrategy: 'video' });
    videoState = UNENABLED;
    script.onClick();
    expect(node.disabled).toBe(true);
    videoState = ENABLED;
    qz.EventCenter.getInstance().event(event, data);
    expect(node.disabled).toBe(false);
    node.destroy();
    // Were the listener still there, this state would turn disabled to true; that it stays false
    // shows that onDestroy() removed it.
    videoState = UNENABLED;
    expect(() => qz.EventCenter.getInstance().event(event, data)).not.toThrow();
    expect(node.disabled).toBe(false);
  });

  it('runStrategy runs without any check', () => {
    videoState = UNENABLED;
    const { script } = button({ customStrategy: 'video' });
    script.runStrategy();
    expect(runs()).toBe(1);
  });
});

describe('RewardBtnScript while its request waits', () => {
  // Sends a failure code on purpose: onAnswer() compares only the gid, so a failed request ends
  // the wait just as a paid one does.
  const reward = (gid: number) => qz.EventCenter.getInstance().event(qz.SdkEvent.E_REWARD_GAIN, { code: qz.SdkCode.REWARD_GAIN_FAIL, gid });

  it('ignores taps until the answer for its own gid, whatever its code', () => {
    const { node, script } = button({ customStrategy: 'video' });
    // Five taps make one run, as the first sets the waiting flag. An answer for the next gid
    // leaves the flag alone; the one for the button's own gid clears it, and the following tap
    // makes the second run.
    for (let i = 0; i < 5; i++) script.onClick();
    expect(runs()).toBe(1);
    reward(node.$_GID + 1);
    script.onClick();
    expect(runs()).toBe(1);
    reward(node.$_GID);
    script.onClick();
    expect(runs()).toBe(2);
  });

  it('takes a tap again after 10 s without an answer', () => {
    const clock = new ManualClock();
    const { script } = button({ customStrategy: 'video' });
    script.onClick();
    // One millisecond short of the 10000 ms wait the tap is still ignored; the next millisecond
    // fires endWait().
    clock.advance(9999);
    script.onClick();
    expect(runs()).toBe(1);
    clock.advance(1);
    script.onClick();
    expect(runs()).toBe(2);
  });

  it('counts an answer given inside the run, so the next tap runs at once', () => {
    const { node, script } = button({ customStrategy: 'video' });
    let answered = 0;
    // Answers before runStrategy() returns. The script has to set its waiting flag before the run:
    // set afterwards, the flag would outlive the answer, the second tap would be ignored and the
    // count would stop at 1.
    strategy!.runStrategy = () => {
      answered++;
      reward(node.$_GID);
    };
    script.onClick();
    script.onClick();
    expect(answered).toBe(2);
  });
});

describe('RewardBtnScript picture swap', () => {
  // Joins both console channels and keeps the first argument of each call, so a test can demand
  // exact lines whichever channel carried them.
  const lines = () => [...log.mock.calls, ...warn.mock.calls].map(([l]) => l);

  // The two equal lines come from the first enable and from the switch back to active. The
  // missing-child row supplies both pictures, so that only the child can be at fault.
  it.each([
    ['no picture properties', {}, '###RewardBtnScript 无纹理资源'],
    ['one picture property', { videoSkinRes: 'UI_VIDEO_IMG' }, '###RewardBtnScript 无纹理资源'],
    ['a missing child', { videoSkinRes: 'a.png', shareSkinRes: 'b.png', changeNodeName: 'none' }, '###RewardBtnScript 没有对应名字的子节点'],
  ])('an "auto" button with %s keeps its picture and logs each time it becomes active', (_, props, line) => {
    const { node } = button(props);
    node.active = false;
    node.active = true;
    expect(lines()).toEqual([line, line]);
    expect(node.skin).toBe('res/img_video.png');
  });

  // The way held by the strategy decides, while customStrategy is "auto" in each row. Only VIDEO
  // takes the video picture; AUTO falls to the share one. The button starts with a third picture,
  // so a swap that did nothing would show.
  it.each([
    ['VIDEO, resource keys', VIDEO, { videoSkinRes: 'UI_VIDEO_IMG', shareSkinRes: 'UI_SHARE_IMG' }, 'res/img_video.png'],
    ['SHARE, resource keys', SHARE, { videoSkinRes: 'UI_VIDEO_IMG', shareSkinRes: 'UI_SHARE_IMG' }, 'res/img_share.png'],
    ['AUTO, paths', AUTO, { videoSkinRes: 'res/v.png', shareSkinRes: 'res/s.png' }, 'res/s.png'],
    ['VIDEO, paths', VIDEO, { videoSkinRes: 'res/v.png', shareSkinRes: 'res/s.png' }, 'res/v.png'],
  ])('strategy way %s: shows %s', (_, way, props, skin) => {
    strategy!.answerWay = way;
    const { node } = button(props, 'res/other.png');
    expect(node.skin).toBe(skin);
  });

  it('swaps the named descendant instead of the button', () => {
    const child = new Image();
    child.skin = 'res/other.png';
    child.name = 'changenode';
    // The extra box puts the child two levels down, so a search among direct children alone would
    // miss it.
    const inner = new Box();
    inner.addChild(child);
    const node = new Image();
    node.skin = 'res/btn.png';
    node.addChild(inner);
    node.attachComponent(Object.assign(new RewardBtnScript(), { changeNodeName: 'changenode', videoSkinRes: 'UI_VIDEO_IMG', shareSkinRes: 'UI_SHARE_IMG' }));
    host.addChild(node);
    Engine.stage.addChild(host);
    expect([node.skin, child.skin]).toEqual(['res/btn.png', 'res/img_video.png']);
  });

  // Neither button has picture properties, which would make an "auto" one log; refreshSelf() has
  // to return before it looks at them.
  it('a "video" or "share" button swaps nothing and logs nothing', () => {
    button({ customStrategy: 'video' });
    button({ customStrategy: 'share' });
    expect(lines()).toEqual([]);
  });
});
