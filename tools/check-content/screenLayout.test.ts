/*
 * Tests the dial rule of `checkLayout` on small faces built in memory, with no scene file. `face`
 * places marks by angle, and the checker turns their positions back into angles and compares each
 * text with the multiplier read there.
 */
import { describe, expect, it } from 'vitest';
import { Box, Image, Label } from '../../engine/index.js';
import { checkLayout } from './screenLayout.js';

/** A dial's face: the pointer's foot at (180, 166), a mark of each text at its angle from straight up. */
function face(marks: [number, string][]): Box {
  const box = new Box();
  const pointer = box.addChild(new Image());
  pointer.name = 'img_point';
  pointer.pos(180, 166);
  for (const [degrees, text] of marks) {
    const mark = box.addChild(new Label(text));
    mark.name = `mark_${degrees}`;
    const a = (degrees * Math.PI) / 180;
    // Minus the cosine because y grows downwards: -40 degrees lands near (90, 59), up and left of
    // the pointer's foot.
    mark.pos(180 + 140 * Math.sin(a), 166 - 140 * Math.cos(a));
  }
  return box;
}

describe('the dial check', () => {
  const check = (box: Box): string[] => checkLayout({ dial: 'img_point' }, box, (p) => box.getChildByName(p), () => null, (what) => what);

  it('passes marks that stand where the pointer reads them, on either side', () => {
    expect(check(face([[-40, '×2'], [-20, '×3'], [0, '×4'], [20, '×3'], [40, '×2']]))).toEqual([]);
  });

  it('names a mark in another zone, and a multiplier without a mark', () => {
    // A misplaced mark does not count as found, so the ×2 at 15 degrees gives two lines: wrong
    // zone and missing.
    expect(check(face([[0, '×4'], [15, '×2']]))).toEqual([
      'the mark "mark_15" (×2) stands where the pointer reads ×3',
      'the dial of "img_point" has no mark "×2"',
      'the dial of "img_point" has no mark "×3"',
    ]);
  });
});
