/*
 * Runs Huawei's native ads against the fake host, from the request to the sprites on the stage.
 * Each test starts from a fresh SDK, an empty parent sprite and a harvest decision fixed to false.
 * The usual path is a preload, which hands over the skins, then a show, then `arrive`, which plays
 * the host's load event and makes the ad appear under `parent`. Results are read from the sprite
 * tree, the reports sent to the host and the native-ad notices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Image, Label, type Sprite } from '../../../engine/index.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import type { Sdk } from '../../sdk/Sdk.js';
import type { FakeQg } from '../../sdk/testing/fakeQg.js';
import { NATIVE_AD_TAG_SKIN } from '../nativead/NativeAdRenderer.js';
import { adParent, clock, hear, noticesOf, startOnQg, tap, useQgTests } from '../qg/testing.js';
import type { HWAdv } from './HWAdv.js';

useQgTests();

/**
 * The two skins also serve as search keys: `child` finds the close button and the action button by
 * them, so they must differ from each other and from the items' pictures.
 */
const CLOSE = 'res/test/close.png';
const BG = 'res/test/btn.png';
const ITEM_A = { adId: 'a1', imgUrlList: ['https://cdn.test/a.png'], icon: 'https://cdn.test/a-icon.png', source: '某某游戏' };
const ITEM_B = { adId: 'b1', imgUrlList: ['https://cdn.test/b.png'], icon: 'https://cdn.test/b-icon.png', source: '另一家' };
/**
 * Four different numbers, so a mixed-up position shows: the ad lands at y 100 with height 400, its
 * button at 300, or at 500 under harvest.
 */
const SHOW = { adPosY: 100, btnPosY: 300, btnHarvestPosY: 500, adSize: 400 };

let sdk: Sdk;
let hbs: FakeQg;
let adv: HWAdv;
let parent: Sprite;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ sdk, qg: hbs } = startOnQg('huawei'));
  adv = sdk.adInst as HWAdv;
  // Pins the decision so the button's place is predictable; the harvest test turns it over.
  vi.spyOn(sdk, 'isHarvest').mockReturnValue(false);
  parent = adParent();
  hear(SdkEvent.E_AD_NATIVE);
});

/**
 * Tests that move on to the second unit rely on this reaching the newest native-ad object, not the
 * one made before it.
 */
function arrive(item: object): void {
  hbs.ad('NativeAd')!.fire('Load', { adList: [item] });
}

/**
 * Looks at direct children only, and checks the class before running `test`, so `test` may read
 * fields such as `skin` or `text`.
 */
function child<T extends Sprite>(root: Sprite, kind: new () => T, test: (node: T) => boolean): T | undefined {
  return root.children.find((c): c is T => c instanceof kind && test(c as T));
}

/**
 * Strips the leading object name, so `ad1 reportAdShow …` and `ad2 reportAdShow …` compare by
 * report and item alone.
 */
function reports(): string[] {
  return hbs.calls.filter((c) => /reportAd(Show|Click)/.test(c)).map((c) => c.replace(/^ad\d+ /, ''));
}

function nativeUnits(): unknown[] {
  return hbs.ads.filter((ad) => ad.kind === 'NativeAd').map((ad) => ad.options);
}

