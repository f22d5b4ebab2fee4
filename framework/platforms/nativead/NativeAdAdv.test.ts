/*
 * Runs the `NativeAdAdv` rotation through a subclass whose switches turn off preloading, replacing
 * and destroying on drop. Fake hosts answer only when a test calls `loaded` or `answer`, so each
 * load completes synchronously inside the test. Hosts write their calls into the family's `log`,
 * while `notices` collects what the shared event centre sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { NativeAdAdv } from './NativeAdAdv.js';
import type { NativeAdHost } from './NativeAdRecord.js';
import { NativeAdRenderer } from './NativeAdRenderer.js';

/** A host native-ad object that records its calls and answers when told. */
function hostObject(log: string[], id: string): NativeAdHost & { answer(answer: unknown): void; loaded(item: object): void } {
  // Holds one listener at a time; after `offLoad` it is undefined, so a late `answer` reaches
  // nobody.
  let onLoad: ((answer: unknown) => void) | undefined;
  return {
    answer: (answer) => onLoad?.(answer),
    onLoad: (listener) => void (onLoad = listener),
    offLoad: () => void (onLoad = undefined),
    onError: () => {},
    offError: () => {},
    load: () => void log.push(`${id} load`),
    destroy: () => void log.push(`${id} destroy`),
    reportAdShow: (o) => void log.push(`${id} show ${o.adId}`),
    loaded: (item) => onLoad?.({ adList: [item] }),
  };
}

/** A family that draws a new ad on every call and loads only when asked to show, as one host wants. */
class EveryCallFamily extends NativeAdAdv {
  readonly log: string[] = [];
  /**
   * Hosts in order of creation, not by unit: an entry appears only once a load has run, so
   * `made[0]` needs a show first.
   */
  readonly made: ReturnType<typeof hostObject>[] = [];
  protected readonly nativeRenderer = new NativeAdRenderer({ pictureIcon: { size: 136, centred: true }, showsSource: true });
  protected override readonly loadsOnPreload = false;
  protected override readonly preloadsAfterDestroy = false;
  protected override readonly replacesDrawnAd = false;
  protected override readonly destroysDroppedNativeAd = false;

  protected createNativeHost(id: string): NativeAdHost {
    const host = hostObject(this.log, id);
    this.made.push(host);
    return host;
  }
}

const SHOW = { adPosY: 0, btnPosY: 300, btnHarvestPosY: 500, adSize: 400 };
const notices: unknown[] = [];

beforeEach(() => {
  // Emptied in place, because the listener below and the tests share this one array.
  notices.length = 0;
  EventCenter.instance.on(SdkEvent.E_AD_NATIVE, {}, (answer: unknown) => notices.push(answer));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The event centre outlives a test; a listener left on it would push each later notice twice.
  EventCenter.instance.offAll();
  vi.restoreAllMocks();
});

describe('the native-ad rotation with another family\'s parameters', () => {
  // The first show finds nothing loaded and asks u1; its answer draws at once because the show has
  // stored the parent. The second show redraws the held item without a new load. The destroy then
  // moves the index from 0 to 1, and the log gains neither "u1 destroy" nor "u2 load".
  it('loads nothing on preload; each show draws one more ad; a destroy removes the last only and loads nothing', () => {
    const family = new EveryCallFamily();
    const parent = new Sprite();
    family.preloadNativeAd(['u1', 'u2'], { closePath: 'c.png', bgPath: 'b.png' });
    expect(family.log).toEqual([]);
    family.showNativeAd(parent, SHOW);
    family.made[0].loaded({ adId: 'x' });
    family.showNativeAd(parent, SHOW);
    const [first, second] = parent.children;
    expect([parent.numChildren, family.nativeAdImg]).toEqual([2, second]);
    family.destoryNativeAd();
    expect([parent.children, family.curNativeAdIndex, family.nativeAdImg]).toEqual([[first], 1, null]);
    expect(family.log).toEqual(['u1 load', 'u1 show x', 'u1 show x']);
    expect(notices).toEqual([{ code: SdkCode.AD_NATIVE_SUCCESS }, { code: SdkCode.AD_NATIVE_SUCCESS }]);
  });

  it.each([
    ['no parent', undefined],
    ['a parent that is no node', { width: 100 }],
  ])('a show with %s draws nothing and loads nothing', (_, parent) => {
    const family = new EveryCallFamily();
    family.preloadNativeAd(['u1', 'u2']);
    family.showNativeAd(parent, SHOW);
    expect([family.log, family.nativeAdImg]).toEqual([[], null]);
  });

  // The empty list drops the host, then the index goes 0 to 1, which is past the only record, so
  // it returns to 0 and the failure is announced. With two units the first failure would try the
  // second silently.
  it('a unit answered without an item counts as failed, and a single unit failing ends the rotation at once', () => {
    const family = new EveryCallFamily();
    family.preloadNativeAd(['only']);
    family.showNativeAd(new Sprite(), SHOW);
    family.made[0].answer({ adList: [] });
    expect([family.curNativeAdIndex, family.nativeAd[0].inst, notices]).toEqual([0, null, [{ code: SdkCode.AD_NATIVE_FAIL }]]);
  });
});
