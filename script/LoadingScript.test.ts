/*
 * Plays the loading screen from enabling to the change of scene, with a clock moved by hand and
 * platform answers given by hand. enableLoading puts recorders in place of the package loader and
 * the scene change, then adds the script, whose onEnable runs at once. Since that same call may
 * already reach the platform start, a case stubs the facade's init, mostly through holdSdkInit,
 * before it enables the screen. The hooks share clock, owner and script, and give each case a new
 * clock, a phone user agent and cleared ad ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Engine, ManualClock, Sprite } from '../engine/index.js';
import { qz, type LoadingTask, type SubpackageOptions } from '../framework/index.js';
import { BattleLogic, PlayerLogic, RoleSkinLogic } from '../game/index.js';
import { MainScene } from '../game/lab.js';
import { useShippedGame } from '../game/foundation/testing.js';
import { LoadingScript, PACKAGE_TIMEOUT_MS } from './LoadingScript.js';

/**
 * A share r of the progress shows as 560 * r, so one package of three done is a bar of about
 * 186.7.
 */
const TRACK_WIDTH = 560;
/**
 * The user agent picks the branch in onEnable: this one loads the packages, DESKTOP goes straight
 * to the platform start.
 */
const PHONE = 'Mozilla/5.0 (Linux; Android 13) Mobile';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome';

const logLines = useShippedGame();

/** A platform loading task the test drives: its progress reports and its success. */
interface Package {
  name: string;
  /**
   * Does nothing until the script has subscribed through onProgressUpdate, and nothing after that
   * but call its listener.
   */
  report(progress: number): void;
  succeed(): void;
}

interface Loading {
  script: LoadingScript;
  track: Sprite;
  bar: Sprite;
  packages: Package[];
  /** What the change to the main scene saw: its target, options and the facade's video id then. */
  changes: { target: unknown; options: unknown; videoId: string | null }[];
}

let clock: ManualClock;
/**
 * Set back to undefined by a case that has destroyed the screen itself, so that afterEach does not
 * destroy it again.
 */
let owner: Sprite | undefined;
let script: LoadingScript | undefined;

/** The loading screen's nodes with the script on them, enabled on the stage. */
function enableLoading(withTasks: boolean): Loading {
  const sdk = qz.Sdk.getInstance();
  const packages: Package[] = [];
  vi.spyOn(sdk, 'loadSubpackage').mockImplementation(({ name, success }: SubpackageOptions) => {
    // Without a task loadNextPackage neither waits nor sets a time-out; it moves on to the next
    // name in the same loop.
    if (!withTasks) return undefined;
    let listener: ((r: { progress: number }) => void) | undefined;
    packages.push({ name, report: (progress) => listener?.({ progress }), succeed: () => success?.() });
    const task: LoadingTask = { onProgressUpdate: (cb) => void (listener = cb) };
    return task;
  });
  const changes: Loading['changes'] = [];
  vi.spyOn(qz.SceneManager, 'changeScene').mockImplementation((target, options) => {
    // The video id is read at the moment of the change: onSdkInit schedules the change before it
    // sets the ad ids, and only a reading taken here shows that they still arrive first.
    changes.push({ target, options, videoId: qz.Sdk.getInstance().getVideoId() });
  });
  owner = Engine.stage.addChild(new Sprite());
  const track = owner.addChild(new Sprite());
  track.name = 'pb_progressBg';
  track.width = TRACK_WIDTH;
  const bar = track.addChild(new Sprite());
  bar.name = 'pb_progress';
  bar.width = TRACK_WIDTH;
  // Added last, because onEnable looks the two bars up by name and reads the clock; by the time
  // this returns, the first package has been asked for or the platform started.
  script = owner.addComponent(LoadingScript);
  return { script, track, bar, packages, changes };
}

