// The engine's second door, for tests and benchmarks only (the layering test keeps shipped code
// out): test scenes and a renderer that draws nothing, and the Canvas2D renderer drawing into a
// recording context, which the page's start-up otherwise keeps to itself.
export { useStageScene, fakeRenderBackend } from './d3/testing.js';
export { Canvas2DRenderer, type Layer, type LayerPool } from './render/canvas2d/Canvas2DRenderer.js';
export { RecordingContext } from './render/canvas2d/RecordingContext.js';
export { THREE_PROGRAMS } from './d3/material/threePrograms.js';
