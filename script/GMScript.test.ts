/*
 * Drives the GM panel built from its prefab, mostly by taps on its nodes as a user would, and
 * reads the outcome from the visibility, text and size of those nodes. `panel` builds a fresh box
 * for each case and returns the nodes it needs by name; the clean-up destroys the box, which also
 * takes the panel off as log sink. Log cases call `writeLog` directly, so their lines and colours
 * are known exactly.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Engine, type Box, type Label, type List, type Node, type Panel, type Sprite, type TextInput } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { resetUi } from '../framework/ui/testing.js';
import { GM, GM_PREFAB, LOG_LIMIT, LogColour } from '../game/debug.js';
import { PlayerLogic } from '../game/index.js';
import { useShippedGame } from '../game/foundation/testing.js';
import { tap } from '../game/screens/testing.js';
import { GMScript } from './GMScript.js';

useShippedGame();
let box: Sprite | undefined;

beforeAll(async () => {
  qz.EngineExtensions.init();
  await Engine.loader.load([GM_PREFAB]);
});

afterEach(() => {
  box?.destroy();
  box = undefined;
  resetUi();
});

/**
 * Searches level by level: nodes leave the front of the queue and their children join the back, so
 * the match nearest the root wins. The root itself is not tested. A missing name throws, which
 * makes a case fail with that name.
 */
function find<T extends Node>(root: Node, name: string): T {
  const stack = [...root.children];
  while (stack.length) {
    const n = stack.shift()!;
    if (n.name === name) return n as T;
    stack.push(...n.children);
  }
  throw new Error(`no ${name}`);
}

function panel() {
  box = qz.Utils.createPrefab(GM_PREFAB) as Sprite;
  Engine.stage.addChild(box);
  const script = box.getComponent(GMScript)!;
  const node = <T extends Node>(name: string) => find<T>(box!, name);
  return { script, list: node<List>('list'), bg: node<Sprite>('img_bg'), input: node<Box>('b_input'), log: node<Panel>('p_log'), node };
}

describe('GMScript', () => {
  it('wakes with the command list filled and everything but the two labels hidden', () => {
    const { list, bg, input, log } = panel();
    expect(list.array).toEqual(GM.commandNames());
    expect([list.visible, bg.visible, input.visible, log.visible, log.height]).toEqual([false, false, false, false, 0]);
  });

  it('"lb_gm" shows and hides the list with the background; a command label picks it and asks for arguments', () => {
    const { list, bg, input, node } = panel();
    tap(node('lb_gm'));
    expect([list.visible, bg.visible]).toEqual([true, true]);
    tap(node('lb_gm'));
    expect([list.visible, bg.visible]).toEqual([false, false]);
    tap(node('lb_gm'));
    const index = GM.commandNames().indexOf('addProp');
    // The row is brought into view before its cell is asked for, since `getCell` can return
    // nothing.
    list.scrollTo(index);
    const cell = list.getCell(index)!;
    expect(find<Label>(cell, 'label_item').text).toBe('addProp');
    tap(cell);
    // Picking a command hides the list but leaves the background up behind the input box.
    expect([input.visible, list.visible]).toEqual([true, false]);
  });

  it('"3" typed and "btn_sure" run addProp(3), then the box and background hide', () => {
    const { script, bg, input, node } = panel();
    // `select` empties the input, so the text has to be typed after it.
    script.select('addProp');
    node<TextInput>('textinput').text = '3';
    tap(node('btn_sure'));
    expect(PlayerLogic.getInstance().getPlayerInfo().activityPropsData).toEqual([{ id: 3, num: 1 }, { id: 4, num: 0 }, { id: 5, num: 0 }]);
    expect([input.visible, bg.visible]).toEqual([false, false]);
  });

  it('writes stage-wide wrapped lines of font 30 on their colours, each 10 higher than its text, one below the other', () => {
    const { script, log } = panel();
    script.writeLog(LogColour.LOG, 'short');
    // 400 characters, enough to wrap onto several rows at the stage's width.
    script.writeLog(LogColour.ERROR, 'long '.repeat(80));
    const [a, b] = script.logLines;
    expect([a.width, a.wordWrap, a.fontSize, a.colour, b.colour]).toEqual([Engine.stage.width, true, 30, '#C0C0C0', '#FF0000']);
    expect(a.height).toBe(a.textHeight + 10);
    expect(b.textHeight).toBeGreaterThan(a.textHeight);
    // The second line starts where the first ends, and the panel is as high as both while they fit
    // the stage.
    expect([b.y, log.height]).toEqual([a.height, a.height + b.height]);
  });

  it('grows no higher than the stage, keeps 500 lines and scrolls to the end when shown', () => {
    const { script, log, bg, node } = panel();
    for (let i = 0; i < LOG_LIMIT + 20; i++) script.writeLog(LogColour.LOG, `line ${i}`);
    expect(log.height).toBe(Engine.stage.height);
    expect(script.logLines.length).toBe(LOG_LIMIT);
    expect([script.logLines[0].text, script.logLines[0].y]).toEqual(['line 20', 0]);
    tap(node('lb_log'));
    expect([log.visible, bg.visible, log.scrollY]).toEqual([true, true, log.maxScrollY]);
    // Without this the comparison above would also hold for a panel with nothing to scroll.
    expect(log.maxScrollY).toBeGreaterThan(0);
    tap(node('lb_log'));
    expect([log.visible, bg.visible]).toEqual([false, false]);
  });

  it('hideStat with a flag hides the panel too', () => {
    panel();
    GM.hideStat(1);
    expect(box!.visible).toBe(false);
  });
});
