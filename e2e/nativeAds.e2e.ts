/*
 * Draws native ads through the real ad class on a fake host and checks them from outside: by the
 * host's recorded calls, by colours in a screenshot, and by real taps and clicks. Positions come
 * from the live nodes, converted from stage points to page pixels, and serve both the input and
 * the colour samples. One page is shared by both tests, and they must run in order, since the
 * second removes ads that the first looks at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodePicture, launch, meanColour, nextFrames, openPage, saveShot } from './browser.js';
import { PAGE_HEAD, serveDevPage } from './devPage.js';
import { installFakeQg, type FakeQg } from '../framework/sdk/testing/fakeQg.js';

// A page of its own: the OPPO ad class, on the fake quick-game host, draws one native ad in each
// of its three layouts (a picture with its action button, a strip, an icon) from items the host
// delivers, each in a full-stage parent of its own.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
window.E = E;
window.qz = qz;
await E.startInBrowser(750, 1334);
qz.Sdk.sInit({});
qz.Sdk.getInstance();
const paths = { closePath: 'res/comp_btn_12.png', bgPath: 'res/ui/img_btn_yellow.png' };
const requests = [
  [{ adId: 'p1', title: '宝箱大冒险', imgUrlList: ['res/ui/img_chest.png'], clickBtnTxt: '立即下载' },
    { nativeAdType: qz.NativeAdType.NATIVE, adPosY: 40, adSize: 460, btnPosY: 380, btnHarvestPosY: 420 }],
  [{ adId: 's1', title: '英雄合成', desc: '两个相同的材料合成一个新英雄, 快来试试', imgUrlList: ['res/ui/img_chest.png'], clickBtnTxt: '去看看' },
    { nativeAdType: qz.NativeAdType.BANNER, adPosY: 560, adSize: 180 }],
  [{ adId: 'i1', title: '英雄', icon: 'res/roleIcon/10001.png', imgUrlList: ['res/ui/img_chest.png'] },
    { nativeAdType: qz.NativeAdType.ICON, adPosY: 800, adSize: 220, adIconPosX: 375 }],
];
window.ads = requests.map(([item, options], i) => {
  const adv = new qz.OppoAdv();
  adv.startGuard.isAllow = true;
  const parent = new E.Sprite();
  parent.size(750, 1334);
  // Taps on the empty parts reach the ads of the parents below.
  parent.mouseThrough = true;
  E.Engine.stage.addChild(parent);
  adv.preloadNativeAd(['unit' + i, 'other' + i], paths);
  window.qg.ad('NativeAd').fire('Load', { adList: [item] });
  adv.showNativeAd(parent, options);
  return adv;
});
window.ready = true;
</script></body></html>`;

type EngineApi = typeof import('../engine/index.js');
type Qz = typeof import('../framework/index.js').qz;
type OppoAdv = InstanceType<Qz['OppoAdv']>;
declare global {
  interface Window {
    E: EngineApi;
    qz: Qz;
    qg?: FakeQg;
    ads: OppoAdv[];
    ready?: boolean;
  }
}

/**
 * A rectangle in CSS pixels of the page, the unit that taps and clicks take; screenshot pixels
 * need a further scaling.
 */
type Region = { x: number; y: number; w: number; h: number };
/** A drawn ad by its index in `window.ads` (its icon for the third), and a child of it by its picture (none: the ad itself). */
type Part = { ad: number; skin?: string };

/** The page rectangle of a part of a drawn ad, through the stage's transform. */
async function regionOf(page: Page, part: Part): Promise<Region> {
  // This function runs in the page, so it can use only `window` and the part passed in as its
  // argument.
  return page.evaluate(({ ad, skin }) => {
    const adv = window.ads[ad];
    // The picture and the strip hang on `nativeAdImg`; the icon has its own holder. Ask for a
    // region before its ad is removed, as `nativeAdImg` is null afterwards.
    const root = (adv.nativeAdImg ?? adv.nativeIconAd.nativeImg)!;
    // A skin that no direct child has gives undefined, and the next line then throws, which fails
    // the test.
    const node = skin ? (root.children.find((c) => (c as { skin?: string }).skin === skin) as typeof root) : root;
    const p = node.localToGlobal(new window.E.Point(0, 0), true);
    const s = window.E.Engine.stage;
    // Stage points are scaled, then shifted by the stage's offset: with a scale of 0.5 and an
    // offset of 10, a node at x 300 and 100 wide starts at 160 and is 50 wide.
    return { x: s.offsetX + p.x * s.clientScaleX, y: s.offsetY + p.y * s.clientScaleY, w: node.width * s.clientScaleX, h: node.height * s.clientScaleY };
  }, part);
}

function middle(r: Region): { x: number; y: number } {
  return { x: r.x + r.w / 2, y: r.y + r.h / 2 };
}

