import type { DrawContext } from './DrawContext.js';
import { Sprite } from './Sprite.js';
import type { TextAlign, TextValign } from './Text.js';
import { TextMeasure, fontText, widestLine } from './TextMeasurer.js';
import { Log } from '../core/Log.js';
import { regClass } from '../core/ClassRegistry.js';

/** Style of the whole element; spans may only change the colour. */
export class HtmlStyle {
  font = 'Arial';
  fontSize = 24;
  color = '#000000';
  bold = false;
  italic = false;
  align: TextAlign = 'left';
  valign: TextValign = 'top';
  leading = 0;
  wordWrap = true;
}

interface Run {
  text: string;
  /** null: the style's colour. */
  color: string | null;
  lineBreak: boolean;
}

interface Piece {
  text: string;
  color: string | null;
  x: number;
  line: number;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function spanColor(attributes: string): string | null {
  const style = /style\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(attributes);
  const css = style ? (style[1] ?? style[2]) : '';
  const color = /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(css);
  return color ? color[1].trim() : null;
}

/** Index of the ">" that ends the tag opened at open, skipping quoted attribute values; -1 when none does. */
function tagEnd(html: string, open: number): number {
  let quote = '';
  for (let i = open + 1; i < html.length; i++) {
    const c = html[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return i;
  }
  return -1;
}

/**
 * Reads the supported subset: text, `<span style="color:…">` runs (nested), `<br>`.
 * Other tags are dropped with a console line, their text kept; nothing is ever handed to the DOM.
 */
export function parseHtml(html: string): Run[] {
  const runs: Run[] = [];
  const colors: (string | null)[] = [];
  const current = () => (colors.length ? colors[colors.length - 1] : null);
  const pushText = (raw: string) => {
    const text = decodeEntities(raw.replace(/[\r\n\t]+/g, ' '));
    if (text) runs.push({ text, color: current(), lineBreak: false });
  };
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    const close = open < 0 ? -1 : tagEnd(html, open);
    if (open < 0 || close < 0) {
      pushText(html.slice(i));
      break;
    }
    pushText(html.slice(i, open));
    const tag = html.slice(open + 1, close).trim();
    if (/^br\s*\/?$/i.test(tag)) runs.push({ text: '', color: null, lineBreak: true });
    else if (/^span(\s|$)/i.test(tag)) colors.push(spanColor(tag.slice(4)) ?? current());
    else if (/^\/span$/i.test(tag)) colors.pop();
    else Log.warn(`### HtmlDiv: unsupported tag <${tag}> ignored`);
    i = close + 1;
  }
  return runs;
}

/** Words, single wide characters and spaces: the units a line may break between. */
function tokens(text: string): string[] {
  return text.match(/[\u2e80-\uffff]|\s+|[^\s\u2e80-\uffff]+/g) ?? [];
}

/**
 * An element that lays out a small subset of HTML (see parseHtml) in one font, with coloured
 * runs, line breaks and word wrap at the set width, and draws it itself.
 */
export class HtmlDiv extends Sprite {
  readonly style = new HtmlStyle();
  private _html = '';
  private pieces: Piece[] = [];
  private lineWidths: number[] = [];
  private _contentWidth = 0;
  private _contentHeight = 0;
  private dirty = true;
  // Style and width of the last layout: a change of any lays the text out again.
  private laidOut = { font: '', fontSize: 0, bold: false, italic: false, leading: 0, wordWrap: true, width: NaN };
  private fontString = '';

  get html(): string {
    return this._html;
  }

  set html(value: string) {
    const s = value == null ? '' : String(value);
    if (s === this._html) return;
    this._html = s;
    this.dirty = true;
    this.contentSizeChanged();
  }

  /** Size of the laid-out text. */
  get contentWidth(): number {
    this.layout();
    return this._contentWidth;
  }

  get contentHeight(): number {
    this.layout();
    return this._contentHeight;
  }

