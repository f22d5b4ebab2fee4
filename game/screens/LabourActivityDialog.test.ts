/*
 * Drives the labour dialog through whole exchanges and reads the outcome from two sides: the
 * player's data (props, coins, rewards claimed) and the dialog's own nodes. A case sets up the
 * profile first, then opens the dialog, because the pictures are built from the profile on
 * opening. After that it either presses the exchange button or sends a reward answer by button id,
 * and compares. The tips list and the player's data are shared by the cases, which expect to start
 * with no props, no coins and no claims.
 */
import { describe, expect, it } from 'vitest';
import type { FontClip, Image, UIComponent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { ExpProveDialog } from './ExpProveDialog.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { LabourActivityDialog } from './LabourActivityDialog.js';
import { LabourActivityRes } from './LabourActivityRes.js';
import { answer, nextEntered, openDialog, pressReward, useScreens } from './testing.js';

const { tips } = useScreens();
const player = () => PlayerLogic.getInstance().getPlayerInfo();
/**
 * Ids start at 3, as the dialog subtracts 3 to find a prop's picture: props(2, 1, 1) stores ids 3,
 * 4 and 5 with the amounts 2, 1 and 1.
 */
const props = (...nums: number[]) => (player().activityPropsData = nums.map((num, i) => ({ id: 3 + i, num })));
const counts = () => player().activityPropsData.map((e) => e.num);

/** What the dialog shows, read from its nodes. */
function shown(d: LabourActivityDialog) {
  // Slots and boxes are read by child position, the same way the dialog fills them: child 1 of a
  // slot is its claimed mark, and the clip lies two levels down in a prop box. A change of child
  // order in the layout breaks both.
  const slots = d.img_rewards.children as Image[];
  const boxes = d.box_props.children as UIComponent[];
  return {
    slots: slots.map((s) => s.skin),
    claimed: slots.map((s) => (s.getChildAt(1) as UIComponent).visible),
    clips: boxes.map((b) => ((b.getChildAt(0) as UIComponent).getChildAt(0) as FontClip).value),
    tree: d.img_tree.skin,
    fruit: (d.img_tree.children as UIComponent[]).map((c) => (c.getChildAt(0) as Image).skin),
    exchange: { gray: d.btn_exchange.gray, tappable: d.btn_exchange.mouseEnabled },
  };
}

const { RewardSkinBg: BG, PropIcon: PROP, TreeSkin: TREE } = LabourActivityRes;

describe('LabourActivityDialog build', () => {
  it('without props: "x0" clips, a bare tree, open slots with the purple fifth, the exchange closed', async () => {
    const d = await openDialog(LabourActivityDialog);
    // No prop entry exists here, so the clips come from the dialog's fallback to 0. The fifth slot
    // takes background 2 only while it is unclaimed.
    expect(shown(d)).toEqual({
      slots: [BG[0], BG[0], BG[0], BG[0], BG[2]],
      claimed: [false, false, false, false, false],
      clips: ['x0', 'x0', 'x0'],
      tree: TREE[0],
      fruit: ['', '', ''],
      exchange: { gray: true, tappable: false },
    });
    expect(qz.SceneManager.getCurDialogRegName()).toBe('LabourActivityDialog');
  });

  it('shows each reward icon, coins inset by 30, the claimed slots marked', async () => {
    player().labourRewardGotNum = 2;
    const d = await openDialog(LabourActivityDialog);
    const icons = (d.img_rewards.children as UIComponent[]).map((s) => s.getChildByName('icon') as Image);
    expect(icons.map((i) => i.skin)).toEqual(['res/img_coins.png', 'res/LabourActivity/33.png', 'res/img_coins.png', 'res/LabourActivity/33.png', 'res/propicon/shudun.png']);
    // With 2 rewards claimed the insets stay the same: they follow the reward's type, coins in
    // slots 1 and 3, and not its claimed state.
    expect(icons.map((i) => [i.left, i.top, i.right, i.bottom])).toEqual([[30, 30, 30, 30], [0, 0, 0, 0], [30, 30, 30, 30], [0, 0, 0, 0], [0, 0, 0, 0]]);
    expect(shown(d).slots).toEqual([BG[1], BG[1], BG[0], BG[0], BG[2]]);
    expect(shown(d).claimed).toEqual([true, true, false, false, false]);
  });

  // The tree counts kinds held, not pieces: 0, 3, 1 is four pieces of two kinds and gives tree 2.
  // Fruit keeps its own place, so a missing first prop leaves the first fruit empty instead of
  // shifting the others.
  it.each([
    [[1, 0, 0], TREE[1], [PROP[0], '', '']],
    [[0, 3, 1], TREE[2], ['', PROP[1], PROP[2]]],
    [[1, 1, 1], TREE[3], [PROP[0], PROP[1], PROP[2]]],
  ])('props %j: tree %s with fruit %j', async (nums, tree, fruit) => {
    props(...nums);
    const d = await openDialog(LabourActivityDialog);
    expect([shown(d).tree, shown(d).fruit, shown(d).clips]).toEqual([tree, fruit, nums.map((n) => `x${n}`)]);
    expect(shown(d).exchange.tappable).toBe(nums.every((n) => n > 0));
  });
});

describe('LabourActivityDialog exchange', () => {
  it('props 2, 1, 1 and one exchange: 500 coins, props 1, 0, 0, the first slot claimed, the exchange greyed', async () => {
    props(2, 1, 1);
    const d = await openDialog(LabourActivityDialog);
    expect(shown(d).exchange).toEqual({ gray: false, tappable: true });
    pressReward(d.btn_exchange);
    // One exchange takes one of each kind, so 2, 1, 1 becomes 1, 0, 0. Two kinds are then at zero,
    // which is enough to close the button again.
    expect([player().coins, counts(), player().labourRewardGotNum, tips]).toEqual([500, [1, 0, 0], 1, ['兑换成功!']]);
    expect(shown(d)).toMatchObject({ slots: [BG[1], BG[0], BG[0], BG[0], BG[2]], clips: ['x1', 'x0', 'x0'], tree: TREE[1], exchange: { gray: true, tappable: false } });
  });

  it('the second claim unlocks hero 10021 with 2 points and opens its experience dialog over this one', async () => {
    player().labourRewardGotNum = 1;
    props(1, 1, 1);
    const d = await openDialog(LabourActivityDialog);
    // The wait is set up before the press, so that a dialog entered during the press is not
    // missed.
    const proof = nextEntered(ExpProveDialog);
    pressReward(d.btn_exchange);
    const shownProof = await proof;
    expect([RoleSkinLogic.inst.isOwnRole(10021), RoleSkinLogic.inst.getRoleSkinById(10021)!.exe, shownProof.skinId]).toEqual([true, 2, 10021]);
    expect([player().labourRewardGotNum, counts(), qz.SceneManager.isInUiStack(d)]).toEqual([2, [0, 0, 0], false]);
  });

  it('the fifth claim unlocks material 22 and closes the exchange for good; a sixth answer claims nothing', async () => {
    player().labourRewardGotNum = 4;
    props(3, 3, 3);
    const d = await openDialog(LabourActivityDialog);
    pressReward(d.btn_exchange);
    expect([HeroMatManager.getInstance().isUnlockHeroMat(22), player().labourRewardGotNum, counts()]).toEqual([true, 5, [2, 2, 2]]);
    expect(shown(d).exchange).toEqual({ gray: true, tappable: false });
    expect(shown(d).claimed).toEqual([true, true, true, true, true]);
    // This answer skips the greyed button and reaches the handler directly. Props are still there
    // (2 of each), so it is the count of 5 claimed rewards alone that turns it down.
    answer(d.btn_exchange.$_GID);
    expect([player().labourRewardGotNum, counts(), player().coins]).toEqual([5, [2, 2, 2], 0]);
  });

  it.each([
    ['a success for another button', [2, 1, 1], (gid: number) => answer(gid + 1)],
    ['a failure for its own button', [2, 1, 1], (gid: number) => answer(gid, qz.SdkCode.REWARD_GAIN_FAIL)],
    ['a late success while a prop is missing', [2, 1, 0], (gid: number) => answer(gid)],
  ])('%s claims nothing', async (_, nums, send) => {
    props(...nums);
    const d = await openDialog(LabourActivityDialog);
    send(d.btn_exchange.$_GID);
    // The three cases fail at different checks: the wrong button id, the wrong code, and for 2, 1,
    // 0 the third prop at zero. Unchanged props and an empty tips list show that the handler left
    // before doing anything.
    expect([player().labourRewardGotNum, counts(), player().coins, tips]).toEqual([0, nums, 0, []]);
  });
});
