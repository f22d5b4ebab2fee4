import { ContentFiles } from './files.js';
import { writeText } from './font.js';
import { circle, hex, Picture, rect, union, type Rgba } from './png.js';

// The loading screen: a night-blue backdrop, the game's title, the health notice and a bar.
const INK = hex('#1d2333'), GOLD = hex('#ffd23f'), GREEN = hex('#31c25b');
const TRACK_W = 560, TRACK_H = 36;
/** The track's nine-slice grid (top, right, bottom, left): its round ends keep their shape. */
const TRACK_GRID = '0,16,0,15';

/** A vertical blend from top to bottom, with a few faint stars; drawn small, shown full screen. */
function backdrop(): Picture {
  const w = 75, h = 134;
  const top = hex('#141a3a'), bottom = hex('#3b2f6b');
  const p = new Picture(w, h).fill(() => -1, (_x, y) => {
    const t = y / h;
    return [
      top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t, 1,
    ] as Rgba;
  });
  const stars: [number, number][] = [[9, 14], [31, 8], [58, 19], [67, 42], [14, 51], [44, 33], [23, 88], [62, 97]];
  return p.fill(union(...stars.map(([x, y]) => circle(x, y, 0.8))), hex('#ffffff', 0.7));
}

/** The game's name, as its logo shows it. */
const GAME_NAME = '英雄合体';

function logo(): Picture {
  const w = 300, h = 120;
  const p = new Picture(w, h)
    .fill(rect(0, 8, w, h - 16, 28), INK)
    .fill(rect(5, 13, w - 10, h - 26, 24), hex('#2f6fff'));
  writeText(p, GAME_NAME, w / 2, h / 2, { size: 58, colour: GOLD, outline: INK, rim: 5 });
  return p;
}

const NOTICE_W = 620, NOTICE_H = 96;
/** The health notice every game shows on its loading screen, written on its panel. */
export const HEALTH_NOTICE = '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。';

/** The health notice's dim panel; its text is a label over it. */
function healthNotice(): Picture {
  return new Picture(NOTICE_W, NOTICE_H).fill(rect(0, 0, NOTICE_W, NOTICE_H, 14), hex('#000000', 0.35));
}

function track(): Picture {
  return new Picture(64, TRACK_H)
    .fill(rect(0, 0, 64, TRACK_H, TRACK_H / 2), INK)
    .fill(rect(4, 4, 56, TRACK_H - 8, TRACK_H / 2 - 4), hex('#44496a'));
}

/** The bar at the track's full width; the clipping panel shows as much of it as is loaded. */
function bar(): Picture {
  return new Picture(TRACK_W, TRACK_H)
    .fill(rect(4, 4, TRACK_W - 8, TRACK_H - 8, TRACK_H / 2 - 4), GREEN)
    .fill(rect(12, 8, TRACK_W - 24, 6, 3), hex('#ffffff', 0.35));
}

function loadingScene(): unknown {
  const image = (name: string, skin: string, props: Record<string, unknown>, children: unknown[] = []) =>
    ({ type: 'Image', var: name, props: { name, skin, ...props }, children });
  return {
    type: 'Scene',
    props: { name: 'LoadingScene', width: 750, height: 1334 },
    components: [{ script: 'script/LoadingScript' }],
    children: [
      image('img_bg', 'loading/loading_bg.jpg', { left: 0, right: 0, top: 0, bottom: 0 }),
      image('img_logo', 'loading/logo.png', { centerX: 0, top: 300 }),
      image('pb_progressBg', 'loading/tiao.png', {
        centerX: 0, bottom: 240, width: TRACK_W, height: TRACK_H, sizeGrid: TRACK_GRID,
      }, [
        {
          type: 'Panel',
          var: 'pb_progress',
          props: { name: 'pb_progress', x: 0, y: 0, width: TRACK_W, height: TRACK_H },
          children: [{
            type: 'Image',
            props: { name: 'img_bar', skin: 'loading/tiaobar.png', x: 0, y: 0 },
            children: [],
          }],
        },
      ]),
      image('img_jiankang', 'loading/jiankang.png', { centerX: 0, bottom: 50 }, [
        {
          type: 'Label',
          props: {
            name: 'label_notice', text: HEALTH_NOTICE, x: 0, y: 0, width: NOTICE_W, height: NOTICE_H, fontSize: 20,
            leading: 10, color: '#e9eefc', align: 'center', valign: 'middle',
          },
          children: [],
        },
      ]),
    ],
  };
}

/** The loading scene's file and pictures, by path below public/. */
export function loadingFiles(): ContentFiles {
  return new ContentFiles()
    .set('loading/loading_bg.jpg', backdrop().jpg())
    .set('loading/logo.png', logo().png())
    .set('loading/jiankang.png', healthNotice().png())
    .set('loading/tiao.png', track().png())
    .set('loading/tiaobar.png', bar().png())
    .json('scenes/LoadingScene.json', loadingScene(), true);
}
