/*
 * Builds the content of the game's screens as plain trees of ScreenNode objects and stores them as
 * JSON files. The small makers at the top supply default props that the caller's props override,
 * and named and withScripts return a copy of a node with a binding or scripts added. Each screen
 * function combines them into one tree, with children listed back to front. screenFiles then calls
 * every function in SCREEN_FILES once, stores each result under its key, and adds the coin
 * counter's prefab that several screens refer to. Trees are built anew on each call, but constants
 * such as SCALE are shared by reference, so a finished tree must not be changed in place.
 */
import { ContentFiles } from './files.js';
import { DIAL, DIGIT_SHEETS } from './screenArt.js';

type Props = Record<string, unknown>;
interface Script {
  script: string;
  props?: Props;
}
/**
 * A node is given either by type, with its own props and children, or by prefab, where the content
 * comes from another file. The makers always put a name into props; var is present only on nodes
 * the screen binds to a field.
 */
export interface ScreenNode {
  type?: string;
  /**
   * Path of the prefab file that supplies the content. Only coinCounter sets it, and it leaves
   * type out and children empty.
   */
  prefab?: string;
  var?: string;
  props: Props;
  components?: Script[];
  children: ScreenNode[];
}

/**
 * Used twice, as the path the prefab is stored under and as the reference inside each coinCounter
 * node, so the two cannot drift apart.
 */
export const BOX_COINS_PREFAB = 'scenes/prefab/box_coins.json';
const GRID = '30,30,30,30';
/**
 * Shared by the bar's case and the bars in it, so a full bar spans its case exactly. Where a bar
 * has to look narrower, as in the hero cell of skin, the case is scaled and this width is kept.
 */
const BAR_WIDTH = 275;
/** The hero collection's lists: three cells to a row across the list. */
const COLLECTION_COLUMNS = 3;
/**
 * Together with the columns and the gap this fixes the cell width in skin: (670 - 2 * 20) / 3 =
 * 210. Change one of the three and the cells follow, but pick values that still divide to a whole
 * number.
 */
const COLLECTION_LIST_W = 670;
const COLLECTION_SPACE_X = 20;

/**
 * Without a strategy the props key is left out altogether, so the script runs with its own
 * default. The screens here pass 'video', 'auto' or nothing.
 */
const REWARD = (customStrategy?: string): Script => (customStrategy ? {
  script: 'script/RewardBtnScript', props: { customStrategy },
} : { script: 'script/RewardBtnScript' });
/**
 * One object that many nodes point to. Writing to it through one node would change every button
 * that uses it.
 */
const SCALE: Script = { script: 'script/ScaleEffectBtn' };
const PULSE: Script = { script: 'script/PulseEffectBtn' };

/**
 * The name goes in first and props are spread after it, so a name inside props would win over the
 * argument. The same order lets callers override defaults in the makers built on this one.
 */
const node = (type: string, name: string, props: Props = {}, children: ScreenNode[] = []): ScreenNode =>
  ({ type, props: { name, ...props }, children });
/** The node is bound to the screen's field of its name. */
const named = (n: ScreenNode): ScreenNode => ({ var: n.props.name as string, ...n });
/**
 * Sets the whole components list and does not add to an earlier one: a second call on the same
 * node would drop the scripts of the first. Pass all of a node's scripts in one call, as with
 * REWARD() and SCALE on the reward buttons.
 */
const withScripts = (n: ScreenNode, ...components: Script[]): ScreenNode => ({ ...n, components });

/**
 * A null skin leaves the skin prop out, which makes an image without a picture of its own. Such
 * nodes carry an explicit width and height in the screens below, because there is no picture to
 * take a size from.
 */
const img = (name: string, skin: string | null, props: Props = {}, children: ScreenNode[] = []): ScreenNode =>
  node('Image', name, skin ? { skin, ...props } : props, children);
/**
 * An image that stretches without distorting its border. GRID is only the default: thin bars and
 * item cards pass their own sizeGrid, since margins of 30 would not fit a bar 18 high.
 */
const frame = (name: string, skin: string, props: Props, children: ScreenNode[] = []): ScreenNode =>
  img(name, skin, { sizeGrid: GRID, ...props }, children);
/**
 * White text with a dark outline unless told otherwise. Labels on light panels pass a dark color
 * together with stroke 0, because the outline has nearly the same color as that text.
 */
const label = (name: string, text: string, props: Props = {}): ScreenNode =>
  node('Label', name, { text, fontSize: 30, color: '#ffffff', stroke: 4, strokeColor: '#1d2333', ...props });
const box = (name: string, props: Props, children: ScreenNode[] = []): ScreenNode => node('Box', name, props, children);
/**
 * Path and sheet are read from the same DIGIT_SHEETS entry, so the picture and its character
 * layout always belong together. The value may use only characters that the chosen sheet holds.
 */
const digits = (name: string, kind: keyof typeof DIGIT_SHEETS, value: string, props: Props = {}): ScreenNode =>
  node('FontClip', name, { skin: DIGIT_SHEETS[kind].path, sheet: DIGIT_SHEETS[kind].sheet, value, ...props });
