/*
 * Checks the three-card reward dialog by tapping its cards and stepping time by hand, then
 * comparing what the player sees and owns before and after. One step counts as 10 ms, so 200 steps
 * make the 2000 ms of the close button. Tips and video availability are replaced with variables
 * that are reset before each test. The first card opened is free and the others need a granted
 * video, so most tests spend the free pick before testing anything else.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, type Box, type Image, type Label } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { installFakeGameMainActivity } from '../../framework/sdk/testing/FakeGameMainActivity.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { RandomRewardDialog } from './RandomRewardDialog.js';
import { answerReward, findDialog, frames, openDialog, press, tap, useScreens } from './dialogTesting.js';

useScreens();

let tips: string[];
/**
 * The spy reads this at each call, so a test can change video availability just by assigning it.
 */
let video: number;

beforeEach(() => {
  tips = [];
  video = qz.VideoState.ENABLED;
  vi.spyOn(qz.Utils, 'showTips').mockImplementation((text: string) => void tips.push(text));
  vi.spyOn(qz.Sdk.getInstance(), 'isHasVideo').mockImplementation(() => video);
  RoleSkinLogic.inst.unlockRole(RoleSkinLogic.inst.curRoleSkinId!);
});

/**
 * Fetched anew at each use rather than kept, so comparisons read the player info as it is at that
 * moment.
 */
const profile = () => PlayerLogic.getInstance().getPlayerInfo();

/**
 * The stage must be set before the dialog opens, as stage 1 gets a fixed first reward. Without a
 * box and a handler the argument list is empty; with a handler alone, its first entry is
 * undefined.
 */
async function gift(stageId: number, box?: Node, callBack?: () => void): Promise<RandomRewardDialog> {
  profile().stageId = stageId;
  return openDialog(RandomRewardDialog, { from: 'GiftBoxScript', userArgs: box || callBack ? [box, callBack] : [] });
}

/**
 * Cards are numbered from 1 while children count from 0, so card 3 is child 2. The icon and label
 * sit inside the face; the two buttons and the "got" mark are its siblings.
 */
function card(d: RandomRewardDialog, t: number) {
  const box = d.box_reward.getChildAt(t - 1) as Box;
  const face = box.getChildByName('img_reward') as Image;
  const node = (name: string) => box.getChildByName(name) as Image;
  return { face, icon: face.getChildByName('img_icon') as Image, label: face.getChildByName('label_des') as Label, free: node('img_free'), video: node('img_video'), got: node('img_got') };
}

/** A video pick: a press names the card, and a desktop browser grants the reward at once. */
const videoPick = (d: RandomRewardDialog, t: number) => tap(card(d, t).video);

describe('first stage', () => {
  it.each([1, 2, 3])('picking card %i first shows material 13, tips its name and saves nothing', async (t) => {
    const mats = HeroMatManager.getInstance();
    // Kept as text, because a reference to the same objects would change along with them and the
    // comparison could never fail.
    const saved = JSON.stringify([profile().coins, profile().heroMatSaveData, RoleSkinLogic.inst.ownRoles]);
    const d = await gift(1);
    const c = card(d, t);
    tap(c.free);
    const row = mats.getHeroMatCfgById(13)!;
    // The three steps bracket the timing: at 490 ms the label is still empty, at 510 ms the face
    // is filled but no tip has come, and at 1010 ms the tip is there.
    await frames.step(49);
    expect(c.label.text).toBe('');
    await frames.step(2);
    expect([c.icon.skin, c.label.text, c.icon.scaleX]).toEqual([row.iconUrl, row.name, 0.5]);
    expect(tips).toEqual([]);
    await frames.step(50);
    expect(tips).toEqual([`获得素材${row.name}+1`]);
    expect(JSON.stringify([profile().coins, profile().heroMatSaveData, RoleSkinLogic.inst.ownRoles])).toBe(saved);
    expect(d.skingot?.id).toBe(RoleSkinLogic.inst.curRoleSkinId);
    expect([c.free.visible, c.got.visible, c.video.visible]).toEqual([false, true, false]);
    for (const other of [1, 2, 3].filter((n) => n !== t)) expect([card(d, other).free.visible, card(d, other).video.visible]).toEqual([false, true]);
  });

  it('the hero card shows the current hero and gives it one point', async () => {
    const d = await gift(1);
    tap(card(d, 3).free);
    await frames.step(101);
    const id = RoleSkinLogic.inst.curRoleSkinId!;
    const exe = RoleSkinLogic.inst.getRoleSkinById(id)!.exe ?? 0;
    // Looked up by reward name, since the hero's place isn't fixed here; index 1 means card 2.
    const hero = d.rewards.indexOf('皮肤') + 1;
    videoPick(d, hero);
    await frames.step(101);
    expect([card(d, hero).icon.skin, card(d, hero).label.text, RoleSkinLogic.inst.getRoleSkinById(id)!.exe, tips.at(-1)]).toEqual([
      RoleSkinLogic.inst.getCurRoleCfg()!.icon, '皮肤', exe + 1, '获得皮肤碎片+1',
    ]);
  });
});

