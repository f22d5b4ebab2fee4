import { circle, hex, minus, Picture, polygon, rect, ringShape, union, type Rgba, type Sdf } from './png.js';
import { ContentFiles } from './files.js';
import { writeText } from './font.js';

// The screens' pictures, in the look of the level screen's: flat shapes, an ink outline, gold
// coins, blue panels and bright buttons.
const WHITE = hex('#ffffff'), INK = hex('#1d2333'), GOLD = hex('#ffd23f'), GOLD_DARK = hex('#d38b00');
const BLUE = hex('#2f6fff'), GREEN = hex('#31c25b'), ORANGE = hex('#ff8a1f');
const RED = hex('#ff5a5a'), GREY = hex('#8a8f9c');

/** The sheets of the digit clips: each cell is one character of the sheet, left to right. */
export const DIGIT_SHEETS = {
  coins: { path: 'res/img_sz_1.png', sheet: '0123456789' },
  count: { path: 'res/img_sz_x.png', sheet: 'x0123456789/' },
  countdown: { path: 'res/img_sz_cd.png', sheet: '0123456' },
} as const;

/** One row of cells, one character of the sheet each, in the font with an ink rim. */
function digitSheet(sheet: string, cell: number, colour: Rgba): Picture {
  const cw = 6 * cell + 2, ch = 7 * cell + 4;
  const p = new Picture(cw * sheet.length, ch);
  [...sheet].forEach((c, i) => {
    // Each cell is drawn on its own and copied in: a fill walks every pixel of its picture.
    const glyph = new Picture(cw, ch);
    // A character taller than the digits (the slash) is set smaller to keep to its cell.
    writeText(glyph, c, cw / 2, ch / 2, { size: ch, colour, outline: INK, rim: cell * 0.4, shrink: true });
    for (let y = 0; y < ch; y++) p.px.set(glyph.px.subarray(y * cw * 4, (y + 1) * cw * 4), (y * p.width + i * cw) * 4);
  });
  return p;
}

/** A rounded panel with an ink rim and a lighter band on top; stretched by a size grid of `corner`. */
function panel(w: number, h: number, fill: Rgba, corner = 24): Picture {
  return new Picture(w, h)
    .fill(rect(0, 0, w, h, corner), INK)
    .fill(rect(4, 4, w - 8, h - 8, corner - 4), fill)
    .fill(rect(10, 8, w - 20, h * 0.28, corner - 10), [1, 1, 1, 0.18]);
}

function coin(p: Picture, cx: number, cy: number, r: number): Picture {
  return p.fill(circle(cx, cy, r), GOLD_DARK)
    .fill(circle(cx, cy, r * 0.82), GOLD)
    .fill(rect(cx - r * 0.13, cy - r * 0.42, r * 0.26, r * 0.84, r * 0.1), GOLD_DARK);
}

/** A word picture at half size, its letters `fullSize` pixels to the em as the screens show it doubled. */
function word(fullW: number, fullH: number, text: string, fullSize: number, colour: Rgba, bg?: Rgba): Picture {
  const w = fullW / 2, h = fullH / 2, size = fullSize / 2;
  const p = new Picture(w, h);
  if (bg) p.fill(rect(0, 0, w, h, h * 0.3), INK).fill(rect(4, 4, w - 8, h - 8, h * 0.3 - 4), bg);
  writeText(p, text, w / 2, h / 2, { size, colour, outline: INK, rim: size / 10 });
  return p;
}

const star = (cx: number, cy: number, r: number): Sdf => {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5, rr = i % 2 ? r * 0.45 : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  // Not convex: the star is the union of its five points' triangles and the middle.
  const points = [0, 2, 4, 6, 8].map((i) => polygon([pts[i], pts[(i + 9) % 10], pts[(i + 1) % 10]]));
  return union(...points, circle(cx, cy, r * 0.45));
};

/** A thick straight stroke from one point to another, as one convex shape. */
const stroke = (x0: number, y0: number, x1: number, y1: number, w: number): Sdf => {
  const len = Math.hypot(x1 - x0, y1 - y0), nx = ((y0 - y1) / len) * (w / 2), ny = ((x1 - x0) / len) * (w / 2);
  return polygon([[x0 + nx, y0 + ny], [x1 + nx, y1 + ny], [x1 - nx, y1 - ny], [x0 - nx, y0 - ny]]);
};

/** A sword, blade up to the right: the attack. */
const sword = (): Sdf => union(
  polygon([[140, 40], [146, 56], [92, 110], [80, 98]]),
  stroke(62, 88, 104, 130, 14),
  stroke(84, 112, 58, 138, 12),
  circle(53, 143, 9),
);

