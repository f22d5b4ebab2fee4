/*
 * Covers Color's hex parsing and writing, interpolation, sRGB conversion, copying and the frozen
 * constants. Parsing failures are observed through a spy on console.warn, which is restored after
 * each test so call counts start fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from './Color';
import { expectClose } from './testing';

describe('Color', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('hex', () => {
    // Each pair of digits is a byte divided by 255: 0x33 is 51, giving 0.2, and 0x80 is 128,
    // giving about 0.502 rather than 0.5.
    it.each([
      ['#ff0000', { r: 1, g: 0, b: 0, a: 1 }],
      ['#00FF80', { r: 0, g: 1, b: 128 / 255, a: 1 }],
      ['#33669900', { r: 0.2, g: 0.4, b: 0.6, a: 0 }],
      ['#ffffff80', { r: 1, g: 1, b: 1, a: 128 / 255 }],
    ])('parses %s', (hex, expected) => {
      expectClose(Color.fromHex(hex), expected);
    });

    it.each(['', 'ff0000', '#f00', '#ff00001', '#gg0000', ' #ff0000', '#ff0000ff '])('turns bad input %j into white with a warning', (hex) => {
      // Color reports through Log.warn, so this count also depends on Log passing the message to
      // console.warn exactly once.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expectClose(Color.fromHex(hex), { r: 1, g: 1, b: 1, a: 1 });
      expect(warn).toHaveBeenCalledOnce();
    });

    it('does not throw on non-string data', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // RegExp.test turns undefined into the string "undefined", which does not match, so the
      // fallback returns before hex.slice could throw.
      expectClose(Color.fromHex(undefined as unknown as string), { r: 1, g: 1, b: 1, a: 1 });
    });

    // Inputs are lowercase and none ends in an explicit ff alpha, because toHex writes lowercase
    // and drops an opaque alpha.
    it.each(['#1a2b3c', '#1a2b3c4d', '#000000', '#ffffff00'])('round-trips %s', (hex) => {
      expect(Color.fromHex(hex).toHex()).toBe(hex);
    });

    it('rounds and clamps channels when writing', () => {
      // 1.5 clamps to 255, −0.2 to 0, and 0.5 · 255 = 127.5 rounds up to 128, which is 80 in hex.
      expect(new Color(1.5, -0.2, 0.5, 1).toHex()).toBe('#ff0080');
    });
  });

  it('lerps every channel, alpha included', () => {
    expectClose(Color.lerp(Color.BLACK, new Color(1, 0.5, 0, 0), 0.5, new Color()), { r: 0.5, g: 0.25, b: 0, a: 0.5 });
  });

  describe('gamma', () => {
    it.each([
      [0, 0],
      [0.02, 0.02 / 12.92],
      [0.5, 0.214041],
      [1, 1],
    ])('sRGB %d is linear %d', (srgb, linear) => {
      const c = new Color(srgb, srgb, srgb, 0.3).gammaToLinear(new Color());
      expectClose(c, { r: linear, g: linear, b: linear, a: 0.3 });
    });

    // The inputs and their halves fall on both sides of the curve's switch from line to power.
    // Passing c as its own `out` works because all channels are computed before setValue stores
    // them.
    it.each([0, 0.001, 0.04, 0.3, 0.73, 1])('linear → sRGB → linear returns %d', (v) => {
      const c = new Color(v, v / 2, 1 - v, 1);
      c.linearToGamma(c).gammaToLinear(c);
      expectClose(c, { r: v, g: v / 2, b: 1 - v, a: 1 }, 6);
    });
  });

  it('clones without sharing and compares within epsilon', () => {
    const c = new Color(0.1, 0.2, 0.3, 0.4);
    const d = c.clone();
    d.r = 0;
    expect(c.r).toBe(0.1);
    expect(c.cloneTo(new Color()).equals(c)).toBe(true);
    expect(c.equals(new Color(0.1, 0.2, 0.3, 0.5))).toBe(false);
  });

  it('constants are frozen', () => {
    expectClose(Color.WHITE, { r: 1, g: 1, b: 1, a: 1 });
    expectClose(Color.CLEAR, { a: 0 });
    expect(() => {
      (Color.RED as Color).g = 1;
    }).toThrow(TypeError);
    // lerp writes straight into `out`, so a shared constant passed there throws instead of
    // changing for everyone.
    expect(() => Color.lerp(Color.RED, Color.BLUE, 0.5, Color.GREEN as Color)).toThrow(TypeError);
  });
});
