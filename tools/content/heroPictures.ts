/*
 * Draws an icon and a standing figure for each hero from its look, writes its name as a label, and
 * gathers all three as PNG bytes under the paths in its role row. Shapes are signed distance
 * functions filled one over another, so the order of the calls decides what covers what. The icon
 * and the figure share one head routine that scales with a radius. In these pictures y grows
 * downwards, so subtracting from y moves up.
 */
import { circle, hex, minus, Picture, polygon, rect, union, type Rgba, type Sdf } from './png.js';
import { writeText } from './font.js';
import { HEROES, heroLook } from './characters.js';
import { ContentFiles } from './files.js';
import { paletteRgba, ROLE_ROWS } from './shipped.js';
import type { Look } from './rig.js';

const INK = hex('#1d2333'), WHITE = hex('#ffffff');

/** Draws a shape with a dark rim, as every picture of the game outlines its figures. */
function inked(p: Picture, shape: Sdf, colour: Rgba, rim = 3): void {
  // The distance is negative inside a shape, so taking rim from it grows the shape by about rim
  // pixels. The ink goes down first and the colour then covers all but that margin.
  p.fill((x, y) => shape(x, y) - rim, INK).fill(shape, colour);
}

/** The hero's head, eyes and headgear as its model wears them, centred on (cx, cy) with radius r. */
export function drawHead(p: Picture, look: Look, cx: number, cy: number, r: number): void {
  const c = paletteRgba;
  // Spikes, antenna and horns wait here and are drawn before the face, so the face covers their
  // lower ends. Helmet, band and crown are drawn after it and lie on top.
  const behind: [Sdf, Rgba][] = [];
  if (look.hat === 'spikes') {
    for (const k of [-1, 0, 1]) {
      // With r = 30 the outer spikes are centred 16.5 pixels from the middle at the root but 22.5
      // at the tip, so they fan outwards.
      const x = cx + k * r * 0.55;
      const tip: [number, number] = [cx + k * r * 0.75, cy - r * 1.45];
      const spike = polygon([[x - r * 0.3, cy - r * 0.6], tip, [x + r * 0.3, cy - r * 0.6]]);
      behind.push([spike, c(look.secondary)]);
    }
  }
  if (look.hat === 'antenna') {
    const antenna = union(rect(cx - r * 0.07, cy - r * 1.55, r * 0.14, r * 0.8), circle(cx, cy - r * 1.55, r * 0.18));
    behind.push([antenna, c(look.secondary)]);
  }
  if (look.hat === 'horns') {
    for (const k of [-1, 1]) {
      const horn = polygon([
        [cx + k * r * 0.45, cy - r * 0.5], [cx + k * r * 1.05, cy - r * 1.3], [cx + k * r * 0.85, cy - r * 0.3],
      ]);
      behind.push([horn, c('enemyBone')]);
    }
  }
  for (const [shape, colour] of behind) inked(p, shape, colour);
  const gem = (): Sdf => polygon([
    [cx, cy - r * 1.05], [cx + r * 0.95, cy - r * 0.3], [cx + r * 0.6, cy + r * 0.9], [cx - r * 0.6, cy + r * 0.9],
    [cx - r * 0.95, cy - r * 0.3],
  ]);
  const face = look.head === 'box' ? rect(cx - r * 0.9, cy - r * 0.85, r * 1.8, r * 1.7, r * 0.15)
    : look.head === 'gem' ? gem()
      : circle(cx, cy, r);
  inked(p, face, c(look.skin));
  if (look.hat === 'helmet') {
    // A disc slightly larger than a round face, with everything from 0.2 r above the centre
    // downwards cut away. The dome therefore ends just above the visor, whose top is at 0.1 r.
    inked(p, minus(circle(cx, cy - r * 0.05, r * 1.1), rect(cx - r * 2, cy - r * 0.2, r * 4, r * 4)), c(look.primary));
  }
  if (look.hat === 'band') {
    inked(p, rect(cx - r * 1.02, cy - r * 0.62, r * 2.04, r * 0.3, r * 0.1), c(look.secondary), 2);
  }
  if (look.hat === 'crown') {
    inked(p, polygon([
      [cx - r * 0.7, cy - r * 0.75], [cx - r * 0.8, cy - r * 1.45], [cx, cy - r * 1.05], [cx + r * 0.8, cy - r * 1.45],
      [cx + r * 0.7, cy - r * 0.75],
    ]), c('gold'));
  }
  if (look.hat === 'helmet' || look.head === 'box') {
    inked(p, rect(cx - r * 0.7, cy - r * 0.1, r * 1.4, r * 0.36, r * 0.12), c(look.eye), 2);
  } else {
    for (const k of [-1, 1]) {
      p.fill(rect(cx + k * r * 0.38 - r * 0.14, cy - r * 0.1, r * 0.28, r * 0.34, r * 0.08), c(look.eye));
    }
  }
}

/** A small square portrait: head over shoulders on the hero's second colour. */
export function heroIcon(look: Look, n = 128): Picture {
  const p = new Picture(n, n);
  inked(p, rect(4, 4, n - 8, n - 8, n * 0.18), paletteRgba(look.secondary));
  p.fill(rect(10, 10, n - 20, n - 20, n * 0.14), hex('#ffffff', 0.25));
  // The shoulders run from 0.74 n to 1.14 n, past the bottom of the picture, so only their upper
  // part shows. A round head, at 0.5 n with radius 0.24 n, just reaches their top edge.
  inked(p, rect(n * 0.18, n * 0.74, n * 0.64, n * 0.4, n * 0.12), paletteRgba(look.primary));
  drawHead(p, look, n / 2, n * 0.5, n * 0.24);
  return p;
}

