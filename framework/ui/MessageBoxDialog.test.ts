/*
 * Builds message boxes from small configuration records and checks the children, sizes, labels and
 * click behaviour that result. Positions come from the engine's layout, so tests that read x and y
 * first advance a manual clock, and loader entries seeded before each test stand in for loaded
 * pictures. Clicks are raised on the buttons themselves and followed through the configured
 * handler to the closing of the box. Dialog.manager is shared by the tests, so whatever is still
 * open there is closed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog, Engine, Handler, Image, ImageResource, Label, ManualClock, MouseEvents, Point, Sprite } from '../../engine/index.js';
import { MessageBoxDialog, type MessageBoxConfig } from './MessageBoxDialog.js';
import { BG_COMP_NAME } from './screenSupport.js';

/**
 * These paths serve as loader keys. Because TEX.font has an entry, buttonFont builds an Image from
 * it, while a string such as 'OK' has none and becomes a Label.
 */
const TEX = { bg: 'res/test/mb_bg.png', mask: 'res/test/mb_mask.png', close: 'res/test/mb_close.png', sure: 'res/test/mb_sure.png', cancel: 'res/test/mb_cancel.png', font: 'res/test/mb_font.png' };
let clock: ManualClock;
let log: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

/** Lays the box out as the end of a frame would. */
function laidOut(box: MessageBoxDialog): MessageBoxDialog {
  // Setting centerX or bottom does not give x and y by itself; they are read only after this step.
  clock.advance(16);
  return box;
}

function click(button: Sprite | null): void {
  button!.event(MouseEvents.CLICK);
}

beforeEach(() => {
  clock = new ManualClock();
  // 100 x 60 differs from the 200 x 120 button size, so the size assertions show that the fixed
  // size wins over the picture's own.
  for (const url of Object.values(TEX)) Engine.loader.cacheRes(url, new ImageResource(100, 60));
  log = vi.fn<(...args: unknown[]) => void>();
  // Log.info ends in console.log, one call for each line, which lets a test count the missing
  // parts that were reported.
  vi.spyOn(console, 'log').mockImplementation(log);
});

afterEach(() => {
  Dialog.manager.closeAll();
  vi.restoreAllMocks();
});