/** A button picture with a text on it. */
const button = (
  name: string, skin: string, text: string, props: Props, children: ScreenNode[] = [], labelProps: Props = {}
): ScreenNode =>
  frame(name, skin, { width: 260, height: 96, ...props }, [
    label('label', text, { centerX: 0, centerY: 0, fontSize: 34, ...labelProps }),
    ...children,
  ]);
/**
 * The name is also the field the node is bound to, so a screen that calls its button something
 * else passes that name, as addCoins does with 'img_close'.
 */
const close = (props: Props, name = 'btn_close'): ScreenNode =>
  withScripts(named(img(name, 'res/comp_btn_12.png', props)), SCALE);
/** The least a thumb can hit, in design points. */
export const TOUCH = 88;
/** A text a thumb taps: its box, not only its letters, takes the tap. */
const textButton = (name: string, text: string, props: Props): ScreenNode =>
  named(label(name, text, { width: 240, height: TOUCH, align: 'center', valign: 'middle', ...props }));
/** The pulsing share badge on a reward button; the button swaps it when its way is a share. */
const changenode = (props: Props = { right: 10, centerY: 0 }): ScreenNode =>
  withScripts(img('changenode', 'res/img_share.png', props), PULSE);
/**
 * Passing props replaces the default position as a whole. skin passes right and top and so gets no
 * x, which keeps the counter from being pinned to both sides. The node is bound here without
 * named, since it is not made by node.
 */
const coinCounter = (props: Props = { x: 24, top: 50 }): ScreenNode =>
  ({ prefab: BOX_COINS_PREFAB, var: 'box_coins', props: { name: 'box_coins', ...props }, children: [] });
const title = (text: string, top = 30): ScreenNode =>
  label('label_title', text, { centerX: 0, top, fontSize: 44, color: '#ffd23f' });
const top = (type: string, name: string, props: Props, children: ScreenNode[]): ScreenNode =>
  node(type, name, props, children);
/** A dialog the size of the design screen, so a counter inside sits at the screen's top. */
const fullDialog = (name: string, children: ScreenNode[]): ScreenNode =>
  top('Dialog', name, { width: 750, height: 1334 }, children);
/**
 * The panel picture comes first and has the dialog's full size, so everything in children is drawn
 * over it and is placed relative to the panel's top left corner.
 */
const panelDialog = (name: string, width: number, height: number, children: ScreenNode[]): ScreenNode =>
  top('Dialog', name, { width, height }, [
    frame('img_panel', 'res/ui/img_panel.png', { x: 0, y: 0, width, height }),
    ...children,
  ]);
/** The three bars of an experience panel, each the full width, drawn back to front. */
const bars = (): ScreenNode[] => [
  named(frame('double_progress', 'res/ui/img_bar_double.png', {
    x: 0, y: 3, width: BAR_WIDTH, height: 18, sizeGrid: '8,8,8,8',
  })),
  named(frame('skin_progress', 'res/ui/img_bar_next.png', {
    x: 0, y: 3, width: BAR_WIDTH, height: 18, sizeGrid: '8,8,8,8',
  })),
  named(frame('cur_progress', 'res/ui/img_bar_cur.png', {
    x: 0, y: 3, width: BAR_WIDTH, height: 18, sizeGrid: '8,8,8,8',
  })),
];
/**
 * The case is 24 high and the bars inside are 18 high at y 3, which leaves 3 points above and
 * below. The case is not bound here; a screen that needs it wraps the call in named, as expProve
 * does.
 */
const barCase = (name: string, props: Props, children: ScreenNode[]): ScreenNode =>
  frame(name, 'res/ui/img_bar_bg.png', { width: BAR_WIDTH, height: 24, sizeGrid: '10,10,10,10', ...props }, children);

function addCoins(): ScreenNode {
  return panelDialog('AddCoinsDialog', 600, 640, [
    title('金币不足'),
    img('img_coinsPile', 'res/img_fewCoins.png', { centerX: 0, y: 130, scaleX: 2, scaleY: 2, anchorX: 0.5 }),
    label('label_tip', '看视频领取金币', { centerX: 0, y: 330, fontSize: 30 }),
    box('box_num', { centerX: 0, y: 380, width: 260, height: 50 }, [
      img('img_coin', 'res/img_coins.png', { x: 0, y: 0 }),
      named(digits('coinsNum', 'coins', '100', { x: 60, y: 4 })),
    ]),
    withScripts(named(button('img_video', 'res/ui/img_btn_yellow.png', '免费领取', { centerX: 0, y: 480, width: 300 }, [
      img('img_videoIcon', 'res/img_video.png', { x: 14, centerY: 0, scaleX: 0.8, scaleY: 0.8, anchorY: 0.5 }),
      changenode(),
    ])), REWARD(), SCALE),
    close({ right: -10, top: -10 }, 'img_close'),
  ]);
}