/** The large standing picture: the figure front on, arms out, as the model stands. */
function heroShow(look: Look): Picture {
  const w = 256, h = 384, cx = w / 2;
  const p = new Picture(w, h);
  const c = paletteRgba;
  // The torso's first and third sizes are its width and height here; the second has no use in a
  // front view.
  const [tw, , th] = look.torso;
  const k = 40 * look.scale, torsoW = tw * k, torsoH = th * k;
  // The hip is fixed and the body grows upwards from it. A torso 2 high at scale 1 is 80 pixels
  // tall and puts the shoulders at y 170, while the legs keep their size.
  const hipY = 250, shoulderY = hipY - torsoH;
  // The value counts in radii of 90 and 16, not in pixels; its sign still marks the ellipse of the
  // ground shadow under the boots.
  p.fill((x, y) => Math.hypot((x - cx) / 90, (y - 360) / 16) - 1, hex('#000000', 0.25));
  for (const s of [-1, 1]) {
    inked(p, rect(cx + s * torsoW * 0.25 - 16, hipY - 6, 32, 100, 10), c(look.secondary));
    const boot = c(look.primary === 'dark' ? 'heroSilver' : 'dark');
    inked(p, rect(cx + s * torsoW * 0.25 - 20, hipY + 88, 40, 20, 8), boot);
  }
  // The cape comes after the legs and before the arms and torso, so it covers the upper legs but
  // hangs behind the body.
  if (look.cape) inked(p, polygon([
    [cx - torsoW * 0.55, shoulderY], [cx + torsoW * 0.55, shoulderY], [cx + torsoW * 0.7, hipY + 60],
    [cx - torsoW * 0.7, hipY + 60],
  ]), c(look.secondary));
  for (const s of [-1, 1]) {
    // The arm's centre at the shoulder, 14 pixels outside the torso; its lower end shifts another
    // 14 outwards, where the fist is centred.
    const ax = cx + s * (torsoW / 2 + 14);
    inked(p, polygon([
      [ax - 13, shoulderY + 4], [ax + 13, shoulderY + 4], [ax + 11 + s * 14, shoulderY + 86],
      [ax - 11 + s * 14, shoulderY + 86],
    ]), c(look.primary));
    inked(p, circle(ax + s * 14, shoulderY + 96, look.fists === 'big' ? 22 : 15), c(look.skin));
  }
  inked(p, polygon([
    [cx - torsoW / 2, shoulderY], [cx + torsoW / 2, shoulderY], [cx + torsoW * 0.42, hipY], [cx - torsoW * 0.42, hipY],
  ]), c(look.primary));
  inked(p, rect(cx - torsoW * 0.45, hipY - 16, torsoW * 0.9, 16, 4), c(look.secondary), 2);
  if (look.chestGem) inked(p, polygon([
    [cx, shoulderY + 14], [cx + 16, shoulderY + 34], [cx, shoulderY + 54], [cx - 16, shoulderY + 34],
  ]), c(look.secondary), 2);
  // At head size 1 a round face reaches 2 pixels below the shoulder line, so no gap opens at the
  // neck.
  drawHead(p, look, cx, shoulderY - 36 * look.headSize, 38 * look.headSize);
  return p;
}

/** Each hero's name, by role id: the role table names only the picture that carries it. */
export const HERO_NAMES: Record<number, string> = {
  10001: '烈拳', 10002: '冰弹', 10003: '炎弹', 10004: '磐石', 10005: '疾风', 10006: '金甲', 10007: '樱刺',
  10008: '翠影', 10009: '银枪', 10010: '拳王', 10011: '电光', 10012: '激光', 10013: '青锋', 10014: '天翼',
  10015: '烈焰', 10016: '重炮', 10017: '铁拳', 10018: '银骑', 10019: '赤刺', 10020: '光束', 10021: '怒拳',
};

/** The name label: the hero's name in the font of the other words. */
function heroName(id: number): Picture {
  const name = HERO_NAMES[id];
  // Stops the whole generation when a hero with a label path has no entry in the name table.
  if (!name) throw new Error(`hero ${id} has no name`);
  const p = new Picture(256, 64);
  writeText(p, name, 128, 32, { size: 46, colour: WHITE, outline: INK, rim: 4 });
  return p;
}

/** The icon, name label and standing picture of every hero, at the paths its role row gives. */
export function heroPictures(): ContentFiles {
  const out = new ContentFiles();
  HEROES.forEach((h, i) => {
    // The look depends on the hero's position in the roster as well as its kind, while the row and
    // the name go by id.
    const row = ROLE_ROWS[h.id], look = heroLook(i, h.kind);
    // An empty path in the row means that picture is not drawn at all.
    if (row.icon) out.set(row.icon, heroIcon(look).png());
    if (row.showIcon) out.set(row.showIcon, heroShow(look).png());
    if (row.name) out.set(row.name, heroName(h.id).png());
  });
  return out;
}
