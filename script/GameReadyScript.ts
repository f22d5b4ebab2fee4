/*
 * Plays a timed banner once its node wakes. Waking places the parts at their starting points and
 * sets two timers: one starts the slides of word, hero and stripe, the other flattens the stripe.
 * The word's sequence decides the end, as its last step hides the banner and stops the stripe.
 */
import { Component, Engine, Log, Tween, regClass, type Image, type Sprite } from '../engine/index.js';
import { qz, type Sequence, type SequenceAction } from '../framework/index.js';
import { RoleSkinLogic } from '../game/index.js';

const START_MS = 200;
const STRIPE_SHRINK_AT_MS = 1200;
const STRIPE_SHRINK_MS = 500;
/**
 * Both the extra width and the distance the stripe runs. On a stage 750 wide the stripe is 2750
 * wide, so at -2000 its right end is still at 750 and no gap opens.
 */
const STRIPE_EXTRA = 2000;
const HERO_START_X = -512;
const HERO_STOP_FROM_RIGHT = 515;
const WORD_OUT_X = -300;
const SLIDE_IN_MS = 700;
const SLIDE_OUT_MS = 500;
/**
 * Equals the time of the fade between the word's two slides, so the hero sets off again together
 * with the word.
 */
const HERO_PAUSE_MS = 500;
const STRIPE_MS = 1300;

/**
 * The level's "ready" banner: the current hero's portrait and the word slide across the screen
 * over a running stripe, then the banner hides. It does not touch the game state.
 */
export class GameReadyScript extends Component<Sprite> {
  private boxBg: Sprite | null = null;
  private readBg: Sprite | null = null;
  private ready: Sprite | null = null;
  private hero: Image | null = null;
  private stripe: Sequence | null = null;

  override onAwake(): void {
    const box = this.owner;
    this.boxBg = box.getChildByName('box_bg') as Sprite | null;
    this.readBg = box.getChildByName('img_readBg') as Sprite | null;
    this.ready = box.getChildByName('img_ready') as Sprite | null;
    this.hero = box.getChildByName('img_hero') as Image | null;
    // Without all four parts no timer is set, which is why the later steps can use them unchecked.
    if (!this.boxBg || !this.readBg || !this.ready || !this.hero) {
      Log.warn('### GameReadyScript: 横幅缺少节点');
      return;
    }
    const width = Engine.stage.width;
    this.readBg.width = width + STRIPE_EXTRA;
    this.hero.x = HERO_START_X;
    this.hero.skin = RoleSkinLogic.inst.getCurRoleCfg()?.showIcon ?? '';
    this.ready.x = width;
    box.timer.once(START_MS, this, this.slide);
    box.timer.once(STRIPE_SHRINK_AT_MS, this, this.shrinkStripe);
  }

  private slide(): void {
    const width = Engine.stage.width;
    const to = (target: Sprite, props: Record<string, number>, duration: number, delay?: number): SequenceAction => ({ t: 'to', target, props, duration, delay });
    const ready = this.ready!;
    // Runs one step after another from 200 ms: the word is in by 900, the box has faded by 1400
    // and the word is out by 1900, when the banner hides.
    new qz.Sequence([
      to(ready, { x: width / 2 }, SLIDE_IN_MS),
      to(this.boxBg!, { alpha: 0 }, SLIDE_OUT_MS),
      { ...to(ready, { x: WORD_OUT_X }, SLIDE_OUT_MS), complete: () => this.hide() },
    ]).run();
    const hero = this.hero!;
    new qz.Sequence([to(hero, { x: width - HERO_STOP_FROM_RIGHT }, SLIDE_IN_MS), to(hero, { x: width }, SLIDE_OUT_MS, HERO_PAUSE_MS)]).run();
    const readBg = this.readBg!;
    // Repeats until `hide` stops it, so it has to be kept in a field.
    this.stripe = new qz.Sequence([to(readBg, { x: -STRIPE_EXTRA }, STRIPE_MS), to(readBg, { x: 0 }, STRIPE_MS)], true);
    this.stripe.run();
  }

  private shrinkStripe(): void {
    // Changes only the height, while the stripe's sequence goes on moving its x.
    Tween.to(this.readBg!, { height: 0 }, STRIPE_SHRINK_MS);
  }

  /** The stripe would run on for ever under a hidden banner: it stops with it. */
  private hide(): void {
    this.owner.visible = false;
    this.stripe?.getCurTween()?.clear();
    this.stripe = null;
  }
}

regClass('script/GameReadyScript', GameReadyScript);