describe('Huawei native ads', () => {
  it('before the first preload there is nothing to show or destroy', () => {
    sdk.showNativeAd(parent, SHOW);
    sdk.destoryNativeAd();
    expect([hbs.ads, parent.numChildren]).toEqual([[], 0]);
  });

  it('a preload loads nothing; a show loads the first unit and draws its item on arrival in the one layout', () => {
    sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
    expect(hbs.ads).toEqual([]);
    sdk.showNativeAd(parent, SHOW);
    expect(nativeUnits()).toEqual([{ adUnitId: '222' }]);
    arrive(ITEM_A);
    const root = adv.nativeAdImg as Image;
    // The ad is 750 wide and placed at x 375, half its width. The other places follow from its
    // size: the icon at (750 - 136) / 2 = 307, the close button at 750 - 50 = 700, the tag at 750
    // - 30 = 720 and 400 - 20 = 380.
    expect([root.parent, root.skin, root.x, root.y, root.width, root.height]).toEqual([parent, ITEM_A.imgUrlList[0], 375, 100, 750, 400]);
    const icon = child(root, Image, (n) => n.skin === ITEM_A.icon)!;
    expect([icon.x, icon.y, icon.width, icon.height]).toEqual([307, 0, 136, 136]);
    const source = child(root, Label, (n) => n.text === ITEM_A.source)!;
    expect([source.x, source.fontSize]).toEqual([0, 30]);
    const tag = child(root, Image, (n) => n.skin === NATIVE_AD_TAG_SKIN)!;
    expect([tag.x, tag.y, tag.width, tag.height]).toEqual([720, 380, 60, 40]);
    const close = child(root, Image, (n) => n.skin === CLOSE)!;
    expect([close.x, close.y, close.width]).toEqual([700, 0, 50]);
    const button = child(root, Image, (n) => n.skin === BG)!;
    expect([button.x, button.y, button.width, button.height]).toEqual([375, 300, 300, 120]);
    expect(noticesOf(SdkEvent.E_AD_NATIVE)).toEqual([{ code: SdkCode.AD_NATIVE_SUCCESS }]);
    expect(reports()).toEqual(['reportAdShow {"adId":"a1"}']);
  });

  it('puts the button at the harvest place while the harvest decision holds', () => {
    vi.mocked(sdk.isHarvest).mockReturnValue(true);
    sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
    sdk.showNativeAd(parent, SHOW);
    arrive(ITEM_A);
    expect(child(adv.nativeAdImg!, Image, (n) => n.skin === BG)!.y).toBe(500);
  });

  it('two shows draw two ads; a destroy removes only the last and loads nothing; the next show loads the other unit', () => {
    sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
    sdk.showNativeAd(parent, SHOW);
    arrive(ITEM_A);
    // No `arrive` is needed here: the item already loaded is drawn a second time at once, and its
    // show is reported again.
    sdk.showNativeAd(parent, SHOW);
    const [first, second] = parent.children;
    expect([parent.numChildren, adv.nativeAdImg]).toEqual([2, second]);
    sdk.destoryNativeAd();
    // The adapter keeps track of the last ad drawn only, so the first stays on its parent. The
    // destroy moves the index to 1, which is why the next show asks for unit 333.
    expect([parent.children, adv.curNativeAdIndex, second.destroyed, nativeUnits()]).toEqual([[first], 1, true, [{ adUnitId: '222' }]]);
    // Removing the sprites leaves the host's ad object alive.
    expect(hbs.ad('NativeAd')!.destroyed).toBe(false);
    sdk.showNativeAd(parent, SHOW);
    expect(nativeUnits()).toEqual([{ adUnitId: '222' }, { adUnitId: '333' }]);
    arrive(ITEM_B);
    expect(reports()).toEqual(['reportAdShow {"adId":"a1"}', 'reportAdShow {"adId":"a1"}', 'reportAdShow {"adId":"b1"}']);
  });

  // The targets are functions because the sprites exist only after the item has arrived. The
  // button lies inside the ad, and a tap on it must still give one click report, not two.
  it.each<[string, (root: Sprite) => Sprite, string[]]>([
    ['the ad reports a click', (root) => root, ['reportAdClick {"adId":"a1"}']],
    ['its button reports a click', (root) => child(root, Image, (n) => n.skin === BG)!, ['reportAdClick {"adId":"a1"}']],
    ['the close button reports nothing', (root) => child(root, Image, (n) => n.skin === CLOSE)!, []],
  ])('a tap on %s and removes the ad', (_, target, clicks) => {
    sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
    sdk.showNativeAd(parent, SHOW);
    arrive(ITEM_A);
    const root = adv.nativeAdImg!;
    tap(target(root));
    expect([root.destroyed, adv.nativeAdImg]).toEqual([true, null]);
    expect(reports().filter((r) => r.startsWith('reportAdClick'))).toEqual(clicks);
  });

  it('both units failing: each object destroyed, the second tried 1500 ms later on the plain clock, then one AD_NATIVE_FAIL at index 0', () => {
    sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
    sdk.showNativeAd(parent, SHOW);
    const first = hbs.ad('NativeAd')!;
    first.fire('Error', { errCode: 1 });
    // The engine's clock runs well past the wait without the second unit being tried.
    clock.advance(5000);
    vi.advanceTimersByTime(1499);
    expect([first.destroyed, nativeUnits()]).toEqual([true, [{ adUnitId: '222' }]]);
    vi.advanceTimersByTime(1);
    hbs.ad('NativeAd')!.fire('Error', { errCode: 2 });
    // The first failure alone sends no notice; only after the second is the show answered, and the
    // index is back at 0 for the next one.
    expect([nativeUnits(), noticesOf(SdkEvent.E_AD_NATIVE), adv.curNativeAdIndex]).toEqual([
      [{ adUnitId: '222' }, { adUnitId: '333' }],
      [{ code: SdkCode.AD_NATIVE_FAIL }],
      0,
    ]);
  });

  it('after init, a return to the game reports the ad on screen again, and nothing once it is gone', () => {
    sdk.initAd({});
    sdk.preloadNativeAd(null, { closePath: CLOSE, bgPath: BG });
    sdk.showNativeAd(parent, SHOW);
    arrive(ITEM_A);
    hbs.fire('onShow');
    // The tap removes the ad, so the second return finds nothing to report: the expected list ends
    // with the click.
    tap(adv.nativeAdImg!);
    hbs.fire('onShow');
    expect(reports()).toEqual(['reportAdShow {"adId":"a1"}', 'reportAdShow {"adId":"a1"}', 'reportAdClick {"adId":"a1"}']);
  });
});
