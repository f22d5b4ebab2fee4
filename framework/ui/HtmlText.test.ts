/*
 * Checks how `HtmlText` wraps, keeps and escapes text. Expected markup is built with the class's
 * own `defaultRichText`, and displayed results are read back through the engine's HTML parser, so
 * the tests compare text and colour runs without spelling out the default markup.
 */
import { describe, expect, it } from 'vitest';
import { parseHtml } from '../../engine/extrasDoor.js';
import { HtmlText } from './HtmlText.js';

const html = new HtmlText();
const wrap = (text: string): string => html.defaultRichText(text);
/** What the element shows: its runs of text and their colours (null: the style's colour). */
const shown = (t: HtmlText) => parseHtml(t.html).map((r) => [r.text, r.color]);

describe('HtmlText', () => {
  it('carries its fixed name and style, and shows a constructor text formatted', () => {
    const t = new HtmlText('abc');
    expect([t.name, t.style.align, t.style.valign, t.style.wordWrap]).toEqual(['HtmlText', 'center', 'middle', false]);
    expect(t.html).toBe(wrap('abc'));
    expect(new HtmlText().html).toBe('');
  });

  it('wraps plain text in the default markup, which holds the rich-text marker', () => {
    const opened = wrap('abc');
    expect(opened.endsWith('abc</span>') && opened.startsWith('<span')).toBe(true);
    expect(html.isRichText(opened)).toBe(true);
    expect(html.isRichText('abc')).toBe(false);
  });

  // A stretch is matched greedily within a line: in the fifth row the bare "-" between two marked
  // spans stays unwrapped, because it lies inside the stretch. In the last row the line break ends
  // the stretch and is wrapped together with the "q" after it.
  it.each<[string, string, string]>([
    ['plain text', 'abc', wrap('abc')],
    ['an empty text', '', wrap('')],
    ['a marked span stretch keeps its place; the text around it is wrapped apart', `x${wrap('y')}z`, `${wrap('x')}${wrap('y')}${wrap('z')}`],
    ['an unmarked span is wrapped like plain text', '<span style="color:#ff0000">r</span>', wrap('<span style="color:#ff0000">r</span>')],
    ['one stretch runs from the first span to the last end on a line', `${wrap('a')}-${wrap('b')}`, `${wrap('a')}-${wrap('b')}`],
    ['stretches do not cross lines', `${wrap('a')}\nq`, `${wrap('a')}${wrap('\nq')}`],
  ])('formatRichText: %s', (_name, text, formatted) => {
    expect(html.formatRichText(text)).toBe(formatted);
  });

  it('keeps formatted content stable when formatted again, so appending wraps only the new text', () => {
    const t = new HtmlText('one');
    t.appendHtml('<span style="color:#00ff00">two</span>');
    t.appendText('three', '#0000ff');
    // Appending relies on this: if formatting wrapped its own output again, earlier runs would
    // gain another layer of spans with each append.
    expect(t.formatRichText(t.html)).toBe(t.html);
    expect(shown(t)).toEqual([
      ['one', null],
      ['two', '#00ff00'],
      ['three', '#0000ff'],
    ]);
  });

  it('setText with an empty text changes nothing', () => {
    const t = new HtmlText('keep');
    t.setText('');
    expect(t.html).toBe(wrap('keep'));
  });

  // Each row ends with the expected runs after parsing, so escaped characters must come back
  // exactly as they were passed in. A null colour means the given one was refused or absent.
  it.each<[string, string, string | undefined, [string, string | null][]]>([
    ['escapes markup in outside text', '<span style="color:#ff0000">boss</span>', undefined, [['<span style="color:#ff0000">boss</span>', null]]],
    ['escapes ampersands and both quotes', `Tom & "Jerry" 'x' &lt;`, '#123456', [[`Tom & "Jerry" 'x' &lt;`, '#123456']]],
    ['takes a colour of # and six hex digits', 'ok', '#A0b1C2', [['ok', '#A0b1C2']]],
    ['falls back to the default colour for a colour that could inject markup', 'p', '#fff" onclick="x', [['p', null]]],
    ['falls back for a named or short colour', 'p', 'red', [['p', null]]],
    ['falls back for three digits', 'p', '#fff', [['p', null]]],
  ])('appendText %s', (_name, text, color, runs) => {
    const t = new HtmlText();
    t.appendText(text, color);
    expect(shown(t)).toEqual(runs);
    // The wrapper's own span is the single match; a span in the input that was left unescaped
    // would make it two.
    expect(t.html.match(/<span/g)).toHaveLength(1);
  });
});
