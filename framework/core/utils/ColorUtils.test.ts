/*
 * Checks the colour helpers as callers reach them, through `qz.Utils`: texts to vectors and back,
 * changes of unit, random colours and grey values. Vectors are turned into plain arrays for
 * comparison, and the spies on `console` and `Math` are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vector3, Vector4 } from '../../../engine/index.js';
import { qz } from '../../index.js';

const { Utils } = qz;
const xyz = (v: { x: number; y: number; z: number }) => [v.x, v.y, v.z];
const xyzw = (v: Vector4) => [v.x, v.y, v.z, v.w];

afterEach(() => vi.restoreAllMocks());

describe('colour texts', () => {
  // The last row needs the padding: 1, 2, 3 pack to 0x10203, which has only five digits.
  it.each([
    [255, 128, 0, '#ff8000'],
    [0, 0, 0, '#000000'],
    [1, 2, 3, '#010203'],
  ])('getHexColorString(%s, %s, %s) is %s', (r, g, b, text) => {
    expect(Utils.getHexColorString(r, g, b)).toBe(text);
  });

  it('getHexColorStringF rounds each channel × 255 down', () => {
    // 0.5 gives 127.5 and so 7f, and 0.999 gives 254.745 and so fe; rounding to nearest would give
    // 80 and ff.
    expect(Utils.getHexColorStringF(1, 0.5, 0.999)).toBe('#ff7ffe');
  });

  it('reads a colour text into 0..255 and 0..1 vectors', () => {
    expect(xyz(Utils.colorHexTo3('#FF8000'))).toEqual([255, 128, 0]);
    expect(xyz(Utils.colorHexTo3F('#FF8000'))).toEqual([1, 0.5019607843137255, 0]);
    expect(xyzw(Utils.colorHexTo4('#ff8000'))).toEqual([255, 128, 0, 255]);
    expect(xyzw(Utils.colorHexTo4F('#ff8000'))).toEqual([1, 128 / 255, 0, 1]);
    // Digits after the sixth are ignored, so "cc" does not become an alpha.
    expect(xyz(Utils.colorHexTo3('#0000ffcc'))).toEqual([0, 0, 255]);
  });

  // Alpha is 0 as well, which tells a rejected text from black, whose alpha is 255 or 1.
  it.each(['FF8000', '#fff', '#gg8000', ''])('a text that is not a colour (%j) gives zero vectors', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(xyz(Utils.colorHexTo3(text))).toEqual([0, 0, 0]);
    expect(xyz(Utils.colorHexTo3F(text))).toEqual([0, 0, 0]);
    expect(xyzw(Utils.colorHexTo4(text))).toEqual([0, 0, 0, 0]);
    expect(xyzw(Utils.colorHexTo4F(text))).toEqual([0, 0, 0, 0]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('###'));
  });
});

describe('conversions', () => {
  it('between units and vector kinds, each a new vector', () => {
    const c = new Vector3(51, 102, 255);
    expect(xyz(Utils.color3To3F(c))).toEqual([0.2, 0.4, 1]);
    expect(xyz(Utils.color3FTo3(new Vector3(0.2, 0.4, 1)))).toEqual([51, 102, 255]);
    expect(xyzw(Utils.color3To4(c))).toEqual([51, 102, 255, 1]);
    expect(xyzw(Utils.color3To4F(c))).toEqual([0.2, 0.4, 1, 1]);
    expect(xyz(Utils.color4To3(new Vector4(1, 2, 3, 4)))).toEqual([1, 2, 3]);
    expect(Utils.color3To3F(c)).not.toBe(c);
  });

  it('random colours take their channels from the value draws', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(xyz(Utils.randomColor3F())).toEqual([0.5, 0.5, 0.5]);
    expect(xyzw(Utils.randomColor4F())).toEqual([0.5, 0.5, 0.5, 1]);
    // Halfway through 0..255 the integer draw gives 128, which is 80 in hexadecimal.
    expect(Utils.randomHexColor()).toBe('#808080');
  });
});

describe('grey values', () => {
  it('weigh red, green and blue by 0.3, 0.59 and 0.11', () => {
    expect(xyz(Utils.GrayWeights)).toEqual([0.3, 0.59, 0.11]);
    expect(Utils.getColorGray(new Vector3(10, 20, 30))).toBeCloseTo(3 + 11.8 + 3.3, 12);
    expect(Utils.calcColorGray(new Vector3(10, 20, 30))).toBe(Utils.getColorGray(new Vector3(10, 20, 30)));
    expect(Utils.getColorGrayF(new Vector3(255, 255, 255))).toBe(0.3 + 0.59 + 0.11);
    // The weights add up to just under 1 in floating point, so a caller must not expect exactly 1
    // for white.
    expect(Utils.getColorGrayF(new Vector3(255, 255, 255))).toBe(0.9999999999999999);
  });

  // The first colour has grey 0.362, so 0.181 halves it. The second has 0.25, so 0.5 doubles it
  // and red is cut from 1.2 to 1. Black has grey 0 and no factor to scale by, so the channels are
  // set directly.
  it.each([
    ['scales the colour to the grey value', [0.2, 0.4, 0.6], 0.181, [0.1, 0.2, 0.3]],
    ['keeps every channel within 0..1', [0.6, 0.1, 0.1], 0.5, [1, 0.2, 0.2]],
    ['turns black into that grey', [0, 0, 0], 0.4, [0.4, 0.4, 0.4]],
    ['turns black into white at most', [0, 0, 0], 3, [1, 1, 1]],
  ])('setColorGray %s, in place', (_what, rgb, gray, expected) => {
    const c = new Vector3(rgb[0], rgb[1], rgb[2]);
    expect(Utils.setColorGray(c, gray)).toBe(c);
    xyz(c).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 12));
  });

  it('setColor4Gray keeps the alpha', () => {
    const c = new Vector4(0.2, 0.4, 0.6, 0.7);
    expect(Utils.setColor4Gray(c, 0.181)).toBe(c);
    // The scaling writes x, y and z alone, so w needs no saving.
    expect(c.w).toBe(0.7);
    expect(c.x).toBeCloseTo(0.1, 12);
  });
});
