import { HtmlDiv } from '../../engine/extrasDoor.js';

const NODE_NAME = 'HtmlText';
/** Marks a span this widget wrote; formatted content keeps such pieces as they are. */
const RICH_MARKER = 'qz-rich';
const RICH_OPEN = `<span class="${RICH_MARKER}">`;
const RICH_CLOSE = '</span>';
/** A stretch from the first "<span" to the last "</span>" of one line. */
const SPAN_STRETCH = /(<span.+<\/span>)/;
const COLOR_TEXT = /^#[0-9a-f]{6}$/i;
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Outside text shows as written: it never becomes markup. */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Rich text: the engine's HTML element, where every plain run is wrapped in a default span so
 * that text and markup mix freely.
 */
export class HtmlText extends HtmlDiv {
  constructor(text?: string) {
    super();
    this.name = NODE_NAME;
    this.style.align = 'center';
    this.style.valign = 'middle';
    this.style.wordWrap = false;
    if (text) this.setText(text);
  }

  setText(html: string): void {
    if (html) this.html = this.formatRichText(html);
  }

  /** Appends text in the colour ("#rrggbb"; anything else shows the default colour). */
  appendText(text: string, color?: string | null): void {
    const open = color && COLOR_TEXT.test(color) ? `<span class="${RICH_MARKER}" style="color:${color}">` : RICH_OPEN;
    this.setText(this.html + open + escapeText(String(text ?? '')) + RICH_CLOSE);
  }

  appendHtml(html: string): void {
    this.setText(this.html + html);
  }

  /** Cuts the text into span stretches and the plain pieces between them, and wraps each unmarked piece. */
  formatRichText(text: string): string {
    // Only a text that cuts into nothing wraps as empty; empty edges of a stretch would grow the content at every append.
    const pieces = text.split(SPAN_STRETCH).filter((piece) => piece !== '');
    if (pieces.length === 0) pieces.push(text);
    return pieces.map((piece) => (this.isRichText(piece) ? piece : this.defaultRichText(piece))).join('');
  }

  defaultRichText(text: string): string {
    return RICH_OPEN + text + RICH_CLOSE;
  }

  isRichText(text: string): boolean {
    return text.includes(RICH_MARKER);
  }
}
