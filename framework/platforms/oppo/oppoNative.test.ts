/*
 * Checks how OPPO native ads are drawn, reported, rotated between units and handed over to the
 * icon, then the data-only path and the portal and game-banner boxes. Before each test a new sdk
 * starts on the fake host with the start guard already open and the harvest decision off.
 * `preloadAndShow` follows the usual path: preload a unit, let its item arrive, show it. Two kinds
 * of time are in play: the engine's timer moves with `clock`, while waits made with `setTimeout`
 * need vitest's fake timers. Tests that mix them up would wait for nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, Image, Label, type Sprite } from '../../../engine/index.js';
import { NativeAdType, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import type { Sdk } from '../../sdk/Sdk.js';
import type { FakeQg, FakeQgAd } from '../../sdk/testing/fakeQg.js';
import { NATIVE_AD_TAG_SKIN } from '../nativead/NativeAdRenderer.js';
import { adParent, clock, hear, noticesOf, startOnQg, tap, useQgTests } from '../qg/testing.js';
import { OppoAdv, oppoImageAddress } from './OppoAdv.js';

useQgTests();

/**
 * These two paths double as search keys: the tests find the close and action buttons by their
 * skin.
 */
const CLOSE = 'res/test/close.png';
const BG = 'res/test/btn.png';
/**
 * The items differ on purpose of the checks: A brings an icon and its own button text but no logo,
 * B brings a logo but neither of the others.
 */
const ITEM_A = { adId: 'a1', title: '游戏 A', desc: '快来玩 A', imgUrlList: ['https://cdn.test/a.png'], icon: 'https://cdn.test/a-icon.png', clickBtnTxt: '下载 A' };
const ITEM_B = { adId: 'b1', title: '游戏 B', desc: '快来玩 B', imgUrlList: ['https://cdn.test/b.png'], logoUrl: 'https://cdn.test/logo.png' };
/**
 * The three heights all differ, so a position in a check tells which option it came from.
 */
const SHOW = { nativeAdType: NativeAdType.NATIVE, adPosY: 100, btnPosY: 300, btnHarvestPosY: 500, adSize: 400 };

let sdk: Sdk;
let qg: FakeQg;
let adv: OppoAdv;
let parent: Sprite;

beforeEach(() => {
  ({ sdk, qg } = startOnQg('oppo'));
  adv = sdk.adInst as OppoAdv;
  // Opens the guard directly, so that no test has to let 60 s pass, which would also run any
  // timers due in that time.
  adv.startGuard.isAllow = true;
  // A baseline that the harvest row overrides; the decision changes the button's caption and
  // place, and would also open the guard.
  vi.spyOn(sdk, 'isHarvest').mockReturnValue(false);
  parent = adParent();
  hear(SdkEvent.E_AD_NATIVE);
});

/**
 * Destroyed objects stay in the list, in the order they were made, so tests can check both their
 * number and their fate.
 */
function nativeAds(): FakeQgAd[] {
  return qg.ads.filter((a) => a.kind === 'NativeAd');
}

/** The newest native-ad object answers with the item. */
function arrive(item: object): void {
  qg.ad('NativeAd')!.fire('Load', { adList: [item] });
}

/**
 * Looks at direct children only; the labels inside a button or tag are reached through the image
 * found here.
 */
function childBySkin(root: Sprite, skin: string): Image | undefined {
  return root.children.find((c): c is Image => c instanceof Image && c.skin === skin);
}

function preloadAndShow(options: object = SHOW, item: object = ITEM_A): Sprite {
  sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
  // The item arrives before the show, so the ad is drawn within the `showNativeAd` call and its
  // root can be read at once.
  arrive(item);
  sdk.showNativeAd(parent, options);
  // Null for an icon, whose root is kept in `nativeIconAd.nativeImg` instead.
  return adv.nativeAdImg!;
}

function reports(): string[] {
  return qg.calls.filter((c) => /reportAd(Show|Click)/.test(c));
}

