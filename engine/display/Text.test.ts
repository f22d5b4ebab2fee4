/*
 * Checks the layout and drawing of Text and HtmlDiv through what they expose: line arrays,
 * measured sizes and the calls a recording context logs. The expected numbers rest on the
 * fixed-width measurer, so at font size 10 a Latin letter or space is 6 wide and a CJK character
 * 10. Very long texts check that layout and drawing survive line counts that would overflow a call
 * stack if spread into arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingContext } from '../render/canvas2d/RecordingContext.js';
import { HtmlDiv, parseHtml } from './HtmlDiv.js';
import { Text } from './Text.js';

// Node's measurer: 0.6 em for narrow characters, 1 em for CJK.
describe('Text layout', () => {
  // At 6 per character a width of 60 holds ten characters: "hello worl" fits, the "d" would reach
  // 66, so the line ends at the space before "world". With no space to go back to, 30 cuts after
  // five letters and 25 after two CJK characters.
  it.each([
    ['no wrap keeps lines', 'hello world\nab', false, 0, ['hello world', 'ab']],
    ['wraps at the last space that fits', 'hello world again', true, 60, ['hello', 'world', 'again']],
    ['breaks a word wider than the line', 'abcdefghij', true, 30, ['abcde', 'fghij']],
    ['breaks CJK between characters', '你好世界', true, 25, ['你好', '世界']],
  ])('%s', (_what, text, wrap, width, lines) => {
    const t = new Text();
    t.fontSize = 10;
    t.text = text;
    t.wordWrap = wrap;
    if (width) t.width = width;
    expect(t.textLines).toEqual(lines);
  });

  it('measures unset sizes from the text plus padding and leading', () => {
    const t = new Text();
    t.fontSize = 10;
    t.leading = 4;
    t.padding = [1, 2, 3, 4];
    t.text = 'abcd\nab';
    // Four letters make 24. The height is two lines of 10 plus one gap of 4. Padding then adds 2 +
    // 4 across and 1 + 3 down.
    expect([t.textWidth, t.textHeight, t.width, t.height]).toEqual([24, 24, 30, 28]);
  });

  // "ab" is 12 by 10, leaving 76 by 90 free in the 88 by 100 box; centring takes half of each.
  it.each([
    ['left', 'top', 0, 0],
    ['center', 'middle', 38, 45],
    ['right', 'bottom', 76, 90],
  ] as const)('places %s/%s text inside its set size', (align, valign, x, y) => {
    const t = new Text();
    t.fontSize = 10;
    t.text = 'ab';
    t.size(88, 100);
    t.align = align;
    t.valign = valign;
    const ctx = new RecordingContext(true);
    t.drawContent(ctx);
    // The space after y ends the number, so an expected 9 could not match a logged 90.
    expect(ctx.log.find((l) => l.startsWith('fillText'))).toContain(`fillText ab ${x} ${y} `);
  });

  it('lays out and draws about 130 000 lines, wrapped or not', () => {
    const plain = new Text();
    plain.fontSize = 10;
    plain.text = 'ab\n'.repeat(130000) + 'abcd';
    expect(plain.textWidth).toBe(24);
    const wrapped = new Text();
    wrapped.fontSize = 10;
    wrapped.wordWrap = true;
    wrapped.width = 12;
    wrapped.text = 'ab '.repeat(130000);
    // A lower bound, since a space that does not fit at a line's end starts the next one and
    // splits later words.
    expect(wrapped.textLines.length).toBeGreaterThanOrEqual(130000);
    expect(() => plain.drawContent(new RecordingContext(false))).not.toThrow();
  });

  it('wraps again when its width changes', () => {
    const t = new Text();
    t.fontSize = 10;
    t.wordWrap = true;
    t.text = 'aaa bbb';
    t.width = 100;
    // This read settles the layout at width 100, so the next assertion passes only if setting the
    // width marks it stale again.
    expect(t.textLines).toEqual(['aaa bbb']);
    t.width = 30;
    expect(t.textLines).toEqual(['aaa', 'bbb']);
  });
});

describe('HtmlDiv', () => {
  it('parses text, coloured spans (nested), line breaks and entities', () => {
    expect(parseHtml('a<span style="color:#f00">b<span style=\'color: blue\'>c</span>d</span><br/>x &lt;y&gt; &amp;')).toEqual([
      { text: 'a', color: null, lineBreak: false },
      { text: 'b', color: '#f00', lineBreak: false },
      { text: 'c', color: 'blue', lineBreak: false },
      { text: 'd', color: '#f00', lineBreak: false },
      { text: '', color: null, lineBreak: true },
      { text: 'x <y> &', color: null, lineBreak: false },
    ]);
  });

  it('drops tags outside the subset with a console line and keeps their text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseHtml('<img src=x onerror=alert(1)><b>bold</b>')).toEqual([{ text: 'bold', color: null, lineBreak: false }]);
    // One warning each for img, the opening b and the closing b.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it('ends a tag at the ">" outside its quoted attribute values', () => {
    // Ending the tag at the first ">" would leak the rest of the title into the text.
    expect(parseHtml('<span style="color:#0f0" title="a>b">go</span> on')).toEqual([
      { text: 'go', color: '#0f0', lineBreak: false },
      { text: ' on', color: null, lineBreak: false },
    ]);
  });

  it('lays out and draws about 130 000 lines', () => {
    const div = new HtmlDiv();
    div.style.fontSize = 10;
    div.html = 'ab<br>'.repeat(130000) + 'abcd';
    expect(div.contentWidth).toBe(24);
    expect(() => div.drawContent(new RecordingContext(false))).not.toThrow();
  });

  it('lays runs out in lines, wrapping words at its width, and draws each run in its colour', () => {
    const div = new HtmlDiv();
    div.style.fontSize = 10;
    div.style.color = '#111';
    div.width = 60;
    div.html = 'one <span style="color:#f00">two three</span><br>four';
    // "one two" is 42 wide, without its trailing space; "three" would end at 78, past 60, so it
    // wraps and makes three lines.
    expect([div.contentWidth, div.contentHeight]).toEqual([42, 30]);
    const ctx = new RecordingContext(true);
    div.drawContent(ctx);
    expect(ctx.log.filter((l) => l.startsWith('fillText')).map((l) => l.split(' @')[0])).toEqual([
      'fillText one  0 0 #111',
      'fillText two  24 0 #f00',
      'fillText three 0 10 #f00',
      'fillText four 0 20 #111',
    ]);
  });
});
