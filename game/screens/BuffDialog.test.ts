/*
 * Checks what a stage gets from the dialog: the buff ids that reach the player and how often the
 * start handler ran. A bare Sprite3D plays the player and records each buff event, while the
 * default handler counts starts. Both records are emptied before each case, which then taps a
 * button or sends a reward answer directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { BuffDialog } from './BuffDialog.js';
import { answerReward, findDialog, frames, openDialog, tap, useScreens } from './dialogTesting.js';

useScreens();

let buffs: number[];
let starts: number;

beforeEach(() => {
  vi.spyOn(qz.Sdk.getInstance(), 'isHasVideo').mockReturnValue(qz.VideoState.ENABLED);
  buffs = [];
  starts = 0;
  BattleLogic.getInstance().init();
  const player = new Sprite3D();
  player.on(GameEvent.E_ADD_BUFF, null, (id: number) => buffs.push(id));
  BattleLogic.getInstance().setPlayer(player);
});

/**
 * Passing null asks for no handler; undefined would bring the counting default back.
 */
const open = (handler: (() => void) | null = () => starts++) => openDialog(BuffDialog, { from: 'GameLvlScene', userArgs: handler ? [handler] : [] });
const closed = () => frames.until(() => !findDialog(BuffDialog));

describe('buff dialog', () => {
  it.each([
    ['btn_buff_1', 1000],
    ['btn_buff_2', 2000],
    ['btn_buff_3', 3000],
  ] as const)('a video for %s (granted at once in a desktop browser) gives the player buff %i, closes and starts the stage once', async (name, id) => {
    const d = await open();
    expect(d.from).toBe('GameLvlScene');
    tap(d[name]);
    await closed();
    // The extra steps after closing leave room for a late second start, which would make the count
    // 2.
    await frames.step(10);
    expect([buffs, starts]).toEqual([[id], 1]);
  });

  it('a stage gets one buff: a second answer while the dialog closes buys nothing', async () => {
    const d = await open();
    answerReward(d.btn_buff_1);
    // Nothing is awaited between the two answers, so this one comes after the dialog has set its
    // bought flag and begun to close.
    answerReward(d.btn_buff_2);
    await closed();
    expect([buffs, starts]).toEqual([[1000], 1]);
  });

  it('the cancel button starts the stage without a buff', async () => {
    const d = await open();
    tap(d.btn_cancel);
    await closed();
    expect([buffs, starts]).toEqual([[], 1]);
  });

  it.each([
    ['a failed answer', false, false],
    ['an answer for another control', true, true],
  ])('%s changes nothing', async (_, success, other) => {
    const d = await open();
    answerReward(other ? { $_GID: d.btn_buff_1.$_GID + 1000 } : d.btn_buff_1, success);
    // No change is expected, so there is nothing to wait for; the steps give a wrong close or
    // start time to show.
    await frames.step(50);
    expect([buffs, starts, findDialog(BuffDialog)]).toEqual([[], 0, d]);
  });

  it('without a handler, closing starts nothing', async () => {
    const d = await open(null);
    answerReward(d.btn_buff_3);
    await closed();
    expect([buffs, starts]).toEqual([[3000], 0]);
  });

  it('a buff on a battle without its player is not bought for anyone, and the stage still starts', async () => {
    // Starts the battle over after the setup placed a player. The dialog then has no one to send
    // the buff to, but it still closes, and its removal runs the handler.
    BattleLogic.getInstance().init();
    const d = await open();
    answerReward(d.btn_buff_1);
    await closed();
    expect([buffs, starts]).toEqual([[], 1]);
  });
});
