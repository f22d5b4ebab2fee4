/*
 * Checks how the vivo adapter loads native ad items, draws them into a stage parent and reports
 * shows and clicks to the host. Before a test the sdk is started and the first unit preloaded; the
 * test then decides when an item arrives and when a show is asked, since either may come first.
 * Two units take turns, '222' at index 0 and '333' at index 1. Drawn parts are found by their
 * skin, so the close button, the button background, the picture and the icon need different paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Image, Sprite } from '../../../engine/index.js';
import { NativeAdType, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import type { Sdk } from '../../sdk/Sdk.js';
import type { FakeQg } from '../../sdk/testing/fakeQg.js';
import { NATIVE_AD_TAG_SKIN } from '../nativead/NativeAdRenderer.js';
import { adParent, flush, hear, noticesOf, startOnQg, tap, useQgTests } from '../qg/testing.js';
import type { VivoAdv } from './VivoAdv.js';

useQgTests();

const CLOSE = 'res/test/close.png';
const BG = 'res/test/btn.png';
const ITEM_A = { adId: 'a1', title: '游戏 A', desc: '快来玩 A', imgUrlList: ['https://cdn.test/a.png'], icon: 'https://cdn.test/a-icon.png' };
const ITEM_B = { adId: 'b1', title: '游戏 B', desc: '快来玩 B', imgUrlList: ['https://cdn.test/b.png'] };
/**
 * The two button heights differ so that a test can tell which was used: 300 normally, 500 under
 * the harvest decision. `adSize` becomes the height of the ad.
 */
const SHOW = { nativeAdType: NativeAdType.NATIVE, adPosY: 100, btnPosY: 300, btnHarvestPosY: 500, adSize: 400 };

let sdk: Sdk;
let qg: FakeQg;
let adv: VivoAdv;
let parent: Sprite;

// The order matters. The harvest decision is fixed before a show can ask for it, and listening
// starts before the preload so that no notice is missed. The preload creates the ad object that
// `arrive` needs.
beforeEach(() => {
  ({ sdk, qg } = startOnQg('vivo'));
  adv = sdk.adInst as VivoAdv;
  vi.spyOn(sdk, 'isHarvest').mockReturnValue(false);
  parent = adParent();
  hear(SdkEvent.E_AD_NATIVE);
  sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
});

/**
 * Delivers to the native ad the fake host currently gives. After a change of unit this is the new
 * one, so the same helper serves both.
 */
function arrive(item: object): void {
  qg.ad('NativeAd')!.fire('Load', { adList: [item] });
}

/**
 * Looks at direct children only and takes the first match; undefined means the part was not drawn.
 */
function childBySkin(root: Sprite, skin: string): Image | undefined {
  return root.children.find((c): c is Image => c instanceof Image && c.skin === skin);
}

/**
 * Strips the object name, turning 'ad1 reportAdShow …' into 'reportAdShow …', so the expectations
 * do not depend on how many ads were made before.
 */
function reports(): string[] {
  return qg.calls.filter((c) => /reportAd(Show|Click)/.test(c)).map((c) => c.replace(/^ad\d+ /, ''));
}