/** The facade's start answers with its init notice once the test says so. */
function holdSdkInit(): { answer(payload?: unknown): void; started: () => boolean } {
  // The stub sends no notice, so a case decides when, and with what payload, the start is
  // answered.
  const init = vi.spyOn(qz.Sdk.getInstance(), 'init').mockImplementation(() => {});
  return {
    answer: (payload) => qz.EventCenter.getInstance().event(qz.SdkEvent.E_SDK_INIT_OK, payload),
    started: () => init.mock.calls.length > 0,
  };
}

beforeEach(() => {
  clock = new ManualClock();
  Browser.install({ userAgent: PHONE });
  // The facade is a single shared object; ids left from one case would let the next pass without
  // any being handed over.
  qz.Sdk.getInstance()._adIds = undefined;
});

afterEach(() => {
  // A case that ends before its change to the main scene leaves the change pending.
  Engine.timer.clearAll(script);
  // Comes before the spies are restored, so whatever this still sets off meets the stubbed scene
  // change.
  clock.advance(0);
  owner?.destroy();
  owner = undefined;
  Browser.install({ userAgent: DESKTOP });
  vi.restoreAllMocks();
});

describe('LoadingScript progress', () => {
  // For package 1 of 3, a report of 50 is a percentage, (0.5 + 1) / 3 = 0.5, and 0.5 gives the
  // same as a fraction. Exactly 1 counts as a whole package, not as one per cent: (1 + 1) / 3 =
  // 2/3.
  it.each([
    [50, 1, 3, 0.5],
    [0.5, 1, 3, 0.5],
    [1, 1, 3, 2 / 3],
    [100, 2, 3, 1],
    [0, 0, 3, 0],
  ])('a report of %s for package %i of %i gives %s', (progress, index, count, ratio) => {
    expect(LoadingScript.progressRatio(progress, index, count)).toBeCloseTo(ratio);
  });

  it('moves the bar across the track by each report, and leaves it for a negative or garbled one', () => {
    holdSdkInit();
    const { bar, packages } = enableLoading(true);
    // No time has passed, so the share is 0 and the smallest width is drawn instead of 0.
    expect(bar.width).toBe(0.0001);
    // Uses up the 1400 ms floor, after which the widths below depend on the reports alone.
    clock.advance(1400);
    packages[0].report(0.5);
    // Half of the first of three packages: (0.5 + 0) / 3 = 1/6.
    expect(bar.width).toBeCloseTo(TRACK_WIDTH / 6);
    packages[0].succeed();
    packages[1].report(50);
    expect(bar.width).toBeCloseTo(TRACK_WIDTH / 2);
    // For package 1, -20 gives (-20 + 1) / 3, which is below 0, and the other two give -1; follow
    // draws only a ratio of 0 or more, so the bar keeps its half.
    for (const garbled of [-20, Number.NaN, 'half' as unknown as number]) {
      packages[1].report(garbled);
      expect(bar.width).toBeCloseTo(TRACK_WIDTH / 2);
    }
    packages[1].succeed();
    packages[2].succeed();
    expect(logLines()).toContain('分包加载完成！');
  });

  it('fills the bar no faster than over the 1400 ms floor, so a start that answers at once is still seen', () => {
    const sdk = holdSdkInit();
    const { bar, packages } = enableLoading(true);
    // The report reaches 1/3 of the track, but the time share is still 0 and the smaller of the
    // two is drawn.
    packages[0].report(100);
    expect(bar.width).toBe(0.0001);
    // 350 / 1400 = 1/4 is below the reported 1/3, so time sets the width.
    clock.advance(350);
    expect(bar.width).toBeCloseTo(TRACK_WIDTH / 4, 0);
    // At 1050 ms time would allow 3/4, so now the reported 1/3 holds the bar back.
    clock.advance(700);
    expect(bar.width).toBeCloseTo(TRACK_WIDTH / 3);
    packages[0].succeed();
    packages[1].succeed();
    packages[2].succeed();
    // The init notice raises the reached share to 1 and redraws at once, which leaves time as the
    // limit again: 1050 / 1400 = 0.75.
    sdk.answer();
    expect(bar.width).toBeCloseTo(TRACK_WIDTH * 0.75, 0);
    clock.advance(350);
    expect(bar.width).toBe(TRACK_WIDTH);
  });
});

