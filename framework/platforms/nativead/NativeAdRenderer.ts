import { Box, Image, Label, MouseEvents, type Sprite, type StageEvent } from '../../../engine/index.js';
import type { NativeAdImgPath, NativeAdItem, NativeAdPoint } from './NativeAdRecord.js';

/** The "广告" tag's picture, shipped with the content. */
export const NATIVE_AD_TAG_SKIN = 'res/nativead/img_ad_tag.png';
const TAG_GRID = '10,10,10,10';
const BUTTON_GRID = '20,20,20,20';
const TAG_TEXT = '广告';
const TAG_W = 60;
const TAG_H = 40;
const TAG_FONT = 20;
const CLOSE_SIZE = 50;
const BUTTON_W = 300;
const BUTTON_H = 120;
const BUTTON_FONT = 50;
/** The corner pieces draw over the ad's own pictures. */
const CORNER_Z = 2;
const DEFAULT_CAPTION = '查看详情';
const STRIP_COLOUR = '#f4f6fb';
const CAPTION_COLOUR = '#ffffff';
const TITLE_COLOUR = '#1d2333';
const DESC_COLOUR = '#5a6070';
const STRIP_MARGIN = 10;
const TITLE_FONT = 30;
const DESC_FONT = 25;
/** Between the description's two lines; a third starts clear of the label's edge. */
const DESC_LEADING = 4;
const SOURCE_FONT = 30;

/** How one family's native ads look where the families differ. */
export interface NativeAdLook {
  /** The item's logo, when it has one, stands where the "广告" tag would. */
  logoReplacesTag?: boolean;
  /** The item's icon on the picture layout: its side, at the top-left corner or centred at the top. */
  pictureIcon?: { size: number; centred: boolean };
  /** The picture layout's button says the item's own action text (else a fixed caption). */
  captionFromItem?: boolean;
  /** The picture layout's button caption while the facade's harvest decision holds. */
  harvestCaption?: string;
  /** The item's source text at the root's left edge. */
  showsSource?: boolean;
  /** The address a picture is loaded from, for hosts whose addresses the engine cannot load as they are. */
  imageAddress?(url: string): string;
}

/** Where the ad goes: a parent, the ad's top centre, its size, and the button's two places in the ad. */
export interface NativeAdPlacement {
  parent: Sprite;
  adPos: NativeAdPoint;
  btnPos: NativeAdPoint;
  btnHarvestPos: NativeAdPoint;
  adSize: { w: number; h: number };
}

/** One drawing request; the two actions receive the drawn root. */
export interface NativeAdRequest {
  item: NativeAdItem;
  place: NativeAdPlacement;
  paths: NativeAdImgPath;
  harvest: boolean;
  onClick(root: Sprite): void;
  onClose(root: Sprite): void;
}

/** What one drawing made: its root, and the action button where it has one. */
export interface NativeAdDrawing {
  root: Sprite;
  button: Sprite | null;
}

function label(text: string, fontSize: number, colour: string, width: number, height: number, align: 'left' | 'center' = 'center'): Label {
  const l = new Label(text);
  l.fontSize = fontSize;
  l.color = colour;
  l.align = align;
  l.valign = 'middle';
  l.overflow = 'hidden';
  l.mouseEnabled = false;
  l.size(width, height);
  return l;
}

/** A tap on the node stops there and runs the action. */
function onTap(node: Sprite, action: () => void): void {
  node.on(MouseEvents.CLICK, null, (event: StageEvent) => {
    event.stopPropagation();
    action();
  });
}

/**
 * Draws a native ad item with the engine's 2D UI in one of three layouts: a large picture with an
 * action button, a strip of picture, texts and button, or a square icon. Each layout carries the
 * "广告" tag (or the item's logo) and a close button; every call makes a new drawing.
 */
export class NativeAdRenderer {
  constructor(private readonly look: NativeAdLook = {}) {}

  /** The picture layout: the item's first picture, the action button at the normal or the harvest place. */
  picture(request: NativeAdRequest): NativeAdDrawing {
    const { item, place, paths } = request;
    const { w, h } = place.adSize;
    const root = this.image(item.imgUrlList?.[0], w, h);
    root.anchorX = 0.5;
    root.anchorY = 0;
    root.pos(place.adPos.x, place.adPos.y);
    const icon = this.look.pictureIcon;
    if (icon && item.icon) this.image(item.icon, icon.size, icon.size, root).pos(icon.centred ? (w - icon.size) / 2 : 0, 0);
    if (this.look.showsSource && item.source) root.addChild(label(item.source, SOURCE_FONT, CAPTION_COLOUR, w / 2, TAG_H, 'left')).pos(0, h - TAG_H);
    this.tagOrLogo(item, root, w - TAG_W / 2, h - TAG_H / 2);
    const close = this.closeButton(paths, root, w - CLOSE_SIZE);

    const button = this.image(paths.bgPath, BUTTON_W, BUTTON_H, root);
    button.sizeGrid = BUTTON_GRID;
    button.anchorX = button.anchorY = 0.5;
    const at = request.harvest ? place.btnHarvestPos : place.btnPos;
    button.pos(at.x, at.y);
    const caption = (request.harvest && this.look.harvestCaption) || (this.look.captionFromItem && item.clickBtnTxt) || DEFAULT_CAPTION;
    const text = button.addChild(label(caption, BUTTON_FONT, CAPTION_COLOUR, BUTTON_W, BUTTON_H));
    text.bold = true;

    for (const node of [root, button]) onTap(node, () => request.onClick(root));
    onTap(close, () => request.onClose(root));
    place.parent.addChild(root);
    return { root, button };
  }

