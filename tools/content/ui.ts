/*
 * Draws the pictures of the level screen and builds the JSON of its scene, prefabs and animations.
 * The drawing half paints shapes in pixel coordinates and stores each result encoded under its
 * path; the other half builds trees of plain objects whose skins and frames name such paths. The
 * two are tied only by these strings and by matching sizes, which no type check covers, so
 * renaming or resizing a picture can mean changing both.
 */
import { circle, hex, minus, Picture, polygon, rect, ringShape, union, type Rgba } from './png.js';
import { writeText } from './font.js';
import { ContentFiles } from './files.js';

const WHITE = hex('#ffffff'), INK = hex('#1d2333'), GOLD = hex('#ffd23f'), GOLD_DARK = hex('#d38b00');

/**
 * Each measure is a share of n, so the coin keeps its proportions at any size: n = 48 gives a rim
 * of radius 22.08, a face of 18.24 and a bar of 5.76 by 19.2. The order matters, since the face
 * would hide the bar if it were painted last.
 */
function coinIcon(n: number): Picture {
  const p = new Picture(n, n), c = n / 2;
  return p.fill(circle(c, c, n * 0.46), GOLD_DARK)
    .fill(circle(c, c, n * 0.38), GOLD)
    .fill(rect(c - n * 0.06, c - n * 0.2, n * 0.12, n * 0.4, n * 0.05), GOLD_DARK);
}

/**
 * Leaves a margin of 2 pixels on each side, so n = 64 gives a 60 by 60 plate with corners of
 * 14.08. The picture is returned unencoded, which lets the caller paint a symbol on it.
 */
function badge(n: number, bg: Rgba): Picture {
  return new Picture(n, n).fill(rect(2, 2, n - 4, n - 4, n * 0.22), bg);
}

