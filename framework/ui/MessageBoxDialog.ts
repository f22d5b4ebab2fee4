import { Button, Dialog, Engine, Handler, Image, Label, Log, Point } from '../../engine/index.js';
import { BG_COMP_NAME } from './screenSupport.js';

/** Content text and OK label. */
const COLOR_TEXT = '#6b4a2b';
/** Title and cancel label. */
const COLOR_TITLE = '#ffffff';
const BG_WIDTH = 600;
const BG_HEIGHT = 400;
const BUTTON_WIDTH = 200;
const BUTTON_HEIGHT = 120;

/** Everything the message box is built from; every key may be absent. */
export interface MessageBoxConfig {
  tex_bgMask?: string;
  texSizegrid_bgMask?: string;
  tex_bg?: string;
  texSizegrid_bg?: string;
  texSize_bg?: { width?: number; height?: number };
  leading_content?: number;
  tex_closeBtn?: string;
  handler_closeBtn?: Handler;
  tex_sureBtn?: string;
  texSizegrid_sureBtn?: string;
  handler_sureBtn?: Handler;
  /** A loaded picture's path, else the label's text. */
  font_sureBtn?: string;
  font_sureBtn_centeroffset?: Point;
  tex_cancelBtn?: string;
  texSizegrid_cancelBtn?: string;
  handler_cancelBtn?: Handler;
  font_cancelBtn?: string;
  font_cancelBtn_centeroffset?: Point;
}

/** Label of a button: the picture when it is loaded, else a text. */
function buttonFont(font: string, color: string): Image | Label {
  if (Engine.loader.getRes(font) !== undefined) {
    const image = new Image();
    image.skin = font;
    return image;
  }
  const label = new Label(font);
  label.color = color;
  label.fontSize = 34;
  label.wordWrap = true;
  return label;
}

/**
 * A dialog built in code from one configuration record: background, title, content and up to
 * three buttons (close, OK, cancel). Opened and closed with the engine's dialog operations.
 */
export class MessageBoxDialog extends Dialog {
  /** Closes the box; every button ends with it. */
  handler_close: Handler;
  handler_closeBtn: Handler | null = null;
  handler_sureBtn: Handler | null = null;
  handler_cancelBtn: Handler | null = null;

  private _img_bgmask: Image | null = null;
  private _img_bg: Image;
  private _label_title: Label;
  private _label_content: Label;
  private _btn_close: Button | null = null;
  private _btn_sure: Button | null = null;
  private _font_btn_sure: Image | Label | null = null;
  private _btn_cancel: Button | null = null;
  private _font_btn_cancel: Image | Label | null = null;