  /** The strip layout: picture at the left, title and description, the button at the right; h drives the sizes. */
  strip(request: NativeAdRequest): NativeAdDrawing {
    const { item, place, paths } = request;
    const { w, h } = place.adSize;
    const root = new Box();
    root.size(w, h);
    root.anchorX = 0.5;
    root.anchorY = 0;
    root.pos(place.adPos.x, place.adPos.y);
    root.graphics.drawRect(0, 0, w, h, STRIP_COLOUR);

    const pictureH = h - 2 * STRIP_MARGIN;
    const pictureW = 2 * pictureH;
    const picture = this.image(item.imgUrlList?.[0], pictureW, pictureH, root).pos(0, (h - pictureH) / 2);

    const buttonW = 2.5 * (h / 2);
    const buttonH = h / 2;
    const button = this.image(paths.bgPath, buttonW, buttonH, root).pos(w - STRIP_MARGIN - buttonW, (h - buttonH) / 2);
    button.sizeGrid = BUTTON_GRID;
    const caption = button.addChild(label(item.clickBtnTxt || DEFAULT_CAPTION, 0.4 * buttonH, CAPTION_COLOUR, buttonW, buttonH)).pos(0, -5);
    caption.bold = true;

    const textLeft = pictureW + STRIP_MARGIN;
    const textW = w - textLeft - STRIP_MARGIN - buttonW - STRIP_MARGIN;
    root.addChild(label(item.title ?? '', TITLE_FONT, TITLE_COLOUR, textW, TITLE_FONT, 'left')).pos(textLeft, h / 2 - TITLE_FONT - TITLE_FONT / 2);
    const descH = 2 * DESC_FONT + DESC_LEADING;
    const desc = root.addChild(label(item.desc ?? '', DESC_FONT, DESC_COLOUR, textW, descH, 'left')).pos(textLeft, h / 2 + DESC_FONT - descH / 2);
    desc.wordWrap = true;
    desc.leading = DESC_LEADING;
    // A longer text is cut after its second line, not on both sides.
    desc.valign = 'top';

    this.tagOrLogo(item, root, w - TAG_W / 2, h - TAG_H / 2);
    const close = this.closeButton(paths, root, 0);
    for (const node of [root, button, picture]) onTap(node, () => request.onClick(root));
    onTap(close, () => request.onClose(root));
    place.parent.addChild(root);
    return { root, button };
  }

  /** The icon layout: a square of the ad's height from the item's icon, else its first icon or picture. */
  icon(request: NativeAdRequest): NativeAdDrawing {
    const { item, place, paths } = request;
    const side = place.adSize.h;
    const root = this.image(item.icon || item.iconUrlList?.[0] || item.imgUrlList?.[0], side, side);
    root.anchorX = 0.5;
    root.anchorY = 0;
    root.pos(place.adPos.x, place.adPos.y);
    this.tagOrLogo(item, root, side - TAG_W / 2, side - TAG_H / 2);
    const close = this.closeButton(paths, root, side - CLOSE_SIZE);
    onTap(root, () => request.onClick(root));
    onTap(close, () => request.onClose(root));
    place.parent.addChild(root);
    return { root, button: null };
  }

  /** Puts the picture at url into the image once it arrives, unless the image is gone by then; nothing for no url. */
  loadImage(image: Image, url: string | undefined): void {
    if (!url) return;
    image.skin = this.look.imageAddress ? this.look.imageAddress(url) : url;
  }

  private image(url: string | undefined, width: number, height: number, parent?: Sprite): Image {
    const image = new Image();
    image.size(width, height);
    this.loadImage(image, url);
    parent?.addChild(image);
    return image;
  }

  /** The item's logo or the tag, centred at (x, y) of the root, over the ad's pictures. */
  private tagOrLogo(item: NativeAdItem, root: Sprite, x: number, y: number): void {
    const logo = this.look.logoReplacesTag && item.logoUrl;
    const mark = this.image(logo || NATIVE_AD_TAG_SKIN, TAG_W, TAG_H, root);
    mark.anchorX = mark.anchorY = 0.5;
    mark.pos(x, y);
    mark.zOrder = CORNER_Z;
    mark.mouseEnabled = false;
    if (logo) return;
    mark.sizeGrid = TAG_GRID;
    mark.addChild(label(TAG_TEXT, TAG_FONT, CAPTION_COLOUR, TAG_W, TAG_H));
  }

  private closeButton(paths: NativeAdImgPath, root: Sprite, x: number): Image {
    const close = this.image(paths.closePath, CLOSE_SIZE, CLOSE_SIZE, root).pos(x, 0);
    close.zOrder = CORNER_Z;
    return close;
  }
}
