// The engine's node types that nothing the lab shows or loads names: trails (with their
// gradients), pixel lines, lists, tabs and HTML text. A door of its own beside `index.ts`, which names them
// as types only, so that the page's first load carries none of them: the 3D loader and the
// scene builder register them as loaded later, a file naming one waits for this door (the
// loading screen starts it while it is up), and code that makes one itself imports it from here.
// Each class registers itself by its type name.
export { TrailSprite3D, TrailFilter, TrailRenderer, TrailAlignment } from './d3/trail/TrailSprite3D.js';
export { Gradient, evaluateCurve } from './d3/trail/Gradient.js';
export { PixelLineSprite3D, PixelLineRenderer } from './d3/mesh/PixelLineSprite3D.js';
export { List } from './ui/List.js';
export { Tab } from './ui/Tab.js';
export { HtmlDiv, HtmlStyle, parseHtml } from './display/HtmlDiv.js';
