/*
 * Shows the player's heroes and materials in two lists behind tabs, one list visible at a time.
 * Showing a tab builds its rows and gives the list only their positions; the render handlers look
 * the row up again and fill the cell. A tap on a hero opens its dialog with a callback that
 * refreshes this screen. For a material, a press remembers the video button, and a later reward
 * answer pays only when it carries that button's id. The map from button id to row is rewritten as
 * cells render.
 */
import { Engine, Handler, MouseEvents, Tween, regClass, type FontClip, type Image, type Label, type StageEvent, type UIComponent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HeroMatUnlockWay } from '../foundation/GameEnums.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import type { HeroMatCfgRow, RoleCfgRow } from '../foundation/tableRows.js';
import { heroProgress } from './heroProgress.js';
import { LabourActivityDialog } from './LabourActivityDialog.js';
import { RoleInformationDialog } from './RoleInformationDialog.js';
import { ui } from './ui/index.js';
import type { RewardAnswer } from './screenSupport.js';

const HERO_TAB = 0;
const MATERIAL_TAB = 1;
const COLUMNS = 3;
/**
 * The opener's name that makes the screen start on the materials; anything else starts on the
 * heroes.
 */
const FROM_MODEL = 'OnClickModel';
/** Video buttons come back this long after an answer, and after opening. */
const VIDEO_BTN_BACK_MS = 100;
const BOB_MS = 1000;
const BOB_TOP = 40;
const BOB_BOTTOM = 60;

const QUALITY_BG: Readonly<Record<number, string>> = {
  1: 'res/propicon/img_gray.png',
  2: 'res/propicon/img_blue.png',
  3: 'res/propicon/img_purple.png',
  4: 'res/propicon/img_red.png',
};

/**
 * The cast isn't checked, so a name must match a child in the scene with the type asked for.
 */
function child<T extends UIComponent>(node: UIComponent, name: string): T {
  return node.getChildByName(name) as T;
}

/**
 * The lists show positions in the screen's own rows: a cell takes a record item's fields as
 * its own properties, and a row's `name` or `rotation` would rename or turn the cell.
 */
