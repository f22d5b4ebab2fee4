/*
 * Drives the collection screen through real taps and reward answers, and checks what its cells
 * then show. Each case opens the view with pushView, after setting up owned heroes where it needs
 * them, then reads the cells by child name. One group covers the hero tab, the other the
 * materials, whose video payments depend on a press on the button followed by an answer carrying
 * its id.
 */
import { describe, expect, it } from 'vitest';
import { MouseEvents, type FontClip, type Image, type Label, type UIComponent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { installFakeGameMainActivity } from '../../framework/sdk/testing/FakeGameMainActivity.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { LabourActivityDialog } from './LabourActivityDialog.js';
import { LevelUpDialog } from './LevelUpDialog.js';
import { RoleInformationDialog } from './RoleInformationDialog.js';
import { SkinDialog } from './SkinDialog.js';
import { answer, frames, nextEntered, pointer, pressReward, pushView, run, tap, useScreens } from './testing.js';

const { tips } = useScreens();
/**
 * Looked up on each call and not held in a constant, so no instance is fetched while the file is
 * still loading.
 */
const roster = () => RoleSkinLogic.inst;
const mats = () => HeroMatManager.getInstance();
/**
 * Follows a path one name at a time: 'level_msg/level' finds level_msg in the cell and then level
 * inside it.
 */
const part = <T extends UIComponent>(cell: UIComponent, path: string): T =>
  path.split('/').reduce((n, name) => n.getChildByName(name) as UIComponent, cell) as T;

/** Owned heroes from 10001 on, each at the level and points given. */
function own(...heroes: [lvl: number, exe: number][]): void {
  // The position sets the id, so the third entry becomes hero 10003. Unlocking comes first because
  // the next line overwrites the record it relies on.
  heroes.forEach(([lvl, exe], i) => {
    roster().unlockRole(10001 + i);
    Object.assign(roster().getRoleSkinById(10001 + i)!, { lvl, exe });
    // Adding nothing saves the roster as it now is.
    roster().skinUpExe(10001 + i, 0);
  });
}

/** The material tab's cell of the material id, with its video button. */
function materialCell(view: SkinDialog, id: number): { cell: UIComponent; video: Image } {
  // The list holds positions in propDatas, so a row's index there is also its cell's index. Look
  // the cell up again after the rows have been sorted anew.
  const cell = view.list_prop.getCell(view.propDatas!.findIndex((row) => row.id === id))!;
  return { cell, video: part<Image>(cell, 'img_video') };
}

const videoText = (video: Image) => part<FontClip>(video, 'videoNum').value;

describe('SkinDialog hero tab', () => {
  // Rows of three: four heroes fill up to 6 cells, three already fill a row and get an empty one
  // after it, and none still gives 3.
  it.each([
    [4, 6, 2],
    [3, 6, 3],
    [0, 3, 3],
  ])('%s owned heroes give %s cells, %s of them empty', async (n, cells, empty) => {
    own(...Array.from({ length: n }, () => [1, 0] as [number, number]));
    const view = await pushView(SkinDialog);
    expect([view.selectIndex, view.list_hero.visible, view.list_prop.visible, view.list_hero.repeatX]).toEqual([0, true, false, 3]);
    expect([view.list_hero.array.length, view.heroDatas.filter((r) => r === null).length]).toEqual([cells, empty]);
    // Owned heroes come first, so index n is the first empty cell.
    const emptyCell = view.list_hero.getCell(n)!;
    expect(['img_itembg', 'img_icon', 'max_progress', 'level_msg', 'img_upgrade'].map((p) => part(emptyCell, p).visible)).toEqual([true, false, false, false, false]);
  });

  it('a hero cell shows level, "e/need" and the bar; the level-up mark shows and bobs when the need is met', async () => {
    own([1, 1], [2, 3], [31, 0]);
    const view = await pushView(SkinDialog);
    const cells = [0, 1, 2].map((i) => view.list_hero.getCell(i)!);
    // Level 1 needs 2 points, so 1 of 2 fills half of the 275 wide bar, and 137.5 comes out as
    // 137. At level 31 the bar is full and the text says so in place of a count.
    expect(cells.map((c) => [part<Label>(c, 'level_msg/level').text, part<Label>(c, 'level_msg/exp').text, part<Image>(c, 'max_progress/skin_progress').width])).toEqual([
      ['1', '1/2', 137],
      ['2', '3/3', 275],
      ['31', '满级', 275],
    ]);
    const marks = cells.map((c) => part<Image>(c, 'img_upgrade'));
    // A full bar alone doesn't bring up the mark: the hero at the top level has one and still
    // shows none.
    expect(marks.map((m) => m.visible)).toEqual([false, true, false]);
    expect(part<Image>(cells[0], 'img_icon').skin).toBe(roster().getRoleCfgById(10001)!.icon);
    expect(view.label_coinsNum.text).toBe(String(1 + 2));
    const bobbing = marks[1];
    expect(bobbing.y).toBe(60);
    await run(1000);
    // One leg of the bob takes 1000 ms, from 60 up to 40, and the next second brings it back. A
    // precision of 0 accepts anything less than 0.5 away.
    expect(bobbing.y).toBeCloseTo(40, 0);
    await run(1000);
    expect(bobbing.y).toBeCloseTo(60, 0);
  });

  it('a tap on a hero cell opens the information dialog, whose level-up rebuilds the list and the rate', async () => {
    // Two points are exactly what level 1 needs, so one tap on the button can raise the level.
    own([1, 2]);
    PlayerLogic.getInstance().getPlayerInfo().coins = 150;
    const view = await pushView(SkinDialog);
    // Set up before the tap, so the dialog's entering can't be missed.
    const info = nextEntered(RoleInformationDialog);
    tap(view.list_hero.getCell(0)!);
    const dialog = await info;
    expect(dialog.info!.id).toBe(10001);
    const levelUp = nextEntered(LevelUpDialog);
    tap(dialog.btn_uplevel);
    // Checked before the level-up dialog is awaited: the callback handed to the information dialog
    // refreshes the list and the rate within the tap itself.
    expect([part<Label>(view.list_hero.getCell(0)!, 'level_msg/level').text, view.label_coinsNum.text]).toEqual(['2', '2']);
    await levelUp;
  });

  it('is tracked by the host as a view and leaves with a closed-view notice named "SkinDialog"', async () => {
    const host = installFakeGameMainActivity();
    const notices: unknown[] = [];
    // Stands as the listener's owner, so that the last line can remove it from the shared event
    // centre by this object alone.
    const ear = {};
    qz.EventCenter.getInstance().on(qz.BaseEvent.E_PANEL_OPENCLOSE, ear, (n: { code: number; name?: string }) => notices.push([n.code, n.name]));
    const view = await pushView(SkinDialog);
    expect(host.calls).toContain('host v_SkinDialog true');
    tap(view.img_back);
    expect(notices.at(-1)).toEqual([qz.BaseCode.VIEW_CLOSE, 'SkinDialog']);
    expect(host.calls.at(-1)).toBe('host v_SkinDialog false');
    qz.EventCenter.getInstance().offAllCaller(ear);
  });
});

describe('SkinDialog material tab', () => {
  it('opens on the materials from a lab model; locked first, each group by quality, equal quality in table order', async () => {
    const view = await pushView(SkinDialog, { from: 'OnClickModel' });
    expect([view.selectIndex, view.list_prop.visible, view.list_hero.visible]).toEqual([1, true, false]);
    // Each pair is the selected picture and the normal one, so the second tab is the one lit.
    expect(view.tabs.children.map((t) => [part((t as UIComponent), 'img_select').visible, part((t as UIComponent), 'img_normal').visible])).toEqual([
      [false, true],
      [true, false],
    ]);
    // The first nine are locked, with the higher quality 17, 19 and 22 ahead of the rest; ids 1 to
    // 13 are unlocked.
    expect(view.propDatas!.map((r) => r.id)).toEqual([17, 19, 22, 14, 15, 16, 18, 20, 21, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // A row's fields (its "rotation" axis, its name) never land on the cells.
    expect(view.list_prop.cells.map((c) => [c.name, c.rotation]).filter(([name, turn]) => name !== 'render' || turn !== 0)).toEqual([]);
    const first = view.list_prop.getCell(0)!;
    expect([part<Image>(first, 'img_itembg').skin, part<Image>(first, 'img_icon').gray]).toEqual(['res/propicon/img_purple.png', true]);
    // Nine locked rows take positions 0 to 8, which makes position 9 the first unlocked one,
    // material 1.
    const unlocked = view.list_prop.getCell(9)!;
    expect([part<Image>(unlocked, 'img_itembg').skin, part<Image>(unlocked, 'img_icon').gray, part(unlocked, 'img_video').visible]).toEqual([
      'res/propicon/img_gray.png',
      false,
      false,
    ]);
  });

  it('a costNum 2 material: "1/3", "2/3" after one video, unlocked in colour without a button after the second', async () => {
    const view = await pushView(SkinDialog, { from: 'OnClickModel' });
    const { cell, video } = materialCell(view, 14);
    expect([video.visible, videoText(video)]).toEqual([true, '1/3']);
    // The press records which button is waiting for a reward; without it the answer would be
    // ignored.
    pointer(MouseEvents.MOUSE_DOWN, cell, video);
    pressReward(video);
    expect([videoText(video), tips]).toEqual(['2/3', ['获得像素方块碎片']]);
    pointer(MouseEvents.MOUSE_DOWN, cell, video);
    pressReward(video);
    // The second payment unlocks the material, so "3/3" is not shown: the button disappears and
    // its entry leaves the map.
    expect([mats().isUnlockHeroMat(14), video.visible, part<Image>(cell, 'img_icon').gray, view.gidMap.has(video.$_GID)]).toEqual([true, false, false, false]);
    // The list keeps its order until the tab is shown again.
    expect(view.propDatas![3].id).toBe(14);
  });

  // Each row sends one answer after material 14's button was pressed. A payment needs success, a
  // known button and the pressed one, and each answer breaks at least one of these.
  it.each([
    ['a success for another material button than the last pressed', (_own: Image, other: Image) => answer(other.$_GID)],
    ['a success for a button of another screen', () => answer(999999)],
    ['a failure for the pressed button', (own: Image) => answer(own.$_GID, qz.SdkCode.REWARD_GAIN_FAIL)],
  ])('%s pays nothing', async (_, send) => {
    const view = await pushView(SkinDialog, { from: 'OnClickModel' });
    const a = materialCell(view, 14);
    const b = materialCell(view, 15);
    pointer(MouseEvents.MOUSE_DOWN, a.cell, a.video);
    send(a.video, b.video);
    // Both materials are checked, so a payment booked to the wrong one would show up too.
    expect([mats().getHeroMatSaveDataById(14)!.payNum, mats().getHeroMatSaveDataById(15)!.payNum, tips]).toEqual([0, 0, []]);
  });

  it('"树墩" shows the activity mark and no video button; its tap pops the view and opens the labour activity', async () => {
    const view = await pushView(SkinDialog, { from: 'OnClickModel' });
    const { cell, video } = materialCell(view, 22);
    expect([part(cell, 'img_activity').visible, video.visible, part<Image>(cell, 'img_icon').gray]).toEqual([true, false, true]);
    // The activity dialog opens during the tap, so waiting for it has to start beforehand.
    const labour = nextEntered(LabourActivityDialog);
    tap(cell);
    expect(view.destroyed).toBe(true);
    await labour;
  });

  it('enables the video buttons again 100 ms after any success, while the material tab shows', async () => {
    const view = await pushView(SkinDialog, { from: 'OnClickModel' });
    // Lets the 100 ms timer started on opening run out, or it would enable the buttons in the
    // middle of the case.
    await run(150);
    const videos = view.list_prop.cells.map((c) => part<Image>(c, 'img_video'));
    for (const v of videos) v.disabled = true;
    // No button has this id, yet the success still starts the timer that enables them.
    answer(999999);
    // Five frames fall short of the 100 ms, while eleven in all go past it.
    await frames.step(5);
    expect(videos.every((v) => v.disabled)).toBe(true);
    await frames.step(6);
    expect(videos.some((v) => v.disabled)).toBe(false);
  });

  it('switching tabs rebuilds the list shown; selecting the shown tab does nothing', async () => {
    own([1, 0]);
    const view = await pushView(SkinDialog);
    const heroes = view.heroDatas;
    tap(view.tabs.getChildAt(0) as UIComponent);
    // Compares identity: a rebuild assigns a new array, so the same one proves that nothing was
    // rebuilt.
    expect(view.heroDatas).toBe(heroes);
    tap(view.tabs.getChildAt(1) as UIComponent);
    expect([view.selectIndex, view.list_prop.visible, view.list_prop.array.length]).toEqual([1, true, 22]);
    tap(view.tabs.getChildAt(0) as UIComponent);
    expect([view.selectIndex, view.list_hero.visible, view.list_hero.array.length]).toEqual([0, true, 3]);
  });
});
