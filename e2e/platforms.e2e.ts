import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, nextFrames, openPage, saveShot } from './browser.js';
import { productionBuild } from './productionBuild.js';
import type { JSBridge } from '../framework/platforms/native/JSBridge.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';
import { installFakeNativeBridge, type FakeNativeBridge } from '../framework/sdk/testing/FakeNativeBridge.js';
import { installFakeQg, type FakeQg } from '../framework/sdk/testing/fakeQg.js';
import { installFakeQttGame, type FakeQttGame } from '../framework/sdk/testing/FakeQttGame.js';
import { installFakeMiniGameHost, type FakeMiniGameHost } from '../framework/sdk/testing/fakeMiniGameHost.js';
import { installFakeTT, type FakeTT } from '../framework/sdk/testing/fakeTT.js';
import { installFakeKwaigame, type FakeKwaigame } from '../framework/sdk/testing/fakeKwaigame.js';

// The built game on each platform family: a build for these tests (QZ_TEST_PLATFORM=1) takes the
// platform from the page address, the platform's fake host is put on the page before its
// modules run, and a player taps the coin counter and the coin dialog's video button.

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
    GameMainActivity?: FakeGameMainActivity;
    conchBridge?: FakeNativeBridge;
    JSBridge?: typeof JSBridge;
    qttGame?: FakeQttGame;
    wx?: FakeMiniGameHost;
    qg?: FakeQg;
    hbs?: FakeQg;
    swan?: FakeMiniGameHost;
    qq?: FakeMiniGameHost;
    tt?: FakeTT;
    kwaigame?: FakeKwaigame;
    rewardAnswers: unknown[];
  }
}

/**
 * One platform family. To add one: write its fake host's installer in `framework/sdk/testing/`
 * (import-free, as `installFakeGameMainActivity`), then add a row here.
 */
interface PlatformRow {
  /** The platform code the page address names ("?platform=<code>"). */
  platform: string;
  /** The user agent of a device the platform runs on. */
  userAgent: string;
  /** Puts the fake host on the page: run by `page.addInitScript`, with `installArg`, before the page's modules. None: no host. */
  install?: (arg: never) => unknown;
  installArg?: unknown;
  /** Every call the fake host has recorded, in order (a page function: it may use only `window`). */
  calls: () => string[];
  /** What the host has been asked by the time the main scene shows: its login and start-up. */
  startCalls: string[];
  /** Readies the platform's video before the player taps (a page function), as its remote configuration would. */
  beforeVideo?: () => void;
  /** What opening the coin dialog and tapping its video button ask of the host. */
  videoCalls: string[];
  /** The host ends the video it was asked for (a page function); none where no video is played. */
  endVideo?: () => void;
  /** Coins the coin dialog pays for that video: its first video pays 100; 0 where the platform fails it. */
  paid: number;
}

const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/** What the native bridge is asked at start-up: the host's class and its three callbacks. */
const BRIDGE_START = ['class com.qz.game.JSBridge', 'setRewardVideoCallback +callback', 'setOnShowCallback +callback', 'setOnHideCallback +callback'];
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
/** What a quick-game host is asked at start-up, after its own first calls: the engine hooks, the three sub-packages and the network type. */
const QG_START = [
  'qg setKeepScreenOn {"keepScreenOn":true}',
  'qg onShow fn',
  'qg onHide fn',
  'qg loadSubpackage {"name":"res"}',
  'qg loadSubpackage {"name":"res3d"}',
  'qg loadSubpackage {"name":"libsSp"}',
  'qg getNetworkType {}',
];
/** The quick-game host loads the video it was asked for, then the player watches it to the end. */
const endQgVideo = (): void => {
  const video = (window.qg ?? window.hbs)!.ad('RewardedVideoAd')!;
  video.fire('Load');
  video.fire('Close', { isEnded: true });
};