describe('OPPO native ad drawing', () => {
  it.each<[string, boolean, number, string]>([
    ['its own action text at the button place', false, SHOW.btnPosY, ITEM_A.clickBtnTxt],
    ['the harvest label at the harvest place', true, SHOW.btnHarvestPosY, '立即领取'],
  ])('draws the picture layout with %s, announces it and reports its display once', (_, harvest, y, caption) => {
    vi.mocked(sdk.isHarvest).mockReturnValue(harvest);
    const root = preloadAndShow();
    expect(nativeAds().map((a) => a.options)).toEqual([{ adUnitId: '222' }]);
    // The x of 375 is half the width of 750, the y is `adPosY` and the height is `adSize`.
    expect([root.parent, root.x, root.y, root.width, root.height]).toEqual([parent, 375, 100, 750, 400]);
    const button = childBySkin(root, BG)!;
    // The button is a child of the root, and its y is the option's value as given: with the root
    // at 100 it stays 300 and is not reduced to 200.
    expect([button.x, button.y, button.width, button.height]).toEqual([375, y, 300, 120]);
    expect((button.children[0] as Label).text).toBe(caption);
    const tag = childBySkin(root, NATIVE_AD_TAG_SKIN)!;
    expect([tag.width, tag.height, tag.zOrder, (tag.children[0] as Label).text]).toEqual([60, 40, 2, '广告']);
    expect([childBySkin(root, CLOSE)!.width, childBySkin(root, CLOSE)!.zOrder]).toEqual([50, 2]);
    expect(noticesOf(SdkEvent.E_AD_NATIVE)).toEqual([{ code: SdkCode.AD_NATIVE_SUCCESS }]);
    // Comparing the whole list also proves that the display was reported once and no click was.
    expect(reports()).toEqual(['ad1 reportAdShow {"adId":"a1"}']);
  });

  it('puts the item\'s logo in the tag\'s place', () => {
    const root = preloadAndShow(SHOW, ITEM_B);
    expect(childBySkin(root, NATIVE_AD_TAG_SKIN)).toBeUndefined();
    // The logo takes the tag's width of 60, whatever the size of its picture.
    expect(childBySkin(root, ITEM_B.logoUrl)!.width).toBe(60);
  });

  // The targets are functions because the sprites exist only after the ad is drawn. In the last
  // row the display report stands alone: closing the ad is no click.
  it.each<[string, (root: Sprite) => Sprite, string[]]>([
    ['the action button', (root) => childBySkin(root, BG)!, ['ad1 reportAdShow {"adId":"a1"}', 'ad1 reportAdClick {"adId":"a1"}']],
    ['the picture', (root) => root, ['ad1 reportAdShow {"adId":"a1"}', 'ad1 reportAdClick {"adId":"a1"}']],
    ['the close button', (root) => childBySkin(root, CLOSE)!, ['ad1 reportAdShow {"adId":"a1"}']],
  ])('a tap on %s removes the ad; only the ad itself reports a click', (_, target, expected) => {
    const root = preloadAndShow();
    tap(target(root));
    expect([root.destroyed, adv.nativeAdImg, parent.numChildren]).toEqual([true, null, 0]);
    expect(reports()).toEqual(expected);
  });

  it('reportAdClickNativeAd reports the current item and removes the ad, as a tap on it does', () => {
    const root = preloadAndShow();
    adv.reportAdClickNativeAd();
    expect(root.destroyed).toBe(true);
    expect(reports().at(-1)).toBe('ad1 reportAdClick {"adId":"a1"}');
  });

  it('a NATIVE request over a BANNER ad destroys the banner\'s object and draws 100 ms later from the other unit', () => {
    // Only `setTimeout` is faked, since the 100 ms wait runs on it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const strip = preloadAndShow({ ...SHOW, nativeAdType: NativeAdType.BANNER });
    expect(strip).toBeInstanceOf(Box);
    sdk.showNativeAd(parent, SHOW);
    // The old object is gone and the index has moved from 0 to 1 straight away; only the drawing
    // waits.
    expect([strip.destroyed, nativeAds()[0].destroyed, adv.curNativeAdIndex]).toEqual([true, true, 1]);
    expect(nativeAds().at(-1)!.options).toEqual({ adUnitId: '333' });
    vi.advanceTimersByTime(99);
    // At 99 ms nothing is drawn, though the other unit's object has been made already.
    expect(adv.nativeAdImg).toBeNull();
    vi.advanceTimersByTime(1);
    // The wait is over but the unit has no item yet, so the drawing happens when this one arrives.
    arrive(ITEM_B);
    expect(childBySkin(adv.nativeAdImg!, BG)).toBeDefined();
    expect(reports().at(-1)).toMatch(/reportAdShow \{"adId":"b1"\}$/);
  });

  it('an ICON request over a NATIVE ad draws nothing', () => {
    const root = preloadAndShow();
    sdk.showNativeAd(parent, { ...SHOW, nativeAdType: NativeAdType.ICON, adIconPosX: 100 });
    expect([adv.nativeAdImg, parent.numChildren, root.destroyed]).toEqual([root, 1, false]);
    // The one notice is from the first ad; the refused icon sends neither a success nor a failure.
    expect(noticesOf(SdkEvent.E_AD_NATIVE)).toHaveLength(1);
  });

  it('an icon takes its unit\'s object over: the rotation moves on, and the icon\'s tap reports to that object', () => {
    preloadAndShow({ nativeAdType: NativeAdType.ICON, adPosY: 40, adSize: 120, adIconPosX: 90 });
    const icon = adv.nativeIconAd.nativeImg!;
    expect([icon.x, icon.y, icon.width, icon.height, (icon as Image).skin]).toEqual([90, 40, 120, 120, ITEM_A.icon]);
    // `nativeAdDrawn` moved the object into `nativeIconAd` and emptied the unit's record. Were it
    // left there, the next use of that unit could destroy the object the icon still reports to.
    expect([adv.nativeAdImg, adv.nativeAd[0].inst, adv.curNativeAdIndex]).toEqual([null, null, 1]);
    tap(icon);
    expect(icon.destroyed).toBe(true);
    // The rotation stands at unit 1 by now, yet the click goes to `ad1`, because the icon asks
    // `nativeIconAd` for its object at the time of the tap.
    expect(reports()).toEqual(['ad1 reportAdShow {"adId":"a1"}', 'ad1 reportAdClick {"adId":"a1"}']);
    // Removing the icon's picture and dropping its host object are separate steps; after this call
    // the object is destroyed and its reference cleared.
    sdk.destoryNativeAd(NativeAdType.ICON);
    expect([nativeAds()[0].destroyed, adv.nativeIconAd.inst]).toEqual([true, null]);
  });

  it('a unit that fails tries the other after 1500 ms; both failing sends one AD_NATIVE_FAIL and leaves index 0', () => {
    sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
    sdk.showNativeAd(parent, SHOW);
    qg.ad('NativeAd')!.fire('Error', { code: 1 });
    expect(adv.curNativeAdIndex).toBe(1);
    clock.advance(1499);
    // One millisecond early, the first unit's object is still the only live one.
    expect(nativeAds().filter((a) => !a.destroyed).map((a) => a.options)).toEqual([{ adUnitId: '222' }]);
    // The retry runs on `Engine.timer`, so `clock` moves it; at 1500 ms the second unit's object
    // is made and becomes the one that fails next.
    clock.advance(1);
    qg.ad('NativeAd')!.fire('Error', { code: 2 });
    expect(noticesOf(SdkEvent.E_AD_NATIVE)).toEqual([{ code: SdkCode.AD_NATIVE_FAIL }]);
    // The index wraps back to 0 and both records are empty, so a later request starts again from
    // the first unit.
    expect([adv.curNativeAdIndex, adv.nativeAd.map((r) => r.inst)]).toEqual([0, [null, null]]);
    expect(nativeAds().slice(-2).map((a) => a.destroyed)).toEqual([true, true]);
  });

  it('waits for the start guard: a request in the first 60 s loads and draws nothing', () => {
    adv.startGuard.isAllow = false;
    sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
    arrive(ITEM_A);
    sdk.showNativeAd(parent, SHOW);
    // The single object belongs to the preload, which the guard does not stop; the show adds no
    // object and draws nothing, although an item is ready.
    expect([adv.nativeAdImg, nativeAds().length]).toEqual([null, 1]);
  });

  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.webp?w=1', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.gif', 'https://cdn.test/a.png'],
    ['https://cdn.test/x.gif/a.webp', 'https://cdn.test/x.gif/a.png'],
  ])('asks for the picture %s as %s', (url, asked) => {
    expect(oppoImageAddress(url)).toBe(asked);
  });
});

