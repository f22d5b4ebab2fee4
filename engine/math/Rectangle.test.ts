/*
 * Checks Rectangle's edge, emptiness, overlap and union rules with small tables of boundary cases.
 * Two helpers keep the cases short: one builds a rectangle, the other flattens it to [x, y, width,
 * height] so that a whole result is compared at once.
 */
import { describe, expect, it } from 'vitest';
import { Rectangle } from './Rectangle';

const rect = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
const fields = (r: Rectangle) => [r.x, r.y, r.width, r.height];

describe('Rectangle', () => {
  // Spans x from 10 to 40 and y from 20 to 60. The cases share it, so none may change it.
  const r = rect(10, 20, 30, 40);

  it('right and bottom follow position and size', () => {
    expect([r.right, r.bottom]).toEqual([40, 60]);
    // setTo writes in place, hence the clone.
    expect(fields(r.clone().setTo(1, 2, 3, 4))).toEqual([1, 2, 3, 4]);
  });

  it.each([
    [10, 20, true],
    [39.9, 59.9, true],
    [40, 30, false],
    [20, 60, false],
    [9.9, 30, false],
  ])('contains(%d, %d) is %s (right and bottom edges excluded)', (x, y, expected) => {
    expect(r.contains(x, y)).toBe(expected);
  });

  it.each([
    [0, 0, 0, 0, true],
    [0, 0, -1, 5, true],
    [0, 0, 5, 0, true],
    [0, 0, 1, 1, false],
  ])('isEmpty for %d,%d %d×%d is %s', (x, y, w, h, expected) => {
    expect(rect(x, y, w, h).isEmpty()).toBe(expected);
  });

  it.each([
    ['overlapping', rect(30, 50, 20, 20), true],
    ['inside', rect(15, 25, 5, 5), true],
    ['touching the right edge', rect(40, 20, 10, 10), false],
    ['below', rect(10, 61, 10, 10), false],
    ['empty, inside', rect(15, 25, 0, 5), false],
  ])('intersects: %s is %s', (_name, other, expected) => {
    expect(r.intersects(other)).toBe(expected);
    // Asked both ways round, since overlap must not depend on which rectangle is the receiver.
    expect(other.intersects(r)).toBe(expected);
  });

  it('union covers both, also when out is an input', () => {
    expect(fields(r.union(rect(0, 50, 15, 30), new Rectangle()))).toEqual([0, 20, 40, 60]);
    const a = rect(0, 0, 1, 1);
    // out is also the left input here: x from −1 to 1 and y from 0 to 3 give width 2 and height 3.
    expect(fields(a.union(rect(-1, 2, 1, 1), a))).toEqual([-1, 0, 2, 3]);
  });

  it('union ignores an empty side', () => {
    expect(fields(r.union(rect(-100, -100, 0, 0), new Rectangle()))).toEqual([10, 20, 30, 40]);
    expect(fields(rect(500, 500, 0, 3).union(r, new Rectangle()))).toEqual([10, 20, 30, 40]);
  });
});