const ROWS: PlatformRow[] = [
  {
    platform: 'pc',
    userAgent: DESKTOP,
    calls: () => [],
    startCalls: [],
    videoCalls: [],
    paid: 100,
  },
  {
    platform: 'wx',
    userAgent: ANDROID_PHONE,
    install: installFakeMiniGameHost,
    calls: () => window.wx!.calls.map((call) => call.fn),
    startCalls: ['setKeepScreenOn', 'onShow', 'onHide', 'loadSubpackage', 'login', 'getSetting', 'getLaunchOptionsSync'],
    // Without a video loaded, the coin dialog's automatic button earns by sharing; the facade
    // loads one ahead when a remote configuration arrives on a mini game.
    beforeVideo: () => {
      window.qz.Sdk.getInstance().preloadVideo();
      window.wx!.ads.find((ad) => ad.kind === 'rewardedVideo')!.fireLoad();
    },
    videoCalls: ['rewardedVideo.show'],
    endVideo: () => window.wx!.ads.find((ad) => ad.kind === 'rewardedVideo')!.fireClose({ isEnded: true }),
    paid: 100,
  },
  {
    platform: 'baidu',
    userAgent: ANDROID_PHONE,
    install: installFakeMiniGameHost,
    installArg: { name: 'swan' },
    calls: () => window.swan!.calls.map((call) => call.fn),
    startCalls: ['createInnerAudioContext', 'setKeepScreenOn', 'onShow', 'onHide', 'loadSubpackage', 'login', 'getSetting', 'getLaunchOptionsSync'],
    // Baidu earns every reward by video: the button asks for one, made with the app's sid; it loads by itself.
    videoCalls: ['createRewardedVideoAd'],
    endVideo: () => {
      const video = window.swan!.ads.find((ad) => ad.kind === 'rewardedVideo')!;
      video.fireLoad();
      video.fireClose({ isEnded: true });
    },
    paid: 100,
  },
  {
    platform: 'tt',
    userAgent: ANDROID_PHONE,
    install: installFakeTT,
    calls: () => window.tt!.calls.map((call) => call.fn),
    startCalls: ['setKeepScreenOn', 'onShow', 'onHide', 'loadSubpackage', 'login', 'getUserInfo', 'getLaunchOptionsSync'],
    // A play without a loaded video makes it and shows it once it has loaded.
    videoCalls: ['createRewardedVideoAd'],
    endVideo: () => {
      const video = window.tt!.ads.find((ad) => ad.kind === 'rewardedVideo')!;
      video.fire('load');
      video.fire('close', { isEnded: true });
    },
    paid: 100,
  },
  {
    platform: 'qq',
    userAgent: ANDROID_PHONE,
    install: installFakeMiniGameHost,
    installArg: { name: 'qq' },
    calls: () => window.qq!.calls.map((call) => call.fn),
    startCalls: ['setKeepScreenOn', 'onShow', 'onHide', 'loadSubpackage', 'login', 'getSetting', 'getLaunchOptionsSync'],
    // As on WeChat, the automatic button earns by sharing until a video is loaded.
    beforeVideo: () => {
      window.qz.Sdk.getInstance().preloadVideo();
      window.qq!.ads.find((ad) => ad.kind === 'rewardedVideo')!.fireLoad();
    },
    videoCalls: ['rewardedVideo.show'],
    endVideo: () => window.qq!.ads.find((ad) => ad.kind === 'rewardedVideo')!.fireClose({ isEnded: true }),
    paid: 100,
  },
  {
    platform: 'zuno',
    userAgent: ANDROID_PHONE,
    install: installFakeGameMainActivity,
    calls: () => window.GameMainActivity!.calls,
    startCalls: ['host s_MainScene true'],
    videoCalls: ['host d_AddCoinsDialog true', 'host showRewardVideo []'],
    endVideo: () => window.GameMainActivity!.answer(true),
    paid: 100,
  },
  {
    platform: 'android',
    userAgent: ANDROID_PHONE,
    install: installFakeNativeBridge,
    installArg: 'Conch-android',
    calls: () => window.conchBridge!.calls,
    startCalls: BRIDGE_START,
    videoCalls: ['showRewardVideo'],
    endVideo: () => window.JSBridge!.onRewardVideoResult(10),
    paid: 100,
  },
  {
    platform: 'ios',
    userAgent: IPHONE,
    install: installFakeNativeBridge,
    installArg: 'Conch-ios',
    calls: () => window.conchBridge!.calls,
    startCalls: ['class JSBridge', 'setRewardVideoCallback: +callback', 'setOnShowCallback: +callback', 'setOnHideCallback: +callback'],
    videoCalls: ['showRewardVideo'],
    endVideo: () => window.JSBridge!.onRewardVideoResult(10),
    paid: 100,
  },
  {
    // TapTap plays no video: the button's run fails at once.
    platform: 'taptap',
    userAgent: ANDROID_PHONE,
    install: installFakeNativeBridge,
    installArg: 'Conch-android',
    calls: () => window.conchBridge!.calls,
    startCalls: BRIDGE_START,
    videoCalls: [],
    paid: 0,
  },
  {
    platform: 'qtt',
    userAgent: ANDROID_PHONE,
    install: installFakeQttGame,
    calls: () => window.qttGame!.calls,
    startCalls: [],
    videoCalls: ['showVideo {"gametype":1,"rewardtype":1,"data":{"title":"看视频领奖励","desc":""}}'],
    endVideo: () => window.qttGame!.answer(1),
    paid: 100,
  },
  {
    platform: 'oppo',
    userAgent: ANDROID_PHONE,
    install: installFakeQg,
    installArg: { shape: 'oppo', answersStartUp: true },
    calls: () => window.qg!.calls,
    startCalls: ['qg setLoadingProgress {"progress":0}', ...QG_START, 'qg onNetworkStatusChange fn'],
    videoCalls: ['qg createRewardedVideoAd {"adUnitId":"111"}', 'ad1 load'],
    endVideo: endQgVideo,
    paid: 100,
  },
  {
    // The vivo host starts loading a video as it is made.
    platform: 'vivo',
    userAgent: ANDROID_PHONE,
    install: installFakeQg,
    installArg: { shape: 'vivo', answersStartUp: true },
    calls: () => window.qg!.calls,
    startCalls: QG_START,
    videoCalls: ['qg createRewardedVideoAd {"posId":"111"}'],
    endVideo: endQgVideo,
    paid: 100,
  },
  {
    platform: 'ks',
    userAgent: ANDROID_PHONE,
    install: installFakeKwaigame,
    calls: () => window.kwaigame!.calls.map((call) => call.fn),
    startCalls: ['init', 'login', 'getSetting', 'getUserInfo', 'getSystemInfo', 'checkFollowState', 'loadSubpackage'],
    videoCalls: ['createRewardedVideoAd', 'video.show'],
    endVideo: () => {
      const video = window.kwaigame!.videos[0];
      video.reward();
      video.close();
    },
    paid: 100,
  },
  {
    platform: 'huawei',
    userAgent: ANDROID_PHONE,
    install: installFakeQg,
    installArg: { shape: 'huawei', answersStartUp: true, platform: 'android' },
    calls: () => window.hbs!.calls,
    startCalls: [
      'hbs setKeepScreenOn {"keepScreenOn":true}',
      'hbs onShow fn',
      'hbs onHide fn',
      'hbs loadSubpackage {"name":"res"}',
      'hbs loadSubpackage {"name":"res3d"}',
      'hbs loadSubpackage {"name":"libsSp"}',
      'hbs gameLogin {"forceLogin":0,"appid":""}',
      'hbs getNetworkType {}',
      'hbs getSetting {}',
      'hbs getSystemInfo {}',
    ],
    // The game has run on the placeholder system information until now.
    beforeVideo: () => window.hbs!.answer('getSystemInfo', 'success', { ...window.hbs!.systemInfo }),
    videoCalls: ['hbs createRewardedVideoAd {"adUnitId":"111"}', 'ad1 load'],
    endVideo: endQgVideo,
    paid: 100,
  },
];

