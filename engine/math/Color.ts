import { MathUtil } from './MathUtil';
import { Log } from '../core/Log.js';

const HEX = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i;

/** sRGB transfer curve, the one three.js uses for its color management. */
function srgbToLinear(c: number): number {
  return c < 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

function linearToSrgb(c: number): number {
  return c < 0.0031308 ? c * 12.92 : 1.055 * Math.pow(c, 1 / 2.4) - 0.055;
}

function hexByte(c: number): string {
  return Math.round(MathUtil.clamp(c, 0, 1) * 255)
    .toString(16)
    .padStart(2, '0');
}

/** RGBA with channels in 0..1. */
export class Color {
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(1, 1, 1, 1));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 1));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(1, 0, 0, 1));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 1, 0, 1));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 1, 1));
  static readonly CLEAR: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  constructor(
    public r = 1,
    public g = 1,
    public b = 1,
    public a = 1,
  ) {}

  /** "#rrggbb" or "#rrggbbaa". Anything else gives white and a console warning, so bad data never stops a scene. */
  static fromHex(hex: string): Color {
    if (!HEX.test(hex)) {
      Log.warn(`Color.fromHex: "${hex}" is not #rrggbb or #rrggbbaa; using white.`);
      return new Color();
    }
    const n = (i: number) => parseInt(hex.slice(i, i + 2), 16) / 255;
    return new Color(n(1), n(3), n(5), hex.length === 9 ? n(7) : 1);
  }

  static lerp(a: Color, b: Color, t: number, out: Color): Color {
    out.r = a.r + (b.r - a.r) * t;
    out.g = a.g + (b.g - a.g) * t;
    out.b = a.b + (b.b - a.b) * t;
    out.a = a.a + (b.a - a.a) * t;
    return out;
  }

  static equals(a: Color, b: Color, epsilon = MathUtil.EPSILON): boolean {
    return (
      MathUtil.nearEqual(a.r, b.r, epsilon) &&
      MathUtil.nearEqual(a.g, b.g, epsilon) &&
      MathUtil.nearEqual(a.b, b.b, epsilon) &&
      MathUtil.nearEqual(a.a, b.a, epsilon)
    );
  }

  setValue(r: number, g: number, b: number, a: number): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  cloneTo(out: Color): Color {
    return out.setValue(this.r, this.g, this.b, this.a);
  }

  equals(other: Color, epsilon = MathUtil.EPSILON): boolean {
    return Color.equals(this, other, epsilon);
  }

  /** "#rrggbb" when opaque, else "#rrggbbaa"; channels are clamped to 0..1. */
  toHex(): string {
    const rgb = `#${hexByte(this.r)}${hexByte(this.g)}${hexByte(this.b)}`;
    const alpha = hexByte(this.a);
    return alpha === 'ff' ? rgb : rgb + alpha;
  }

  /** sRGB (as authored) to linear (as lit and blended); alpha is copied. `out` may be this. */
  gammaToLinear(out: Color): Color {
    return out.setValue(srgbToLinear(this.r), srgbToLinear(this.g), srgbToLinear(this.b), this.a);
  }

  /** Linear to sRGB for display; alpha is copied. `out` may be this. */
  linearToGamma(out: Color): Color {
    return out.setValue(linearToSrgb(this.r), linearToSrgb(this.g), linearToSrgb(this.b), this.a);
  }
}