describe('LoadingScript sub-packages', () => {
  it('on a desktop computer asks for no sub-package and goes straight to the platform start', () => {
    // Replaces the phone set in beforeEach, and has to come before enabling, when the script asks
    // which one it is on.
    Browser.install({ userAgent: DESKTOP });
    const sdk = holdSdkInit();
    enableLoading(true);
    expect(qz.Sdk.getInstance().loadSubpackage).not.toHaveBeenCalled();
    expect(sdk.started()).toBe(true);
    expect(logLines()).not.toContain('分包加载完成！');
  });

  it('passes every package without a loading task in one go, with one log line', () => {
    const sdk = holdSdkInit();
    enableLoading(false);
    const asked = vi.mocked(qz.Sdk.getInstance().loadSubpackage).mock.calls.map(([o]) => o.name);
    expect(asked).toEqual(['res', 'res3d', 'libsSp']);
    // The line is logged after the loop over the names, not inside it, hence one line for three
    // packages.
    expect(logLines().filter((l) => l === '分包加载完成！')).toHaveLength(1);
    expect(sdk.started()).toBe(true);
  });

  it('loads the packages one after another and starts the platform after the last', () => {
    const sdk = holdSdkInit();
    const { packages } = enableLoading(true);
    // The next package is asked for only from the success or the time-out of the one before.
    expect(packages.map((p) => p.name)).toEqual(['res']);
    packages[0].succeed();
    expect(packages.map((p) => p.name)).toEqual(['res', 'res3d']);
    packages[1].succeed();
    expect(sdk.started()).toBe(false);
    packages[2].succeed();
    expect(packages.map((p) => p.name)).toEqual(['res', 'res3d', 'libsSp']);
    expect(sdk.started()).toBe(true);
  });

  it('skips a package that never reports success after the time-out, and ignores its late answer', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sdk = holdSdkInit();
    const { packages } = enableLoading(true);
    // One millisecond short of the time-out the script still waits for the first package.
    clock.advance(PACKAGE_TIMEOUT_MS - 1);
    expect(packages).toHaveLength(1);
    clock.advance(1);
    expect(packages.map((p) => p.name)).toEqual(['res', 'res3d']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('res'));
    // By now 'res3d' is awaited, so a success for 'res' does not match and is dropped; if it
    // counted, the third package would be asked for here.
    packages[0].succeed();
    expect(packages).toHaveLength(2);
    packages[1].succeed();
    // A package that answered in time leaves no time-out behind.
    clock.advance(PACKAGE_TIMEOUT_MS);
    expect(packages).toHaveLength(3);
    packages[2].succeed();
    expect(sdk.started()).toBe(true);
  });
});

