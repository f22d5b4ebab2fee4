/*
 * Checks how dialogs and scenes open, close and stack on the real stage, mostly by comparing a log
 * of their events. The dialog layer is shared by all the tests, so everything is closed after each
 * one. Tests of the effects step a manual clock; the others turn effects off, which makes opening
 * and closing finish within the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, ManualClock } from '../core/Engine.js';
import { Handler } from '../core/Handler.js';
import { MouseManager } from '../input/MouseManager.js';
import { Box } from './Box.js';
import { Dialog } from './Dialog.js';
import { Scene } from './Scene.js';
import { UIEvent } from './UIEvent.js';

/**
 * Builds a dialog of known size that logs its opening, closing and removal under its name, so a
 * test can check the order across several dialogs.
 */
function dialog(name: string, log: string[]): Dialog {
  const d = new Dialog();
  d.name = name;
  d.size(400, 300);
  d.on(UIEvent.OPENED, null, (p: unknown) => log.push(`opened ${name} ${JSON.stringify(p)}`));
  d.on(UIEvent.CLOSED, null, (kind: unknown) => log.push(`closed ${name} ${kind}`));
  d.on('removed', null, () => log.push(`removed ${name}`));
  return d;
}

afterEach(() => {
  Dialog.manager.closeAll();
  Scene.closeAll();
});

describe('Dialog', () => {
  it('opens centred on the layer, with the opened notice after its effect', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    const d = dialog('a', log);
    d.open(true, [1, 2]);
    expect(d.parent).toBe(Dialog.manager);
    // The opened notice is sent by doOpen, which the effect calls only at its end, so nothing is
    // logged yet.
    expect(log).toEqual([]);
    clock.advanceFrames(30);
    // The array arrives as one argument because the manager wraps the parameter in a list of its
    // own before sending it.
    expect(log).toEqual(['opened a [1,2]']);
    expect([d.x, d.y, d.scaleX]).toEqual([(Engine.stage.width - 400) / 2, (Engine.stage.height - 300) / 2, 1]);
  });

  it('closes after its closing effect: removed, closeHandler, closed, destroyed (null counts as true)', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    const d = dialog('a', log);
    d.isShowEffect = false;
    d.autoDestroyAtClosed = null;
    d.closeHandler = new Handler(null, (kind: string) => log.push(`handler ${kind}`));
    d.open();
    // Effects were off for opening, so the dialog opened at once; turning them on here leaves only
    // the closing effect to wait for.
    d.isShowEffect = true;
    d.close('sure');
    // Still on the layer, since removal waits for the shrinking tween to end.
    expect(d.parent).toBe(Dialog.manager);
    clock.advanceFrames(30);
    expect(log).toEqual(['opened a null', 'removed a', 'handler sure', 'closed a sure']);
    expect(d.destroyed).toBe(true);
  });

  it('keeps a dialog whose autoDestroyAtClosed is false', () => {
    const d = dialog('a', []);
    d.isShowEffect = false;
    d.open();
    d.close();
    expect([d.parent, d.destroyed]).toEqual([null, false]);
  });

  it('closes the others when asked, with the engine close kind, and keeps them otherwise', () => {
    const log: string[] = [];
    const a = dialog('a', log);
    const b = dialog('b', log);
    const c = dialog('c', log);
    for (const d of [a, b, c]) d.isShowEffect = false;
    a.open();
    // Passing false matters here: open closes the other dialogs by default.
    b.open(false);
    expect(Dialog.manager.dialogs).toEqual([a, b]);
    c.open(true);
    expect(Dialog.manager.dialogs).toEqual([c]);
    expect(log).toContain(`closed a ${Scene.CLOSE_OTHERS}`);
    expect(log).toContain(`closed b ${Scene.CLOSE_OTHERS}`);
  });

  it('keeps one shared mask right under the topmost modal dialog', () => {
    const a = dialog('a', []);
    const b = dialog('b', []);
    a.isShowEffect = b.isShowEffect = false;
    b.isModal = false;
    const layer = Dialog.manager;
    a.open();
    expect(layer.children).toEqual([layer.maskLayer, a]);
    b.open(false);
    // The mask search runs from the top down, skips b as it is not modal, and puts the mask at the
    // index of a, which moves a up by one.
    expect(layer.children).toEqual([layer.maskLayer, a, b]);
    a.close();
    // No modal dialog is left, so the mask leaves the layer too.
    expect(layer.children).toEqual([b]);
    expect([layer.maskLayer.width, layer.maskLayer.height]).toEqual([Engine.stage.width, Engine.stage.height]);
  });

  it('closes when a child named like a close button is tapped, with that name as kind', () => {
    const log: string[] = [];
    const d = dialog('a', log);
    d.isShowEffect = false;
    const close = new Box().size(50, 50);
    close.name = Dialog.CLOSE;
    // A child inside the close button: the tap handler climbs from the tapped node towards the
    // dialog and stops at the first close name, so the icon needs no name.
    const icon = new Box().size(50, 50);
    close.addChild(icon);
    d.addChild(close);
    d.open();
    const mouse = MouseManager.instance;
    mouse.pointerDown(d.x + 10, d.y + 10);
    mouse.pointerUp(d.x + 10, d.y + 10);
    expect(log).toContain('closed a close');
  });
});

describe('Scene', () => {
  it('opens on the scene layer below the dialogs and closes the other scenes', () => {
    const log: string[] = [];
    const first = new Scene();
    const second = new Scene();
    first.on(UIEvent.CLOSED, null, (kind: string) => log.push(`closed first ${kind}`));
    first.open();
    // Opened between the two scenes, so the dialog layer is on the stage when the order is
    // compared; the log shows that only the first scene's closing is recorded.
    Dialog.manager.open(Object.assign(new Dialog(), { isShowEffect: false }));
    second.open(true, 'p');
    expect(Scene.root.children).toEqual([second]);
    expect(log).toEqual([`closed first ${Scene.CLOSE_OTHERS}`]);
    const stageOrder = Engine.stage.children;
    expect(stageOrder.indexOf(Scene.root)).toBeLessThan(stageOrder.indexOf(Dialog.manager));
    const inner = new Box();
    // Nested two levels deep, so the scene has to be found through a parent that is not itself a
    // scene.
    second.addChild(new Box()).addChild(inner);
    expect(inner.scene).toBe(second);
  });
});
