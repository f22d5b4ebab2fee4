import { Ease, Engine, Handler, Image, InputGate, Label, Point, Pool, Sprite, Tween, getClass, type EaseFn, type UIComponent } from '../../../engine/index.js';
import { SoundManager } from '../../core/SoundManager.js';
import type { StagePoint } from '../../core/utils/NodeUtils.js';
import { Utils } from '../../core/utils/Utils.js';
import { keepRecord, onSteps } from './effectSupport.js';
import { PieEffect } from './PieEffect.js';
import { PressEffects } from './PressEffects.js';

const GOLD_POOL = 'goldImage';
export const COIN_SKIN = 'res/common/img_coin.png';
const SOUND_START = 'res/sound/gold_action_start';
const SOUND_ARRIVE = 'res/sound/gold_action_end';
/** The shipped sounds are MP3; the native hosts are given OGG copies. */
const SOUND_EXT = '.mp3';
const SOUND_EXT_NATIVE = '.ogg';
const COIN_SIZE = 70;
const SMALL_COIN_SIZE = 35;
const COIN_Z = 1000;
const LABEL_Z = 1001;
const GROUP_OFFSETS_X = [-300, 0, 300];
const GROUP_OFFSET_Y = -150;
const CONTROL_SPREAD_X = 150;
const CONTROL_SPREAD_Y = 50;
const COINS_PER_GROUP = 15;
const COIN_START_STEP_MS = 15;
/** Flight progress per count; a coin's counts grow by COUNTS_PER_FRAME each frame, so it flies 48 frames. */
const FLIGHT_FACTOR = 0.0003;
const COUNTS_PER_FRAME = 70;
const START_SOUND_PLAYS = 5;
const START_SOUND_STEP_MS = 50;
const ICON_SETTLE_DELAY_MS = 150;
const ICON_SETTLE_MS = 100;
const INPUT_BACK_MS = 100;
const COUNT_UP_STEPS = 10;
const COUNT_UP_STEP_MS = 25;
const SCATTER_WAVES = 5;
const SCATTER_PER_WAVE = 3;
const SCATTER_STEP_MS = 50;
const SCATTER_MS = 400;
const SCATTER_RANGE = 100;
const LOSS_LABEL_COLOR = '#ff4d4d';
const LOSS_LABEL_STROKE = '#4a1400';
const LOSS_LABEL_RISE = 100;
const LOSS_LABEL_MS = 500;
const FLY_MS = 500;
const FOUNTAIN_PREFIX = 'fountain_';
const FOUNTAIN_STEP = Math.PI / 40;
const FOUNTAIN_ARC_MS = 40 * 16.67;
const FOUNTAIN_START_STEP_MS = 100;
const FOUNTAIN_FADE_AT_MS = 700 + FOUNTAIN_ARC_MS;
const FOUNTAIN_FADE_MS = 300;
const FOUNTAIN_HEIGHT = 150;

/** Options of the coin flight. */
export interface PropEffectOptions {
  /** Run when the first coin arrives. */
  callbackFirst?: Handler | null;
  /** The target icon: it squashes from the first arrival and scales back at the end. */
  iconCtrl?: UIComponent | null;
  /** A label that counts up by addCoinsNum from the first arrival. */
  coinsLabelCtrl?: Label | null;
  addCoinsNum?: number;
  /** Count up in number text with units, from ownCoinsNum. */
  isScienceount?: boolean;
  ownCoinsNum?: number;
}

interface CoinRecord {
  image: Image;
  counts: number;
  point: [StagePoint, StagePoint, StagePoint];
  runSign: boolean;
}

interface FountainRecord {
  curX: number;
  a: number;
  x: number;
  xdelta: number;
}

type NativeTests = { isOnNativeAndroid?: () => boolean; isOnNativeIos?: () => boolean };

function bezier(t: number, a: number, b: number, c: number): number {
  const u = 1 - t;
  return u * u * a + 2 * t * u * b + t * t * c;
}

/** A sprite's centre in stage coordinates, or the stage point itself. */
function centreOf(where: Sprite | StagePoint): StagePoint {
  if (!(where instanceof Sprite)) return where;
  const p = where.localToGlobal(new Point(where.width / 2, where.height / 2));
  return { x: p.x, y: p.y };
}

function soundExt(): string {
  const sdk = getClass<NativeTests>('Sdk');
  return sdk?.isOnNativeAndroid?.() || sdk?.isOnNativeIos?.() ? SOUND_EXT_NATIVE : SOUND_EXT;
}

function coinImage(skin: string, size: number, at: StagePoint): Image {
  const image = Pool.getItemByClass(GOLD_POOL, Image);
  image.skin = skin;
  image.size(size, size);
  image.anchorX = image.anchorY = 0.5;
  image.pos(at.x, at.y);
  image.zOrder = COIN_Z;
  Engine.stage.addChild(image);
  return image;
}

function recoverCoin(image: Image): void {
  image.removeSelf();
  Pool.recover(GOLD_POOL, image);
}