/** The pictures of the level screen, its prefabs and the shared resource table. */
export function pictures(): ContentFiles {
  const out = new ContentFiles();
  // Encodes at once, so text and shapes must be on the picture before it is put; anything drawn
  // later would not reach the file.
  const put = (path: string, p: Picture): void => {
    out.set(path, p.png());
  };
  // Health bars: a dark case, a green fill for the hero, a red one for enemies.
  put('res/img_health.png', new Picture(100, 16).fill(rect(0, 0, 100, 16, 7), hex('#1d2333', 0.85)));
  // 96 by 12 is the size of panel_hp in the HealthBar prefab. The pale strip near the edge is a
  // highlight painted over the fill.
  put(
    'res/img_health2.png',
    new Picture(96, 12).fill(rect(0, 0, 96, 12, 5), hex('#3ddc62')).fill(rect(3, 2, 90, 3, 1.5), hex('#b4ffc4', 0.7))
  );
  // Same size and shape as the green fill, so either one fits the same panel.
  put(
    'res/img_health3.png',
    new Picture(96, 12).fill(rect(0, 0, 96, 12, 5), hex('#ff4040')).fill(rect(3, 2, 90, 3, 1.5), hex('#ffc0c0', 0.7))
  );
  // The ready banner and its word.
  put(
    'res/img_ready_1.png',
    new Picture(600, 150)
      .fill(rect(0, 20, 600, 110, 30), hex('#1d2333', 0.7))
      .fill(rect(8, 28, 584, 94, 24), hex('#2f6fff', 0.85))
  );
  // Text is drawn straight onto the picture, here at 230, 55, the middle of 460 by 110.
  const ready = new Picture(460, 110);
  writeText(ready, '准备战斗', 230, 55, { size: 84, colour: GOLD, outline: INK, rim: 7 });
  put('res/img_ready_2.png', ready);
  const guide = new Picture(440, 70);
  writeText(guide, '滑动移动', 220, 35, { size: 46, colour: WHITE, outline: INK, rim: 4 });
  put('res/guide_wenzi.png', guide);
  // A hand that presses and slides, two frames.
  for (const [i, dy] of [[0, 0], [1, 10]] as const) {
    // dy moves the whole hand down by 10 in the second frame. The palm then ends at 60 + 44 = 104,
    // and its outline at 108, still inside the height of 120.
    const hand = new Picture(96, 120);
    const palm = union(
      rect(32, 50 + dy, 46, 44, 14),
      rect(32, 8 + dy, 15, 56, 7.5),
      circle(56, 52 + dy, 7),
      circle(67, 54 + dy, 7),
      circle(76, 58 + dy, 6.5),
      rect(18, 62 + dy, 22, 13, 6.5)
    );
    // Shapes are negative inside, so subtracting 4 grows the hand by 4 pixels on all sides.
    // Filling that in ink first and the true shape after it leaves an outline around the joined
    // hand, not around each finger.
    hand.fill((x, y) => palm(x, y) - 4, INK).fill(palm, hex('#fff1e0'));
    // Only the pressed frame has the touch ring, painted last so that it lies over the fingertip.
    if (i === 1) hand.fill(ringShape(39, 12, 14, 4), hex('#ffffff', 0.8));
    put(`res/ani/guide_hand/${i}.png`, hand);
  }
  // The way-point aim marker, four frames of a closing reticle.
  for (let i = 0; i < 4; i++) {
    // The radius shrinks by 6 a frame: 40, 34, 28, 22. The two upright bars stay where they are.
    const r = 40 - i * 6;
    put(
      `res/ani/aim/${i}.png`,
      new Picture(96, 96)
        .fill(ringShape(48, 48, r, 6), hex('#ff3b3b'))
        .fill(rect(45, 10, 6, 20, 3), hex('#ff3b3b'))
        .fill(rect(45, 66, 6, 20, 3), hex('#ff3b3b'))
    );
  }
  // Red screen edge when the hero is hit.
  put('res/img_screen_eff.png', new Picture(75, 133).fill(() => -1, (x, y) => {
    // Distance to the nearest edge, in units of 18 pixels. The opacity is 0.75 at the edge, 0.375
    // at 9 pixels in and 0 from 18 on, where Math.max stops it going negative. The scene stretches
    // this small picture over the whole view, which widens the band as well.
    const e = Math.min(x, 75 - x, y, 133 - y) / 18;
    return [1, 0.1, 0.1, Math.max(0, 1 - e) * 0.75] as Rgba;
  }));
  // A shape that is -1 everywhere has no outside, so the colour covers the whole picture.
  put('res/img_revive_fullred.png', new Picture(16, 16).fill(() => -1, hex('#c81e1e', 0.6)));
  put('res/mask_1.png', new Picture(16, 16).fill(() => -1, hex('#000000', 0.6)));
  // Icons named by the shared resource table.
  put(
    'res/head.png',
    new Picture(64, 64)
      .fill(circle(32, 32, 30), hex('#2f6fff'))
      .fill(circle(32, 26, 12), hex('#ffd0a8'))
      .fill(minus(circle(32, 64, 24), rect(0, 60, 64, 4)), hex('#ffd0a8'))
  );
  put('res/img_tips.png', new Picture(480, 80).fill(rect(0, 0, 480, 80, 36), hex('#1d2333', 0.8)));
  put('res/img_coins.png', coinIcon(48));
  // The coins of the framework's coin flight, drawn at the flight's 70 points.
  put('res/common/img_coin.png', coinIcon(70));
  put('res/img_fewCoins.png', (() => {
    const p = new Picture(96, 80);
    // Each coin is finished, rim then face, before the next begins, so the last one, at 46, 26,
    // overlaps the two below it.
    for (const [x, y] of [
      [30, 48], [62, 48], [46, 26],
    ]) p.fill(circle(x, y, 22), GOLD_DARK).fill(circle(x, y, 17), GOLD);
    return p;
  })());
  // The second polygon is a paler facet inside the first and shares its tip at 24, 44.
  put('res/img_diamond.png', new Picture(48, 48).fill(polygon([
    [24, 44], [4, 18], [14, 6], [34, 6], [44, 18],
  ]), hex('#3ec7ff')).fill(polygon([[24, 44], [14, 18], [34, 18]]), hex('#9ae6ff')));
  // The triangle's corners average to about 31.3, 32, so it looks centred on the 64 pixel badge
  // although its box is not.
  put('res/img_video.png', badge(64, hex('#ff8a1f')).fill(polygon([[24, 18], [24, 46], [46, 32]]), WHITE));
  put(
    'res/img_share.png',
    badge(64, hex('#31c25b'))
      .fill(union(circle(20, 32, 7), circle(44, 18, 7), circle(44, 46, 7)), WHITE)
      .fill(union(polygon([[20, 29], [44, 15], [44, 21], [20, 35]]), polygon([
        [20, 29], [44, 43], [44, 49], [20, 35],
      ])), WHITE)
  );
  // The second wing mirrors the first about x = 32: 4 becomes 60, 10 becomes 54 and 24 becomes 40.
  // Change both together.
  put('res/img_wingIcon.png', new Picture(64, 64).fill(union(polygon([[32, 40], [4, 12], [10, 36], [24, 48]]), polygon([
    [32, 40], [60, 12], [54, 36], [40, 48],
  ])), hex('#e7f3ff')));
  // Bare tracks: the settings switch moves a knob of its own over them.
  put('res/settingRes/img_on.png', new Picture(96, 48).fill(rect(0, 0, 96, 48, 24), hex('#31c25b')));
  put('res/settingRes/img_off.png', new Picture(96, 48).fill(rect(0, 0, 96, 48, 24), hex('#8a8f9c')));
  // A ribbon with a notch 24 pixels deep at each end, both at the middle height of 48.
  const title = new Picture(420, 96).fill(polygon([
    [0, 20], [420, 20], [396, 48], [420, 76], [0, 76], [24, 48],
  ]), hex('#ff5a5a'));
  put('res/reward/img_title.png', title);
  const prize = new Picture(420, 96).fill(rect(0, 8, 420, 80, 30), hex('#ff5a5a'));
  writeText(prize, '恭喜获得', 210, 48, { size: 56, colour: GOLD, outline: INK, rim: 5 });
  put('res/img_gongxihuode.png', prize);
  // The close button: a thumb's touch across, the cross drawn in its middle.
  put('res/comp_btn_12.png', new Picture(88, 88).fill(circle(44, 44, 30), hex('#1d2333', 0.8)).fill(union(polygon([
    [32, 28], [60, 56], [56, 60], [28, 32],
  ]), polygon([[56, 28], [60, 32], [32, 60], [28, 56]])), WHITE));
  return out;
}

