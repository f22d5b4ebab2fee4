/*
 * Runs the recording button in two settings. In a desktop browser taps and game codes alone move
 * it through its stages; on a platform a fake recorder notes what it is asked, and the case sends
 * the recorder's notices through the event centre. The stage goes from NOT_RECORD to START_RECORD
 * to SUCCESS_RECORD and, once the clip is shared, back again. Time passes only through frames, and
 * coins, tips and log lines are what a case compares.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Engine, Image, Label, Sprite } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { Frames, resetUi } from '../framework/ui/testing.js';
import { GameRecordEvent, PlayerLogic, RecordEvent, RecordManager, RecordStage } from '../game/index.js';
import { resetGame, useShippedGame } from '../game/foundation/testing.js';
import { allowConsole } from '../tools/testing/console.js';
import { RecordScript } from './RecordScript.js';

const frames = new Frames();
const logLines = useShippedGame();
const coins = () => PlayerLogic.getInstance().getPlayerInfo().coins;
const manager = () => RecordManager.getInstance();
let tips: string[] = [];
/**
 * Set only by fakeRecorder, so cases without a fake have nothing to put back.
 */
let restore: (() => void) | undefined;
let button: Sprite | undefined;

beforeAll(() => qz.EngineExtensions.init());

afterEach(() => {
  // The fake sits on the shared facade object and would otherwise still be there in the next case.
  restore?.();
  restore = undefined;
  button?.destroy();
  button = undefined;
  resetGame();
  resetUi();
});