/** The text of the platform choice's console line: a build without the choice holds none of it. */
const CHOICE_TEXT = '不是已有平台';

const onMain = (): boolean => {
  const sm = window.qz?.SceneManager;
  return !!sm?.curScene && sm.cur_url_module === null && window.qz.Utils.getClassName(sm.curScene) === 'MainScene';
};

function bundleText(dist: string): string {
  const assets = path.join(dist, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(assets, f), 'utf8'))
    .join('\n');
}

/** The window point over the middle of a node that the page expression names (a node of the top screen). */
async function windowPoint(page: Page, node: string): Promise<{ x: number; y: number }> {
  return page.evaluate((name) => {
    const top = window.qz.SceneManager.uiStack.at(-1) as unknown as Record<string, { width: number; height: number; localToGlobal(p: object, copy: boolean): { x: number; y: number } }>;
    const n = top[name];
    const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
    let stage = n as unknown as { parent?: unknown; clientScaleX: number; clientScaleY: number; offsetX: number; offsetY: number };
    while (stage.parent) stage = stage.parent as typeof stage;
    return { x: p.x * stage.clientScaleX + stage.offsetX, y: p.y * stage.clientScaleY + stage.offsetY };
  }, node);
}

/**
 * Taps a node of the top screen, by touch or with the mouse, until the page shows what the tap
 * does: touch input is off while a screen opens, and a tap then does nothing.
 */