type Fields = Record<string, unknown>;
/**
 * extra lands beside props, not in it, which is where var and components belong. A name inside
 * props would override the name argument, because props is spread after it.
 */
const node = (type: string, name: string, props: Fields = {}, children: unknown[] = [], extra: Fields = {}): unknown =>
  ({ type, ...extra, props: { name, ...props }, children });

/** The level screen's scene file and the prefabs the battle opens, with their animation files. */
export function uiFiles(): ContentFiles {
  // Pins a node to all four edges of its parent, so it follows the parent's size.
  const full = { left: 0, right: 0, top: 0, bottom: 0 };
  // Later children are drawn over earlier ones: the health bars lie under the banner and the
  // guide, and the red hit edge covers them all. The guide and the hit edge start hidden.
  const gameLvl = {
    type: 'Scene',
    props: { name: 'GameLvlScene', width: 750, height: 1334, mouseThrough: true },
    children: [
      node('Box', 'ui_view', { ...full, mouseThrough: true }, [
        node('Box', 'healthBarLayer', { ...full, mouseThrough: true }, [], { var: 'healthBarLayer' }),
        node('Box', 'box_ready', { centerX: 0, centerY: -180, width: 600, height: 150, mouseEnabled: false }, [
          node('Image', 'box_bg', { skin: 'res/img_ready_1.png', x: 0, y: 0 }),
          node('Image', 'img_readBg', { skin: 'res/img_ready_1.png', x: 0, y: 0, alpha: 0.6 }),
          node('Image', 'img_ready', { skin: 'res/img_ready_2.png', centerX: 60, centerY: 0 }),
          node('Image', 'img_hero', { x: 40, y: 15, width: 120, height: 120 }),
        ], { var: 'box_ready', components: [{ script: 'script/GameReadyScript' }] }),
        node('Box', 'box_guide', {
          centerX: 0, bottom: 260, width: 440, height: 220, visible: false, mouseEnabled: false,
        }, [
          node('Animation', 'ani_hand', { source: 'scenes/ani/guide_hand.ani', autoPlay: true, centerX: 0, y: 0 }),
          node('Image', 'img_guideText', { skin: 'res/guide_wenzi.png', centerX: 0, bottom: 0 }),
        ], { var: 'box_guide' }),
        node('Image', 'img_on_hero_hit', {
          skin: 'res/img_screen_eff.png', ...full, visible: false, mouseEnabled: false,
        }, [], { var: 'img_on_hero_hit' }),
      ], { var: 'ui_view' }),
    ],
  };
  // The panel is inset by 2, so the dark case shows as an even rim around the fill: 2 + 96 + 2 =
  // 100 and 2 + 12 + 2 = 16. The anchors of 0.5 make the bar's position its centre.
  const healthBar = {
    type: 'Box',
    props: { name: 'HealthBar', width: 100, height: 16, anchorX: 0.5, anchorY: 0.5, mouseEnabled: false },
    components: [{ script: 'script/HealthBarScript' }],
    children: [
      node('Image', 'img_bg', { skin: 'res/img_health.png', x: 0, y: 0 }),
      node('Panel', 'panel_hp', { x: 2, y: 2, width: 96, height: 12 }, [node('Image', 'img_hp', {
        skin: 'res/img_health2.png', x: 0, y: 0,
      })]),
    ],
  };
  const billboard = {
    type: 'Box',
    props: { name: 'ratioBillboard', width: 280, height: 160 },
    children: [node('Label', 'label', { text: '', fontSize: 40, color: '#ffffff', centerX: 0, centerY: 0 })],
  };
  const combo = {
    type: 'Box',
    props: { name: 'ComboBox', width: 300, height: 90 },
    children: [node('Label', 'label_combo', { text: '', fontSize: 60, color: '#ffd23f', centerX: 0, centerY: 0 })],
  };
  // The box has the size of the banner picture, 600 by 150. img_name has no skin in the file.
  const skillName = {
    type: 'Box',
    props: { name: 'SkillNameBox', width: 600, height: 150 },
    children: [
      node('Image', 'img_bg', { skin: 'res/img_ready_1.png', x: 0, y: 0 }),
      node('Image', 'img_name', { centerX: 0, centerY: 0 }),
    ],
  };
  // One animation named 'play'. A round lasts frames times interval: 2 * 400 = 800 for the hand
  // and 4 * 120 = 480 for the aim.
  const ani = (frames: string[], interval: number): unknown => ({ interval, animations: { play: { frames } } });
  return new ContentFiles()
    .json('scenes/GameLvlScene.json', gameLvl, true)
    .json('scenes/prefab/HealthBar.json', healthBar, true)
    .json('scenes/prefab/ratioBillboard.json', billboard, true)
    .json('scenes/prefab/ComboBox.json', combo, true)
    .json('scenes/prefab/SkillNameBox.json', skillName, true)
    .json('scenes/ani/guide_hand.ani', ani(['res/ani/guide_hand/0.png', 'res/ani/guide_hand/1.png'], 400), true)
    .json('scenes/Ani/aim.ani', ani([0, 1, 2, 3].map((i) => `res/ani/aim/${i}.png`), 120), true);
}