/** A lightning bolt of three broad strokes: the speed. */
const bolt = (): Sdf => union(
  polygon([[102, 34], [138, 34], [112, 106], [74, 106]]),
  polygon([[76, 96], [134, 96], [126, 122], [68, 122]]),
  polygon([[98, 112], [134, 112], [72, 198]]),
);

/** A heart: the health. */
const heart = (): Sdf => union(circle(78, 100, 27), circle(112, 100, 27), polygon([[53, 110], [137, 110], [95, 160]]));

/**
 * The success dialog's dial: a fan of zones about the pointer's foot, each in the colour of its
 * multiplier, the screen's marks beside them. The zones follow the dialog's reading of the
 * pointer: x4 within 11 degrees of the middle, x3 to 29, x2 to the pointer's swing of 46.
 */
export const DIAL = {
  picture: 'res/ui/img_dial.png',
  width: 400,
  height: 200,
  /** The pointer's foot in the dial. */
  pivot: [200, 190] as const,
  inner: 64,
  outer: 150,
  span: 52,
  zones: [[11, GOLD], [29, ORANGE], [52, BLUE]] as const,
  markRadius: 170,
  /** The pointer's picture, and how far down it its foot is, the point it turns about. */
  needle: { picture: 'res/ui/img_point.png', width: 28, height: 148, foot: 136 },
  /** Each mark in the middle of its zone. */
  marks: [[-40, '×2'], [-20, '×3'], [0, '×4'], [20, '×3'], [40, '×2']] as const,
};

function needle(): Picture {
  const { width: w, height: h, foot } = DIAL.needle, c = w / 2;
  return new Picture(w, h)
    .fill(polygon([[c, 2], [w - 2, foot], [2, foot]]), INK)
    .fill(polygon([[c, 10], [c + 7, foot - 4], [c - 7, foot - 4]]), RED)
    .fill(circle(c, foot, 10), INK)
    .fill(circle(c, foot, 6), RED);
}

function dialPicture(): Picture {
  const { width, height, pivot: [px, py], inner, outer, span, zones } = DIAL;
  const p = new Picture(width, height);
  // Degrees from straight up at a point, and its reach from the foot.
  const angle = (x: number, y: number): number => (Math.atan2(x - px, py - y) * 180) / Math.PI;
  const band = (from: number, to: number, grow: number): Sdf => (x, y) => {
    const r = Math.hypot(x - px, y - py), a = Math.abs(angle(x, y));
    const radial = Math.max(inner - grow - r, r - outer - grow);
    const sideways = ((a - to) * Math.PI * r) / 180 - grow;
    return Math.max(radial, from > 0 ? Math.max(sideways, ((from - a) * Math.PI * r) / 180) : sideways);
  };
  p.fill(band(0, span, 4), INK);
  let from = 0;
  for (const [to, colour] of zones) {
    p.fill(band(from, to, -1), colour);
    from = to;
  }
  return p.fill(circle(px, py, 12), INK).fill(circle(px, py, 8), WHITE);
}

const arrowLeft = (cx: number, cy: number, s: number): Sdf =>
  union(polygon([[cx - s, cy], [cx, cy - s], [cx, cy + s]]), rect(cx - 2, cy - s * 0.35, s * 1.1, s * 0.7));