describe('vivo native ads', () => {
  // A show without an item draws nothing but is remembered. The arrival then completes it, with
  // the item's first picture as the skin of the root, 750 wide and `adSize` high.
  it('a show before the item arrives draws it on arrival: one success and one show report', () => {
    expect(qg.ad('NativeAd')!.options).toEqual({ posId: '222' });
    sdk.showNativeAd(parent, SHOW);
    expect(adv.nativeAdImg).toBeNull();
    arrive(ITEM_A);
    const root = adv.nativeAdImg!;
    expect([root.parent, (root as Image).skin, root.width, root.height]).toEqual([parent, ITEM_A.imgUrlList[0], 750, 400]);
    expect(noticesOf(SdkEvent.E_AD_NATIVE)).toEqual([{ code: SdkCode.AD_NATIVE_SUCCESS }]);
    expect(reports()).toEqual(['reportAdShow {"adId":"a1"}']);
  });

  it('draws the picture layout: the icon at the top-left, the tag, the close button, the button at its place', () => {
    arrive(ITEM_A);
    sdk.showNativeAd(parent, SHOW);
    const root = adv.nativeAdImg!;
    const icon = childBySkin(root, ITEM_A.icon)!;
    expect([icon.x, icon.y, icon.width, icon.height]).toEqual([0, 0, 100, 100]);
    const tag = childBySkin(root, NATIVE_AD_TAG_SKIN)!;
    expect([tag.width, tag.height]).toEqual([60, 40]);
    const close = childBySkin(root, CLOSE)!;
    // The close button ends flush with the right edge: 700 + 50 = 750.
    expect([close.x, close.y, close.width]).toEqual([700, 0, 50]);
    const button = childBySkin(root, BG)!;
    // x is half of 750, and y is `btnPosY` unchanged: the 100 of `adPosY` is not subtracted,
    // although the button is a child of the ad.
    expect([button.x, button.y, button.width, button.height, button.sizeGrid]).toEqual([375, 300, 300, 120, '20,20,20,20']);
  });

  it('puts the button at the harvest place while the harvest decision holds', () => {
    vi.mocked(sdk.isHarvest).mockReturnValue(true);
    arrive(ITEM_A);
    sdk.showNativeAd(parent, SHOW);
    expect(childBySkin(adv.nativeAdImg!, BG)!.y).toBe(500);
  });

  // The success notice tells that an item is ready, not that anything is on screen: for an ICON
  // nothing is added to the parent.
  it('an ICON request announces the ad and draws nothing', () => {
    arrive(ITEM_A);
    sdk.showNativeAd(parent, { ...SHOW, nativeAdType: NativeAdType.ICON });
    expect([adv.nativeAdImg, parent.numChildren]).toEqual([null, 0]);
    expect(noticesOf(SdkEvent.E_AD_NATIVE)).toEqual([{ code: SdkCode.AD_NATIVE_SUCCESS }]);
  });

  // The tap target is given as a function because the ad does not exist until the test has drawn
  // it. Root and button must each report one click, so a tap on the button may not be counted
  // twice.
  it.each<[string, (root: Sprite) => Sprite, number]>([
    ['the close button reports nothing', (root) => childBySkin(root, CLOSE)!, 0],
    ['the ad reports one click', (root) => root, 1],
    ['its button reports one click', (root) => childBySkin(root, BG)!, 1],
  ])('a tap on %s, removes the ad, and the next show draws the same item again', (_, target, clicks) => {
    arrive(ITEM_A);
    sdk.showNativeAd(parent, SHOW);
    const root = adv.nativeAdImg!;
    tap(target(root));
    expect([root.destroyed, adv.nativeAdImg]).toEqual([true, null]);
    expect(reports().filter((r) => r.startsWith('reportAdClick'))).toEqual(Array(clicks).fill('reportAdClick {"adId":"a1"}'));
    sdk.showNativeAd(parent, SHOW);
    expect(reports().at(-1)).toBe('reportAdShow {"adId":"a1"}');
    // Still one ad object, so the second show used the item already at hand and asked the host for
    // no other.
    expect(qg.ads).toHaveLength(1);
  });

  // Destroying moves the index from 0 to 1 and starts loading '333'. No show is waiting by then,
  // so the arriving item is kept and drawn at the next request.
  it('after destoryNativeAd the other unit is loaded and its item drawn', () => {
    arrive(ITEM_A);
    sdk.showNativeAd(parent, SHOW);
    sdk.destoryNativeAd();
    expect([parent.numChildren, adv.curNativeAdIndex, qg.ad('NativeAd')!.options]).toEqual([0, 1, { posId: '333' }]);
    arrive(ITEM_B);
    expect(adv.nativeAdImg).toBeNull();
    sdk.showNativeAd(parent, SHOW);
    expect(reports().at(-1)).toBe('reportAdShow {"adId":"b1"}');
  });

  // The waiting show survives the change of unit: item B is drawn on arrival without a second
  // request, and the index stays on the unit that worked.
  it('the first unit refused, the second loaded: its item is drawn and the index is 1', async () => {
    sdk.showNativeAd(parent, SHOW);
    qg.ad('NativeAd')!.reject('load', { code: 1 });
    await flush();
    expect([adv.curNativeAdIndex, qg.ad('NativeAd')!.options]).toEqual([1, { posId: '333' }]);
    arrive(ITEM_B);
    expect(reports()).toEqual(['reportAdShow {"adId":"b1"}']);
    expect(adv.curNativeAdIndex).toBe(1);
  });

  // The first refusal is not announced, since another unit is left to try. After the second the
  // index returns to 0 and the request gets its single failure.
  it('both units refused: one AD_NATIVE_FAIL and index 0', async () => {
    sdk.showNativeAd(parent, SHOW);
    qg.ad('NativeAd')!.reject('load', { code: 1 });
    await flush();
    qg.ad('NativeAd')!.reject('load', { code: 2 });
    await flush();
    expect(noticesOf(SdkEvent.E_AD_NATIVE)).toEqual([{ code: SdkCode.AD_NATIVE_FAIL }]);
    expect(adv.curNativeAdIndex).toBe(0);
  });

  // The parts must not overlap. The button spans 540 to 740; the texts start at 280 + 10 = 290 and
  // have to end by 530, which leaves them at most 240. The close button sits at the left here, not
  // at the right as in the picture layout.
  it('draws the strip layout with picture, texts and button side by side within its width', () => {
    arrive(ITEM_A);
    sdk.showNativeAd(parent, { ...SHOW, nativeAdType: NativeAdType.BANNER, adSize: 160 });
    const root = adv.nativeAdImg!;
    const picture = childBySkin(root, ITEM_A.imgUrlList[0])!;
    const button = childBySkin(root, BG)!;
    const close = childBySkin(root, CLOSE)!;
    expect([picture.x, picture.width, picture.height]).toEqual([0, 280, 140]);
    expect([button.width, button.height, button.x + button.width]).toEqual([200, 80, 740]);
    expect([close.x, close.y]).toEqual([0, 0]);
    // The texts are recognised by their x, as they have no skin to look for; the count of two
    // guards against another child at the same x.
    const texts = root.children.filter((c): c is Sprite => c instanceof Sprite && c.x === picture.width + 10);
    expect(texts).toHaveLength(2);
    for (const t of texts) expect(t.x + t.width).toBeLessThanOrEqual(button.x - 10);
  });
});