function buff(): ScreenNode {
  // Cards count from 1 and sit 210 apart: x is 10, 220 and 430. Each card is bound under its own
  // numbered name, while the video icon inside is left unbound because all three cards use the
  // same name for it.
  const card = (n: number): ScreenNode => withScripts(
    named(img(`btn_buff_${n}`, `res/img_buff_${n}.png`, {
      x: 10 + (n - 1) * 210, y: 170,
    }, [img('img_video', 'res/img_video.png', { centerX: 0, bottom: -20, scaleX: 0.8, scaleY: 0.8 })])),
    REWARD('video'),
    SCALE
  );
  return top('Dialog', 'BuffDialog', { width: 650, height: 720 }, [
    img('img_title', 'res/img_buff_title.png', { centerX: 0, y: 30, scaleX: 2, scaleY: 2, anchorX: 0.5 }),
    label('label_tip', '看视频获得一个增益', { centerX: 0, y: 120, fontSize: 30 }),
    card(1),
    card(2),
    card(3),
    withScripts(named(img('btn_cancel', 'res/img_buff_cancel.png', {
      centerX: 0, y: 560, scaleX: 2, scaleY: 2, anchorX: 0.5,
    })), SCALE),
  ]);
}

function expProve(): ScreenNode {
  return panelDialog('ExpProveDialog', 640, 760, [
    title('获得碎片'),
    named(img('img_light', 'res/ui/img_light.png', {
      centerX: 0, y: 300, anchorX: 0.5, anchorY: 0.5, scaleX: 2, scaleY: 2,
    })),
    frame('img_heroBg', 'res/ui/img_hero_bg.png', { centerX: 0, y: 120, width: 300, height: 300 }),
    named(img('img_reward', null, { centerX: 0, y: 140, width: 260, height: 260 })),
    named(img('img_name', null, { centerX: 0, y: 440, width: 300, height: 60 })),
    named(barCase('max_progress', { centerX: 0, y: 530 }, bars())),
    named(label('label_exp', '0/1', { centerX: 0, y: 570, fontSize: 28 })),
    withScripts(named(button('btn_close', 'res/ui/img_btn_green.png', '确定', { centerX: 0, y: 630 })), SCALE),
  ]);
}

function gameFail(): ScreenNode {
  // Only reward_box around these is bound; img_1 and img_2 are plain children of it, at x 0 and
  // 170. Their icons start without a picture.
  const reward = (n: number): ScreenNode => img(`img_${n}`, 'res/propicon/img_blue.png', { x: (n - 1) * 170, y: 0 }, [
    img('img_icon', null, { x: 10, y: 10, width: 100, height: 100 }),
  ]);
  // img_bg is the backdrop the dialog sizes to the stage, under the coin counter and the panel.
  return fullDialog('GameFailDialog', [
    named(img('img_bg', null, { x: 0, y: 0, width: 750, height: 1334 })),
    coinCounter(),
    frame('img_panel', 'res/ui/img_panel.png', { centerX: 0, centerY: 0, width: 620, height: 720 }, [
      img('img_title', 'res/ui/img_lose.png', { centerX: 0, y: 30, scaleX: 2, scaleY: 2, anchorX: 0.5 }),
      label('label_tip', '再接再厉', { centerX: 0, y: 170, fontSize: 34 }),
      named(box('reward_box', { centerX: 0, y: 260, width: 290, height: 120 }, [reward(1), reward(2)])),
      withScripts(named(button('img_continueBtn', 'res/ui/img_btn_green.png', '继续', { centerX: 0, y: 560 })), SCALE),
    ]),
  ]);
}

function gameRevive(): ScreenNode {
  return fullDialog('GameReviveDialog', [
    coinCounter(),
    // The panel is the count-down's box: when the count has run out it goes with it.
    named(frame('continue_box', 'res/ui/img_panel.png', { centerX: 0, centerY: -40, width: 620, height: 700 }, [
      img('img_title', 'res/ui/img_revive.png', { centerX: 0, y: 30, scaleX: 2, scaleY: 2, anchorX: 0.5 }),
      named(img('progress_rate', 'res/ui/img_ring.png', { centerX: 0, y: 180 })),
      named(digits('conutdown_txt', 'countdown', '6', { centerX: 0, y: 290, anchorX: 0.5, anchorY: 0.5 })),
      withScripts(
        named(button('img_continueBtn', 'res/ui/img_btn_yellow.png', '复活', { centerX: 0, y: 480, width: 300 }, [
          img('img_videoIcon', 'res/img_video.png', { x: 14, centerY: 0, scaleX: 0.8, scaleY: 0.8, anchorY: 0.5 }),
          changenode(),
        ])),
        REWARD('video'),
        SCALE
      ),
    ])),
    textButton('btn_replay', '放弃复活', { centerX: 0, centerY: 380, fontSize: 32, visible: false }),
  ]);
}

/**
 * The multiplier's dial: a fan of zones, each marked with the multiplier the pointer reads there
 * (x4 within 11 degrees of the middle, x3 to 29, x2 beyond), the pointer pivoting at its foot.
 */
