// The engine layer as the framework, the scripts and the game see it.
export * from './core/index.js';
export * from './math/index.js';
export * from './display/index.js';
export * from './d3/index.js';
export * from './ui/index.js';
export * from './input/index.js';
export * from './sound/index.js';
export * as Physics from './physics/index.js';

/** Starts the engine in a browser page; loaded only there, so Node never reads DOM code. */
export async function startInBrowser(width: number, height: number): Promise<void> {
  const { startBrowser } = await import('./browser/startBrowser.js');
  startBrowser({ width, height });
}
