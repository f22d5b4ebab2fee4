import { Log, MathUtil, Vector3, Vector4 } from '../../../engine/index.js';
import { NodeUtils } from './NodeUtils.js';
import { ValueUtils } from './ValueUtils.js';

/** Anything with red, green and blue in x, y and z (3- and 4-vectors alike). */
export interface RGB {
  x: number;
  y: number;
  z: number;
}

/** "#" and six hexadecimal digits; anything after them is ignored. */
const HEX_COLOR = /^#[0-9a-f]{6}/i;

/** The packed 0xRRGGBB value of a colour text, or -1 (reported) when it is not one. */
function hexValue(text: string): number {
  if (typeof text !== 'string' || !HEX_COLOR.test(text)) {
    Log.info(`### 颜色文本无效: ${String(text)}`);
    return -1;
  }
  return parseInt(text.slice(1, 7), 16);
}

function clamp01(v: number): number {
  return MathUtil.clamp(v, 0, 1);
}

/** Colour conversions between texts, 0..255 and 0..1 (names ending in F) vectors, and grey values. */
export class ColorUtils extends NodeUtils {
  /** Red, green and blue weights of a grey value. */
  static readonly GrayWeights: Readonly<Vector3> = Object.freeze(new Vector3(0.3, 0.59, 0.11));

  /** "#rrggbb" of 0..255 channels. */
  static getHexColorString(r: number, g: number, b: number): string {
    return `#${(r * 65536 + g * 256 + b).toString(16).padStart(6, '0')}`;
  }

  static getHexColorStringF(r: number, g: number, b: number): string {
    return ColorUtils.getHexColorString(Math.floor(r * 255), Math.floor(g * 255), Math.floor(b * 255));
  }

  /** A text that is not "#" and six hex digits gives (0, 0, 0). */
  static colorHexTo3(text: string): Vector3 {
    const v = hexValue(text);
    return v < 0 ? new Vector3() : new Vector3((v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff);
  }

  static colorHexTo3F(text: string): Vector3 {
    return ColorUtils.color3To3F(ColorUtils.colorHexTo3(text));
  }

  /** Alpha 255; a text that is not a colour gives (0, 0, 0, 0). */
  static colorHexTo4(text: string): Vector4 {
    const v = hexValue(text);
    return v < 0 ? new Vector4() : new Vector4((v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, 255);
  }

  /** Alpha 1; a text that is not a colour gives (0, 0, 0, 0). */
  static colorHexTo4F(text: string): Vector4 {
    const c = ColorUtils.colorHexTo4(text);
    return new Vector4(c.x / 255, c.y / 255, c.z / 255, c.w / 255);
  }

  static randomColor3F(): Vector3 {
    return new Vector3(ValueUtils.getNumberRandom(0, 1), ValueUtils.getNumberRandom(0, 1), ValueUtils.getNumberRandom(0, 1));
  }

  static randomColor4F(): Vector4 {
    return new Vector4(ValueUtils.getNumberRandom(0, 1), ValueUtils.getNumberRandom(0, 1), ValueUtils.getNumberRandom(0, 1), 1);
  }

  static randomHexColor(): string {
    return ColorUtils.getHexColorString(ValueUtils.getIntRandom(0, 255), ValueUtils.getIntRandom(0, 255), ValueUtils.getIntRandom(0, 255));
  }

  static color3FTo3(c: RGB): Vector3 {
    return new Vector3(c.x * 255, c.y * 255, c.z * 255);
  }

  static color3To3F(c: RGB): Vector3 {
    return new Vector3(c.x / 255, c.y / 255, c.z / 255);
  }

  static color3To4(c: RGB): Vector4 {
    return new Vector4(c.x, c.y, c.z, 1);
  }

  static color4To3(c: RGB): Vector3 {
    return new Vector3(c.x, c.y, c.z);
  }

  static color3To4F(c: RGB): Vector4 {
    return new Vector4(c.x / 255, c.y / 255, c.z / 255, 1);
  }

  /** The grey value, in the colour's own units. */
  static getColorGray(c: RGB): number {
    const w = ColorUtils.GrayWeights;
    return c.x * w.x + c.y * w.y + c.z * w.z;
  }

  static calcColorGray(c: RGB): number {
    return ColorUtils.getColorGray(c);
  }

  /** The grey value in 0..1 of a 0..255 colour. */
  static getColorGrayF(c: RGB): number {
    return ColorUtils.getColorGray(ColorUtils.color3To3F(c));
  }

  /** In place: scales a 0..1 colour to the grey value, each channel kept in 0..1. A black colour becomes that grey. */
  static setColorGray<T extends RGB>(c: T, gray: number): T {
    const current = ColorUtils.getColorGray(c);
    if (current === 0) {
      c.x = c.y = c.z = clamp01(gray);
      return c;
    }
    const f = gray / current;
    c.x = clamp01(c.x * f);
    c.y = clamp01(c.y * f);
    c.z = clamp01(c.z * f);
    return c;
  }

  /** In place on x, y and z; alpha is kept. */
  static setColor4Gray(c: Vector4, gray: number): Vector4 {
    return ColorUtils.setColorGray(c, gray);
  }
}
