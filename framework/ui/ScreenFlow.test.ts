/*
 * Runs one lifecycle contract against the scene, view and dialog bases, each through an empty
 * subclass. The tests call the lifecycle methods directly, with no scene manager, and spy on the
 * hooks to see order and arguments. A fake host object is placed on globalThis before each test
 * and removed afterwards. A last test covers how a dialog maps the engine's opened and closed
 * calls to its hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/index.js';
import { EventCenter } from '../core/EventCenter.js';
import { BaseDialog } from './BaseDialog.js';
import { BaseScene } from './BaseScene.js';
import { BaseView } from './BaseView.js';
import { resetUi } from './testing.js';

/**
 * The bodies are empty, but the class names matter: the host text is a prefix for the kind of
 * screen followed by the class name, as in s_ShopScene.
 */
class ShopScene extends BaseScene {}
class ShopView extends BaseView {}
class ShopDialog extends BaseDialog {}

type Screen = ShopScene | ShopView | ShopDialog;

/**
 * Label, factory and expected host text. A factory gives each test its own screen, so listeners
 * and spies do not carry over.
 */
const SCREENS: [string, () => Screen, string][] = [
  ['scene', () => new ShopScene(), 's_ShopScene'],
  ['view', () => new ShopView(), 'v_ShopView'],
  ['dialog', () => new ShopDialog(), 'd_ShopDialog'],
];

let host: { handleInGame: ReturnType<typeof vi.fn> };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = { handleInGame: vi.fn() };
  (globalThis as { GameMainActivity?: unknown }).GameMainActivity = host;
});

afterEach(() => {
  delete (globalThis as { GameMainActivity?: unknown }).GameMainActivity;
  resetUi();
  vi.restoreAllMocks();
});

describe.each(SCREENS)('the %s base', (_, make, hostText) => {
  it('reports reaching and leaving the top to the host before its hooks run', () => {
    const screen = make();
    // Host calls and hooks write to one list, which is what makes their relative order testable.
    const order: string[] = [];
    host.handleInGame.mockImplementation((text: string, shown: boolean) => order.push(`${text} ${shown}`));
    vi.spyOn(screen, 'onActive').mockImplementation(() => order.push('onActive'));
    vi.spyOn(screen, 'onDeactive').mockImplementation(() => order.push('onDeactive'));
    screen.actived();
    screen.deactived();
    expect(order).toEqual([`${hostText} true`, 'onActive', `${hostText} false`, 'onDeactive']);
  });

  it('runs its hooks without the host object', () => {
    // Removing it again in afterEach does no harm, as deleting an absent property is a no-op.
    delete (globalThis as { GameMainActivity?: unknown }).GameMainActivity;
    const screen = make();
    const active = vi.spyOn(screen, 'onActive');
    screen.actived();
    expect(active).toHaveBeenCalledTimes(1);
  });

  it('hands the entry arguments to onEnter and runs onExit', () => {
    const screen = make();
    const enter = vi.spyOn(screen, 'onEnter');
    const exit = vi.spyOn(screen, 'onExit');
    screen.enter('from', 2);
    screen.exit();
    expect(enter.mock.calls).toEqual([['from', 2]]);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('drops its listeners, global ones too, and its timers before onRemove', () => {
    const screen = make();
    const tick = vi.fn();
    screen.on('$SHOP_OPEN', screen, tick);
    screen.on('local', screen, tick);
    screen.timer.loop(10, screen, tick);
    // Filled from inside onRemove, because a look afterwards could not tell whether the listeners
    // went before or after the hook.
    let seen: unknown[] = [];
    vi.spyOn(screen, 'onRemove').mockImplementation(() => {
      seen = [EventCenter.instance.hasListener('$SHOP_OPEN'), screen.hasListener('local')];
    });
    screen.removeFromStage();
    // The loop is due every 10 ms, so this update would call tick if the timer had survived the
    // removal.
    Engine.timer.update(100);
    expect(seen).toEqual([false, false]);
    expect(tick).not.toHaveBeenCalled();
  });

  it('answers its identity, no resources and a module name from its file', () => {
    const screen = make();
    // The first folder is dropped from the module name: scenes/shop/ShopScreen becomes
    // shop/ShopScreen.
    screen.url = 'scenes/shop/ShopScreen';
    expect([screen.getGID(), (screen.constructor as typeof BaseScene).getRes(), screen.getModuleUrlName()]).toEqual([
      screen.$_GID,
      null,
      'shop/ShopScreen',
    ]);
  });
});

describe('a dialog', () => {
  it('enters with the opening arguments spread when the engine reports it opened, and exits when closed', () => {
    const dialog = new ShopDialog();
    const enter = vi.spyOn(dialog, 'onEnter');
    const exit = vi.spyOn(dialog, 'onExit');
    // The engine passes the arguments as one array; onEnter must get them as separate parameters.
    dialog.onOpened(['from', 'gift']);
    // Set by hand to show that onClosed resets the flag as well as calling onExit.
    dialog.closeEffPlay = true;
    dialog.onClosed();
    expect(enter.mock.calls).toEqual([['from', 'gift']]);
    expect([exit.mock.calls.length, dialog.closeEffPlay]).toEqual([1, false]);
  });
});