describe('cards', () => {
  it('a coin card adds exactly 50 coins 1000 ms after the pick, with its tip', async () => {
    const d = await gift(5);
    // Overwrites the order so that card 1 is certain to hold the coins.
    d.rewards = ['金币', '皮肤', '素材'];
    const before = profile().coins;
    tap(card(d, 1).free);
    // 990 ms, just short of the grant; the two steps below reach 1010 ms.
    await frames.step(99);
    expect([profile().coins, tips]).toEqual([before, []]);
    await frames.step(2);
    expect([profile().coins - before, tips, card(d, 1).label.text]).toEqual([50, ['获得50金币'], '+50']);
  });

  // The picks come 100 ms apart, so their turns overlap. Card 1 is tapped twice and card 3 gets a
  // second success, yet the totals must stay at 50 coins, one hero point and three tips. Only
  // totals are compared, so the order of the rewards doesn't matter.
  it('three cards give at most one coin reward and one hero point, and each opens once', async () => {
    const d = await gift(5);
    const id = d.skingot!.id;
    const exe = RoleSkinLogic.inst.getRoleSkinById(id)!.exe ?? 0;
    const before = profile().coins;
    tap(card(d, 2).free);
    await frames.step(10);
    videoPick(d, 1);
    videoPick(d, 1);
    await frames.step(10);
    videoPick(d, 3);
    answerReward(card(d, 3).video);
    await frames.step(150);
    expect([profile().coins - before, RoleSkinLogic.inst.getRoleSkinById(id)!.exe! - exe, tips.length]).toEqual([50, 1, 3]);
    expect([1, 2, 3].map((t) => [card(d, t).got.visible, card(d, t).video.visible])).toEqual([[true, false], [true, false], [true, false]]);
  });

  it('a success for another card than the one pressed last, or a failure, opens nothing', async () => {
    const d = await gift(5);
    tap(card(d, 1).free);
    await frames.step(110);
    // A press without an answer: card 2 is now the selected one and waits for its result.
    press(card(d, 2).video);
    answerReward(card(d, 3).video);
    answerReward(card(d, 2).video, false);
    await frames.step(110);
    // The single tip is from the free pick. The selection stays on card 2 even after the failure,
    // which is why the later success still opens it.
    expect([tips.length, card(d, 2).got.visible, card(d, 3).got.visible, d.selectClick]).toEqual([1, false, false, 2]);
    answerReward(card(d, 2).video);
    await frames.step(110);
    expect([tips.length, card(d, 2).got.visible]).toEqual([2, true]);
  });

  it('while no video can be had the other cards\' buttons are grey and open nothing', async () => {
    video = qz.VideoState.UNENABLED;
    const d = await gift(5);
    tap(card(d, 1).free);
    await frames.step(110);
    expect([card(d, 2).video.disabled, card(d, 3).video.disabled]).toEqual([true, true]);
    videoPick(d, 2);
    await frames.step(110);
    expect([tips.length, card(d, 2).got.visible]).toEqual([1, false]);
  });

  it('opening a card tells the host', async () => {
    const host = installFakeGameMainActivity();
    const d = await gift(5);
    tap(card(d, 2).free);
    expect(host.calls).toContain('host d_RandomRewardDialog_open true');
  });
});

describe('closing', () => {
  it('the close button shows and works only from 2000 ms after the free pick', async () => {
    const d = await gift(5);
    tap(d.img_close);
    // Waiting 3000 ms without a pick shows that the delay runs from the free pick, not from the
    // opening.
    await frames.step(300);
    expect([findDialog(RandomRewardDialog), d.img_close.visible]).toEqual([d, false]);
    tap(card(d, 1).free);
    await frames.step(198);
    // Tapped at 1980 ms, while the button is still hidden; the dialog must stay open. The button
    // appears at the 200th step.
    tap(d.img_close);
    await frames.step(1);
    expect([findDialog(RandomRewardDialog), d.img_close.visible]).toEqual([d, false]);
    await frames.step(1);
    expect(d.img_close.visible).toBe(true);
    tap(d.img_close);
    await frames.until(() => !findDialog(RandomRewardDialog));
  });

  it('closing tells the gift box and runs the handler; closing before a card has turned cancels its grant', async () => {
    const box = new Node();
    const heard: string[] = [];
    box.on(GameEvent.E_CLOSE_GIFT_BOX, null, () => heard.push('box'));
    const d = await gift(5, box, () => heard.push('handler'));
    d.rewards = ['皮肤', '金币', '素材'];
    const before = profile().coins;
    tap(card(d, 1).free);
    // 2100 ms, enough for the hero card to pay out and the close button to appear before the
    // second pick.
    await frames.step(210);
    videoPick(d, 2);
    // 900 ms into the coin card, 100 ms before its grant. The 100 steps after closing run well
    // past that moment, so a timer left alive would change the coins or add a second tip.
    await frames.step(90);
    tap(d.img_close);
    await frames.until(() => !findDialog(RandomRewardDialog));
    await frames.step(100);
    // The one tip belongs to the free card. The list also fixes the order: the handler runs before
    // the box hears its event.
    expect([profile().coins, tips.length, heard]).toEqual([before, 1, ['handler', 'box']]);
  });

  // Has no expectation of its own: it passes if the dialog closes without an error when both the
  // box and the handler are absent.
  it('opened without a gift box it sends nothing and raises nothing', async () => {
    const d = await gift(5);
    tap(card(d, 1).free);
    await frames.step(210);
    tap(d.img_close);
    await frames.until(() => !findDialog(RandomRewardDialog));
  });
});
