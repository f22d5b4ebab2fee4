// The engine layer as the framework, the scripts and the game see it.
import { Engine } from './core/Engine.js';

export * from './core/index.js';
export * from './math/index.js';
export * from './display/index.js';
export { PictureEncoding, encodeDrawnPicture, type PictureEncoder } from './display/PictureEncoder.js';
export * from './d3/index.js';
export * from './ui/index.js';
export * from './input/index.js';
export * from './sound/index.js';

/** Starts the engine in a browser page; loaded only there, so Node never reads DOM code. */
export async function startInBrowser(width: number, height: number): Promise<void> {
  const { startBrowser } = await import('./browser/startBrowser.js');
  startBrowser({ width, height });
}

/** Starts the engine: in a page with its canvas, input and frame loop; elsewhere (Node) only its stage. */
export async function startEngine(width: number, height: number): Promise<void> {
  if (typeof window === 'undefined') Engine.init(width, height);
  else await startInBrowser(width, height);
}