describe('OPPO native data', () => {
  it('answers null at once without unit ids', () => {
    sdk._adIds = {};
    // An empty list falls back to the sdk's own ids, and these were just emptied, so there is no
    // unit left to ask.
    sdk.getNativeAdData([]);
    expect(noticesOf(SdkEvent.E_AD_NATIVE)).toEqual([{ code: SdkCode.AD_NATIVE_DATA, data: null }]);
    expect(nativeAds()).toEqual([]);
  });

  it('tries the next unit 500 ms after each failure and answers with the first record that loads', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    sdk.getNativeAdData(['n1', 'n2', 'n3']);
    qg.ad('NativeAd')!.fire('Error', {});
    vi.advanceTimersByTime(500);
    // `qg.ad` gives the newest object, so this error goes to `n2`, made when the first 500 ms
    // ended.
    qg.ad('NativeAd')!.fire('Error', {});
    vi.advanceTimersByTime(499);
    expect(nativeAds()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    arrive(ITEM_A);
    expect(nativeAds().map((a) => a.options.adUnitId)).toEqual(['n1', 'n2', 'n3']);
    expect(noticesOf(SdkEvent.E_AD_NATIVE)).toEqual([{ code: SdkCode.AD_NATIVE_DATA, data: { inst: nativeAds()[2], adList: ITEM_A } }]);
    // The index is back at 0, so the next request begins with its first id; the parent stays empty
    // because this path draws nothing.
    expect([adv.nativeIndex, parent.numChildren]).toEqual([0, 0]);
  });

  it('after every unit failed, answers with the last record it delivered', () => {
    sdk.getNativeAdData(['n1']);
    arrive(ITEM_A);
    // The second request fails on its only unit, but `nativeAdData` still holds the first answer
    // and is sent again.
    sdk.getNativeAdData(['n1']);
    qg.ad('NativeAd')!.fire('Error', {});
    expect(noticesOf(SdkEvent.E_AD_NATIVE).map((a) => (a as { data: { adList: unknown } }).data.adList)).toEqual([ITEM_A, ITEM_A]);
  });
});

