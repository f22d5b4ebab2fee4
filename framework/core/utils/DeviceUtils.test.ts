/*
 * Runs the device and runtime helpers of `qz.Utils` against a host that the tests make up.
 * `Browser.install` sets the page and user agent, a double registered under the name `Sdk` answers
 * for the platform, and a `ManualClock` supplies the time. The helpers keep their verdicts in the
 * statics `sIsQMP` and `sNotchScreen`, so these are cleared before each test and the host is put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Engine, ManualClock, Node, ScreenLog, regClass } from '../../../engine/index.js';
import { qz } from '../../index.js';

const { Utils } = qz;
/**
 * The user agent is read at load, before a test replaces it; `afterEach` installs these values
 * again.
 */
const page = { userAgent: Browser.userAgent, clientWidth: 750, clientHeight: 1334, pixelRatio: 1 };

/** Stands for the platform facade, which lives elsewhere. */
class SdkDouble {
  /**
   * Answers by method name; a name that is missing counts as false.
   */
  static tests: Record<string, boolean> = {};
  static info: { model?: string } | null = null;
  static rect: { top: number } | null = null;
  static instance = new SdkDouble();
  static getInstance(): SdkDouble {
    return SdkDouble.instance;
  }
  static isOnWeiXin(): boolean {
    return !!SdkDouble.tests.isOnWeiXin;
  }
  static isOnQtt(): boolean {
    return !!SdkDouble.tests.isOnQtt;
  }
  static isOnTapTap(): boolean {
    return !!SdkDouble.tests.isOnTapTap;
  }
  getSystemInfo() {
    return SdkDouble.info;
  }
  getMenuButtonBoundingClientRect() {
    return SdkDouble.rect;
  }
}

/**
 * Registers the double with the given answers. A test that does not call this runs without a
 * facade, which is a case of its own.
 */
function useSdk(info: { model?: string } | null = null, rect: { top: number } | null = null): void {
  SdkDouble.info = info;
  SdkDouble.rect = rect;
  regClass('Sdk', SdkDouble);
}

beforeEach(() => {
  // Undefined stands for "not decided yet". For the notch, null is a decision too: the device has
  // none.
  Utils.sIsQMP = undefined;
  Utils.sNotchScreen = undefined;
  SdkDouble.tests = {};
});

afterEach(() => {
  regClass('Sdk', undefined);
  // Tests install just the keys they need, so every key that one of them changes has to be listed
  // here.
  Browser.install({ ...page, nativeOS: '', onMiniGame: false, onBDMiniGame: false });
  Engine.stage.screenMode = 'none';
  vi.restoreAllMocks();
});

describe('platform tests', () => {
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', true],
    ['Mozilla/5.0 (Linux; Android 12; CPH1833) Mobile Safari', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148', false],
  ])('isOnPC for %s is %s', (userAgent, expected) => {
    Browser.install({ userAgent });
    expect(Utils.isOnPC()).toBe(expected);
  });

  it('isOnMiniGame is false without a facade and ORs the facade\'s mini-game tests', () => {
    expect(Utils.isOnMiniGame()).toBe(false);
    useSdk();
    expect(Utils.isOnMiniGame()).toBe(false);
    // This platform alone does not count as a mini-game host.
    SdkDouble.tests = { isOnTapTap: true };
    expect(Utils.isOnMiniGame()).toBe(false);
    SdkDouble.tests = { isOnQtt: true };
    expect(Utils.isOnMiniGame()).toBe(true);
    SdkDouble.tests = { isOnWeiXin: true };
    expect(Utils.isOnMiniGame()).toBe(true);
  });

  it.each([
    ['', false, false],
    ['Conch-android', true, false],
    ['Conch-ios', false, true],
  ])('native runtime OS %j: Android %s, iOS %s', (nativeOS, android, ios) => {
    Browser.install({ nativeOS });
    expect([Utils.isOnNativeAndroid(), Utils.isOnNativeIos()]).toEqual([android, ios]);
  });
});

