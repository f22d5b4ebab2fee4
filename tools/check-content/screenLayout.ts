import { Dialog, FontClip, Image, Label, Node, Point, UIComponent } from '../../engine/index.js';
import { List } from '../../engine/extrasDoor.js';
import { multipleAt } from '../../game/battleDoor.js';
import { pngIsOpaque } from './pictureAlpha.js';

/** The layout facts a screen's players rely on: what a thumb can hit and what it can read. */
export interface LayoutTable {
  /** Nodes a thumb taps: their touch area is at least TOUCH by TOUCH. */
  touch?: string[];
  /** Nodes that lie within their parent, a digit clip showing the given value. */
  inside?: Record<string, string | null>;
  /** Lists laid out in that many columns, whose cells fit a row across the list. */
  columns?: Record<string, number>;
  /** Nodes that the band where tips rest does not cross, the screen placed on the design screen. */
  clearOfTips?: string[];
  /** Full-screen backdrops through which nothing below shows. */
  opaque?: string[];
  /** Once these nodes hide, only pictures below `keep` are left in view. */
  leftAfter?: { hide: string[]; keep: string[] };
  /** A multiplier pointer: its parent holds the marks "×2", "×3" and "×4", each where the pointer reads it. */
  dial?: string;
}

/** The least a thumb can hit, in design points. */
export const TOUCH = 88;
const DESIGN_W = 750;
const DESIGN_H = 1334;
/** Where a tip rests: from y 300 down by its box, a line of text and its margin. */
export const TIP_BAND: readonly [number, number] = [300, 370];
const MARK = /^×(\d)$/;

type Find = (path: string) => Node | null;

/** A node's box in the screen's space: its corners through its own and its parents' placing. */
function boxOf(n: UIComponent): { x: number; y: number; w: number; h: number } {
  const a = n.localToGlobal(new Point(0, 0)), b = n.localToGlobal(new Point(n.width, n.height));
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

function shown(n: Node): boolean {
  for (let c: Node | null = n; c; c = c.parent) if (c instanceof UIComponent && !c.visible) return false;
  return true;
}

function pictures(n: Node, out: UIComponent[] = []): UIComponent[] {
  if (n instanceof Image && n.skin && shown(n)) out.push(n);
  for (let i = 0; i < n.numChildren; i++) pictures(n.getChildAt(i)!, out);
  return out;
}

function within(n: Node, root: Node): boolean {
  for (let c: Node | null = n; c; c = c.parent) if (c === root) return true;
  return false;
}

/** Proves the layout facts of a built screen; `bytes` reads a picture's file. */
export function checkLayout(t: LayoutTable, screen: Node, find: Find, bytes: (path: string) => Uint8Array | null, at: (what: string) => string): string[] {
  const out: string[] = [];
  const ui = (p: string): UIComponent | null => {
    const n = find(p);
    return n instanceof UIComponent ? n : null;
  };
  for (const p of t.touch ?? []) {
    const n = ui(p);
    if (!n) continue;
    const { w, h } = boxOf(n);
    if (w < TOUCH || h < TOUCH) out.push(at(`"${p}" takes a touch of ${Math.round(w)} by ${Math.round(h)}, less than ${TOUCH} by ${TOUCH}`));
  }
  for (const [p, value] of Object.entries(t.inside ?? {})) {
    const n = ui(p);
    if (!n || !(n.parent instanceof UIComponent)) continue;
    if (value !== null && n instanceof FontClip) n.value = value;
    const b = boxOf(n), box = boxOf(n.parent);
    if (b.x < box.x - 0.5 || b.y < box.y - 0.5 || b.x + b.w > box.x + box.w + 0.5 || b.y + b.h > box.y + box.h + 0.5) out.push(at(`"${p}"${value !== null ? ` showing "${value}"` : ''} reaches out of its parent`));
  }
  for (const [p, columns] of Object.entries(t.columns ?? {})) {
    const list = find(p);
    if (!(list instanceof List)) continue;
    const render = list.itemRender;
    const cell = render ? ('create' in render ? render.create() : new render()) : null;
    if (list.repeatX !== columns) out.push(at(`"${p}" lays its cells ${list.repeatX} to a row, not ${columns}`));
    else if (cell instanceof UIComponent && columns * cell.width + (columns - 1) * list.spaceX > list.width) out.push(at(`${columns} cells of "${p}" do not fit across it`));
    cell?.destroy();
  }
  const top = screen instanceof Dialog && screen.isPopupCenter ? Math.round((DESIGN_H - (screen as UIComponent).height) / 2) : 0;
  for (const p of t.clearOfTips ?? []) {
    const n = ui(p);
    if (!n) continue;
    const b = boxOf(n);
    if (top + b.y < TIP_BAND[1] && top + b.y + b.h > TIP_BAND[0]) out.push(at(`"${p}" lies where tips rest (y ${TIP_BAND[0]} to ${TIP_BAND[1]})`));
  }
  for (const p of t.opaque ?? []) {
    const n = ui(p);
    if (!(n instanceof Image)) continue;
    const b = boxOf(n);
    const file = bytes(n.skin);
    if (b.x > 0 || b.y > 0 || b.x + b.w < DESIGN_W || b.y + b.h < DESIGN_H || n.alpha < 1 || !file || pngIsOpaque(file) !== true) out.push(at(`"${p}" lets what is below it show through`));
  }
  if (t.leftAfter) {
    const hide = t.leftAfter.hide.map(ui);
    for (const n of hide) if (n) n.visible = false;
    const keep = t.leftAfter.keep.map(find).filter((n): n is Node => n !== null);
    const left = pictures(screen).filter((n) => !keep.some((k) => within(n, k)));
    if (left.length) out.push(at(`once ${t.leftAfter.hide.join(' and ')} hide, ${left.map((n) => `"${n.name}"`).join(', ')} stay in view`));
    for (const n of hide) if (n) n.visible = true;
  }
  if (t.dial) {
    const pointer = ui(t.dial);
    const face = pointer?.parent;
    if (pointer && face) {
      const found = new Set<number>();
      for (let i = 0; i < face.numChildren; i++) {
        const mark = face.getChildAt(i);
        const m = mark instanceof Label ? MARK.exec(mark.text) : null;
        if (!m || !(mark instanceof Label)) continue;
        const degrees = (Math.atan2(mark.x - pointer.x, pointer.y - mark.y) * 180) / Math.PI;
        if (multipleAt(degrees) !== Number(m[1])) out.push(at(`the mark "${mark.name}" (${m[0]}) stands where the pointer reads ×${multipleAt(degrees)}`));
        else found.add(Number(m[1]));
      }
      for (const k of [2, 3, 4]) if (!found.has(k)) out.push(at(`the dial of "${t.dial}" has no mark "×${k}"`));
    }
  }
  return out;
}