function dial(): ScreenNode {
  const { width, height, pivot, markRadius, marks } = DIAL;
  // Turns an angle and a text into a label on a circle around the pivot. Zero degrees points
  // straight up and positive angles lean right.
  const mark = ([degrees, text]: readonly [number, string]): ScreenNode => {
    // Sine gives the x offset and cosine is subtracted for y, because y grows downwards. At 0
    // degrees the label is markRadius straight above the pivot; at 90 it would be markRadius to
    // its right, level with it.
    const a = (degrees * Math.PI) / 180;
    // The name drops the text's first character and adds the side: 'x3' at a negative angle
    // becomes label_x3_l, and 'x4' at 0 becomes label_x4_m.
    return label(`label_x${text.slice(1)}_${degrees < 0 ? 'l' : degrees > 0 ? 'r' : 'm'}`, text, {
      x: Math.round(pivot[0] + markRadius * Math.sin(a)), y: Math.round(pivot[1] - markRadius * Math.cos(a)),
      anchorX: 0.5, anchorY: 0.5, fontSize: 28, color: '#ffd23f',
    });
  };
  return box('box_dial', { centerX: 0, y: 50, width, height }, [
    img('img_dial', DIAL.picture, { x: 0, y: 0 }),
    ...marks.map(mark),
    named(img('img_point', DIAL.needle.picture, {
      x: pivot[0], y: pivot[1], anchorX: 0.5, anchorY: DIAL.needle.foot / DIAL.needle.height,
    })),
  ]);
}

function gameSuccess(): ScreenNode {
  // Slots count from 0 and are 120 wide at steps of 150. The last one ends at 300 + 120 = 420,
  // exactly the width of img_rewardprops.
  const prop = (name: string, n: number): ScreenNode => img(name, null, { x: n * 150, y: 0, width: 120, height: 120 }, [
    img('img_bg', 'res/propicon/img_blue.png', { x: 0, y: 0 }),
    img('img_icon', null, { x: 10, y: 10, width: 100, height: 100 }),
  ]);
  return fullDialog('GameSuccessDialog', [
    coinCounter(),
    named(img('img_guang', 'res/ui/img_light.png', {
      centerX: 0, y: 330, anchorX: 0.5, anchorY: 0.5, scaleX: 2, scaleY: 2,
    })),
    img('img_title', 'res/ui/img_win.png', { centerX: 0, y: 150, scaleX: 2, scaleY: 2, anchorX: 0.5 }),
    named(label('label_stageId', '第1关', { centerX: 0, y: 270, fontSize: 36 })),
    named(box('img_rewardprops', { centerX: 0, y: 340, width: 420, height: 120 }, [
      prop('prop_one', 0),
      prop('prop_two', 1),
      prop('prop_three', 2),
    ])),
    // The experience choice hides with its buttons; the hero and its bar stay in view while the bar grows.
    frame('img_expPanel', 'res/ui/img_panel_light.png', { centerX: 0, y: 500, width: 620, height: 300 }, [
      named(img('img_reward', null, { x: 30, y: 30, width: 180, height: 180 })),
      named(img('img_name', null, { x: 240, y: 30, width: 280, height: 56 })),
      named(label('label_level', '1', { x: 240, y: 100, fontSize: 30, color: '#1d2333', stroke: 0 })),
      barCase('img_expBar', { x: 240, y: 150 }, bars()),
      named(label('label_exp', '0/1', { x: 530, y: 148, fontSize: 24, color: '#1d2333', stroke: 0 })),
      named(img('box_exe', null, { x: 0, y: 200, width: 620, height: 80 }, [
        named(button('img_noDouble', 'res/ui/img_btn_blue.png', '领取', { x: 40, y: 0, width: 240, height: 80 })),
        withScripts(named(button('img_double', 'res/ui/img_btn_yellow.png', '双倍经验', {
          x: 340, y: 0, width: 240, height: 80,
        }, [changenode()], { centerX: -30 })), REWARD(), SCALE),
      ])),
    ]),
    named(box('normal_box', { centerX: 0, y: 830, width: 620, height: 470, visible: false }, [
      img('img_coin', 'res/img_coins.png', { x: 200, y: 0 }),
      named(digits('rewardCoinsNum', 'coins', '0', { x: 260, y: 4 })),
      dial(),
      withScripts(named(button('btn_video', 'res/ui/img_btn_yellow.png', '多倍领取', { centerX: 0, y: 262, width: 400 }, [
        img('img_btnCoin', 'res/img_coins.png', { x: 196, centerY: 0 }),
        named(digits('img_btnCoinNum', 'coins', '0', { x: 250, centerY: 0 })),
        changenode(),
      ], { centerX: -90 })), REWARD(), SCALE),
      withScripts(textButton('btn_close', '直接领取', { centerX: 0, y: 370, fontSize: 30 }), SCALE),
    ])),
  ]);
}