/** Every picture the screen files name, by path below public/. */
export function screenPictures(): ContentFiles {
  const out = new ContentFiles();
  const put = (path: string, p: Picture): void => {
    out.set(path, p.png());
  };
  for (const [key, def] of Object.entries(DIGIT_SHEETS)) {
    put(def.path, digitSheet(def.sheet, key === 'countdown' ? 10 : 5, key === 'countdown' ? GOLD : WHITE));
  }

  // Frames and buttons, stretched by their size grids.
  put('res/ui/img_panel.png', panel(96, 96, hex('#3a5bd9')));
  put('res/ui/img_panel_light.png', panel(96, 96, hex('#e9eefc')));
  put('res/ui/img_btn_yellow.png', panel(96, 80, GOLD, 30));
  put('res/ui/img_btn_green.png', panel(96, 80, GREEN, 30));
  put('res/ui/img_btn_blue.png', panel(96, 80, BLUE, 30));
  put('res/ui/img_btn_grey.png', panel(96, 80, GREY, 30));
  put(
    'res/ui/img_bar_bg.png',
    new Picture(40, 24).fill(rect(0, 0, 40, 24, 11), INK).fill(rect(3, 3, 34, 18, 8), hex('#44496a'))
  );
  put('res/ui/img_bar_cur.png', new Picture(40, 18).fill(rect(0, 0, 40, 18, 8), GREEN));
  put('res/ui/img_bar_next.png', new Picture(40, 18).fill(rect(0, 0, 40, 18, 8), hex('#9af0b0')));
  put('res/ui/img_bar_double.png', new Picture(40, 18).fill(rect(0, 0, 40, 18, 8), hex('#ffe58a')));
  put('res/ui/img_dim.png', new Picture(16, 16).fill(() => -1, hex('#0b1020', 0.75)));

  // The coin counter.
  put(
    'res/img_bg_2.png',
    new Picture(220, 64).fill(rect(0, 0, 220, 64, 32), INK).fill(rect(4, 4, 212, 56, 28), hex('#2b3150'))
  );
  put(
    'res/img_jia.png',
    new Picture(44, 44)
      .fill(circle(22, 22, 21), INK)
      .fill(circle(22, 22, 18), GREEN)
      .fill(union(rect(12, 19, 20, 6, 2), rect(19, 12, 6, 20, 2)), WHITE)
  );

  put('res/settingRes/img_knob.png', new Picture(52, 52).fill(circle(26, 26, 25), INK).fill(circle(26, 26, 21), WHITE));

  // Badges and marks.
  put('res/ui/img_light.png', new Picture(200, 200).fill(() => -1, (x, y) => {
    const a = Math.atan2(y - 100, x - 100), r = Math.hypot(x - 100, y - 100) / 100;
    const ray = Math.cos(a * 12) > 0.35 ? 1 : 0;
    return [1, 0.9, 0.5, Math.max(0, 1 - r) * 0.55 * ray] as Rgba;
  }));
  put(
    'res/ui/img_star.png',
    new Picture(64, 64).fill((x, y) => star(32, 33, 30)(x, y) - 3, INK).fill(star(32, 33, 30), GOLD)
  );
  // The dial's pointer, standing on its foot at the bottom middle.
  put(DIAL.needle.picture, needle());
  put(DIAL.picture, dialPicture());
  put(
    'res/ui/img_ring.png',
    new Picture(220, 220).fill(ringShape(110, 110, 96, 18), INK).fill(ringShape(110, 110, 96, 10), GOLD)
  );
  put('res/ui/img_free.png', panel(120, 48, GREEN, 20).fill(star(60, 25, 16), WHITE));
  const tick = union(
    polygon([[24, 48], [32, 40], [46, 56], [40, 64]]),
    polygon([[40, 64], [34, 56], [66, 26], [72, 34]]),
  );
  put(
    'res/ui/img_got.png',
    new Picture(96, 96)
      .fill(circle(48, 48, 44), INK)
      .fill(circle(48, 48, 38), GREEN)
      .fill(tick, WHITE)
  );
  put('res/ui/img_card.png', panel(96, 96, hex('#ffe3a8'), 22));
  put(
    'res/ui/img_hp.png',
    new Picture(72, 72)
      .fill(circle(36, 36, 34), INK)
      .fill(union(circle(26, 30, 12), circle(46, 30, 12), polygon([[15, 36], [57, 36], [36, 58]])), RED)
  );
  const blade = union(polygon([[50, 12], [58, 20], [26, 52], [18, 44]]), rect(12, 46, 22, 8, 3));
  put('res/ui/img_attack.png', new Picture(72, 72).fill(circle(36, 36, 34), INK).fill(blade, hex('#e7f3ff')));
  // As large as a thumb's touch; the drawn button sits in the middle of it.
  put(
    'res/ui/img_back.png',
    new Picture(88, 88).fill(circle(44, 44, 38), INK).fill(circle(44, 44, 33), BLUE).fill(arrowLeft(42, 44, 16), WHITE)
  );
  // The hero collection covers the main scene whole: nothing of it shows through.
  put('res/ui/img_view_bg.png', new Picture(16, 16).fill(() => -1, hex('#141a33')));
  put(
    'res/ui/img_notice.png',
    new Picture(32, 32)
      .fill(circle(16, 16, 15), INK)
      .fill(circle(16, 16, 12), RED)
      .fill(rect(14, 8, 4, 11, 2), WHITE)
      .fill(circle(16, 23, 2.2), WHITE)
  );
  put(
    'res/ui/img_upgrade.png',
    new Picture(40, 48)
      .fill(polygon([[20, 2], [38, 22], [2, 22]]), INK)
      .fill(rect(11, 20, 18, 26, 3), INK)
      .fill(polygon([[20, 7], [32, 20], [8, 20]]), GREEN)
      .fill(rect(14, 19, 12, 24, 2), GREEN)
  );
  put('res/ui/img_activity.png', panel(96, 40, ORANGE, 18).fill(star(48, 21, 14), WHITE));
  put('res/ui/img_tab_normal.png', panel(200, 72, hex('#44496a'), 20));
  put('res/ui/img_tab_select.png', panel(200, 72, GOLD, 20));
  put('res/ui/img_item.png', panel(150, 170, hex('#dfe6fb'), 18));
  put('res/ui/img_hero_bg.png', panel(96, 96, hex('#4f6ee8'), 30));

  // Main scene buttons: round badges with a symbol.
  const roundButton = (bg: Rgba, symbol: Sdf): Picture =>
    new Picture(110, 110).fill(circle(55, 55, 52), INK).fill(circle(55, 55, 46), bg).fill(symbol, WHITE);
  put('res/ui/img_shop.png', roundButton(ORANGE, union(rect(30, 44, 50, 36, 6), ringShape(55, 44, 14, 6))));
  const teeth = [0, 1, 2, 3, 4, 5].map((i) => {
    const a = (i * Math.PI) / 3;
    return circle(55 + Math.cos(a) * 24, 55 + Math.sin(a) * 24, 8);
  });
  put('res/ui/img_setting.png', roundButton(GREY, minus(union(circle(55, 55, 22), ...teeth), circle(55, 55, 9))));
  put(
    'res/ui/img_labour.png',
    roundButton(GREEN, union(rect(52, 30, 6, 50, 2), circle(55, 32, 16), circle(40, 44, 12), circle(70, 44, 12)))
  );
  put('res/ui/img_follow.png', roundButton(RED, star(55, 56, 26)));
  put('res/ui/img_refresh.png', panel(220, 90, GREEN, 34));
  // The lab's cover until its 3D scene is in.
  const dusk = (_x: number, y: number): Rgba => {
    const t = y / 134;
    return [0.12 + 0.1 * t, 0.16 + 0.14 * t, 0.32 + 0.2 * t, 1];
  };
  out.set('res/img_main.jpg', new Picture(75, 134).fill(() => -1, dusk).jpg());
  // The lab's badges over a pedestal: a video to watch, a padlock for a locked material.
  put(
    'res/img_video_1.png',
    new Picture(57, 42)
      .fill(rect(0, 0, 57, 42, 10), INK)
      .fill(rect(3, 3, 51, 36, 8), ORANGE)
      .fill(polygon([[22, 11], [22, 31], [39, 21]]), WHITE)
  );
  put(
    'res/img_lock.png',
    new Picture(42, 57)
      .fill(ringShape(21, 20, 11, 8), INK)
      .fill(ringShape(21, 20, 11, 4), GREY)
      .fill(rect(2, 22, 38, 33, 6), INK)
      .fill(rect(5, 25, 32, 27, 4), GOLD)
      .fill(union(circle(21, 35, 4), rect(19, 36, 4, 10, 1)), INK)
  );

  // Battle dialogs.
  // The buffs in the dialog's order, each in the colour of its effect on the hero: attack, speed, health.
  const buff = (bg: Rgba, symbol: Sdf): Picture =>
    panel(190, 230, bg, 26).fill((x, y) => symbol(x, y) - 4, INK).fill(symbol, WHITE);
  put('res/img_buff_1.png', buff(RED, sword()));
  put('res/img_buff_2.png', buff(ORANGE, bolt()));
  put('res/img_buff_3.png', buff(GREEN, heart()));
  put('res/img_buff_title.png', word(300, 64, '装备', 50, GOLD));
  put('res/img_buff_cancel.png', word(220, 88, '稍后', 40, WHITE, GREY));
  put('res/ui/img_win.png', word(300, 72, '胜利', 58, GOLD));
  put('res/ui/img_lose.png', word(300, 72, '失败', 58, RED));
  put('res/ui/img_revive.png', word(300, 72, '复活', 58, GOLD));
  put('res/ui/img_level_up.png', word(300, 72, '升级', 58, GOLD));

  // Material and labour pictures named by the tables' users.
  const quality = (c: Rgba): Picture => new Picture(120, 120)
    .fill(rect(0, 0, 120, 120, 22), INK)
    .fill(rect(5, 5, 110, 110, 18), c)
    .fill(rect(12, 10, 96, 30, 12), [1, 1, 1, 0.2]);
  put('res/propicon/img_gray.png', quality(GREY));
  put('res/propicon/img_blue.png', quality(BLUE));
  put('res/propicon/img_purple.png', quality(hex('#9a4dff')));
  put('res/propicon/img_red.png', quality(RED));
  const tree = (fruit: number): Picture => {
    const p = new Picture(180, 180)
      .fill(rect(80, 95, 20, 75, 5), hex('#8a5a2b'))
      .fill(union(circle(90, 70, 55), circle(55, 90, 35), circle(125, 90, 35)), hex('#3e9c4f'));
    for (let i = 0; i < fruit; i++) p.fill(circle(60 + i * 30, 75 + (i % 2) * 15, 10), GOLD);
    return p;
  };
  for (let i = 0; i < 4; i++) put(`res/LabourActivity/${i + 1}.png`, tree(i));
  put('res/LabourActivity/7.png', quality(hex('#5f79e6')));
  put('res/LabourActivity/8.png', quality(GREY));
  const claimed = union(
    polygon([[16, 32], [22, 26], [32, 37], [27, 43]]),
    polygon([[27, 43], [22, 37], [44, 17], [49, 23]]),
  );
  put(
    'res/LabourActivity/9.png',
    new Picture(64, 64)
      .fill(circle(32, 32, 30), INK)
      .fill(circle(32, 32, 25), GREEN)
      .fill(claimed, WHITE)
  );
  const shovel = polygon([[20, 50], [60, 50], [52, 76], [28, 76]]);
  put('res/LabourActivity/16.png', new Picture(80, 80).fill(rect(34, 8, 12, 50, 4), hex('#8a5a2b')).fill(shovel, GREY));
  const sack = polygon([[40, 6], [70, 30], [58, 74], [22, 74], [10, 30]]);
  put('res/LabourActivity/17.png', new Picture(80, 80).fill(sack, hex('#b07a3a')).fill(rect(30, 20, 20, 8, 3), WHITE));
  const seed = union(circle(40, 52, 20), polygon([[40, 8], [54, 40], [26, 40]]));
  put('res/LabourActivity/18.png', new Picture(80, 80).fill(seed, hex('#5fcf6a')));
  put('res/LabourActivity/img_rule.png', new Picture(200, 56).fill(rect(0, 0, 200, 56, 28), hex('#1d2333', 0.7)));
  put('res/skin/levelUp/7.png', panel(240, 90, BLUE, 34));
  put('res/skin/levelUp/8.png', panel(240, 90, GREEN, 34));
  put('res/skin/levelUp/9.png', panel(240, 90, GREY, 34));

  // Offline earnings and the share guide.
  const chest = new Picture(220, 160).fill(rect(20, 60, 180, 96, 14), INK);
  chest.fill(rect(26, 66, 168, 84, 10), hex('#b0642a'));
  put('res/ui/img_chest.png', coin(coin(coin(chest, 70, 50, 34), 150, 50, 34), 110, 34, 34));
  put(
    'res/ui/img_play.png',
    new Picture(140, 140)
      .fill(circle(70, 70, 66), INK)
      .fill(circle(70, 70, 58), ORANGE)
      .fill(polygon([[56, 40], [56, 100], [104, 70]]), WHITE)
  );
  put('res/ui/img_frame.png', new Picture(96, 96).fill(minus(rect(0, 0, 96, 96, 16), rect(8, 8, 80, 80, 10)), GOLD));
  const feather = polygon([[52, 6], [58, 14], [18, 58], [10, 54]]);
  put('res/ui/img_feather.png', new Picture(64, 64).fill(feather, hex('#e7f3ff')).fill(rect(12, 52, 6, 10, 2), GREY));
  // The guide picks one of five at random; one picture serves for all.
  const shareSign = union(
    circle(-24, 0, 9), circle(20, -16, 9), circle(20, 16, 9),
    polygon([[-24, -3], [20, -19], [20, -13], [-24, 3]]), polygon([[-24, -3], [20, 13], [20, 19], [-24, 3]]),
  );
  const at = (cx: number, cy: number): Sdf => (x, y) => shareSign(x - cx, y - cy);
  const shareTitle = word(260, 56, '精彩瞬间', 44, GOLD)
    .png(), shareButton = panel(200, 64, GREEN, 26)
    .fill(at(100, 32), WHITE)
    .png();
  for (let n = 1; n <= 5; n++) {
    out.set(`res/shareGuide/share-title${n}.png`, shareTitle).set(`res/shareGuide/share-button${n}.png`, shareButton);
  }

  // The "广告" tag under a native ad's label, stretched by a size grid of 10.
  put(
    'res/nativead/img_ad_tag.png',
    new Picture(32, 24)
      .fill(rect(0, 0, 32, 24, 8), hex('#1d2333', 0.65))
      .fill(rect(2, 2, 28, 20, 6), hex('#5a6070', 0.55))
  );
  return out;
}