describe('isQMP', () => {
  const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148';
  const android = 'Mozilla/5.0 (Linux; Android 12) Mobile Safari';
  const desktop = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)';

  // Android rows are judged in device pixels, client size times pixel ratio: 360 x 760 at 3 is
  // 1080 x 2280, about 2.11 to 1, while 360 x 640 gives 1080 x 1920, about 1.78 to 1. The row of
  // 1081 pixels has nearly the same shape as the accepted phone and fails on its width. A size of
  // 375 x 812 needs the iPhone agent, 414 x 896 does not.
  it.each([
    ['375 x 812 without "iPhone"', desktop, 375, 812, 1, false],
    ['375 x 812 on an iPhone', iPhone, 375, 812, 3, true],
    ['812 x 375 on an iPhone (turned)', iPhone, 812, 375, 3, true],
    ['414 x 896 whatever the agent', desktop, 414, 896, 2, true],
    ['an Android phone of 1080 x 2280 pixels', android, 360, 760, 3, true],
    ['an Android phone of 1080 x 1920 pixels', android, 360, 640, 3, false],
    ['an Android phone 1081 pixels wide', android, 1081, 2280, 1, false],
    ['an ordinary desktop window', desktop, 1280, 720, 1, false],
  ])('%s', (_, userAgent, clientWidth, clientHeight, pixelRatio, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Browser.install({ userAgent, clientWidth, clientHeight, pixelRatio });
    expect(Utils.isQMP()).toBe(expected);
    expect(Utils.sIsQMP).toBe(expected);
  });

  it('measures the long side as the width on a horizontal stage', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Engine.stage.screenMode = 'horizontal';
    // The accepted phone of 1080 x 2280 pixels, turned on its side.
    Browser.install({ userAgent: android, clientWidth: 760, clientHeight: 360, pixelRatio: 3 });
    expect(Utils.isQMP()).toBe(true);
  });

  it('takes the model of a WeChat-type host from the facade, and decides once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Browser.install({ userAgent: iPhone, clientWidth: 390, clientHeight: 844, onMiniGame: true });
    useSdk({ model: 'iPhone X (GSM+CDMA)<iPhone10,3>' });
    expect(Utils.isQMP()).toBe(true);
    // The new model is not looked at until the cached verdict is cleared below.
    SdkDouble.info = { model: 'iPhone 8' };
    expect(Utils.isQMP()).toBe(true);
    Utils.sIsQMP = undefined;
    expect(Utils.isQMP()).toBe(false);
  });
});

describe('checkNotchScreen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('searches the table before the menu button', () => {
    // The menu button alone would give a notch of 120, so the 80 in the result shows that the
    // table won. The row's model also matches as a part of the longer host text.
    useSdk({ model: 'OPPO CPH1833' }, { top: 120 });
    expect(Utils.checkNotchScreen()).toEqual({ model: 'CPH1833', notchTop: 80, notchBottom: 10 });
  });

  // The top has to exceed 20. At 21 the row is built from the host's model and that top, with a
  // bottom of 20.
  it.each([
    [19, null],
    [20, null],
    [21, { model: 'Pixel 7', notchTop: 21, notchBottom: 20 }],
  ])('without a table row, a menu button top of %i gives %o', (top, expected) => {
    useSdk({ model: 'Pixel 7' }, { top });
    expect(Utils.checkNotchScreen()).toEqual(expected);
    expect(Utils.sNotchScreen).toEqual(expected);
  });

  it('has no notch where the host has no menu button', () => {
    useSdk({ model: 'Pixel 7' }, null);
    expect(Utils.checkNotchScreen()).toBeNull();
  });

  // Undefined is not kept as a verdict, so a later call asks again. Once a row is found, the same
  // object is returned even after the model changes.
  it('stays undecided without a facade or a model, and decides once the model arrives', () => {
    expect(Utils.checkNotchScreen()).toBeUndefined();
    useSdk({});
    expect(Utils.checkNotchScreen()).toBeUndefined();
    SdkDouble.info = { model: 'iPhone X' };
    const row = Utils.checkNotchScreen();
    expect(row).toEqual({ model: 'iPhone X', notchTop: 44, notchBottom: 30 });
    SdkDouble.info = { model: 'Pixel 7' };
    expect(Utils.checkNotchScreen()).toBe(row);
  });

  it('answers the game\'s own row without testing', () => {
    useSdk({ model: 'CPH1833' });
    const own = { model: 'debug', notchTop: 50, notchBottom: 0 };
    // The registered model has a row in the table, so getting this object back shows that no
    // lookup replaced it.
    Utils.sNotchScreen = own;
    expect(Utils.checkNotchScreen()).toBe(own);
  });
});