/** Every picture on the stage has arrived. */
const picturesIn = (): boolean => {
  const pending: unknown[] = [];
  const walk = (node: { children: unknown[]; skin?: string; source?: unknown }): void => {
    // A node that names a picture but has no source yet is still loading. One that never arrives
    // keeps the wait going until its timeout.
    if (node.skin && !node.source) pending.push(node.skin);
    for (const child of node.children) walk(child as typeof node);
  };
  walk(window.E.Engine.stage as unknown as Parameters<typeof walk>[0]);
  return pending.length === 0;
};

const TAG = 'res/nativead/img_ad_tag.png';
/**
 * This path and the next repeat `bgPath` and `closePath` in the page script; the children are
 * found by them, so change both places together.
 */
const BUTTON = 'res/ui/img_btn_yellow.png';
const CLOSE = 'res/comp_btn_12.png';

describe('native ads drawn by the OPPO ad class', () => {
  let server: Awaited<ReturnType<typeof serveDevPage>>;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = await serveDevPage('/nativeAds.html', PAGE);
    browser = await launch();
    // The fake host goes in before the page's modules run, because they use `window.qg` at once.
    // `hasTouch` is needed for `touchscreen.tap` below.
    ({ page, errors } = await openPage(browser, server.url, (p) => p.addInitScript(installFakeQg, { shape: 'oppo' as const }), { hasTouch: true }));
    // `ready` is set last in the page script, so `window.ads` is filled from here on.
    await page.waitForFunction(() => window.ready === true, null, { timeout: 30000 });
    await page.waitForFunction(picturesIn, null, { timeout: 30000 });
    // A few more frames let the pictures that have just arrived be drawn before any screenshot.
    await nextFrames(page, 3);
  }, 60000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws the picture, the strip and the icon, each with its tag and close button, and reports each display', async () => {
    // The ad numbers follow the order of the requests, and the exact list also rules out a display
    // reported twice.
    expect(await page.evaluate(() => window.qg!.calls.filter((c) => c.includes('reportAdShow')))).toEqual([
      'ad1 reportAdShow {"adId":"p1"}',
      'ad2 reportAdShow {"adId":"s1"}',
      'ad3 reportAdShow {"adId":"i1"}',
    ]);
    const png = await saveShot(page, 'native-ads');
    const picture = await decodePicture(page, png);
    // Screenshot pixels per CSS pixel: a picture 1500 wide of a viewport 750 wide gives 2.
    const scale = picture.width / page.viewportSize()!.width;
    const colourOf = async (part: Part): Promise<[number, number, number]> => {
      // Skipping a quarter on each side, a part at x 40 and 100 wide is sampled from 65 to 115,
      // before scaling.
      const r = await regionOf(page, part);
      // The middle half of the part, away from its rounded rim.
      return meanColour(picture, Math.round((r.x + r.w / 4) * scale), Math.round((r.y + r.h / 4) * scale), Math.max(1, Math.round((r.w / 2) * scale)), Math.max(1, Math.round((r.h / 2) * scale)));
    };
    for (const ad of [0, 1, 2]) {
      const [r, g, b] = await colourOf({ ad, skin: TAG });
      // Dark under its white label.
      expect(Math.max(r, g, b)).toBeLessThan(170);
    }
    const [r, g, b] = await colourOf({ ad: 0, skin: BUTTON });
    expect(r).toBeGreaterThan(150);
    // Blue well below red is what tells yellow from white or grey, whose channels lie close
    // together.
    expect(b).toBeLessThan(r - 60);
    expect(g).toBeGreaterThan(100);
    const strip = await colourOf({ ad: 1 });
    // The darkest channel is tested, so the strip has to be light in all three.
    expect(Math.min(...strip)).toBeGreaterThan(150);
    expect(errors).toEqual([]);
  });

  it('a tap on the strip\'s button reports its click and removes it; the picture\'s close button, clicked, reports nothing', async () => {
    // Taken before the tap, while the button still exists.
    const button = middle(await regionOf(page, { ad: 1, skin: BUTTON }));
    await page.touchscreen.tap(button.x, button.y);
    await page.waitForFunction(() => window.ads[1].nativeAdImg === null);
    const close = middle(await regionOf(page, { ad: 0, skin: CLOSE }));
    await page.mouse.click(close.x, close.y);
    await page.waitForFunction(() => window.ads[0].nativeAdImg === null);
    // The list is read after both ads are gone, so a click reported by the close button would show
    // up as a second entry.
    expect(await page.evaluate(() => window.qg!.calls.filter((c) => c.includes('reportAdClick')))).toEqual(['ad2 reportAdClick {"adId":"s1"}']);
    // The icon must outlive the other two. A missing image would give undefined here, which fails
    // as well.
    expect(await page.evaluate(() => window.ads[2].nativeIconAd.nativeImg?.destroyed)).toBe(false);
    expect(errors).toEqual([]);
  });
});