/** One run of the coin flight: 45 coins on quadratic curves, moved once a frame. */
class CoinFlight {
  private readonly records: (CoinRecord | null)[] = [];
  private readonly startSound: string;
  private readonly arriveSound: string;
  private readonly iconScaleX: number;
  private readonly iconScaleY: number;

  constructor(
    private readonly handler: Handler | null,
    private readonly opts: PropEffectOptions,
  ) {
    const ext = soundExt();
    this.startSound = SOUND_START + ext;
    this.arriveSound = SOUND_ARRIVE + ext;
    this.iconScaleX = opts.iconCtrl?.scaleX ?? 1;
    this.iconScaleY = opts.iconCtrl?.scaleY ?? 1;
  }

  launch(from: StagePoint, to: StagePoint): void {
    for (let g = 0; g < GROUP_OFFSETS_X.length; g++) {
      for (let k = 0; k < COINS_PER_GROUP; k++) {
        const control = {
          x: from.x + GROUP_OFFSETS_X[g] + Utils.getIntRandom(-CONTROL_SPREAD_X, CONTROL_SPREAD_X),
          y: from.y + GROUP_OFFSET_Y + Utils.getIntRandom(-CONTROL_SPREAD_Y, CONTROL_SPREAD_Y),
        };
        const record: CoinRecord = { image: coinImage(COIN_SKIN, COIN_SIZE, from), counts: 0, point: [from, control, to], runSign: false };
        this.records.push(record);
        Engine.timer.once(COIN_START_STEP_MS * k, record, startCoin, null, false);
      }
    }
    onSteps(this, START_SOUND_PLAYS, START_SOUND_STEP_MS, () => SoundManager.getInstance().playSound(this.startSound));
    Engine.stage.timer.frameLoop(1, this, this.step, [FLIGHT_FACTOR]);
  }

  /** The per-frame move of every started coin, in list order. */
  step(factor: number): void {
    const records = this.records;
    const last = records.length - 1;
    for (let i = 0; i <= last; i++) {
      const record = records[i];
      if (!record?.runSign) continue;
      const t = factor * record.counts;
      const p = record.point;
      record.image.pos(bezier(t, p[0].x, p[1].x, p[2].x), bezier(t, p[0].y, p[1].y, p[2].y));
      if (t < 1) {
        record.counts += COUNTS_PER_FRAME;
        continue;
      }
      recoverCoin(record.image);
      records[i] = null;
      if (i === last) this.finish();
      else if (i === 0) this.firstArrived();
    }
  }

  private firstArrived(): void {
    const { iconCtrl, callbackFirst } = this.opts;
    SoundManager.getInstance().playSound(this.arriveSound);
    if (iconCtrl) {
      Utils.setAnchorKeepPos(iconCtrl, 0.5, 0.5);
      PressEffects.propQEffect(iconCtrl);
    }
    callbackFirst?.run();
    this.countUp();
  }

  private countUp(): void {
    const { coinsLabelCtrl: label, addCoinsNum: add, isScienceount: units, ownCoinsNum } = this.opts;
    if (!label || !add) return;
    if (units && !ownCoinsNum) return;
    const shown = units ? Number(ownCoinsNum) : Number(label.text);
    const start = shown > 0 ? shown : 0;
    onSteps(label, COUNT_UP_STEPS, COUNT_UP_STEP_MS, (j) => {
      const value = Math.floor((j + 1) * (add / COUNT_UP_STEPS) + start);
      label.text = units ? Utils.formatNumberUnit(value) : String(value);
    });
  }

  private finish(): void {
    Engine.stage.timer.clear(this, this.step);
    const icon = this.opts.iconCtrl;
    if (!icon) {
      this.end();
      return;
    }
    Engine.timer.once(ICON_SETTLE_DELAY_MS, this, () => {
      Tween.clearAll(icon);
      // The tween runs on the flight's own record, so an icon destroyed or stopped meanwhile cannot keep input off.
      const scale = { scaleX: icon.scaleX, scaleY: icon.scaleY };
      const follow = new Handler(null, () => icon.scale(scale.scaleX, scale.scaleY));
      Tween.to(scale, { scaleX: this.iconScaleX, scaleY: this.iconScaleY, update: follow }, ICON_SETTLE_MS, null, Handler.create(this, this.end));
    });
  }

  private end(): void {
    this.handler?.run();
    // Not covering: each flight gives back its own hold, also when two end close together.
    Engine.timer.once(INPUT_BACK_MS, InputGate, InputGate.release, null, false);
  }
}

function startCoin(this: CoinRecord): void {
  this.runSign = true;
}

function scatterWave(picture: string, point: StagePoint, handler: Handler | null): void {
  for (let i = 0; i < SCATTER_PER_WAVE; i++) {
    const image = coinImage(picture, SMALL_COIN_SIZE, point);
    const to = { x: point.x + Utils.getIntRandom(-SCATTER_RANGE, SCATTER_RANGE), y: point.y + Utils.getIntRandom(-SCATTER_RANGE, SCATTER_RANGE) };
    Tween.to(image, to, SCATTER_MS, null, Handler.create(null, () => {
      recoverCoin(image);
      handler?.run();
    }));
  }
}