describe('runtime services', () => {
  it('getFrameDelta is the engine frame in seconds', () => {
    new ManualClock().advance(16);
    expect(Utils.getFrameDelta()).toBeCloseTo(0.016);
  });

  it('times between marks on the engine clock, logging only above the threshold', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const clock = new ManualClock();
    expect(Utils.timeEnd('never')).toBe(0);
    Utils.timeBegin('load');
    // Setting `now` directly moves the time without running a frame.
    clock.now += 50;
    // Exactly the threshold is not logged; 80 against 50 is.
    expect(Utils.timeEnd('load', 50)).toBe(50);
    expect(log).not.toHaveBeenCalled();
    // Ending a timing uses up its mark, so a second end returns 0 like a key that was never begun.
    expect(Utils.timeEnd('load')).toBe(0);
    Utils.timeBegin('load');
    clock.now += 80;
    expect(Utils.timeEnd('load', 50)).toBe(80);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain('load');
  });

  it.each([
    ['timeBegin', ''],
    ['timeBegin', undefined],
    ['timeEnd', ''],
    ['timeEnd', undefined],
  ] as const)('%s with the key %j raises', (op, key) => {
    // The cast lets undefined past the parameter type, as an untyped caller could.
    expect(() => Utils[op](key as unknown as string)).toThrow(Error);
  });

  it('checkCallInterval measures from the previous call, whatever its verdict', () => {
    const clock = new ManualClock();
    clock.now = 10000;
    expect(Utils.checkCallInterval()).toBe(true);
    clock.now = 10100;
    expect(Utils.checkCallInterval()).toBe(false);
    // 250 ms after the refused call but 350 after the accepted one. At 10700 a gap of 350 is
    // enough, so the false here shows that refused calls restart the measurement too.
    clock.now = 10350;
    expect(Utils.checkCallInterval()).toBe(false);
    clock.now = 10700;
    expect(Utils.checkCallInterval()).toBe(true);
    clock.now = 10750;
    // A gap equal to the given interval is enough.
    expect(Utils.checkCallInterval(50)).toBe(true);
  });

  it('frameLoopUntil runs once a frame within the budget until true or the node leaves', () => {
    const clock = new ManualClock();
    let heavyFrame = false;
    const heavy = () => {
      if (heavyFrame) clock.now += 31;
    };
    // Registered before the job, so in the heavy frame its 31 ms are already spent when the job's
    // turn comes, and the job skips that frame.
    Engine.timer.frameLoop(1, null, heavy);
    const node = Engine.stage.addChild(new Node());
    const seen: unknown[] = [];
    let done = false;
    Utils.frameLoopUntil(node, function (this: unknown) {
      seen.push(this);
      return done;
    });
    clock.advance(16);
    heavyFrame = true;
    clock.advance(16);
    heavyFrame = false;
    clock.advance(16);
    expect(seen).toEqual([node, node]);
    done = true;
    clock.advance(16);
    clock.advance(16);
    // The run that returns true is the third and last; the frame after it adds nothing.
    expect(seen).toHaveLength(3);
    // Finishing must also take away the listener that watches for the node leaving the stage.
    expect(node.hasListener('undisplay')).toBe(false);

    const other = Engine.stage.addChild(new Node());
    const job = vi.fn(() => false);
    Utils.frameLoopUntil(other, job);
    clock.advance(16);
    other.removeSelf();
    clock.advance(16);
    expect(job).toHaveBeenCalledTimes(1);
    // The engine timer outlives this test, so the loop has to be cleared by hand.
    Engine.timer.clear(null, heavy);
    node.removeSelf();
  });
});

describe('enableScreenLog', () => {
  // Kept because `enableScreenLog` replaces `console.log` by assignment, which restoring the mocks
  // would not undo.
  const original = console.log;

  afterEach(() => {
    console.log = original;
    ScreenLog.enabled = false;
    ScreenLog.lines.length = 0;
    vi.unstubAllEnvs();
  });

  it('copies each console line to the screen log and still prints it, wrapping once', () => {
    const printed = vi.fn();
    console.log = printed;
    Utils.enableScreenLog();
    // Wrapping a second time would record the line below twice.
    Utils.enableScreenLog();
    console.log('### hit', { id: 3 }, 7);
    // The screen gets one text, with objects as JSON and spaces between the arguments, while the
    // console gets the arguments unchanged.
    expect(ScreenLog.lines).toEqual(['### hit {"id":3} 7']);
    expect(printed).toHaveBeenCalledTimes(1);
    expect(printed).toHaveBeenCalledWith('### hit', { id: 3 }, 7);
  });

  it('stays off outside a debug build', () => {
    vi.stubEnv('DEV', false);
    const printed = vi.fn();
    console.log = printed;
    Utils.enableScreenLog();
    console.log('line');
    expect(ScreenLog.enabled).toBe(false);
    expect(ScreenLog.lines).toEqual([]);
    // One print is the line above; the other comes from `enableScreenLog` itself.
    expect(printed).toHaveBeenCalledTimes(2);
  });
});
