/*
 * Checks the screen bases themselves: their registration and base class, the binding of named
 * nodes, and the reward scripts that come with their scene files. Most cases build a screen
 * through built(), which waits for its nodes; adding it to the stage then wakes its scripts. The
 * SDK, the event center and the scene manager are shared between cases, so hooks reset the UI and
 * the mocks, and listeners are registered under an object by which they can be dropped again.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Engine, Image, Node, UIEvent, getClass, regClass } from '../../../engine/index.js';
import { qz } from '../../../framework/index.js';
import { installFakeGameMainActivity } from '../../../framework/sdk/testing/FakeGameMainActivity.js';
import { Frames, resetUi } from '../../../framework/ui/testing.js';
import { RewardBtnScript } from '../../../script/RewardBtnScript.js';
import { ui } from './index.js';
import '../../testRegistry.js';
import { allowConsole } from '../../../tools/testing/console.js';

const frames = new Frames();

/** Waits until the screen has built its file. */
async function built<T extends Node>(screen: T): Promise<T> {
  let done = false;
  // Listening starts before the first frame is run, so the event that ends the load is not missed.
  screen.once(UIEvent.VIEW_CREATED, null, () => (done = true));
  await frames.until(() => done);
  return screen;
}

beforeAll(() => qz.EngineExtensions.init());

afterEach(() => {
  // The UI goes first, while the spies of the case still stand; whatever the teardown logs or asks
  // for still meets the mocks.
  resetUi();
  vi.restoreAllMocks();
});

describe('screen bases', () => {
  const S = ui.scenes;
  it.each<[string, unknown, abstract new () => unknown]>([
    ['ui.scenes.AddCoinsDialogUI', S.AddCoinsDialogUI, qz.BaseDialog],
    ['ui.scenes.BuffDialogUI', S.BuffDialogUI, qz.BaseDialog],
    ['ui.scenes.ExpProveDialogUI', S.ExpProveDialogUI, qz.BaseDialog],
    ['ui.scenes.GameFailDialogUI', S.GameFailDialogUI, qz.BaseDialog],
    ['ui.scenes.GameLvlSceneUI', S.GameLvlSceneUI, qz.BaseScene],
    ['ui.scenes.GameReviveDialogUI', S.GameReviveDialogUI, qz.BaseDialog],
    ['ui.scenes.GameSuccessDialogUI', S.GameSuccessDialogUI, qz.BaseDialog],
    ['ui.scenes.LabourActivityDialogUI', S.LabourActivityDialogUI, qz.BaseDialog],
    ['ui.scenes.MainSceneUI', S.MainSceneUI, qz.BaseScene],
    ['ui.scenes.RandomRewardDialogUI', S.RandomRewardDialogUI, qz.BaseDialog],
    ['ui.scenes.skin.LevelUpDialogUI', S.skin.LevelUpDialogUI, qz.BaseDialog],
    ['ui.scenes.skin.RoleInformationDialogUI', S.skin.RoleInformationDialogUI, qz.BaseDialog],
    ['ui.scenes.skin.SkinDialogUI', S.skin.SkinDialogUI, qz.BaseView],
    ['ui.scenes.OffLine.offLineDialogUI', S.OffLine.offLineDialogUI, qz.BaseDialog],
    ['ui.scenes.settting.SettingDialogUI', S.settting.SettingDialogUI, qz.BaseDialog],
    ['ui.scenes.shareGuide.ShareGuideUI', S.shareGuide.ShareGuideUI, qz.BaseDialog],
  ])('%s is registered under its dotted name, named as its last part, on the right base', (name, cls, base) => {
    // The same class object is expected, not a copy: the spreads that build ui copy references,
    // and importing index.js has already registered them.
    expect(getClass(name)).toBe(cls);
    expect((cls as { name: string }).name).toBe(name.split('.').pop());
    // Looking at the prototype proves the inheritance without constructing a screen, so no scene
    // file is loaded here.
    expect((cls as { prototype: object }).prototype).toBeInstanceOf(base);
  });

  it('binds a named node again that the screen constructor cleared', async () => {
    class ClearingSkin extends ui.scenes.skin.SkinDialogUI {
      constructor() {
        super();
        // Runs after super() has returned, as a subclass's own field initialiser would. The field
        // can only be filled again if binding happens later, when the scene content is built.
        this.img_back = null as unknown as Image;
      }
    }
    const screen = await built(new ClearingSkin());
    expect(screen.img_back).toBeInstanceOf(Image);
    expect(screen.img_back.name).toBe('img_back');
    screen.destroy();
  });
});

