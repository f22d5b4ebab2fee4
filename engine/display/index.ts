export { Node } from './Node.js';
export { Sprite, type HitArea, type NodeDrawer } from './Sprite.js';
export { Matrix } from './Matrix.js';
export { Graphics } from './Graphics.js';
export { Texture } from './Texture.js';
export { Atlas } from './Atlas.js';
export { ColorFilter } from './ColorFilter.js';
export { GlowFilter } from './GlowFilter.js';
export type { Filter } from './Filter.js';
export { Text, type TextAlign, type TextValign, type TextOverflow } from './Text.js';
// Their values come through `extrasDoor.ts`.
export type { HtmlDiv, HtmlStyle, parseHtml } from './HtmlDiv.js';
export { TextMeasure, fixedWidthMeasurer, fontText, type TextMeasurer } from './TextMeasurer.js';
export type { DrawContext } from './DrawContext.js';
