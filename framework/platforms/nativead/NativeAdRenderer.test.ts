/*
 * Checks the drawings of `NativeAdRenderer` by looking at the node tree under a plain parent
 * sprite. Nodes are found by skin or text, so the values in `ITEM` must stay distinct from the
 * tag's skin and caption.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Image, Label, Sprite } from '../../../engine/index.js';
import { NATIVE_AD_TAG_SKIN, NativeAdRenderer, type NativeAdRequest } from './NativeAdRenderer.js';

const ITEM = { adId: 'h1', imgUrlList: ['https://cdn.test/h.png'], icon: 'https://cdn.test/h-icon.png', source: '某某游戏' };

/**
 * `actions` is spread last, so it can replace any field, but only whole: a new `place` must bring
 * its own parent. The blank `bgPath` is what the last test relies on.
 */
function request(parent: Sprite, actions: Partial<NativeAdRequest> = {}): NativeAdRequest {
  return {
    item: ITEM,
    place: { parent, adPos: { x: 375, y: 0 }, btnPos: { x: 375, y: 300 }, btnHarvestPos: { x: 375, y: 500 }, adSize: { w: 750, h: 400 } },
    paths: { closePath: 'res/test/close.png', bgPath: '' },
    harvest: false,
    onClick: () => {},
    onClose: () => {},
    ...actions,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('NativeAdRenderer', () => {
  it('draws anew on every call, each drawing with its own tag', () => {
    const parent = new Sprite();
    const renderer = new NativeAdRenderer();
    const first = renderer.picture(request(parent));
    const second = renderer.picture(request(parent));
    expect(first.root).not.toBe(second.root);
    expect(parent.children).toEqual([first.root, second.root]);
    // Counts direct children of each root, so a tag added to the wrong drawing would show as 0 and
    // 2.
    for (const { root } of [first, second]) expect(root.children.filter((c) => c instanceof Image && c.skin === NATIVE_AD_TAG_SKIN)).toHaveLength(1);
  });

  it('a look with a centred 136 icon and the source text, as another family draws it', () => {
    const parent = new Sprite();
    const { root } = new NativeAdRenderer({ pictureIcon: { size: 136, centred: true }, showsSource: true }).picture(request(parent));
    const icon = root.children.find((c): c is Image => c instanceof Image && c.skin === ITEM.icon)!;
    // Centred on a 750 wide ad: (750 - 136) / 2 = 307, at the top edge.
    expect([icon.x, icon.y, icon.width, icon.height]).toEqual([307, 0, 136, 136]);
    const source = root.children.find((c): c is Label => c instanceof Label && c.text === ITEM.source)!;
    expect([source.x, source.fontSize, source.align]).toEqual([0, 30, 'left']);
  });

  // The missing address is caught before `imageAddress` runs; otherwise the rewrite would turn an
  // empty string into "?rewritten" and the skin would no longer be blank.
  it('leaves a picture without an address blank and loads nothing for it', () => {
    const parent = new Sprite();
    const renderer = new NativeAdRenderer({ imageAddress: (url) => `${url}?rewritten` });
    const image = new Image();
    renderer.loadImage(image, '');
    renderer.loadImage(image, undefined);
    expect(image.skin).toBe('');
    renderer.loadImage(image, 'a.png');
    expect(image.skin).toBe('a.png?rewritten');
    const { button } = renderer.picture(request(parent));
    expect((button as Image).skin).toBe('');
  });
});
