/*
 * Counts frames between showing and hiding, and about once a second writes the rate and the
 * stage's node count into one label. Hiding stops the counter and detaches the label, which the
 * next showing reuses with fresh counts.
 */
import { Engine } from '../core/Engine.js';
import { Label } from './Label.js';

const UPDATE_MS = 1000;

/** The statistics panel: frames per second and node count in the top left corner, over everything. */
export class Stat {
  private static label: Label | null = null;
  private static frames = 0;
  private static since = 0;

  static get shown(): boolean {
    return Stat.label?.parent != null;
  }

  static show(): void {
    if (Stat.shown) return;
    const label = (Stat.label ??= Stat.makeLabel());
    label.zOrder = 10000;
    Engine.stage.addChild(label);
    Stat.frames = 0;
    Stat.since = Engine.timer.currTimer;
    label.text = 'FPS: -';
    Engine.timer.frameLoop(1, Stat, Stat.countFrame);
  }

  static hide(): void {
    Engine.timer.clear(Stat, Stat.countFrame);
    Stat.label?.removeSelf();
  }

  private static makeLabel(): Label {
    const label = new Label();
    label.fontSize = 24;
    label.color = '#00ff00';
    label.pos(4, 4);
    label.mouseEnabled = false;
    return label;
  }

  private static countFrame(): void {
    Stat.frames++;
    const elapsed = Engine.timer.currTimer - Stat.since;
    if (elapsed < UPDATE_MS) return;
    // Divides by the time really elapsed, since a window closes on the first frame at or past the
    // limit: 61 frames in 1016 ms give 60.
    const fps = Math.round((Stat.frames * 1000) / elapsed);
    Stat.label!.text = `FPS: ${fps}  nodes: ${countNodes(Engine.stage)}`;
    Stat.frames = 0;
    Stat.since = Engine.timer.currTimer;
  }
}

/**
 * Counts the node itself plus its whole subtree, so the total includes the stage and the panel's
 * label.
 */
function countNodes(node: { children: readonly unknown[] }): number {
  let n = 1;
  for (const child of node.children) n += countNodes(child as { children: readonly unknown[] });
  return n;
}
