/*
 * Measures the CPU cost of a 2D screen: drawing, hit testing, and whole frames with layout, text
 * and hover changes. The screen is built from cached pictures, opened on the engine's stage and
 * drawn into a recording context instead of a real canvas. A manual clock drives the frames, and
 * the renderer hangs on the engine's render hook, so one `clock.advance` covers layout and drawing
 * together. The three reports and the final bench share the screen, the clock and the counter `i`,
 * so each starts from the state the one before it left.
 */
import { bench, describe } from 'vitest';
import {
  Box,
  Button,
  Engine,
  ImageResource,
  Image,
  Label,
  ManualClock,
  MouseManager,
  type Node,
  ProgressBar,
  Scene,
} from '../engine/index.js';
import { Canvas2DRenderer, RecordingContext } from '../engine/testing.js';
import { measureFrames, report } from './frameMeter.js';

const FRAMES = 600;
const FRAME_MS = 1000 / 60;
const CELLS = 25;

/**
 * Puts a picture of the given size in the loader's cache under its url, so a `skin` naming that
 * url needs no file. The source is a plain object without pixels, so these pictures only suit a
 * context that records calls.
 */
function picture(url: string, w: number, h: number): void {
  Engine.loader.cacheRes(url, new ImageResource(w, h, { id: url }));
}

/**
 * Counts the node itself and all its descendants, so a leaf gives 1.
 */
function count(n: Node): number {
  let c = 1;
  for (const child of n.children) c += count(child);
  return c;
}

/** A screen of 25 cards: each a box with a picture, a centred label, a button and a bar. */
function buildScreen(): Scene {
  picture('bench/bg.png', 64, 64);
  picture('bench/card.png', 120, 90);
  picture('bench/btn.png', 100, 120);
  picture('bench/bar.png', 100, 10);
  picture('bench/bar$bar.png', 100, 10);
  const screen = new Scene();
  screen.size(750, 1334);
  const bg = new Image();
  bg.skin = 'bench/bg.png';
  bg.left = bg.right = bg.top = bg.bottom = 0;
  screen.addChild(bg);
  for (let i = 0; i < CELLS; i++) {
    const card = new Box();
    // Five cards a row: card 7 lands at x = 20 + 2 * 145 = 310 and y = 40 + 1 * 250 = 290.
    card.pos(20 + (i % 5) * 145, 40 + Math.floor(i / 5) * 250).size(130, 230);
    const pic = new Image();
    pic.skin = 'bench/card.png';
    pic.sizeGrid = '10,10,10,10';
    pic.left = pic.right = 0;
    pic.height = 120;
    const label = new Label(`card ${i}`);
    label.fontSize = 22;
    label.centerX = 0;
    label.top = 130;
    const button = new Button('bench/btn.png', 'Go');
    button.centerX = 0;
    button.bottom = 30;
    const bar = new ProgressBar('bench/bar.png');
    bar.value = (i % 10) / 10;
    bar.centerX = 0;
    bar.bottom = 5;
    card.addChild(pic);
    card.addChild(label);
    card.addChild(button);
    card.addChild(bar);
    screen.addChild(card);
  }
  return screen;
}

describe('2D UI screen', async () => {
  const clock = new ManualClock();
  Engine.stage.resize(375, 667);
  const screen = buildScreen();
  screen.open();
  const ctx = new RecordingContext();
  const renderer = new Canvas2DRenderer(ctx);
  Engine.addFrameHook('render', renderer, () => renderer.render(Engine.stage, 1, 1, 750, 1334));
  clock.advanceFrames(2);
  const mouse = MouseManager.instance;
  // Child 0 of the screen is the background, so child 3 is the card made with i = 2; its child 1
  // is the label, after the picture. Changing the order of the `addChild` calls in `buildScreen`
  // breaks these indexes.
  const label = (screen.getChildAt(3) as Box).getChildAt(1) as Label;
  console.log(`screen of ${count(screen)} nodes; ${ctx.calls} canvas calls per frame`);

  report('render traversal', await measureFrames(FRAMES, () => renderer.render(Engine.stage, 1, 1, 750, 1334)));
  let i = 0;
  report(
    'hit test + pointer move',
    await measureFrames(FRAMES, () => {
      i = (i + 1) % 600;
      mouse.hitTest(i, i * 2);
      mouse.pointerMove(i, i * 2);
    }),
  );
  const texts = ['card 3', 'card three'];
  report(
    'frame: relayout, text change, hover, draw',
    await measureFrames(FRAMES, () => {
      i = (i + 1) % 600;
      // The width flips between 750 and 749, so each frame really changes it and the children tied
      // to its edges have to be placed again. The wrap from 599 to 0 keeps odd and even
      // alternating.
      screen.width = 750 - (i & 1);
      label.text = texts[i & 1];
      mouse.pointerMove(i, i * 2);
      clock.advance(FRAME_MS);
    }),
  );

  // The same frame as in the last report, but without the text change.
  bench('one frame of a 200-node screen (layout, hover, draw)', () => {
    i = (i + 1) % 600;
    screen.width = 750 - (i & 1);
    mouse.pointerMove(i, i * 2);
    clock.advance(FRAME_MS);
  });
});
