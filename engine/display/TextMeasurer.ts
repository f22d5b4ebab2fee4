/** Measures text widths for layout; the browser installs a canvas-backed one. */
export interface TextMeasurer {
  /** Width of text in points for a canvas font description ("bold 24px Arial"). */
  measure(text: string, font: string, fontSize: number): number;
}

/**
 * Deterministic widths for Node: 0.6 em for narrow characters, 1 em for wide ones
 * (CJK, full-width forms), so layout tests do not depend on installed fonts.
 */
export const fixedWidthMeasurer: TextMeasurer = {
  measure(text: string, _font: string, fontSize: number): number {
    let w = 0;
    for (let i = 0; i < text.length; i++) w += text.charCodeAt(i) >= 0x2e80 ? fontSize : fontSize * 0.6;
    return w;
  },
};

/** The measurer every text layout uses. */
export const TextMeasure = {
  measurer: fixedWidthMeasurer as TextMeasurer,

  width(text: string, font: string, fontSize: number): number {
    return TextMeasure.measurer.measure(text, font, fontSize);
  },
};

/** Canvas font text of a style. */
export function fontText(family: string, fontSize: number, bold: boolean, italic: boolean): string {
  return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${fontSize}px ${family}`;
}

/**
 * Greedy line breaking of one paragraph at `maxWidth`: at the last space when a word
 * overflows, else between characters (CJK text has no spaces). Answers the lines.
 */
export function wrapParagraph(text: string, maxWidth: number, font: string, fontSize: number): string[] {
  const lines: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = start;
    let lastSpace = -1;
    let width = 0;
    while (end < text.length) {
      const w = TextMeasure.width(text[end], font, fontSize);
      if (width + w > maxWidth && end > start) break;
      if (text[end] === ' ') lastSpace = end;
      width += w;
      end++;
    }
    if (end < text.length && lastSpace > start) {
      lines.push(text.slice(start, lastSpace));
      start = lastSpace + 1;
    } else {
      lines.push(text.slice(start, end));
      start = end;
    }
  }
  if (lines.length === 0) lines.push('');
  return lines;
}

/** The widest of the line widths, 0 for none; a loop, as a spread of many lines overflows the call stack. */
export function widestLine(widths: readonly number[]): number {
  let max = 0;
  for (let i = 0; i < widths.length; i++) if (widths[i] > max) max = widths[i];
  return max;
}
