import { Engine } from '../../core/Engine.js';
import { ImageResource } from '../../core/Resource.js';
import type { DrawContext } from '../../display/DrawContext.js';
import { PictureEncoding, encodeDrawnPicture } from '../../display/PictureEncoder.js';
import { Sprite } from '../../display/Sprite.js';
import { Texture } from '../../display/Texture.js';
import { TextMeasure } from '../../display/TextMeasurer.js';
import { Canvas2DRenderer } from './Canvas2DRenderer.js';
import { CanvasLayerPool } from './CanvasLayerPool.js';
import { CanvasTextMeasurer } from './CanvasTextMeasurer.js';

/**
 * Draws the stage's 2D tree on the canvas every frame (the 'render' phase). The canvas's
 * backing store is sized by the page (CSS size × capped pixel ratio); the stage is scaled to
 * fill it. Also installs canvas text metrics and the drawing of nodes into pictures.
 */
export function startCanvas2D(canvas: HTMLCanvasElement): Canvas2DRenderer {
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D & DrawContext;
  const renderer = new Canvas2DRenderer(ctx, new CanvasLayerPool());
  TextMeasure.measurer = new CanvasTextMeasurer();
  Sprite.drawer = (sprite, width, height, offsetX, offsetY) => {
    const picture = document.createElement('canvas');
    picture.width = Math.max(1, Math.ceil(width));
    picture.height = Math.max(1, Math.ceil(height));
    renderer.drawInto(picture.getContext('2d') as CanvasRenderingContext2D & DrawContext, sprite, offsetX, offsetY);
    return new ImageResource(picture.width, picture.height, picture);
  };
  Texture.pictureMaker = (width, height, rgba) => {
    const picture = document.createElement('canvas');
    picture.width = width;
    picture.height = height;
    const pctx = picture.getContext('2d')!;
    const image = pctx.createImageData(width, height);
    const row = width * 4;
    // WebGL's rows run from the bottom, a picture's from the top.
    for (let y = 0; y < height; y++) image.data.set(rgba.subarray((height - 1 - y) * row, (height - y) * row), y * row);
    pctx.putImageData(image, 0, 0);
    return new ImageResource(width, height, picture);
  };
  PictureEncoding.encoder = encodeDrawnPicture;
  Engine.addFrameHook('render', renderer, () => {
    const stage = Engine.stage;
    if (stage.width > 0 && stage.height > 0) renderer.render(stage, canvas.width / stage.width, canvas.height / stage.height, canvas.width, canvas.height);
  });
  return renderer;
}