  override drawContent(ctx: DrawContext): void {
    super.drawContent(ctx);
    this.layout();
    const st = this.style;
    ctx.font = this.fontString;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    const w = this.width;
    let top = 0;
    if (st.valign === 'middle') top = (this.height - this._contentHeight) / 2;
    else if (st.valign === 'bottom') top = this.height - this._contentHeight;
    const step = st.fontSize + st.leading;
    for (let i = 0; i < this.pieces.length; i++) {
      const p = this.pieces[i];
      let x = p.x;
      if (st.align === 'center') x += (w - this.lineWidths[p.line]) / 2;
      else if (st.align === 'right') x += w - this.lineWidths[p.line];
      ctx.fillStyle = p.color ?? st.color;
      ctx.fillText(p.text, x, top + p.line * step);
    }
  }

  protected override measureWidth(): number {
    return this.contentWidth;
  }

  protected override measureHeight(): number {
    return this.contentHeight;
  }

  protected override drawsPicture(): boolean {
    return this.pieces.length > 0;
  }

  private layout(): void {
    const st = this.style;
    const last = this.laidOut;
    const width = this._width;
    const same =
      last.font === st.font && last.fontSize === st.fontSize && last.bold === st.bold && last.italic === st.italic &&
      last.leading === st.leading && last.wordWrap === st.wordWrap && Object.is(last.width, width);
    if (!this.dirty && same) return;
    this.relayout();
  }

  private relayout(): void {
    const st = this.style;
    const last = this.laidOut;
    const width = this._width;
    this.dirty = false;
    last.font = st.font;
    last.fontSize = st.fontSize;
    last.bold = st.bold;
    last.italic = st.italic;
    last.leading = st.leading;
    last.wordWrap = st.wordWrap;
    last.width = width;
    const font = (this.fontString = fontText(st.font, st.fontSize, st.bold, st.italic));
    const size = st.fontSize;
    const maxWidth = st.wordWrap && width > 0 ? width : Infinity;
    const pieces: Piece[] = [];
    const lineWidths: number[] = [0];
    let line = 0;
    let x = 0;
    // Where the last non-space ended: trailing spaces do not count in a line's width.
    let inked = 0;
    const newLine = () => {
      lineWidths[line] = inked;
      line++;
      x = inked = 0;
      lineWidths[line] = 0;
    };
    const place = (text: string, color: string | null, w: number) => {
      const prev = pieces[pieces.length - 1];
      if (prev && prev.line === line && prev.color === color) prev.text += text;
      else pieces.push({ text, color, x, line });
      x += w;
      if (!/^\s/.test(text)) inked = x;
    };
    for (const run of parseHtml(this._html)) {
      if (run.lineBreak) {
        newLine();
        continue;
      }
      for (const token of tokens(run.text)) {
        const space = /^\s/.test(token);
        if (space && x === 0 && line > 0 && maxWidth !== Infinity) continue;
        const w = TextMeasure.width(token, font, size);
        if (x + w <= maxWidth || x === 0 && w <= maxWidth) {
          place(token, run.color, w);
          continue;
        }
        if (space) {
          newLine();
          continue;
        }
        if (x > 0) newLine();
        // A word wider than the line breaks between characters.
        for (const ch of token) {
          const cw = TextMeasure.width(ch, font, size);
          if (x + cw > maxWidth && x > 0) newLine();
          place(ch, run.color, cw);
        }
      }
    }
    lineWidths[line] = inked;
    this.pieces = pieces;
    this.lineWidths = lineWidths;
    this._contentWidth = pieces.length ? Math.ceil(widestLine(lineWidths)) : 0;
    const lines = pieces.length || line > 0 ? line + 1 : 0;
    this._contentHeight = lines ? lines * size + (lines - 1) * st.leading : 0;
  }
}

// Scene files name it by type; the scene builder makes it through the registry (`extrasDoor.ts`).
regClass('HtmlDiv', HtmlDiv);