function labour(): ScreenNode {
  // The positions are looked up by index, so n must be 0, 1 or 2; a further branch needs an entry
  // in both lists. The middle branch sits 70 points higher than the outer two.
  const branch = (n: number): ScreenNode => img(`img_branch${n}`, null, {
    x: [60, 170, 270][n], y: [110, 40, 110][n], width: 80, height: 80,
  }, [img('img_fruit', null, { x: 0, y: 0, width: 80, height: 80 })]);
  // Takes an index from 0 but names the node from 1, so index 4 is img_slot5. That last slot alone
  // gets the purple background.
  const slot = (n: number): ScreenNode => {
    const skin = n === 4 ? 'res/propicon/img_purple.png' : 'res/LabourActivity/7.png';
    return img(`img_slot${n + 1}`, skin, { x: n * 122, y: 0 }, [
      img('icon', null, { x: 0, y: 0, width: 120, height: 120 }),
      img('img_claimed', 'res/LabourActivity/9.png', { right: 0, bottom: 0, visible: false }),
    ]);
  };
  // Picture numbers run down as the index goes up: box_prop1 uses 18, box_prop2 uses 17 and
  // box_prop3 uses 16. The third box ends at 380 + 160 = 540, the width of box_props.
  const prop = (n: number): ScreenNode => box(`box_prop${n + 1}`, { x: n * 190, y: 0, width: 160, height: 90 }, [
    box('box_count', { x: 84, y: 30, width: 76, height: 40 }, [digits('num', 'count', 'x0', { x: 0, y: 0 })]),
    img('img_prop', `res/LabourActivity/${18 - n}.png`, { x: 0, y: 5 }),
  ]);
  return panelDialog('LabourActivityDialog', 680, 1080, [
    title('劳动活动'),
    img('img_ruleBg', 'res/LabourActivity/img_rule.png', { right: 30, y: 100 }, [label('label_rule', '活动规则', {
      centerX: 0, centerY: 0, fontSize: 26,
    })]),
    named(img('img_tree', 'res/LabourActivity/1.png', { centerX: 0, y: 150, width: 360, height: 360 }, [
      branch(0), branch(1), branch(2),
    ])),
    named(box('img_rewards', { centerX: 0, y: 540, width: 608, height: 120 }, [0, 1, 2, 3, 4].map(slot))),
    label('label_tip', '集齐三种道具, 看视频兑换奖励', { centerX: 0, y: 690, fontSize: 26 }),
    named(box('box_props', { centerX: 0, y: 740, width: 540, height: 90 }, [0, 1, 2].map(prop))),
    withScripts(named(button('btn_exchange', 'res/ui/img_btn_yellow.png', '兑换', { centerX: 0, y: 880, width: 300 }, [
      img('img_videoIcon', 'res/img_video.png', { x: 14, centerY: 0, scaleX: 0.8, scaleY: 0.8, anchorY: 0.5 }),
    ])), REWARD('video'), SCALE),
    close({ right: -10, top: -10 }),
  ]);
}

function mainScene(): ScreenNode {
  const round = (name: string, skin: string, props: Props, children: ScreenNode[] = []): ScreenNode =>
    named(img(name, skin, props, children));
  return top('Scene', 'MainScene', { width: 750, height: 1334 }, [
    named(img('img_mask', 'res/img_main.jpg', { left: 0, right: 0, top: 0, bottom: 0 })),
    named(box('ui_box', { left: 0, right: 0, top: 0, bottom: 0, mouseThrough: true }, [
      coinCounter(),
      round('img_setting', 'res/ui/img_setting.png', { right: 24, top: 30 }),
      round('img_shop', 'res/ui/img_shop.png', { x: 24, top: 160 }, [named(img('img_notice', 'res/ui/img_notice.png', {
        right: 0, top: 0,
      }))]),
      round('img_LabourActivity', 'res/ui/img_labour.png', { x: 24, top: 290 }),
      round('img_follow', 'res/ui/img_follow.png', { right: 24, top: 160 }),
      withScripts(named(frame('img_refresh', 'res/ui/img_refresh.png', {
        centerX: 0, bottom: 70, width: 260, height: 96,
      }, [
        label('label', '换一批', { x: 24, centerY: 0, fontSize: 32 }),
        img('img_coin', 'res/img_coins.png', { x: 130, centerY: 0 }),
        named(digits('coinsNum', 'coins', '100', { x: 180, centerY: 0 })),
      ])), { script: 'script/ModelRefreshScript' }, SCALE),
      withScripts(named(img('img_video', 'res/img_video.png', { x: 0, y: 0, visible: false })), REWARD()),
    ])),
    named(img('img_hand', 'res/ani/guide_hand/0.png', {
      x: 330, y: 700, anchorX: 0.3, anchorY: 0.1, mouseEnabled: false,
    })),
  ]);
}

function randomReward(): ScreenNode {
  // The free, video and got pictures share the foot of the card at nearly the same height, so at
  // most one should show at a time. At the start it is the free one. The names repeat in all three
  // cards, which is why none of these nodes is bound.
  const card = (n: number): ScreenNode => box(`box${n}`, { x: (n - 1) * 210, y: 0, width: 190, height: 330 }, [
    withScripts(img('img_reward', 'res/ui/img_card.png', {
      x: 0, y: 0, sizeGrid: '22,22,22,22', width: 190, height: 250,
    }, [
      img('img_icon', null, { centerX: 0, y: 30, width: 130, height: 130 }),
      label('label_des', '', { centerX: 0, y: 186, fontSize: 26, color: '#1d2333', stroke: 0 }),
    ]), SCALE),
    img('img_free', 'res/ui/img_free.png', { centerX: 0, y: 266 }),
    withScripts(img('img_video', 'res/img_video.png', { centerX: 0, y: 262, visible: false }), REWARD(), SCALE),
    img('img_got', 'res/ui/img_got.png', { centerX: 0, y: 240, visible: false }),
  ]);
  // Short enough that, centred on the design screen, its title starts below where tips rest.
  return top('Dialog', 'RandomRewardDialog', { width: 650, height: 670 }, [
    img('img_title', 'res/reward/img_title.png', { centerX: 0, y: 40 }, [label('label_title', '幸运宝箱', {
      centerX: 0, centerY: -4, fontSize: 40,
    })]),
    label('label_tip', '选择一张卡牌', { centerX: 0, y: 150, fontSize: 30 }),
    named(box('box_reward', { x: 10, y: 200, width: 630, height: 330 }, [card(1), card(2), card(3)])),
    withScripts(textButton('img_close', '放弃', { centerX: 0, y: 560, fontSize: 32, visible: false }), SCALE),
  ]);
}

