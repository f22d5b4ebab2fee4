/*
 * Runs a dialog of three reward cards, numbered from 1 and looked up in the arrays at t - 1. When
 * the dialog is added, it settles the reward for each position and collects the card nodes. The
 * one free pick opens a card, hides the free buttons and brings up the video buttons of the
 * others. Both ways of opening meet in openCard, whose timers show the face after half the turn
 * and pay after the whole. Closing cancels pending timers, and removal then informs the caller and
 * the gift box.
 */
import { Handler, MouseEvents, Tween, type Box, type Image, type Label, type Node, type StageEvent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import type { HeroMatCfgRow, RoleCfgRow } from '../foundation/tableRows.js';
import { RewardBtnScript } from '../../script/RewardBtnScript.js';
import { RandomRewardDialogUI } from './ui/scenes.js';
import { currentStageId, isRewardFor, type RewardAnswer } from './dialogSupport.js';
import { SkinDialog } from './SkinDialog.js';

/** The reward behind a card. */
export type RewardToken = '金币' | '皮肤' | '素材' | '素材1';

const COINS = 50;
const TURN_HALF_MS = 500;
const CLOSE_AFTER_MS = 2000;
const ICON_SCALE = 0.5;
const CARDS = 3;
const GUIDE_MAT_1 = 1;
const GUIDE_MAT_2 = 13;

/** A card's nodes. */
interface Card {
  face: Image;
  icon: Image;
  label: Label;
  free: Image;
  video: Image;
  got: Image;
}

/**
 * The gift box's three face-down cards: the first pick opens for free, each other one for a
 * rewarded video; an opened card turns over and grants coins, a hero point or (shown only) a
 * material. Closing tells the gift box, which resumes the battle.
 */
export class RandomRewardDialog extends RandomRewardDialogUI {
  from: string | undefined;
  giftBox: Node | undefined;
  callBack: (() => void) | undefined;
  rewards: RewardToken[] = [];
  /**
   * Goes with the token '素材', while propgot2 goes with '素材1', which chooseRewards deals only on
   * stages 1 and 2.
   */
  propgot1: HeroMatCfgRow | null = null;
  propgot2: HeroMatCfgRow | null = null;
  skingot: RoleCfgRow | undefined = undefined;
  /**
   * Number of the card whose video button was pressed last; while it is undefined, onReward
   * ignores any answer.
   */
  selectClick: number | undefined = undefined;
  private cards: Card[] = [];
  /**
   * Numbers of the cards already opened, the free one included, so a repeated video answer cannot
   * pay a card twice.
   */
  private readonly opened = new Set<number>();
  private freePicked = false;

  /**
   * The last two arguments arrive untyped: a callBack that is not a function is dropped, and a
   * null giftBox becomes undefined.
   */
  constructor(from?: string, giftBox?: unknown, callBack?: unknown) {
    super();
    this.from = from;
    this.giftBox = (giftBox as Node | undefined) ?? undefined;
    this.callBack = typeof callBack === 'function' ? (callBack as () => void) : undefined;
  }

  override onAdd(): void {
    this.chooseRewards();
    this.cards = [];
    for (let t = 1; t <= CARDS; t++) {
      const box = this.box_reward.getChildAt(t - 1) as Box;
      const face = box.getChildByName('img_reward') as Image;
      const icon = face.getChildByName('img_icon') as Image;
      // Half-size icons shrink about their centre.
      qz.Utils.setAnchorKeepPos(icon, 0.5, 0.5);
      const card: Card = {
        face,
        icon,
        label: face.getChildByName('label_des') as Label,
        free: box.getChildByName('img_free') as Image,
        video: box.getChildByName('img_video') as Image,
        got: box.getChildByName('img_got') as Image,
      };
      this.cards.push(card);
      // The video scripts stay off until the free pick has been made; freePick turns them on.
      this.switchVideo(card, false);
      card.free.on(MouseEvents.CLICK, this, this.freePick, [t]);
    }
    this.img_close.on(MouseEvents.CLICK, this, this.closeSelf);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onReward);
  }

  /**
   * Makes a general choice first, which the first two stages then overwrite. Stage 1 fixes the
   * tokens, both materials and the hero; stage 2 fixes the tokens and propgot2 but keeps propgot1
   * and the hero of the general choice.
   */
  private chooseRewards(): void {
    const mats = HeroMatManager.getInstance();
    const roster = RoleSkinLogic.inst;
    this.rewards = qz.Utils.randomArray<RewardToken>(['金币', '皮肤', '素材'])!;
    this.propgot1 = mats.getHeroMatCfgById(mats.getHeroMaterials(2)[0]);
    // The console opens the dialog anywhere: without an owned hero, the current one.
    this.skingot = qz.Utils.randomInArray(roster.getAllUnlockSkinCfg()) ?? roster.getCurRoleCfg();
    const stage = currentStageId();
    if (stage === 1) {
      this.rewards = ['素材1', '皮肤', '素材'];
      this.propgot2 = mats.getHeroMatCfgById(GUIDE_MAT_2);
      this.propgot1 = mats.getHeroMatCfgById(GUIDE_MAT_1);
      this.skingot = roster.getCurRoleCfg();
    } else if (stage === 2) {
      this.rewards = ['素材1', '皮肤', '素材'];
      this.propgot2 = mats.getHeroMatCfgById(GUIDE_MAT_1);
    }
  }

  private switchVideo(card: Card, on: boolean): void {
    const script = card.video.getComponent(RewardBtnScript);
    if (script) script.enabled = on;
  }

  private freePick(t: number, e?: StageEvent): void {
    e?.stopPropagation();
    if (this.freePicked) return;
    this.freePicked = true;
    const stage = currentStageId();
    // On stages 1 and 2 the free card must hold '素材1', which is dealt to position 1. A pick of
    // card 3 turns ['素材1', '皮肤', '素材'] into ['素材', '皮肤', '素材1']. The swap has to happen before the
    // timers of openCard read the rewards.
    if ((stage === 1 || stage === 2) && t !== 1) {
      this.rewards[0] = this.rewards[t - 1];
      this.rewards[t - 1] = '素材1';
    }
    this.openCard(t);
    // At 2000 ms the free card has finished its 1000 ms turn and its grant has run, so closing
    // cannot cancel it.
    this.timer.once(CLOSE_AFTER_MS, this, this.showClose);
    this.cards.forEach((card, i) => {
      const n = i + 1;
      // Mouse down precedes the click of the same press, so the card is already noted when the
      // answer to its video arrives.
      card.video.on(MouseEvents.MOUSE_DOWN, this, this.selectCard, [n]);
      card.free.visible = false;
      if (n === t) card.got.visible = true;
      else card.video.visible = true;
      this.switchVideo(card, true);
    });
  }

  private selectCard(n: number): void {
    this.selectClick = n;
  }

  private showClose(): void {
    this.img_close.visible = true;
  }

  /** Only the card whose video button was pressed last, only for its own answer, only once. */
  private onReward(answer: RewardAnswer): void {
    const t = this.selectClick;
    if (t == null || this.opened.has(t)) return;
    const card = this.cards[t - 1];
    if (!isRewardFor(answer, card.video)) return;
    this.openCard(t);
    card.video.visible = false;
    card.got.visible = true;
  }

  /** The card turns over: its face shows half-way, its grant and tip come when it is done. */
  private openCard(t: number): void {
    this.opened.add(t);
    qz.ZUNOHost.handleInGame(`d_${qz.Utils.getClassName(this)}_open`, true);
    const face = this.cards[t - 1].face;
    // The scale falls to 0 in 500 ms and returns to 1 in another 500. The two timers below keep
    // the same beat: the pictures change while the card is edge-on, and the grant runs at 1000 ms.
    Tween.to(face, { scaleX: 0 }, TURN_HALF_MS, null, Handler.create(null, () => Tween.to(face, { scaleX: 1 }, TURN_HALF_MS)));
    // The card number travels with the timer because a second card can be opened while this one is
    // still turning.
    this.timer.once(TURN_HALF_MS, this, this.showFace, [t], false);
    this.timer.once(2 * TURN_HALF_MS, this, this.grant, [t], false);
  }

  private material(token: RewardToken): HeroMatCfgRow | null {
    return token === '素材' ? this.propgot1 : this.propgot2;
  }

  private showFace(t: number): void {
    const { face, icon, label } = this.cards[t - 1];
    const token = this.rewards[t - 1];
    // Materials and skins are drawn at half size; the coin picture below goes back to full size.
    let scale = ICON_SCALE;
    if (token === '金币') {
      face.skin = 'res/propicon/img_gray.png';
      icon.skin = 'res/img_coins.png';
      label.text = `+${COINS}`;
      scale = 1;
    } else if (token === '皮肤') {
      face.skin = 'res/propicon/img_red.png';
      icon.skin = this.skingot?.icon ?? '';
      label.text = '皮肤';
    } else {
      const row = this.material(token);
      face.skin = SkinDialog.getBgByQuality(row?.quality);
      icon.skin = row?.iconUrl ?? '';
      label.text = row?.name ?? '';
    }
    icon.scale(scale, scale);
  }

  private grant(t: number): void {
    const token = this.rewards[t - 1];
    if (token === '金币') {
      PlayerLogic.getInstance().addCoins(COINS);
      qz.Utils.showTips(`获得${COINS}金币`);
    } else if (token === '皮肤') {
      if (this.skingot) RoleSkinLogic.inst.skinUpExe(this.skingot.id, 1);
      qz.Utils.showTips('获得皮肤碎片+1');
    } else {
      qz.Utils.showTips(`获得素材${this.material(token)?.name ?? ''}+1`);
    }
  }

  /** A card still turning grants nothing: the timers stop as the close begins, not after its effect. */
  private closeSelf(e?: StageEvent): void {
    e?.stopPropagation();
    this.timer.clearAll(this);
    qz.SceneManager.closePanel(this);
  }

  override onRemove(): void {
    this.callBack?.();
    const box = this.giftBox;
    // The gift box can be gone by the time the dialog is removed, so it is checked before the
    // event is sent.
    if (box && !box.destroyed) box.event(GameEvent.E_CLOSE_GIFT_BOX);
  }
}