/** The button with its picture and time label on the stage, in a desktop browser or on a platform. */
function recordButton(onPC: boolean): { node: Sprite; script: RecordScript; img: Image; time: Label } {
  // Set before the component is added, so the script meets the chosen setting from its first call
  // on.
  vi.spyOn(qz.Utils, 'isOnPC').mockReturnValue(onPC);
  tips = [];
  vi.spyOn(qz.Utils, 'showTips').mockImplementation((text: string) => void tips.push(text));
  // The button's pictures are still to come; they load as blanks.
  allowConsole('warn', /^### load failed: res\/record_\d\.png/);
  const node = (button = new Sprite());
  const img = node.addChild(new Image());
  img.name = 'shareImg';
  const time = node.addChild(new Label());
  time.name = 'shareTime';
  Engine.stage.addChild(node);
  return { node, script: node.addComponent(RecordScript), img, time };
}

/** A platform recorder that notes its calls; its notices come by hand. */
function fakeRecorder(): string[] {
  const calls: string[] = [];
  // Writes the name and the arguments as JSON, so a call stopRecord(false) becomes 'stopRecord
  // [false]' and one without arguments ends in '[]'.
  const note = (name: string) => (...args: unknown[]) => void calls.push(`${name} ${JSON.stringify(args)}`);
  const recorder = {
    recordVideo: note('recordVideo'),
    stopRecord: note('stopRecord'),
    pauseRecord: note('pauseRecord'),
    resumeRecord: note('resumeRecord'),
    // Notes the call like the others but also answers true, where they return undefined.
    shareVideo: (...args: unknown[]) => (note('shareVideo')(...args), true),
  };
  const sdk = qz.Sdk.getInstance();
  // Keeps the whole descriptor rather than the value, so the property comes back in the same form,
  // be it a plain value or a getter.
  const before = Object.getOwnPropertyDescriptor(sdk, 'shareInst')!;
  // Without configurable: true the property could not be defined again, and restore would throw.
  Object.defineProperty(sdk, 'shareInst', { value: recorder, configurable: true });
  restore = () => Object.defineProperty(sdk, 'shareInst', before);
  return calls;
}

/**
 * Ten frames of 100 ms make one second.
 */
const seconds = (n: number) => frames.step(n * 10, 100);
const centre = () => qz.EventCenter.getInstance();
/**
 * The notice carries just a code and does not say which share it answers.
 */
const shareAnswer = (code: number) => centre().event(qz.SdkEvent.E_SHARE_RESULT, { code });
const gameCode = (code: GameRecordEvent) => centre().event(RecordEvent.E_GAME_RECORD, code);

describe('RecordScript in a desktop browser', () => {
  it('counts 120 s down on a tap; refuses a stop at 2 s and 3 s recorded, accepts one at 4 s', async () => {
    const { script, img, time } = recordButton(true);
    expect([script.playStage, time.visible]).toEqual([RecordStage.NOT_RECORD, false]);
    script.onClick();
    expect([script.playStage, img.skin, time.text, time.visible]).toEqual([RecordStage.START_RECORD, 'res/record_3.png', '120s', true]);
    await seconds(2);
    expect(time.text).toBe('118s');
    script.onClick();
    // Exactly 3 s are recorded now, and that is still too short: the limit itself is refused.
    await seconds(1);
    script.onClick();
    // The second refusal repeats the tip and leaves the countdown running, at 120 - 3 = 117.
    expect([tips, script.playStage, manager().record_time]).toEqual([['请耐心录制3秒以上~', '请耐心录制3秒以上~'], RecordStage.START_RECORD, 117]);
    await seconds(1);
    script.onClick();
    expect([script.playStage, img.skin, time.visible, manager().record_time]).toEqual([RecordStage.SUCCESS_RECORD, 'res/record_1.png', false, 120]);
    // After the stop the time is back at 120 and has to stay there, which shows that the countdown
    // has ended.
    await seconds(2);
    expect(manager().record_time).toBe(120);
  });

  it('shares the clip itself: 300 coins 2000 ms after, and the button is ready again', async () => {
    const { script, img } = recordButton(true);
    script.onClick();
    await seconds(5);
    script.onClick();
    const before = coins();
    script.onClick();
    expect([script.playStage, img.skin]).toEqual([RecordStage.NOT_RECORD, 'res/record_2.png']);
    // 1900 ms after the share nothing is paid yet; the two frames further down bring it to 2100
    // ms, past the 2000 ms delay.
    await frames.step(19, 100);
    expect(coins()).toBe(before);
    await frames.step(2, 100);
    expect([coins(), tips]).toEqual([before + 300, ['分享成功，获得300金币~']]);
  });

  it('at 0 hides the label, asks the platform to end and finishes the clip', async () => {
    const stop = vi.spyOn(qz.Sdk.getInstance(), 'stopRecord');
    const { script, time } = recordButton(true);
    // The notice carries the length in seconds, and the countdown starts from it instead of from
    // 120.
    centre().event(qz.SdkEvent.E_RECORD_VIDEO_START, 5);
    expect(time.text).toBe('5s');
    await seconds(5);
    expect([time.visible, stop.mock.calls, script.playStage]).toEqual([false, [[true]], RecordStage.SUCCESS_RECORD]);
    await seconds(2);
    // The time returns to the 5 s of the notice, not to 120, and no longer runs.
    expect(manager().record_time).toBe(5);
  });

  it('pauses on a failure and goes on after a revive; a finish ends and hides the button', async () => {
    const { node, script, time } = recordButton(true);
    gameCode(GameRecordEvent.E_RECORD_START);
    expect([node.visible, script.playStage, time.text]).toEqual([true, RecordStage.START_RECORD, '120s']);
    await seconds(2);
    // A second start during a recording changes nothing: the countdown goes on to show 118s, and
    // the log below holds '游戏开始~' only once.
    gameCode(GameRecordEvent.E_RECORD_START);
    gameCode(GameRecordEvent.E_RECORD_FAILED);
    // These three seconds fall into the pause and are not counted.
    await seconds(3);
    expect(time.text).toBe('118s');
    gameCode(GameRecordEvent.E_RECORD_REVIVE);
    // Counting goes on from where it stopped: 118 - 3 = 115.
    await seconds(3);
    expect(time.text).toBe('115s');
    gameCode(GameRecordEvent.E_RECORD_FINISH);
    expect([script.isFinish, node.visible, script.playStage]).toEqual([true, false, RecordStage.SUCCESS_RECORD]);
    expect(logLines().filter((l) => l.startsWith('游戏'))).toEqual(['游戏开始~', '游戏失败~', '游戏复活~', '游戏结束~']);
    expect(logLines()).toContain('playStage:');
  });

  // Both rows end in the same stage; what differs is the log, since after a finish disabling has
  // nothing left to end.
  it.each([
    ['without a finish ends the recording', false, RecordStage.SUCCESS_RECORD],
    ['after a finish leaves it as it was', true, RecordStage.SUCCESS_RECORD],
  ])('disabling %s', async (_, finished, stage) => {
    const { node, script, time } = recordButton(true);
    script.onClick();
    await seconds(4);
    if (finished) gameCode(GameRecordEvent.E_RECORD_FINISH);
    // Marks the log's length, so that only lines written by the disabling are compared.
    const lines = logLines().length;
    node.active = false;
    expect([script.playStage, time.visible]).toEqual([stage, false]);
    expect(logLines().slice(lines)).toEqual(finished ? [] : ['游戏结束~']);
    // A disabled button no longer listens, so a start code must not begin a recording.
    gameCode(GameRecordEvent.E_RECORD_START);
    expect(script.playStage).toBe(stage);
  });
});

describe('RecordScript on a platform', () => {
  it('asks the recorder to start, stop and share; only its own share success pays, once', async () => {
    const calls = fakeRecorder();
    const { script, time } = recordButton(false);
    script.onClick();
    expect(calls).toEqual(['recordVideo [{"duration":120,"isEndlessMode":false,"isDisposeRecord":false}]']);
    // The label takes the 30 s of the notice, although 120 were asked for.
    centre().event(qz.SdkEvent.E_RECORD_VIDEO_START, 30);
    expect([script.playStage, time.text]).toEqual([RecordStage.START_RECORD, '30s']);
    await seconds(1);
    script.onClick();
    expect(tips).toEqual(['请耐心录制3秒以上~']);
    // Together with the second before it this makes 4 s, enough for the stop to be accepted.
    await seconds(3);
    script.onClick();
    expect(calls.at(-1)).toBe('stopRecord [false]');
    centre().event(qz.SdkEvent.E_RECORD_VIDEO_END);
    expect(script.playStage).toBe(RecordStage.SUCCESS_RECORD);
    const before = coins();
    // A share of something else answers first: nothing is paid and the button keeps its clip.
    shareAnswer(qz.SdkCode.SHARE_SUCCESS);
    // Longer than the 2000 ms before a payment, so a wrongly accepted share would show in the
    // coins.
    await seconds(3);
    expect([coins(), script.playStage]).toEqual([before, RecordStage.SUCCESS_RECORD]);
    script.onClick();
    expect(calls.at(-1)).toBe('shareVideo [false]');
    shareAnswer(qz.SdkCode.SHARE_SUCCESS);
    // The first answer has used up the button's wait, so this one adds nothing: 300 coins in the
    // end, not 600.
    shareAnswer(qz.SdkCode.SHARE_SUCCESS);
    expect(script.playStage).toBe(RecordStage.NOT_RECORD);
    await seconds(3);
    expect([coins(), tips.at(-1)]).toEqual([before + 300, '分享成功，获得300金币~']);
  });

  it('a failed clip share pays nothing and keeps the clip', async () => {
    fakeRecorder();
    const { script } = recordButton(false);
    centre().event(qz.SdkEvent.E_RECORD_VIDEO_START, 30);
    await seconds(5);
    centre().event(qz.SdkEvent.E_RECORD_VIDEO_END);
    const before = coins();
    script.onClick();
    // The failure settles this share; the success sent right after belongs to no share of the
    // button and pays nothing.
    shareAnswer(qz.SdkCode.SHARE_FAILED);
    shareAnswer(qz.SdkCode.SHARE_SUCCESS);
    await seconds(3);
    expect([coins(), script.playStage]).toEqual([before, RecordStage.SUCCESS_RECORD]);
  });

  it('an end before 3 s gives no clip', async () => {
    fakeRecorder();
    const { script, img } = recordButton(false);
    centre().event(qz.SdkEvent.E_RECORD_VIDEO_START, 30);
    // With only 2 s recorded the end notice leads back to NOT_RECORD and the idle picture, so
    // there is nothing to share.
    await seconds(2);
    centre().event(qz.SdkEvent.E_RECORD_VIDEO_END);
    expect([script.playStage, img.skin]).toEqual([RecordStage.NOT_RECORD, 'res/record_2.png']);
  });

  // Each code meets a fresh, idle button, and the comparison with a one-element list also rules
  // out any further call to the recorder.
  it.each([
    [GameRecordEvent.E_RECORD_READY, '游戏准备~', 'stopRecord [true]'],
    [GameRecordEvent.E_RECORD_START, '游戏开始~', 'recordVideo [{"duration":120,"isEndlessMode":false,"isDisposeRecord":false}]'],
    [GameRecordEvent.E_RECORD_FAILED, '游戏失败~', 'pauseRecord []'],
    [GameRecordEvent.E_RECORD_REVIVE, '游戏复活~', 'resumeRecord []'],
  ])('game code %i logs %s and calls %s', (code, line, call) => {
    const calls = fakeRecorder();
    recordButton(false);
    gameCode(code);
    expect(logLines()).toContain(line);
    expect(calls).toEqual([call]);
  });

  it('a finish while recording asks the recorder to end; a finish while idle only hides the button', () => {
    const calls = fakeRecorder();
    const { node, script } = recordButton(false);
    // Nothing is being recorded, so the recorder is not asked at all, though the finish is still
    // remembered and the button hidden.
    gameCode(GameRecordEvent.E_RECORD_FINISH);
    expect([calls, node.visible, script.isFinish]).toEqual([[], false, true]);
    centre().event(qz.SdkEvent.E_RECORD_VIDEO_START, 30);
    gameCode(GameRecordEvent.E_RECORD_FINISH);
    // A finish by the game stops with true, where a tap on the button stops with false.
    expect(calls).toEqual(['stopRecord [true]']);
    expect(logLines()).toContain('游戏结束~');
  });
});