function levelUp(): ScreenNode {
  return panelDialog('LevelUpDialog', 640, 820, [
    img('img_title', 'res/ui/img_level_up.png', { centerX: 0, y: 20, scaleX: 2, scaleY: 2, anchorX: 0.5 }),
    named(img('img_light', 'res/ui/img_light.png', {
      centerX: 0, y: 320, anchorX: 0.5, anchorY: 0.5, scaleX: 2, scaleY: 2,
    })),
    named(img('img_hero', null, { centerX: 0, y: 170, width: 280, height: 280 })),
    named(img('img_name', null, { centerX: 0, y: 470, width: 300, height: 60 })),
    named(img('img_attack', 'res/ui/img_attack.png', { x: 90, y: 200, visible: false })),
    named(img('img_hp', 'res/ui/img_hp.png', { right: 90, y: 200, visible: false })),
    named(label('label_level', '1', { centerX: 0, y: 540, fontSize: 34 })),
    barCase('img_expBar', { centerX: 0, y: 600 }, [named(frame('skin_progress', 'res/ui/img_bar_cur.png', {
      x: 0, y: 3, width: BAR_WIDTH, height: 18, sizeGrid: '8,8,8,8',
    }))]),
    named(label('label_exp', '0/1', { centerX: 0, y: 636, fontSize: 26 })),
    withScripts(named(button('btn_continue', 'res/ui/img_btn_green.png', '继续', {
      centerX: 0, y: 690, visible: false,
    })), SCALE),
  ]);
}

function roleInformation(): ScreenNode {
  // The hero's name sits under its picture: centred on the design screen, below where tips rest.
  return panelDialog('RoleInformationDialog', 640, 900, [
    frame('img_heroBg', 'res/ui/img_hero_bg.png', { centerX: 0, y: 40, width: 340, height: 340 }),
    named(img('img_hero', null, { centerX: 0, y: 60, width: 300, height: 300 })),
    named(img('img_name', null, { centerX: 0, y: 395, width: 300, height: 60 })),
    named(img('img_heroIcon', null, { x: 40, y: 480, width: 100, height: 100 })),
    label('label_lv', '等级', { x: 160, y: 490, fontSize: 28 }),
    named(label('label_curLevel', '1', { x: 240, y: 490, fontSize: 28 })),
    barCase('img_processBg', { x: 160, y: 540 }, [
      named(node('Panel', 'panel_process', { x: 0, y: 3, width: BAR_WIDTH, height: 18 }, [
        frame('img_process', 'res/ui/img_bar_cur.png', {
          x: 0, y: 0, width: BAR_WIDTH, height: 18, sizeGrid: '8,8,8,8',
        }),
      ])),
    ]),
    named(label('label_curProcess', '0/1', { x: 450, y: 538, fontSize: 24 })),
    label('label_income', '离线收益/分', { x: 160, y: 600, fontSize: 26 }),
    img('img_coin', 'res/img_coins.png', { x: 320, y: 590, scaleX: 0.7, scaleY: 0.7 }),
    named(label('coins_per_min', '0', { x: 360, y: 600, fontSize: 26 })),
    withScripts(named(img('btn_uplevel', 'res/skin/levelUp/9.png', { centerX: 0, y: 700 }, [
      label('label', '升级', { x: 30, centerY: 0, fontSize: 32 }),
      img('img_coin', 'res/img_coins.png', { x: 110, centerY: 0, scaleX: 0.8, scaleY: 0.8, anchorY: 0.5 }),
      named(label('upLv_cost', '0', { x: 156, centerY: 0, fontSize: 30 })),
    ])), SCALE),
    close({ right: -10, top: -10 }),
  ]);
}

