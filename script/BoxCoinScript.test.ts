/*
 * Builds the coin counter from its prefab and checks what it shows, what a tap opens and where it
 * sits in a dialog. The prefab and the main dialogs are loaded once; `counter` then puts a fresh
 * node on the stage for the first three cases. The placement cases open a whole dialog instead and
 * run frames until the counter inside it has woken. The profile, the dialog stack and the stage
 * height are shared state, so cases put back what they change.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Engine, FontClip, regClass, type UIComponent } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { Frames, resetUi } from '../framework/ui/testing.js';
import { PlayerLogic } from '../game/index.js';
import { AddCoinsDialog } from '../game/dialogDoor.js';
import { ui } from '../game/lab.js';
import { loadMainDialogs, resetGame, useShippedGame } from '../game/foundation/testing.js';
import { BoxCoinScript } from './BoxCoinScript.js';

const PREFAB = 'scenes/prefab/box_coins.json';
const frames = new Frames();
useShippedGame();

/** A dialog holding a counter, known to the manager by a name. */
class NamedCoinsDialog extends ui.scenes.GameFailDialogUI {}
/** The same dialog without a registered name. */
class UnnamedCoinsDialog extends ui.scenes.GameFailDialogUI {}
// The counter moves itself only when the manager reports a name for the current dialog, so this
// registration is the one difference between the two classes.
regClass('NamedCoinsDialog', NamedCoinsDialog);

beforeAll(async () => {
  qz.EngineExtensions.init();
  await Promise.all([Engine.loader.load([PREFAB]), loadMainDialogs()]);
});

afterEach(() => {
  resetUi();
  // The placement cases change the height, and a later dialog would otherwise be measured against
  // 1500.
  Engine.stage.height = 1334;
});

function counter(): { node: UIComponent; script: BoxCoinScript; shown: () => string } {
  const node = qz.Utils.createPrefab(PREFAB) as UIComponent;
  Engine.stage.addChild(node);
  const clip = node.getChildByName('coins_num') as FontClip;
  return { node, script: node.getComponent(BoxCoinScript)!, shown: () => clip.value };
}

describe('BoxCoinScript', () => {
  it('shows the coins on waking and after every profile change, and nothing after destruction', () => {
    PlayerLogic.getInstance().getPlayerInfo().coins = 120;
    const { node, shown } = counter();
    expect(shown()).toBe('120');
    PlayerLogic.getInstance().addCoins(30);
    expect(shown()).toBe('150');
    // Any saved field counts as a change.
    PlayerLogic.getInstance().getPlayerInfo().stageId = 3;
    // The counter ignores which field changed and reads the coins again, so the 150 stays.
    qz.EventCenter.getInstance().event(qz.BaseEvent.E_PROP_CHANGED, 'stageId');
    expect(shown()).toBe('150');
    // Taken before the destruction, so that the clip can still be read after it.
    const clip = node.getChildByName('coins_num') as FontClip;
    node.destroy();
    // A listener left behind would write 160 into the clip here.
    PlayerLogic.getInstance().addCoins(10);
    expect(clip.value).toBe('150');
  });

  it('before the profile is loaded keeps the value of its file', () => {
    // With no profile `CoinsChange` skips its write, so the "0" below comes from the prefab.
    resetGame();
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(counter().shown()).toBe('0');
    expect(failed).not.toHaveBeenCalled();
  });

  it('opens the coin dialog class without arguments on a tap', () => {
    const open = vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation(() => {});
    counter().script.onClick();
    expect(open.mock.calls).toEqual([[AddCoinsDialog, undefined]]);
  });

  // On 1500 the margin is (1500 - 1334) / 2 = 83, so a named dialog's counter goes to 50 - 83 =
  // -33. On 1334 the margin is 0 and the counter keeps the top it already had, as it does without
  // a name.
  it.each([
    ['a named dialog on a 1500 high stage', NamedCoinsDialog, 1500, -33],
    ['a named dialog on the design height', NamedCoinsDialog, 1334, 50],
    ['an unnamed dialog on a 1500 high stage', UnnamedCoinsDialog, 1500, 50],
  ])('in %s sits at its top distance', async (_, cls, height, top) => {
    // Set before opening, because the counter reads the height once, when it is enabled.
    Engine.stage.height = height;
    qz.SceneManager.openPanel(cls);
    let dialog: InstanceType<typeof cls> | undefined;
    await frames.until(() => {
      dialog = qz.Utils.getModule(qz.SceneManager.uiStack.at(-1)) === cls ? (qz.SceneManager.uiStack.at(-1) as InstanceType<typeof cls>) : undefined;
      return dialog?.box_coins?.getComponent(BoxCoinScript)?.awaked === true;
    });
    expect(dialog!.box_coins.top).toBe(top);
  });
});