describe('LoadingScript start of the game', () => {
  it('starts the player logic with the server record, then the battle logic, then the roster, fills the bar', () => {
    const order: string[] = [];
    const player = vi.spyOn(PlayerLogic.prototype, 'init').mockImplementation(() => void order.push('player'));
    vi.spyOn(BattleLogic.prototype, 'init').mockImplementation(() => void order.push('battle'));
    vi.spyOn(RoleSkinLogic.prototype, 'init').mockImplementation(() => void order.push('roster'));
    const sdk = holdSdkInit();
    const { bar } = enableLoading(false);
    // With the floor already over, the notice can fill the bar in the same call instead of at a
    // later frame.
    clock.advance(1400);
    sdk.answer({ userInfo: { coins: 7 } });
    expect(order).toEqual(['player', 'battle', 'roster']);
    expect(player).toHaveBeenCalledWith({ coins: 7 });
    expect(bar.width).toBe(TRACK_WIDTH);
    expect(logLines()).toContain('SDK 初始化完成！');
  });

  it.each([
    ['no payload', undefined],
    ['a payload without a user record', { code: 1 }],
  ])('starts the player logic from the saved profile alone with %s', (_name, payload) => {
    // Only watched, not replaced: the real init runs here with no server record.
    const player = vi.spyOn(PlayerLogic.prototype, 'init');
    const sdk = holdSdkInit();
    enableLoading(false);
    sdk.answer(payload);
    expect(player).toHaveBeenCalledWith(undefined);
  });

  it('listens for the init notice before starting the platform, which may answer inside the call', () => {
    // The notice comes while init is still running, so a listener added after that call would miss
    // it and the scene would never change.
    vi.spyOn(qz.Sdk.getInstance(), 'init').mockImplementation(() => qz.EventCenter.getInstance().event(qz.SdkEvent.E_SDK_INIT_OK));
    const { changes } = enableLoading(false);
    clock.advance(1400);
    expect(changes).toHaveLength(1);
  });

  it('an init notice 300 ms after enabling changes scene 1100 ms later, with the ad ids already handed over', () => {
    const sdk = holdSdkInit();
    const { changes } = enableLoading(false);
    // 300 ms of the floor are gone when the notice comes, so the change is put off by 1400 - 300 =
    // 1100 ms.
    Engine.timer.once(300, null, () => sdk.answer());
    clock.advance(300);
    expect(qz.Sdk.getInstance().getVideoId()).toBe('111');
    // Brings the clock to 1399 ms, the last moment at which nothing may have changed.
    clock.advance(1099);
    expect(changes).toEqual([]);
    clock.advance(1);
    expect(changes).toEqual([{ target: MainScene, options: { from: 'loading' }, videoId: '111' }]);
    expect(logLines()).toContain('切换游戏场景！');
  });

  it('an init notice 2000 ms after enabling changes scene at the end of that frame', () => {
    const sdk = holdSdkInit();
    const { changes } = enableLoading(false);
    let inFrame: number | undefined;
    Engine.timer.once(2000, null, () => {
      sdk.answer();
      // Read inside the frame that answers: the floor is long over, yet the change goes through
      // callLater, so the count is still 0 here and 1 once the frame has ended.
      inFrame = changes.length;
    });
    clock.advance(2000);
    expect(inFrame).toBe(0);
    expect(changes).toHaveLength(1);
    expect(qz.Sdk.getInstance().adIds).toEqual({ videoId: '111', nativeAdId: ['222', '333'], bannerId: '444', interstitialId: '555', appBoxId: '666', blockId: '777' });
  });

  it("preloads what the main scene shows first in the second frame, once the first has drawn the screen; a screen left before that preloads nothing", () => {
    holdSdkInit();
    const preload = vi.spyOn(MainScene, 'preload').mockImplementation(() => {});
    enableLoading(false);
    clock.advanceFrames(1);
    expect(preload).not.toHaveBeenCalled();
    clock.advanceFrames(1);
    expect(preload).toHaveBeenCalledTimes(1);
    // The preload is a one-time frame timer, so further frames do not repeat it.
    clock.advanceFrames(10);
    expect(preload).toHaveBeenCalledTimes(1);
    owner!.destroy();
    enableLoading(false);
    // Leaves the second screen one frame before its preload is due; onDisable clears that timer,
    // and the count stays at the first screen's 1.
    clock.advanceFrames(1);
    owner!.destroy();
    owner = undefined;
    clock.advanceFrames(10);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('leaving the loading screen drops its listeners: a later init notice starts nothing', () => {
    const player = vi.spyOn(PlayerLogic.prototype, 'init');
    const sdk = holdSdkInit();
    enableLoading(false);
    owner!.destroy();
    owner = undefined;
    // onDisable has taken the script's listeners off the event centre, so this notice finds none
    // of them.
    sdk.answer();
    expect(player).not.toHaveBeenCalled();
  });
});