describe('list cells with reward buttons', () => {
  it('each material cell owns its reward script and its own strategy', async () => {
    // Set up only when no configuration exists yet, so one left by an earlier case stays in force.
    if (!qz.Sdk.GameCfg) qz.Sdk.sInit({});
    const view = await built(new ui.scenes.skin.SkinDialogUI());
    // The bare base has no code that shows or fills the list, so the test does both. Only the
    // number of entries matters: three entries give cells 0 to 2.
    view.list_prop.visible = true;
    view.list_prop.array = [1, 2, 3];
    Engine.stage.addChild(view);
    const cells = [0, 1, 2].map((i) => view.list_prop.getCell(i)!);
    const scripts = cells.map((c) => (c.getChildByName('img_video') as Image).getComponent(RewardBtnScript)!);
    const strategies = new Set(scripts.map((s) => s.rewardStrategyInst));
    // A strategy shared by the cells would collapse the set to 1.
    expect(strategies.size).toBe(3);
    // Two strategies and one undefined would also make a set of 3; this rules that out.
    expect(strategies.has(undefined)).toBe(false);
    // Answers are matched to buttons by id, so two strategies bound to the same id would let one
    // video pay for two cells.
    expect(new Set(scripts.map((s) => s.rewardStrategyInst!.curParams!.bindCtrlGId)).size).toBe(3);
    view.destroy();
  });
});

// The short names come with the screens; a screen without one is reported by none.
describe('names the scene manager reports for dialogs', () => {
  class ShortNamed extends ui.scenes.AddCoinsDialogUI {}
  class Nameless extends ui.scenes.BuffDialogUI {}
  // Only this subclass gets a short name. Nameless is reported as undefined although its base is
  // registered under a dotted name: a base's name does not pass to the subclass.
  regClass('AddCoinsDialog', ShortNamed);

  it.each<[string, typeof qz.BaseDialog, string | undefined]>([
    ['AddCoinsDialog', ShortNamed, 'AddCoinsDialog'],
    ['BuffDialog', Nameless, undefined],
  ])('%s: reported as %s', async (_, cls, name) => {
    // The coin dialog's automatic reward button names no pictures yet.
    allowConsole('warn', '###RewardBtnScript 无纹理资源');
    const notices: (string | undefined)[] = [];
    const ear = {};
    // Registered before the panel opens, so the opening notice is caught; the comparison below
    // also fails if a second notice comes.
    qz.EventCenter.getInstance().on(qz.BaseEvent.E_PANEL_OPENCLOSE, ear, (n: { name?: string }) => notices.push(n.name));
    qz.SceneManager.openPanel(cls);
    await frames.until(() => notices.length > 0);
    expect([notices, qz.SceneManager.getCurDialogRegName()]).toEqual([[name], name]);
    qz.EventCenter.getInstance().offAllCaller(ear);
  });
});

describe('a buff button on the ZUNO channel', () => {
  const answers: unknown[] = [];
  const ear = {};

  beforeEach(() => {
    answers.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Browser.install({ userAgent: 'Mozilla/5.0 (Linux; Android 12; ZUNO) Mobile Safari' });
    // Dropped so that the SDK is created anew for the ZUNO platform; the ad ids are set afterwards
    // because they belong to the new instance.
    qz.Sdk.instance = undefined;
    qz.Sdk.sInit({ platform: qz.PlatformType.ZUNO, server_url: '', server_cfg_url: '' });
    qz.Sdk.getInstance().adIds = { videoId: '111' };
    qz.EventCenter.getInstance().on(qz.SdkEvent.E_REWARD_GAIN, ear, (a: unknown) => answers.push(a));
  });

  afterEach(() => {
    qz.EventCenter.getInstance().offAllCaller(ear);
    Browser.refresh();
  });

  /** The buff dialog from its file, on the stage, so its scripts wake. */
  async function buffButton(): Promise<{ node: Image; script: RewardBtnScript; dialog: Node }> {
    const dialog = await built(new ui.scenes.BuffDialogUI());
    Engine.stage.addChild(dialog);
    return { node: dialog.btn_buff_1, script: dialog.btn_buff_1.getComponent(RewardBtnScript)!, dialog };
  }

  it.each([
    ['true', true, { code: qz.SdkCode.REWARD_GAIN_SUCCESS, way: qz.GetRewardSDKWay.VIDEO }],
    ['false', false, { code: qz.SdkCode.REWARD_GAIN_FAIL }],
  ])('a tap plays one host video without arguments; the host answering %s gives one answer for the button', async (_, value, answer) => {
    // The host has to exist before the dialog wakes: without it the button is grey, as the last
    // case shows.
    const host = installFakeGameMainActivity();
    const { node, script, dialog } = await buffButton();
    expect(node.disabled).toBe(false);
    script.onClick();
    // The whole call list is compared, so a second request or an added argument fails.
    expect(host.calls).toEqual(['host showRewardVideo []']);
    host.answer(value);
    // The success row carries a way and the failure row none; the button's own id is added to
    // both, since that is what listeners compare.
    expect(answers).toEqual([{ ...answer, gid: node.$_GID }]);
    dialog.destroy();
  });

  it('without the host object the button is grey and a tap calls nothing and raises nothing', async () => {
    const { node, script, dialog } = await buffButton();
    expect(node.disabled).toBe(true);
    // Calling onClick directly passes by the disabled state of the node, so the script itself has
    // to cope with the absent host.
    expect(() => script.onClick()).not.toThrow();
    expect(answers).toEqual([]);
    dialog.destroy();
  });
});
