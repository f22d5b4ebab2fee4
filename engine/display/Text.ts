/*
 * Lays out styled text into lines and draws them inside a sprite's box. Setters that affect
 * measurement mark the layout stale and report a content size change, while colour, alignment and
 * outline are just stored and read when drawing. The size getters, the line list and drawing all
 * go through one lazy layout step, so several changes in a row cost a single relayout at the next
 * read. That step caches the lines, their widths, the total size and the font string, which
 * drawing then uses without measuring again.
 */
import type { DrawContext } from './DrawContext.js';
import { Sprite } from './Sprite.js';
import { TextMeasure, fontText, widestLine, wrapParagraph } from './TextMeasurer.js';

export type TextAlign = 'left' | 'center' | 'right';
export type TextValign = 'top' | 'middle' | 'bottom';
/** "hidden" and "scroll" both clip the text to the node's size. */
export type TextOverflow = 'visible' | 'hidden' | 'scroll';

/**
 * A text field: one style for the whole text, "\n" line breaks, optional word wrap at the
 * set width, alignment inside the set size, padding [top, right, bottom, left], leading
 * (extra space between lines) and an outline stroke. Unset width/height follow the text.
 */
export class Text extends Sprite {
  private _text = '';
  private _font = 'Arial';
  private _fontSize = 12;
  private _color = '#000000';
  private _bold = false;
  private _italic = false;
  private _align: TextAlign = 'left';
  private _valign: TextValign = 'top';
  private _wordWrap = false;
  private _leading = 0;
  private _padding: readonly number[] = [0, 0, 0, 0];
  private _stroke = 0;
  private _strokeColor = '#000000';
  overflow: TextOverflow = 'visible';