describe('OPPO box ads', () => {
  it('a host older than 1076 gets no portal, and the game banner answers code 21', () => {
    qg.systemInfo.platformVersionCode = 1075;
    hear(SdkEvent.E_AD_BLOCK);
    sdk.showAppBox();
    sdk.showBlockAd();
    expect(qg.ads).toEqual([]);
    // Only the block ad answers; the portal writes a log line and sends no notice.
    expect(noticesOf(SdkEvent.E_AD_BLOCK)).toEqual([{ code: SdkCode.AD_BLOCK_UNSUPPORTED }]);
  });

  it('the portal is made once, loaded on every call and shown when it loads', () => {
    // The lowest version that passes, as the check is "less than 1076".
    qg.systemInfo.platformVersionCode = 1076;
    sdk.showAppBox();
    sdk.showAppBox();
    const portal = qg.ad('GamePortalAd')!;
    expect([qg.ads.length, portal.options]).toEqual([1, { adUnitId: '666' }]);
    portal.fire('Load');
    // The show comes from the `onLoad` listener, registered once when the portal is made, so one
    // `Load` gives one show despite two calls.
    expect(qg.calls.filter((c) => c.startsWith(`${portal.name} `) && !/ on/.test(c))).toEqual([`${portal.name} load`, `${portal.name} load`, `${portal.name} show`]);
  });

  it.each<[string, 'resolve' | 'reject', SdkCode]>([
    ['shown', 'resolve', SdkCode.AD_BLOCK_SUCCESS],
    ['refused', 'reject', SdkCode.AD_BLOCK_FAIL],
  ])('the game banner %s answers E_AD_BLOCK with its outcome', async (_, settle, code) => {
    hear(SdkEvent.E_AD_BLOCK);
    sdk.showBlockAd();
    const banner = qg.ad('GameBannerAd')!;
    expect(banner.options).toEqual({ adUnitId: '777' });
    banner[settle]('show', { code: 1, msg: 'no' });
    // An immediate runs after the pending promise callbacks, so the outcome has been sent by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(noticesOf(SdkEvent.E_AD_BLOCK)).toEqual([{ code }]);
  });
});