  /** Only the configuration, the third argument, is read. */
  constructor(_first?: unknown, _second?: unknown, config: MessageBoxConfig = {}) {
    super();
    this.handler_close = Handler.create(this, this.closeBox);

    if (config.tex_bgMask) {
      const mask = new Image();
      mask.name = BG_COMP_NAME;
      this.addChild(mask);
      mask.left = mask.right = mask.top = mask.bottom = 0;
      mask.skin = config.tex_bgMask;
      if (config.texSizegrid_bgMask) mask.sizeGrid = config.texSizegrid_bgMask;
      this._img_bgmask = mask;
    }

    const bg = this.addChild(new Image());
    if (config.tex_bg) bg.skin = config.tex_bg;
    else Log.info('### MessageBox: 没有背景图');
    if (config.texSizegrid_bg) bg.sizeGrid = config.texSizegrid_bg;
    bg.centerX = bg.centerY = 0;
    const size = (config.texSize_bg ??= {});
    size.width ??= BG_WIDTH;
    size.height ??= BG_HEIGHT;
    bg.size(size.width, size.height);
    this._img_bg = bg;

    const title = bg.addChild(new Label());
    title.fontSize = 40;
    title.bold = true;
    title.color = COLOR_TITLE;
    title.centerX = 0;
    title.top = 25;
    this._label_title = title;

    const content = bg.addChild(new Label());
    content.fontSize = 36;
    content.color = COLOR_TEXT;
    content.wordWrap = true;
    content.centerX = content.centerY = 0;
    if (config.leading_content !== undefined) content.leading = config.leading_content;
    this._label_content = content;

    if (config.tex_closeBtn) {
      const close = bg.addChild(new Button());
      close.skin = config.tex_closeBtn;
      close.stateNum = 1;
      close.anchorX = close.anchorY = 1;
      close.top = close.right = 0;
      this.handler_closeBtn = config.handler_closeBtn ?? this.handler_close;
      close.clickHandler = new Handler(this, this.onCloseBtn);
      this._btn_close = close;
    } else {
      Log.info('### MessageBox: 没有关闭按钮');
    }

    if (config.tex_sureBtn) {
      this.handler_sureBtn = config.handler_sureBtn ?? null;
      const offset = (config.font_sureBtn_centeroffset ??= new Point(0, 0));
      [this._btn_sure, this._font_btn_sure] = this.actionButton(config.tex_sureBtn, config.texSizegrid_sureBtn, config.font_sureBtn, offset, COLOR_TEXT, this.onSureBtn);
    } else {
      Log.info('### MessageBox: 没有确定按钮');
    }

    if (config.tex_cancelBtn) {
      this.handler_cancelBtn = config.handler_cancelBtn ?? null;
      const offset = (config.font_cancelBtn_centeroffset ??= new Point(0, 0));
      [this._btn_cancel, this._font_btn_cancel] = this.actionButton(config.tex_cancelBtn, config.texSizegrid_cancelBtn, config.font_cancelBtn, offset, COLOR_TITLE, this.onCancelBtn);
    } else {
      Log.info('### MessageBox: 没有取消按钮');
    }

    this.placeButtons();
  }

  get img_bgmask(): Image | null {
    return this._img_bgmask;
  }

  get img_bg(): Image {
    return this._img_bg;
  }

  get label_title(): Label {
    return this._label_title;
  }

  get label_content(): Label {
    return this._label_content;
  }

  get btn_close(): Button | null {
    return this._btn_close;
  }

  get btn_sure(): Button | null {
    return this._btn_sure;
  }

  get font_btn_sure(): Image | Label | null {
    return this._font_btn_sure;
  }

  get btn_cancel(): Button | null {
    return this._btn_cancel;
  }

  get font_btn_cancel(): Image | Label | null {
    return this._font_btn_cancel;
  }

  /** An OK or cancel button on the background, with its label at its centre moved by offset. */
  private actionButton(
    skin: string,
    grid: string | undefined,
    font: string | undefined,
    offset: Point,
    color: string,
    onClick: () => void,
  ): [Button, Image | Label | null] {
    const button = this._img_bg.addChild(new Button());
    button.stateNum = 1;
    button.skin = skin;
    if (grid) button.sizeGrid = grid;
    button.size(BUTTON_WIDTH, BUTTON_HEIGHT);
    button.clickHandler = new Handler(this, onClick);
    if (!font) return [button, null];
    const label = button.addChild(buttonFont(font, color));
    label.centerX = offset.x;
    label.centerY = offset.y;
    return [button, label];
  }

  private placeButtons(): void {
    const sure = this._btn_sure;
    const cancel = this._btn_cancel;
    if (sure && cancel) {
      // Mirror images about the centre line, each centred in its half, hanging a third below the edge.
      const offset = this._img_bg.width / 2 / 2;
      sure.centerX = offset;
      cancel.centerX = -offset;
      sure.bottom = -sure.height / 3;
      cancel.bottom = -cancel.height / 3;
      return;
    }
    const only = sure ?? cancel;
    if (!only) return;
    only.centerX = 0;
    only.bottom = 0;
  }

  private onCloseBtn(): void {
    this.handler_closeBtn?.run();
  }

  private onSureBtn(): void {
    this.handler_sureBtn?.run();
    this.handler_close.run();
  }

  private onCancelBtn(): void {
    this.handler_cancelBtn?.run();
    this.handler_close.run();
  }

  /** On the dialog layer it closes like any dialog, so the layer takes its shared mask away too. */
  private closeBox(): void {
    if (this.parent === Dialog.manager) this.close();
    else this.removeSelf();
  }
}
