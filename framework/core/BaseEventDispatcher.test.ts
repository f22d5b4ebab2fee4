/*
 * Checks how the dispatcher routes names: a "$" name goes to the shared event centre, any other
 * name stays on the object it was registered on. LoginAdapter covers plain inheritance, and
 * MixedView covers an engine class that receives the same methods by mixing. Because the centre is
 * one shared instance, it is emptied after each dispatcher case. The last block checks the order
 * in which BaseLogic runs its two init hooks and sets its flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../engine/index.js';
import { qz } from '../index.js';

/** Stands for an engine screen class with a dispatcher operation of its own. */
class EngineView extends EventDispatcher {
  /**
   * Counts the registrations that reach the engine class, so a case can tell local routing from
   * routing to the centre.
   */
  localOns = 0;
  override on(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): this {
    this.localOns++;
    return super.on(type, caller, listener, args);
  }
}

class MixedView extends EngineView {}
// MixedView is not an instance of BaseEventDispatcher, so baseOp looks up its recorded base, and
// local names must end in EngineView's own operations.
qz.Utils.applyMixins(MixedView, [qz.BaseEventDispatcher], EngineView);

class LoginAdapter extends qz.BaseEventDispatcher {}

describe('BaseEventDispatcher', () => {
  const centre = qz.EventCenter.getInstance();

  afterEach(() => centre.offAll());

  it('sends a local name only to listeners on that object, a "$" name to everyone on the centre', () => {
    const a = new LoginAdapter();
    const b = new LoginAdapter();
    const onA = vi.fn();
    const onB = vi.fn();
    a.on('PHYSICS_COLLISION', null, onA);
    b.on('PHYSICS_COLLISION', null, onB);
    a.event('PHYSICS_COLLISION', { hit: 1 });
    expect(onA).toHaveBeenCalledWith({ hit: 1 });
    expect(onB).not.toHaveBeenCalled();
    expect(centre.hasListener('PHYSICS_COLLISION')).toBe(false);

    const facade = {};
    const heard = vi.fn();
    const viaOther = vi.fn();
    centre.on(qz.SdkEvent.E_SDK_LOGIN, facade, heard);
    b.on(qz.SdkEvent.E_SDK_LOGIN, facade, viaOther);
    a.event(qz.SdkEvent.E_SDK_LOGIN, { code: qz.SdkCode.WX_LOGIN_SUCCESS });
    expect(heard).toHaveBeenCalledWith({ code: 0 });
    expect(viaOther).toHaveBeenCalledWith({ code: 0 });
    // True although nothing was registered through a: for a "$" name the question goes to the
    // centre, where b's registration also landed.
    expect(a.hasListener(qz.SdkEvent.E_SDK_LOGIN)).toBe(true);
  });

  it('books "$" listeners on the centre under the caller given, not the dispatcher', () => {
    const d = new LoginAdapter();
    // An id of 0 counts as no identity, so the centre replaces it with a fresh one when it books
    // the listener.
    const caller = { $_GID: 0 };
    const f = vi.fn();
    d.once('$X', caller, f);
    expect(centre.m_listenerMap.get(caller.$_GID)).toEqual([{ type: '$X', cb: f }]);
    d.off('$X', caller, f);
    expect(centre.m_listenerMap.has(caller.$_GID)).toBe(false);
    d.event('$X');
    expect(f).not.toHaveBeenCalled();
  });

  it('offAll(type) routes by name; offAll() drops what the object registered as caller', () => {
    const d = new LoginAdapter();
    const stranger = {};
    const [g, l, s] = [vi.fn(), vi.fn(), vi.fn()];
    d.on('$G', d, g);
    d.on('L', d, l);
    d.on('L', stranger, s);
    // Removal by type ignores who registered, so the stranger's listener goes as well.
    d.offAll('L');
    d.event('L');
    expect(l).not.toHaveBeenCalled();
    expect(s).not.toHaveBeenCalled();

    d.on('L', d, l);
    d.on('L', stranger, s);
    // Without a type the object itself is the caller to remove: its "$G" entry on the centre and
    // its own "L" go, while the stranger's "L" stays.
    d.offAll();
    d.event('$G');
    d.event('L');
    expect(g).not.toHaveBeenCalled();
    expect(l).not.toHaveBeenCalled();
    expect(s).toHaveBeenCalledTimes(1);
  });

  it('a mixed-in view uses its engine class for local names and the centre for "$" names', () => {
    const view = new MixedView();
    const stranger = {};
    const [g, mine, theirs] = [vi.fn(), vi.fn(), vi.fn()];
    view.on('$G', view, g);
    view.on(qz.BaseEvent.E_UI_ADAPTED, view, mine);
    view.on(qz.BaseEvent.E_UI_ADAPTED, stranger, theirs);
    // Two, not three: the "$G" registration went to the centre and never reached EngineView.
    expect(view.localOns).toBe(2);
    expect(centre.hasListener('$G')).toBe(true);

    view.offAll();
    centre.event('$G');
    view.event(qz.BaseEvent.E_UI_ADAPTED, view);
    expect(g).not.toHaveBeenCalled();
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).toHaveBeenCalledWith(view);
  });

  it('superFunc answers the engine operation: the dispatcher\'s own, or the mixed class\'s recorded base', () => {
    const view = new MixedView();
    const f = vi.fn();
    // superFunc skips the "$" routing, so even a "$" name is registered on the view itself; the
    // routed event below therefore finds no listener on the centre.
    qz.BaseEventDispatcher.superFunc(view, 'on')('$LOCAL', null, f);
    expect(view.localOns).toBe(1);
    view.event('$LOCAL');
    expect(f).not.toHaveBeenCalled();
    qz.BaseEventDispatcher.superFunc(view, 'event')('$LOCAL');
    expect(f).toHaveBeenCalledTimes(1);

    const d = new LoginAdapter();
    expect(qz.BaseEventDispatcher.superFunc(d, 'on')).not.toBe(d.on);
    qz.BaseEventDispatcher.superFunc(d, 'on')('$OWN', null, f);
    expect(centre.hasListener('$OWN')).toBe(false);
  });
});

describe('BaseLogic', () => {
  // The flag is set after both hooks, so onInit still sees false during the first init and sees
  // true from the second on.
  it('runs onInitOnce on the first init only and onInit every time, then is initialized', () => {
    const calls: unknown[][] = [];
    class PlayerLogic extends qz.BaseLogic {
      protected override onInitOnce(...args: unknown[]): void {
        calls.push(['once', this.initialized, ...args]);
      }
      protected override onInit(...args: unknown[]): void {
        calls.push(['init', this.initialized, ...args]);
      }
    }
    const logic = new PlayerLogic();
    expect(logic.initialized).toBe(false);
    logic.init(1);
    logic.init(2);
    expect(calls).toEqual([
      ['once', false, 1],
      ['init', false, 1],
      ['init', true, 2],
    ]);
    expect(logic.initialized).toBe(true);
  });
});
