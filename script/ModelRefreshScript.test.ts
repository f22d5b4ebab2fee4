/*
 * Checks the refresh button's visibility, its price and what a tap does, against the real player
 * profile and battle constants. A case first writes the stage, coins or price into the profile and
 * then calls refreshButton, because the script reads them as it wakes. Requests for a new set are
 * counted by a listener that beforeEach adds and afterEach removes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, FontClip, Image } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { BattleLogic, GameEvent, PlayerLogic } from '../game/index.js';
import { AddCoinsDialog } from '../game/dialogDoor.js';
import { loadMainDialogs, useShippedGame } from '../game/foundation/testing.js';
import { ModelRefreshScript } from './ModelRefreshScript.js';

useShippedGame();

/**
 * Serves only as the listener's caller, by which afterEach can take it off again.
 */
const owner = {};
let refreshes = 0;
let button: Image | undefined;

beforeEach(() => {
  BattleLogic.getInstance().init();
  refreshes = 0;
  qz.EventCenter.getInstance().on(GameEvent.E_REFRESH_MODEL, owner, () => refreshes++);
});

afterEach(() => {
  qz.EventCenter.getInstance().offAllCaller(owner);
  button?.destroy();
  vi.restoreAllMocks();
});

const profile = () => PlayerLogic.getInstance().getPlayerInfo();

/** The refresh button with its price clip, woken on the stage; the day is new or not as told. */
function refreshButton(newDay = false): { script: ModelRefreshScript; node: Image; price: () => string } {
  // Must be settled before the component is added, since onAwake asks for it once.
  vi.spyOn(qz.UserLogic.getInstance(), 'isNewDay').mockReturnValue(newDay);
  button = new Image();
  const clip = button.addChild(new FontClip());
  clip.name = 'coinsNum';
  clip.sheet = '0123456789';
  Engine.stage.addChild(button);
  const script = button.addComponent(ModelRefreshScript);
  return { script, node: button, price: () => clip.value };
}

describe('ModelRefreshScript', () => {
  // Stage 5 is the last guide stage, so 5 and 6 sit on either side of the limit.
  it.each([
    [1, false],
    [5, false],
    [6, true],
  ])('on stage %i is shown: %s', (stage, shown) => {
    profile().stageId = stage;
    expect(refreshButton().node.visible).toBe(shown);
  });

  it('costs 100, then 50 more for each refresh, and every refresh asks for a new set', () => {
    profile().coins = 1000;
    const { script, price } = refreshButton();
    expect(price()).toBe('100');
    // The taps cost 100, 150 and 200, leaving 550 of 1000 coins and a next price of 250.
    for (let i = 0; i < 3; i++) script.onClick();
    expect([price(), profile().refreshModelCoins, profile().coins, refreshes]).toEqual(['250', 250, 1000 - 100 - 150 - 200, 3]);
  });

  it.each([
    [true, 100],
    [false, 250],
  ])('on waking on a new day (%s) the price is %i', (newDay, shown) => {
    profile().refreshModelCoins = 250;
    expect(refreshButton(newDay).price()).toBe(String(shown));
  });

  it('short of coins opens the coin dialog once its code is in, spends nothing and asks for nothing', async () => {
    const open = vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation(() => {});
    // One coin less than the first price.
    profile().coins = 99;
    const { script, price } = refreshButton();
    script.onClick();
    // The dialog opens only after its code has loaded, so the spy is read after this wait.
    await loadMainDialogs();
    expect(open.mock.calls).toEqual([[AddCoinsDialog, undefined]]);
    expect([profile().coins, price(), refreshes]).toEqual([99, '100', 0]);
  });
});