function skin(): ScreenNode {
  // Tabs count from 1. Tab 1 starts out selected, which has to agree with the lists further down,
  // where list_hero is visible and list_prop is not.
  const tab = (n: number, text: string): ScreenNode => node('Box', `tab${n}`, {
    x: (n - 1) * 220, y: 0, width: 200, height: 72,
  }, [
    img('img_normal', 'res/ui/img_tab_normal.png', { x: 0, y: 0 }),
    img('img_select', 'res/ui/img_tab_select.png', { x: 0, y: 0, visible: n === 1 }),
    label('label', text, { centerX: 0, centerY: 0, fontSize: 30 }),
  ]);
  // Three cells to a row fill the list: the view lays its lists out in COLLECTION_COLUMNS.
  const cellW = (COLLECTION_LIST_W - (COLLECTION_COLUMNS - 1) * COLLECTION_SPACE_X) / COLLECTION_COLUMNS;
  // Pattern for one hero, repeated by the list that holds it. Its nodes are left unbound because
  // every cell repeats the same names.
  const heroCell = box('render', { width: cellW, height: 250 }, [
    frame('img_itembg', 'res/ui/img_item.png', {
      x: 10, y: 0, width: cellW - 20, height: 240, sizeGrid: '18,18,18,18',
    }),
    img('img_icon', null, { centerX: 0, y: 10, width: 150, height: 150 }),
    box('level_msg', { x: 10, y: 166, width: cellW - 20, height: 36 }, [
      label('label_lv', 'Lv', { x: 0, y: 2, fontSize: 26 }),
      label('level', '1', { x: 36, y: 2, fontSize: 26 }),
      label('exp', '0/1', { right: 0, y: 4, fontSize: 24 }),
    ]),
    frame('max_progress', 'res/ui/img_bar_bg.png', {
      x: 10, y: 210, width: BAR_WIDTH, height: 24, sizeGrid: '10,10,10,10', scaleX: (cellW - 20) / BAR_WIDTH,
    }, [
      frame('skin_progress', 'res/ui/img_bar_cur.png', {
        x: 0, y: 3, width: BAR_WIDTH, height: 18, sizeGrid: '8,8,8,8',
      }),
    ]),
    img('img_upgrade', 'res/ui/img_upgrade.png', { right: 14, y: 0, visible: false }),
  ]);
  // The video button and the activity mark lie at about the same height below the icon, and both
  // start hidden, so a cell shows neither unless one is turned on.
  const propCell = box('render', { width: cellW, height: 250 }, [
    // The view gives the background the picture of the material's quality.
    frame('img_itembg', 'res/ui/img_item.png', { centerX: 0, y: 0, width: 160, height: 160, sizeGrid: '22,22,22,22' }),
    img('img_icon', null, { centerX: 0, y: 10, width: 140, height: 140 }),
    withScripts(img('img_video', 'res/ui/img_btn_yellow.png', {
      sizeGrid: GRID, centerX: 0, y: 174, width: 180, height: 60, visible: false,
    }, [
      img('img_videoIcon', 'res/img_video.png', { x: 8, centerY: 0, scaleX: 0.6, scaleY: 0.6, anchorY: 0.5 }),
      digits('videoNum', 'count', '', { x: 56, centerY: 0 }),
    ]), REWARD('video'), SCALE),
    img('img_activity', 'res/ui/img_activity.png', { centerX: 0, y: 184, visible: false }),
  ]);
  // Both lists take the same area, so only one may be visible at a time. A row needs 250 + 24 =
  // 274 points, so the height of 880 shows three full rows and the top of a fourth.
  const list = (name: string, cell: ScreenNode, visible: boolean): ScreenNode =>
    named(node('List', name, {
      x: 40, y: 330, width: COLLECTION_LIST_W, height: 880, repeatX: COLLECTION_COLUMNS, spaceX: COLLECTION_SPACE_X,
      spaceY: 24, vScrollBarSkin: '', visible,
    }, [cell]));
  return top('View', 'SkinDialog', { width: 750, height: 1334 }, [
    img('img_adaptBg', 'res/ui/img_view_bg.png', { left: 0, right: 0, top: 0, bottom: 0 }),
    named(frame('img_bg2', 'res/ui/img_panel.png', { x: 20, y: 150, width: 710, height: 1130 })),
    coinCounter({ right: 24, top: 50 }),
    label('label_income', '离线收益/分', { x: 150, top: 64, fontSize: 28 }),
    named(label('label_coinsNum', '0', { x: 320, top: 64, fontSize: 28, color: '#ffd23f' })),
    named(box('tabs', { x: 40, y: 220, width: 420, height: 72 }, [tab(1, '英雄'), tab(2, '材料')])),
    list('list_hero', heroCell, true),
    list('list_prop', propCell, false),
    withScripts(named(img('img_back', 'res/ui/img_back.png', { x: 20, top: 36 })), SCALE),
  ]);
}

function offLine(): ScreenNode {
  // A full-size dialog although the panel is smaller: the coin counter is placed from the screen's
  // top, not from the panel's.
  return fullDialog('offLineDialog', [
    coinCounter(),
    frame('img_bg', 'res/ui/img_panel.png', { centerX: 0, centerY: 0, width: 620, height: 680 }, [
      title('离线收益'),
      img('img_chest', 'res/ui/img_chest.png', { centerX: 0, y: 120 }),
      label('label_tip', '离开期间英雄为你赚取了', { centerX: 0, y: 300, fontSize: 30 }),
      named(box('num_coins', { centerX: 0, y: 360, width: 300, height: 50 }, [
        digits('num', 'coins', '0', { x: 60, y: 4 }),
        img('img_coin', 'res/img_coins.png', { x: 0, y: 0 }),
      ])),
      withScripts(named(button('img_doubleGetbtn', 'res/ui/img_btn_yellow.png', '', {
        centerX: 0, y: 450, width: 320,
      }, [
        img('img_videoIcon', 'res/img_video.png', { x: 14, centerY: 0, scaleX: 0.8, scaleY: 0.8, anchorY: 0.5 }),
        label('label_multiple', '2x', { x: 100, centerY: 0, fontSize: 40, color: '#ffd23f' }),
        label('label_get', '领取', { x: 170, centerY: 0, fontSize: 34 }),
      ])), REWARD('auto'), SCALE),
      withScripts(textButton('img_getBtn', '普通领取', { centerX: 0, y: 572, fontSize: 30 }), SCALE),
    ]),
  ]);
}