function indices(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** Whether target is node or below it. */
function within(target: unknown, node: UIComponent): boolean {
  for (let n = target as UIComponent | null; n; n = n.parent as UIComponent | null) if (n === node) return true;
  return false;
}

/** The collection: owned heroes with their levels, and every hero material with its unlock state. */
export class SkinDialog extends ui.scenes.skin.SkinDialogUI {
  /** The material icon's background by the material's quality; none for another value. */
  static getBgByQuality(quality: number | undefined): string {
    return (quality != null && QUALITY_BG[quality]) || '';
  }

  readonly from: string | undefined;
  selectIndex = HERO_TAB;
  /**
   * True until the hero list is first shown, so its scroll bar and columns are set up once.
   */
  isFrist = true;
  /**
   * Filled when the materials are first shown, then sorted in place and kept, so its row objects
   * stay the same for the screen's life.
   */
  propDatas: HeroMatCfgRow[] | undefined = undefined;
  /** The hero list's rows, null for an empty cell. */
  heroDatas: (RoleCfgRow | null)[] = [];
  /** Which material each material cell's video button stands for now. */
  readonly gidMap = new Map<number, HeroMatCfgRow>();
  /**
   * The video button pressed last; a reward for another button pays nothing here.
   */
  curTouchBoxVideo: UIComponent | undefined = undefined;
  /** Cells rendered once, and the level-up marks bobbing, which stop with the view. */
  private readonly renderedCells = new WeakSet<UIComponent>();
  private readonly bobbing: UIComponent[] = [];

  constructor(...args: unknown[]) {
    super();
    this.from = typeof args[0] === 'string' ? args[0] : undefined;
  }

  override onAdd(): void {
    this.tabs.children.forEach((tab, index) => tab.on(MouseEvents.CLICK, this, this.selectTab, [index]));
    this.img_back.on(MouseEvents.CLICK, this, this.onBackClick);
    // As wide as the stage, keeping its margins.
    this.img_bg2.width = Engine.stage.width - 2 * this.img_bg2.x;
    // The handlers are set before showTab below, which fills a list and so needs them to draw its
    // cells.
    this.list_hero.renderHandler = new Handler(this, this.renderHero);
    this.list_hero.mouseHandler = new Handler(this, this.onHeroMouse);
    this.list_prop.renderHandler = new Handler(this, this.renderProp);
    this.list_prop.mouseHandler = new Handler(this, this.onPropMouse);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onReward);
    this.showCoinsPerMin();
    // Calls showTab directly: selectIndex already equals HERO_TAB here, so selectTab would take
    // the hero tab as shown and build nothing.
    this.showTab(this.from === FROM_MODEL ? MATERIAL_TAB : HERO_TAB);
    this.timer.once(VIDEO_BTN_BACK_MS, this, this.enableVideoBtnsIfShown);
  }

  override onRemove(): void {
    for (const mark of this.bobbing) Tween.clearAll(mark);
    this.bobbing.length = 0;
  }

  closePanel(): void {
    qz.SceneManager.popView();
  }

  selectTab(index: number): void {
    if (index !== this.selectIndex) this.showTab(index);
  }

  /** Every material video button enabled, whatever the video availability; a tap then still needs a video. */
  updateVideoBtn(): void {
    for (const cell of this.list_prop.cells) child<Image>(cell, 'img_video').disabled = false;
    this.list_prop.refresh();
  }

  private onBackClick(e: StageEvent): void {
    e.stopPropagation();
    this.closePanel();
  }

  private showCoinsPerMin(): void {
    this.label_coinsNum.text = String(PlayerLogic.getInstance().getAllHeroCoins());
  }

  private showTab(index: number): void {
    this.selectIndex = index;
    this.tabs.children.forEach((tab, k) => {
      child<Image>(tab as UIComponent, 'img_select').visible = k === index;
      child<Image>(tab as UIComponent, 'img_normal').visible = k !== index;
    });
    if (index === HERO_TAB) {
      this.showHeroList();
    } else {
      this.showPropList();
      this.updateVideoBtn();
    }
  }

  /**
   * An arrow property, since it is handed to the information dialog as a bare function and must
   * keep its this.
   */
  private readonly onHeroChanged = (): void => {
    this.showHeroList();
    this.showCoinsPerMin();
  };

  private showHeroList(): void {
    this.list_hero.visible = true;
    this.list_prop.visible = false;
    if (this.isFrist) {
      this.list_hero.vScrollBarSkin = '';
      this.list_hero.repeatX = COLUMNS;
      this.isFrist = false;
    }
    // Copied before the empty places are added, so the array returned by the hero logic gets no
    // nulls.
    const rows: (RoleCfgRow | null)[] = [...RoleSkinLogic.inst.getAllUnlockSkinCfg()];
    const n = rows.length;
    // Always room to grow: a full last row is followed by an empty one.
    const size = Math.ceil(n / COLUMNS) * COLUMNS + (n % COLUMNS === 0 ? COLUMNS : 0);
    while (rows.length < size) rows.push(null);
    // Set before the list's array, because renderHero finds its row here by position.
    this.heroDatas = rows;
    this.list_hero.array = indices(size);
  }

  private renderHero(cell: UIComponent, index: number): void {
    const row = this.heroDatas[index] ?? null;
    const mark = child<Image>(cell, 'img_upgrade');
    // Counts per cell, not per hero: rendering happens again on each refresh, and without this
    // check each one would add another endless bob to the same mark.
    const first = !this.renderedCells.has(cell);
    this.renderedCells.add(cell);
    // The plain background stands for an empty place, so it shows just when there is no hero.
    child<Image>(cell, 'img_itembg').visible = !row;
    for (const name of ['img_icon', 'max_progress', 'level_msg']) child(cell, name).visible = !!row;
    if (!row) {
      mark.visible = false;
      return;
    }
    child<Image>(cell, 'img_icon').skin = row.icon ?? '';
    const progress = heroProgress(row.id);
    const level = child<UIComponent>(cell, 'level_msg');
    child<Label>(level, 'level').text = String(progress.lvl);
    child<Label>(level, 'exp').text = progress.text;
    child<Image>(child(cell, 'max_progress'), 'skin_progress').width = progress.width;
    mark.visible = RoleSkinLogic.inst.checkExe(row.id);
    if (first && mark.visible) this.bob(mark);
  }

  private bob(mark: UIComponent): void {
    mark.anchorY = 0.5;
    mark.y = BOB_BOTTOM;
    this.bobbing.push(mark);
    // A second up and a second down, repeated until onRemove clears the tweens of the marks
    // collected in bobbing.
    new qz.Sequence(
      [
        { t: 'to', target: mark, props: { y: BOB_TOP }, duration: BOB_MS },
        { t: 'to', target: mark, props: { y: BOB_BOTTOM }, duration: BOB_MS },
      ],
      true,
    ).run();
  }

  private onHeroMouse(e: StageEvent, index: number): void {
    const row = this.heroDatas[index] ?? null;
    // The list reports other mouse events here too, and an empty cell has no hero to open.
    if (e.type !== MouseEvents.CLICK || !row) return;
    e.stopPropagation();
    qz.SceneManager.openPanel(RoleInformationDialog, { from: '', userArgs: [row, this.onHeroChanged] });
  }

  private showPropList(): void {
    this.list_hero.visible = false;
    this.list_prop.visible = true;
    const mats = HeroMatManager.getInstance();
    // Cloned because the sort below works in place and would reorder the shared table. The clone
    // is reused on later visits, so rows held in gidMap can still be found by indexOf.
    this.propDatas ??= qz.Utils.cloneArray(mats.getCfg());
    // Locked first; in each group the highest quality first, equal quality in table order.
    const locked = new Map(this.propDatas.map((row) => [row, !mats.isUnlockHeroMat(row.id)]));
    // True counts as 1, so a locked a against an unlocked b gives 0 - 1 = -1 and a goes first.
    // Only on a tie does quality decide, and after it the id.
    this.propDatas.sort((a, b) => Number(locked.get(b)) - Number(locked.get(a)) || b.quality - a.quality || a.id - b.id);
    this.list_prop.vScrollBarSkin = '';
    this.list_prop.repeatX = COLUMNS;
    this.list_prop.array = indices(this.propDatas.length);
  }

  private renderProp(cell: UIComponent, index: number): void {
    const row = this.propDatas?.[index];
    if (!row) return;
    const mats = HeroMatManager.getInstance();
    const icon = child<Image>(cell, 'img_icon');
    const video = child<Image>(cell, 'img_video');
    const activity = child<Image>(cell, 'img_activity');
    child<Image>(cell, 'img_itembg').skin = SkinDialog.getBgByQuality(row.quality);
    icon.skin = row.iconUrl ?? '';
    if (mats.isUnlockHeroMat(row.id)) {
      icon.gray = false;
      // Forgetting the button means that a late reward answer for it finds no row and pays nothing
      // more.
      this.gidMap.delete(video.$_GID);
      video.visible = activity.visible = false;
      return;
    }
    icon.gray = true;
    // A cell may be filled with another material later, so each render of a locked one records
    // anew whom its button stands for.
    this.gidMap.set(video.$_GID, row);
    if (row.unlockWay === HeroMatUnlockWay.E_Activity) {
      video.visible = false;
      activity.visible = true;
      return;
    }
    activity.visible = false;
    // A material without a saved record counts as unpaid. A saved -1 hides the button.
    const payNum = mats.getHeroMatSaveDataById(row.id)?.payNum ?? 0;
    video.visible = payNum !== -1;
    // The count names the coming step: with costNum 2, payNum 0 reads "1/3" and payNum 1 reads
    // "2/3".
    child<FontClip>(video, 'videoNum').value = `${payNum + 1}/${row.costNum + 1}`;
  }

  private onPropMouse(e: StageEvent, index: number): void {
    const cell = this.list_prop.getCell(index);
    if (!cell) return;
    const video = child<Image>(cell, 'img_video');
    // The press may land on a child of the button, such as its counter, so the target's parents
    // are checked as well.
    if (e.type === MouseEvents.MOUSE_DOWN && video.visible && within(e.target, video)) {
      this.curTouchBoxVideo = video;
    } else if (e.type === MouseEvents.CLICK && child<Image>(cell, 'img_activity').visible) {
      e.stopPropagation();
      // The view is popped before the activity dialog opens, so the dialog doesn't open over a
      // view about to leave.
      this.closePanel();
      qz.SceneManager.openPanel(LabourActivityDialog);
    }
  }

  private onReward(answer: RewardAnswer): void {
    // A failure stops here and doesn't start the timer that enables the buttons.
    if (answer?.code !== qz.SdkCode.REWARD_GAIN_SUCCESS) return;
    const row = answer.gid === undefined ? undefined : this.gidMap.get(answer.gid);
    // The id must belong to a material on this screen and to the button pressed last; one without
    // the other pays nothing.
    if (row && answer.gid === this.curTouchBoxVideo?.$_GID) {
      qz.Utils.showTips(`获得${row.name}碎片`);
      HeroMatManager.getInstance().payForHeroMat(row.id, 1);
      // Only this cell is drawn again. The rows are not sorted here, so a material just unlocked
      // keeps its place until the tab is next shown.
      const index = this.propDatas!.indexOf(row);
      const cell = this.list_prop.getCell(index);
      // A row without a cell at the moment needs no drawing; it is rendered from the saved state
      // when it gets one.
      if (cell) this.renderProp(cell, index);
    }
    // Reached for any success, even one that paid nothing here.
    this.timer.once(VIDEO_BTN_BACK_MS, this, this.enableVideoBtnsIfShown);
  }

  private enableVideoBtnsIfShown(): void {
    // The tab may have changed while the timer ran, so it is checked when the timer fires.
    if (this.selectIndex === MATERIAL_TAB) this.updateVideoBtn();
  }
}

regClass('SkinDialog', SkinDialog);