async function tapUntil(page: Page, node: string, how: 'touch' | 'mouse', done: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 20; tries++) {
    const { x, y } = await windowPoint(page, node);
    if (how === 'touch') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    await nextFrames(page, 5);
    if (await done()) return;
  }
  throw new Error(`tapping ${node} had no effect`);
}

/** The saved profile when the page opens: stage 3, whose main scene shows the coin counter (stage 1 shows the guide only). */
const COINS = 1000;
const PROFILE = { _stageId: '3', _coins: String(COINS) };

describe('the game on each platform family', () => {
  let browser: Browser;
  let dist: string;
  let server: PreviewServer;
  let url: string;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'platforms-dist-'));
    await productionBuild({ logLevel: 'warn', define: { 'import.meta.env.QZ_TEST_PLATFORM': JSON.stringify('1') }, build: { outDir: dist, emptyOutDir: true } });
    server = await preview({ build: { outDir: dist }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
    url = server.resolvedUrls!.local[0];
    browser = await launch();
  }, 120000);
  afterAll(async () => {
    await browser?.close();
    if (server) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  // npm run e2e builds dist/ as the release build.
  it('the release build holds no platform choice: the configured platform runs whatever the address names', async () => {
    expect(bundleText(dist)).toContain(CHOICE_TEXT);
    expect(bundleText(path.resolve('dist'))).not.toContain(CHOICE_TEXT);
    const { page, errors } = await openPage(browser, `${inject('baseUrl')}?platform=pc`, undefined, { userAgent: ANDROID_PHONE });
    await page.waitForFunction(() => window.qz?.SceneManager.curScene != null);
    expect(await page.evaluate(() => window.qz.Sdk.getInstance().platform)).toBe('zuno');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(ROWS)('$platform: starts on its adapters, reaches the main scene and answers the coin dialog\'s video as its host does', async (row) => {
    const prepare = async (p: Page): Promise<void> => {
      await p.addInitScript((profile) => {
        for (const [key, value] of Object.entries(profile)) localStorage.setItem(key, value);
      }, PROFILE);
      if (row.install) await p.addInitScript(row.install as (arg: unknown) => unknown, row.installArg);
    };
    const { page, errors } = await openPage(browser, `${url}?platform=${row.platform}`, prepare, { userAgent: row.userAgent, hasTouch: true });
    await page.waitForFunction(onMain, null, { timeout: 45000 });
    expect(await page.evaluate(() => window.qz.Sdk.getInstance().platform)).toBe(row.platform);
    expect(await page.evaluate(row.calls)).toEqual(expect.arrayContaining(row.startCalls));

    if (row.beforeVideo) await page.evaluate(row.beforeVideo);
    const before = (await page.evaluate(row.calls)).length;
    const asked = async (): Promise<string[]> => (await page.evaluate(row.calls)).slice(before);
    await tapUntil(page, 'box_coins', 'touch', () => page.evaluate(() => window.qz.Utils.getClassName(window.qz.SceneManager.uiStack.at(-1)) === 'AddCoinsDialog'));
    await page.evaluate(() => {
      window.rewardAnswers = [];
      window.qz.EventCenter.getInstance().on(window.qz.SdkEvent.E_REWARD_GAIN, window, (answer: unknown) => window.rewardAnswers.push(answer));
    });
    const answered = (): Promise<number> => page.evaluate(() => window.rewardAnswers.length);
    const videoAsked = async (): Promise<boolean> => {
      const calls = await asked();
      return (await answered()) > 0 || (row.videoCalls.length > 0 && row.videoCalls.every((c) => calls.includes(c)));
    };
    await tapUntil(page, 'img_video', 'mouse', videoAsked);
    expect(await asked()).toEqual(expect.arrayContaining(row.videoCalls));
    if (row.endVideo) await page.evaluate(row.endVideo);
    await page.waitForFunction((coins) => Number(localStorage.getItem('_coins')) === coins, COINS + row.paid);
    expect(await answered()).toBe(1);
    await saveShot(page, `platform-${row.platform}`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