function startArc(image: Image, index: number): void {
  const even = index % 2 === 0;
  const spread = even ? 0.1 : 0.01;
  const sign = Utils.getIntRandom(0, 1) === 0 ? -1 : 1;
  const record = keepRecord<FountainRecord>(image, '_eff', {
    curX: 0,
    a: FOUNTAIN_HEIGHT + sign * spread * Utils.getIntRandom(0, 2) * FOUNTAIN_HEIGHT,
    x: 0,
    xdelta: Utils.getIntRandom(0, 3),
  });
  // Odd images run the phase mirrored and drift left.
  const dir = even ? 1 : -1;
  const arc = new Handler(null, () => {
    image.x = record.x;
    image.y = -record.a * Math.sin(dir * record.curX);
    record.curX += dir * FOUNTAIN_STEP;
    record.x += dir * record.xdelta;
  });
  Tween.to(image, { update: arc }, FOUNTAIN_ARC_MS, null);
}

/** Coin and prop flights across the stage. */
export class FlightEffects extends PieEffect {
  /**
   * Flies 45 coins from `from` to `to` (sprites by their centre, or stage points), with sounds,
   * the icon's squash and the label's count-up from the first arrival. Input is held until 100 ms
   * after the end.
   */
  static getPropEffect(from: Sprite | StagePoint, to: Sprite | StagePoint, handler?: Handler | null, opts: PropEffectOptions = {}): void {
    InputGate.hold();
    new CoinFlight(handler ?? null, opts).launch(centreOf(from), centreOf(to));
  }

  static getBezierPoint(t: number, p0: StagePoint, p1: StagePoint, p2: StagePoint): StagePoint {
    return { x: bezier(t, p0.x, p1.x, p2.x), y: bezier(t, p0.y, p1.y, p2.y) };
  }

  /** Scatters fifteen small coins from the point and floats "-amount" up; handler runs once per coin. */
  static usePropEffect(picture: string, point: StagePoint, amount: number, handler?: Handler | null): void {
    onSteps(null, SCATTER_WAVES, SCATTER_STEP_MS, () => scatterWave(picture, point, handler ?? null));
    const label = new Label(`-${amount}`);
    label.anchorX = label.anchorY = 0.5;
    label.fontSize = 45;
    label.stroke = 3;
    label.color = LOSS_LABEL_COLOR;
    label.strokeColor = LOSS_LABEL_STROKE;
    label.pos(point.x, point.y);
    label.zOrder = LABEL_Z;
    Engine.stage.addChild(label);
    Tween.to(label, { x: point.x, y: point.y - LOSS_LABEL_RISE }, LOSS_LABEL_MS, null, Handler.create(label, label.destroy));
  }

  /**
   * Flies a copy of the image from where it is to the target (a sprite's origin and scale, or a
   * point), in 500 ms with quartInOut unless told otherwise.
   */
  static flyToEff(image: unknown, target: Sprite | StagePoint, duration?: number, ease?: EaseFn | null, handler?: Handler | null, args?: unknown): void {
    if (!(image instanceof Image)) return;
    const start = image.localToGlobal(new Point(0, 0));
    const end: Record<string, number> = {};
    if (target instanceof Sprite) {
      const p = target.localToGlobal(new Point(0, 0));
      end.x = p.x;
      end.y = p.y;
      end.scaleX = target.scaleX;
      end.scaleY = target.scaleY;
    } else {
      end.x = target.x;
      end.y = target.y;
    }
    const copy = new Image();
    copy.skin = image.skin;
    copy.pos(start.x, start.y);
    copy.zOrder = COIN_Z;
    Engine.stage.addChild(copy);
    Tween.to(copy, end, duration || FLY_MS, ease ?? Ease.quartInOut, Handler.create(null, () => {
      copy.removeSelf();
      handler?.runWith(args);
    }));
  }

  /** A container whose images hop out in arcs, then fade to endAlpha; the caller places it. */
  static fountainEff(skin: string, autoRemove = true, handler?: Handler | null, endAlpha = 0, count = 8): Sprite {
    const container = new Sprite();
    const images: Image[] = [];
    for (let i = 0; i < count; i++) {
      const image = new Image();
      image.skin = skin;
      image.name = FOUNTAIN_PREFIX + i;
      container.addChild(image);
      images.push(image);
    }
    onSteps(container, count, FOUNTAIN_START_STEP_MS, (i) => startArc(images[i], i));
    Engine.timer.once(FOUNTAIN_FADE_AT_MS, container, () => {
      Tween.to(container, { alpha: endAlpha }, FOUNTAIN_FADE_MS, null, Handler.create(null, () => {
        if (autoRemove) container.removeSelf();
        handler?.run();
      }));
    });
    return container;
  }
}