function setting(): ScreenNode {
  return panelDialog('SettingDialog', 560, 460, [
    title('设置'),
    label('label_sound', '音效', { x: 80, y: 190, fontSize: 34 }),
    named(img('btn_sound', 'res/settingRes/img_on.png', {
      x: 240, y: 176, width: 240, height: 56, sizeGrid: '20,24,20,24',
    }, [named(img('img_move', 'res/settingRes/img_knob.png', { left: 189, y: 2 }))])),
    close({ right: -10, top: -10 }),
  ]);
}

function shareGuide(): ScreenNode {
  return top('Dialog', 'ShareGuide', { width: 750, height: 1334 }, [
    named(frame('img_root', 'res/ui/img_panel.png', { centerX: 0, centerY: 0, width: 640, height: 1000 }, [
      named(img('img_title', 'res/shareGuide/share-title1.png', {
        centerX: 0, y: 20, scaleX: 2, scaleY: 2, anchorX: 0.5,
      })),
      named(box('box_screen', { centerX: 0, y: 150, width: 420, height: 560 }, [
        named(img('img_screen', null, { x: 0, y: 0, width: 420, height: 560 })),
        named(img('img_mask', 'res/ui/img_dim.png', { x: 0, y: 0, width: 420, height: 560, alpha: 0.4 })),
        named(frame('box_border', 'res/ui/img_frame.png', { x: -8, y: -8, width: 436, height: 576 })),
        named(img('img_playBg', 'res/ui/img_dim.png', { centerX: 0, centerY: 0, width: 160, height: 160, alpha: 0.6 })),
        named(img('img_playBtn', 'res/ui/img_play.png', { centerX: 0, centerY: 0 })),
      ])),
      named(box('box_role', { x: 40, y: 730, width: 560, height: 100 }, [
        named(img('img_role', null, { x: 0, y: 0, width: 100, height: 100 })),
        named(img('img_roleName', null, { x: 120, y: 20, width: 240, height: 60 })),
        img('img_feather', 'res/ui/img_feather.png', { x: 380, y: 18 }),
        named(digits('font_feather', 'count', 'x0', { x: 450, y: 30 })),
      ])),
      withScripts(named(img('btn_share', null, {
        centerX: 0, y: 860, width: 300, height: 96,
      }, [named(img('img_share', 'res/shareGuide/share-button1.png', { x: 0, y: 0 }))])), SCALE),
    ])),
    withScripts(named(img('img_closeBtn', 'res/comp_btn_12.png', { right: 40, top: 120 })), SCALE),
  ]);
}

/**
 * The prefab behind every coinCounter node. Nothing in it is bound, since the binding to a
 * screen's box_coins field sits on the node that refers to it.
 */
function boxCoins(): ScreenNode {
  return withScripts(img('box_coins', 'res/img_bg_2.png', { width: 220, height: 64 }, [
    img('coins_icon', 'res/img_coins.png', { x: 6, y: 8 }),
    digits('coins_num', 'coins', '0', { x: 62, y: 11 }),
    img('img_jia', 'res/img_jia.png', { right: 8, y: 10 }),
  ]), { script: 'script/BoxCoinScript' });
}

/** Each screen's scene file (without ".json") and its content. */
export const SCREEN_FILES: Readonly<Record<string, () => ScreenNode>> = {
  'scenes/AddCoinsDialog': addCoins,
  'scenes/BuffDialog': buff,
  'scenes/ExpProveDialog': expProve,
  'scenes/GameFailDialog': gameFail,
  'scenes/GameReviveDialog': gameRevive,
  'scenes/GameSuccessDialog': gameSuccess,
  'scenes/LabourActivityDialog': labour,
  'scenes/MainScene': mainScene,
  'scenes/RandomRewardDialog': randomReward,
  'scenes/skin/LevelUpDialog': levelUp,
  'scenes/skin/RoleInformationDialog': roleInformation,
  'scenes/skin/SkinDialog': skin,
  'scenes/OffLine/offLineDialog': offLine,
  'scenes/settting/SettingDialog': setting,
  'scenes/shareGuide/ShareGuide': shareGuide,
};

/** The screens' scene files and the coin counter's prefab, by path below public/. */
export function screenFiles(): ContentFiles {
  // Stored under the same constant the screens refer to; under another path their counters would
  // point at a file that is not there.
  const out = new ContentFiles().json(BOX_COINS_PREFAB, boxCoins(), true);
  // The results of json are not kept here, so the loop relies on each call adding to out itself.
  // The keys have no extension and gain it here: 'scenes/BuffDialog' becomes
  // 'scenes/BuffDialog.json'.
  for (const [path, make] of Object.entries(SCREEN_FILES)) out.json(`${path}.json`, make(), true);
  return out;
}