  private lines: string[] = [];
  private lineWidths: number[] = [];
  private _textWidth = 0;
  private _textHeight = 0;
  private fontString = '12px Arial';
  private layoutDirty = true;
  /**
   * The set width the last layout was made for, NaN when it was unset; sizeChanged compares
   * against it.
   */
  private layoutWidth = NaN;

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    // Null and undefined become the empty string and other values are converted, so the number 0
    // shows as "0".
    const s = value == null ? '' : String(value);
    if (s !== this._text) {
      this._text = s;
      this.textChanged();
    }
  }

  get font(): string {
    return this._font;
  }

  set font(value: string) {
    if (value !== this._font) {
      this._font = value;
      this.textChanged();
    }
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    // An unchanged value is ignored, so it costs no relayout and sends no resize event.
    if (value !== this._fontSize) {
      this._fontSize = value;
      this.textChanged();
    }
  }

  get bold(): boolean {
    return this._bold;
  }

  set bold(value: boolean) {
    if (value !== this._bold) {
      this._bold = value;
      this.textChanged();
    }
  }

  get italic(): boolean {
    return this._italic;
  }

  set italic(value: boolean) {
    if (value !== this._italic) {
      this._italic = value;
      this.textChanged();
    }
  }

  get wordWrap(): boolean {
    return this._wordWrap;
  }

  set wordWrap(value: boolean) {
    if (value !== this._wordWrap) {
      this._wordWrap = value;
      this.textChanged();
    }
  }

  get leading(): number {
    return this._leading;
  }

  set leading(value: number) {
    if (value !== this._leading) {
      this._leading = value;
      this.textChanged();
    }
  }

  /** [top, right, bottom, left]. */
  get padding(): readonly number[] {
    return this._padding;
  }

  set padding(value: readonly number[]) {
    // Builds a fresh array of exactly four numbers, so later edits to the caller's array have no
    // effect. Missing or non-numeric entries, or a null value, count as 0.
    const p = [0, 1, 2, 3].map((i) => Number(value?.[i]) || 0);
    this._padding = p;
    this.textChanged();
  }

  get color(): string {
    return this._color;
  }

  set color(value: string) {
    this._color = value;
  }

  get align(): TextAlign {
    return this._align;
  }

  set align(value: TextAlign) {
    // No relayout is needed: drawing places each line from its cached width.
    this._align = value;
  }

  get valign(): TextValign {
    return this._valign;
  }

  set valign(value: TextValign) {
    this._valign = value;
  }

  /** Outline width in points; 0 draws none. */
  get stroke(): number {
    return this._stroke;
  }

  set stroke(value: number) {
    this._stroke = value;
  }

  get strokeColor(): string {
    return this._strokeColor;
  }

  set strokeColor(value: string) {
    this._strokeColor = value;
  }

  /** Width of the widest line, without padding. */
  get textWidth(): number {
    this.layout();
    return this._textWidth;
  }

  get textHeight(): number {
    this.layout();
    return this._textHeight;
  }

  /** The laid-out lines. */
  get textLines(): readonly string[] {
    // A relayout replaces this array instead of refilling it, so a list handed out earlier keeps
    // its old lines.
    this.layout();
    return this.lines;
  }

  override drawContent(ctx: DrawContext): void {
    // The graphics and texture go first, so the text lies on top of them.
    super.drawContent(ctx);
    this.layout();
    if (this.lines.length === 0 || this._text === '') return;
    const pad = this._padding;
    const w = this.width;
    const h = this.height;
    // The clip covers the whole box, padding included, and is skipped for an empty box.
    const clip = this.overflow !== 'visible' && w > 0 && h > 0;
    if (clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
    }
    ctx.font = this.fontString;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    const innerW = w - pad[1] - pad[3];
    const innerH = h - pad[0] - pad[2];
    // Vertical alignment shares out what the text block leaves free inside the padding. With
    // height 100, top padding 10 and one line of size 10, middle gives 10 + (90 - 10) / 2 = 50.
    // Text taller than the inner box makes the free space negative, so middle and bottom start
    // above the padding edge.
    let y = pad[0];
    if (this._valign === 'middle') y += (innerH - this._textHeight) / 2;
    else if (this._valign === 'bottom') y += innerH - this._textHeight;
    const step = this._fontSize + this._leading;
    for (let i = 0; i < this.lines.length; i++) {
      let x = pad[3];
      // Each line is aligned by its own width, not by the widest line's.
      if (this._align === 'center') x += (innerW - this.lineWidths[i]) / 2;
      else if (this._align === 'right') x += innerW - this.lineWidths[i];
      // The outline goes under the fill; a canvas stroke straddles the glyph edge, so drawn last
      // it would cover part of the letters.
      if (this._stroke > 0) {
        ctx.strokeStyle = this._strokeColor;
        ctx.lineWidth = this._stroke;
        ctx.strokeText(this.lines[i], x, y);
      }
      ctx.fillStyle = this._color;
      ctx.fillText(this.lines[i], x, y);
      y += step;
    }
    // Must mirror the condition of the save above, or the context's state stack goes out of
    // balance.
    if (clip) ctx.restore();
  }

  protected override measureWidth(): number {
    // The width getter comes here only while no width is set. Layout reads the raw _width field,
    // never that getter, which would lead back here before the new size is known.
    this.layout();
    return this._textWidth + this._padding[1] + this._padding[3];
  }

  protected override measureHeight(): number {
    this.layout();
    return this._textHeight + this._padding[0] + this._padding[2];
  }

  protected override drawsPicture(): boolean {
    // Any text counts as a picture over the full box, so bounds and hit tests cover its empty
    // margins too.
    return this._text !== '';
  }

  protected override sizeChanged(): void {
    // Wrapping depends on the set width.
    if (this._wordWrap && !Object.is(this._width, this.layoutWidth)) this.layoutDirty = true;
    super.sizeChanged();
  }

  private textChanged(): void {
    // Must come before the notification, so that a resize listener reading the size gets the new
    // text's measure.
    this.layoutDirty = true;
    this.contentSizeChanged();
  }

  private layout(): void {
    // The check stays apart from the work: a function with closures sets up their context on entry.
    if (this.layoutDirty) this.relayout();
  }

  private relayout(): void {
    this.layoutDirty = false;
    // Recorded even when wrapping is off, so a later width change can be told from a height
    // change.
    this.layoutWidth = this._width;
    const font = (this.fontString = fontText(this._font, this._fontSize, this._bold, this._italic));
    const size = this._fontSize;
    // An unset width is NaN, which fails the test and gives Infinity, meaning no wrapping. A width
    // of 60 with 5 of padding on each side wraps at 50. If padding eats the whole width the limit
    // is zero or less, and wrapParagraph still puts one character on each line.
    const wrapAt = this._wordWrap && this._width > 0 ? this._width - this._padding[1] - this._padding[3] : Infinity;
    const lines: string[] = [];
    // Explicit breaks come first, and each paragraph wraps on its own; an empty one still yields
    // one blank line.
    for (const paragraph of this._text.split('\n')) {
      if (wrapAt === Infinity) lines.push(paragraph);
      else for (const line of wrapParagraph(paragraph, wrapAt, font, size)) lines.push(line);
    }
    // Splitting an empty string gives one empty line; dropping it lets empty text measure 0 high.
    this.lines = this._text === '' ? [] : lines;
    this.lineWidths = this.lines.map((l) => TextMeasure.width(l, font, size));
    // Whole points: sizes stay small integers, which the VM keeps unboxed in hot getters.
    this._textWidth = Math.ceil(widestLine(this.lineWidths));
    // Leading counts only between lines: three lines of size 12 with leading 2 are 36 + 4 = 40
    // high.
    const n = this.lines.length;
    this._textHeight = n ? n * size + (n - 1) * this._leading : 0;
  }
}