describe('MessageBoxDialog', () => {
  it('from an empty record: a 600 x 400 background without skin, both labels, no buttons, four logged lines', () => {
    const config: MessageBoxConfig = {};
    const box = new MessageBoxDialog(null, null, config);
    expect([box.img_bgmask, box.btn_close, box.btn_sure, box.btn_cancel, box.font_btn_sure, box.font_btn_cancel]).toEqual([null, null, null, null, null, null]);
    expect([box.img_bg.parent, box.img_bg.skin, box.img_bg.width, box.img_bg.height, box.img_bg.centerX, box.img_bg.centerY]).toEqual([box, '', 600, 400, 0, 0]);
    expect([box.label_title.parent, box.label_title.text, box.label_title.fontSize, box.label_title.bold, box.label_title.top, box.label_title.centerX]).toEqual([box.img_bg, '', 40, true, 25, 0]);
    expect([box.label_content.parent, box.label_content.text, box.label_content.fontSize, box.label_content.wordWrap, box.label_content.centerY]).toEqual([box.img_bg, '', 36, true, 0]);
    // The title takes COLOR_TITLE and the content COLOR_TEXT. The OK label shares the content's
    // colour, the cancel label the title's.
    expect(box.label_title.color).not.toBe(box.label_content.color);
    // Background, close, OK and cancel each log one line when their texture is absent. A missing
    // mask or label logs nothing.
    expect(log).toHaveBeenCalledTimes(4);
    // The constructor writes its defaults into the caller's own record, so a record used again
    // already carries them.
    expect(config.texSize_bg).toEqual({ width: 600, height: 400 });
  });

  it('fills a missing height of texSize_bg and writes it back into the record', () => {
    const config: MessageBoxConfig = { tex_bg: TEX.bg, texSize_bg: { width: 800 } };
    const box = new MessageBoxDialog(1, 2, config);
    expect([box.img_bg.width, box.img_bg.height, box.img_bg.skin, config.texSize_bg]).toEqual([800, 400, TEX.bg, { width: 800, height: 400 }]);
  });

  it('pins the mask image to every edge under the background name, behind everything', () => {
    const box = new MessageBoxDialog(null, null, { tex_bgMask: TEX.mask, texSizegrid_bgMask: '1,2,3,4' });
    const mask = box.img_bgmask!;
    // Index 0 holds because the mask is added before the background; the order of the addChild
    // calls is the drawing order.
    expect([box.getChildIndex(mask), mask.name, mask.skin, mask.sizeGrid, mask.left, mask.right, mask.top, mask.bottom]).toEqual([0, BG_COMP_NAME, TEX.mask, '1,2,3,4', 0, 0, 0, 0]);
  });

  it('with only OK centres it on the lower edge; a click runs its handler, then closes the box', () => {
    const order: string[] = [];
    // The handler notes whether the box still hangs on the dialog layer. 'sure true' therefore
    // proves that it ran before handler_close.
    const box = laidOut(new MessageBoxDialog(null, null, { tex_bg: TEX.bg, tex_sureBtn: TEX.sure, handler_sureBtn: Handler.create(null, () => order.push(`sure ${box.parent === Dialog.manager}`)) }));
    box.open();
    clock.advanceFrames(30);
    const sure = box.btn_sure!;
    expect([sure.parent, sure.width, sure.height, sure.stateNum, sure.centerX, sure.bottom]).toEqual([box.img_bg, 200, 120, 1, 0, 0]);
    // Centred on a 600 wide background: (600 - 200) / 2 = 200. With bottom 0 the top edge lies at
    // 400 - 120 = 280.
    expect([sure.x, sure.y]).toEqual([200, 280]);
    click(sure);
    clock.advanceFrames(30);
    // The shared mask layer goes too, because closeBox calls close() for a box on the manager
    // instead of only removing it.
    expect([order, box.parent, Dialog.manager.maskLayer.parent]).toEqual([['sure true'], null, null]);
  });

  it('puts OK and cancel side by side as mirror images, hanging below the lower edge', () => {
    const box = laidOut(new MessageBoxDialog(null, null, { tex_bg: TEX.bg, tex_sureBtn: TEX.sure, tex_cancelBtn: TEX.cancel }));
    const { btn_sure: sure, btn_cancel: cancel } = box;
    // A quarter of the width, 600 / 2 / 2 = 150, goes to each side, and a third of the height, 120
    // / 3 = 40, hangs below the edge.
    expect([sure!.centerX, cancel!.centerX, sure!.bottom, cancel!.bottom]).toEqual([150, -150, -40, -40]);
    // Adding half a button width gives the centres, 450 and 150, the middles of the two halves.
    // The lower edge of OK is at 440, 40 past the background's 400.
    expect([sure!.x + 100, cancel!.x + 100, sure!.y + 120]).toEqual([450, 150, 440]);
  });

  it.each<[string, 'sure' | 'cancel', string, string, Point | undefined, [number, number]]>([
    ['OK with a text label in the content colour', 'sure', 'OK', 'Label', undefined, [0, 0]],
    ['cancel with a loaded picture as label, moved by its offset', 'cancel', TEX.font, 'Image', new Point(5, -3), [5, -3]],
  ])('labels %s', (_name, which, font, kind, offset, [cx, cy]) => {
    const config: MessageBoxConfig =
      which === 'sure'
        ? { tex_sureBtn: TEX.sure, font_sureBtn: font, font_sureBtn_centeroffset: offset }
        : { tex_cancelBtn: TEX.cancel, font_cancelBtn: font, font_cancelBtn_centeroffset: offset };
    const box = new MessageBoxDialog(null, null, config);
    const label = which === 'sure' ? box.font_btn_sure! : box.font_btn_cancel!;
    expect([label.parent, label.constructor.name, label.centerX, label.centerY]).toEqual([which === 'sure' ? box.btn_sure : box.btn_cancel, kind, cx, cy]);
    // Only the row with a text label enters this check, and only the picture row enters the next
    // one.
    if (label instanceof Label) expect([label.text, label.fontSize, label.wordWrap, label.color]).toEqual([font, 34, true, box.label_content.color]);
    if (label instanceof Image) expect(label.skin).toBe(font);
    // Without an offset the constructor stores a zero Point in the record; a given offset stays as
    // it was.
    expect(which === 'sure' ? config.font_sureBtn_centeroffset : config.font_cancelBtn_centeroffset).toEqual(offset ?? new Point(0, 0));
  });

  it('cancel runs its handler, then closes; the close button closes by itself', () => {
    const cancelled = vi.fn();
    const box = new MessageBoxDialog(null, null, { tex_cancelBtn: TEX.cancel, tex_closeBtn: TEX.close, handler_cancelBtn: new Handler(null, cancelled) });
    // With no handler_closeBtn configured, the close button falls back to handler_close itself,
    // the same object.
    expect([box.btn_close!.anchorX, box.btn_close!.anchorY, box.btn_close!.top, box.btn_close!.right, box.handler_closeBtn]).toEqual([1, 1, 0, 0, box.handler_close]);
    // Without the effect the box closes inside the click, so the result can be read with no frames
    // advanced.
    box.isShowEffect = false;
    box.open();
    click(box.btn_cancel);
    expect([cancelled.mock.calls.length, box.parent, Dialog.manager.maskLayer.parent]).toEqual([1, null, null]);
    const other = new MessageBoxDialog(null, null, { tex_closeBtn: TEX.close });
    // Under a plain Sprite closeBox takes its removeSelf branch, which detaches the box without
    // destroying it.
    const parent = new Sprite();
    parent.addChild(other);
    click(other.btn_close);
    expect([other.parent, other.destroyed]).toEqual([null, false]);
  });

  it('a configured close handler runs instead, and does not remove the box by itself', () => {
    const own = vi.fn();
    const box = new MessageBoxDialog(null, null, { tex_closeBtn: TEX.close, handler_closeBtn: new Handler(null, own) });
    const parent = new Sprite();
    parent.addChild(box);
    click(box.btn_close);
    // onCloseBtn runs handler_closeBtn alone, so a configured handler replaces the closing. OK and
    // cancel differ: they run handler_close after their own handler.
    expect([own.mock.calls.length, box.parent]).toEqual([1, parent]);
  });
});
