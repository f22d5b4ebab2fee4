/*
 * Lets a user pick a GM command from a list, type its arguments and run it, and shows log lines on
 * the stage. Waking finds the nodes, hides all but the labels, wires the taps and makes this panel
 * the log sink of `GM`. A tap on a row goes through `onItemMouse` to `select`, which keeps the
 * name in `curKey` for `runCommand` to use with the typed text. Log lines arrive through
 * `writeLog`, which stacks them using `bottom` and drops the oldest above the limit.
 */
import { Component, Engine, Handler, Label, Log, MouseEvents, regClass, type Box, type List, type Node, type Panel, type StageEvent, type TextInput, type UIComponent } from '../engine/index.js';
import { GM, LOG_LIMIT, type LogSink, parseArgs } from '../game/debug.js';

const LINE_FONT = 30;
const LINE_PADDING = 10;

/** A log line of the panel, on its colour. */
class LogLine extends Label {
  colour = '';
}

/**
 * Goes down each branch before the next sibling and returns the first match, so with duplicate
 * names the earlier branch wins. The root is not tested; null means no match.
 */
function findByName<T extends Node>(root: Node, name: string): T | null {
  for (const child of root.children) {
    if (child.name === name) return child as T;
    const found = findByName<T>(child, name);
    if (found) return found;
  }
  return null;
}

/** The GM panel: a list of commands run with typed arguments, and the console log on screen. */
export class GMScript extends Component<Box> implements LogSink {
  /** The panel now showing, for the command that hides it. */
  static current: GMScript | null = null;

  list: List | null = null;
  b_input: Box | null = null;
  textinput: TextInput | null = null;
  p_log: Panel | null = null;
  curKey = '';
  private img_bg: UIComponent | null = null;
  private readonly lines: LogLine[] = [];
  /**
   * Summed height of the lines kept, which is also the y of the next line.
   */
  private bottom = 0;

  /**
   * Only hides the node: the panel stays the log sink and goes on collecting lines.
   */
  static hidePanel(): void {
    const owner = GMScript.current?.owner;
    if (owner) owner.visible = false;
  }

  override onAwake(): void {
    const root = this.owner;
    this.list = findByName<List>(root, 'list');
    this.img_bg = findByName<UIComponent>(root, 'img_bg');
    this.b_input = findByName<Box>(root, 'b_input');
    this.textinput = findByName<TextInput>(root, 'textinput');
    this.p_log = findByName<Panel>(root, 'p_log');
    const sure = findByName<Node>(root, 'btn_sure');
    const gm = findByName<Node>(root, 'lb_gm');
    const log = findByName<Node>(root, 'lb_log');
    // Checked before anything is wired: the tap handlers use these nodes without a null check, so
    // they may be attached only when all are there. A panel that stops here becomes neither
    // `current` nor the sink.
    if (!this.list || !this.img_bg || !this.b_input || !this.textinput || !this.p_log || !sure || !gm || !log) {
      Log.warn('### GMScript: GMBox 缺少节点');
      return;
    }
    this.list.vScrollBarSkin = '';
    this.list.renderHandler = new Handler(this, this.renderItem);
    this.list.mouseHandler = new Handler(this, this.onItemMouse);
    this.list.array = GM.commandNames();
    this.list.visible = false;
    this.img_bg.visible = false;
    this.b_input.visible = false;
    this.p_log.vScrollBarSkin = '';
    this.p_log.height = 0;
    this.p_log.visible = false;
    gm.on(MouseEvents.CLICK, this, this.toggleList);
    log.on(MouseEvents.CLICK, this, this.toggleLog);
    sure.on(MouseEvents.CLICK, this, this.runCommand);
    GMScript.current = this;
    GM.setLogSink(this);
  }

  override onDestroy(): void {
    // When a newer panel has taken over, destroying the older one must not cut off the newer one's
    // log.
    if (GMScript.current !== this) return;
    GMScript.current = null;
    GM.setLogSink(null);
  }

  toggleList(): void {
    const show = !this.list!.visible;
    this.list!.visible = show;
    this.img_bg!.visible = show;
  }

  toggleLog(): void {
    const panel = this.p_log!;
    const show = !panel.visible;
    panel.visible = show;
    this.img_bg!.visible = show;
    // New lines do not scroll the panel, so it goes to the newest ones when it opens.
    if (show) panel.scrollToEnd();
  }

  /** Picks the command and asks for its arguments. */
  select(name: string): void {
    this.curKey = name;
    this.textinput!.text = '';
    this.b_input!.visible = true;
    this.list!.visible = false;
  }

  runCommand(): void {
    const name = this.curKey;
    // The name is looked up on `GM` itself, so it must also be in the command list: otherwise any
    // other method of `GM` could be run by its name.
    const command = (GM as unknown as Record<string, unknown>)[name];
    this.b_input!.visible = false;
    this.img_bg!.visible = false;
    if (typeof command !== 'function' || !GM.commandNames().includes(name)) {
      Log.warn(`### GM: 没有命令 ${name}`);
      return;
    }
    try {
      const done: unknown = command.apply(GM, parseArgs(this.textinput!.text));
      // The surrounding try catches only what is thrown during the call; a promise that rejects
      // later needs its own handler.
      if (done instanceof Promise) done.catch((e: unknown) => Log.error(`GM ${name}:`, String(e)));
    } catch (e) {
      Log.error(`GM ${name}:`, String(e));
    }
  }

  /**
   * Width, wrapping, font and text are set before the height is read, since the text's height
   * depends on them; the coloured rectangle then needs that height.
   */
  writeLog(colour: string, text: string): void {
    const panel = this.p_log;
    if (!panel) return;
    const width = Engine.stage.width;
    const line = new LogLine();
    line.colour = colour;
    line.width = width;
    line.wordWrap = true;
    line.fontSize = LINE_FONT;
    line.text = text;
    line.height = line.textHeight + LINE_PADDING;
    line.graphics.drawRect(0, 0, width, line.height, colour);
    line.y = this.bottom;
    this.bottom += line.height;
    panel.addChild(line);
    this.lines.push(line);
    // Trimmed before the panel is sized, so the sizes below use the `bottom` that is left.
    if (this.lines.length > LOG_LIMIT) this.dropFirst();
    // The panel stops at the stage's height while its content keeps the full height. With 2000 of
    // lines on a stage of 1334 the panel is 1334 high and the content 2000.
    panel.height = Math.min(this.bottom, Engine.stage.height);
    panel.content.height = Math.max(this.bottom, panel.height);
    panel.refresh();
  }

  /** The lines of the panel, oldest first. */
  get logLines(): readonly LogLine[] {
    return this.lines;
  }

  private dropFirst(): void {
    const first = this.lines.shift()!;
    // Read before the line is destroyed. With lines of 40, 40 and 76, dropping the first moves the
    // others from 40 and 80 to 0 and 40, and `bottom` from 156 to 116.
    const h = first.height;
    first.destroy();
    for (const line of this.lines) line.y -= h;
    this.bottom -= h;
  }

  private renderItem(cell: UIComponent, index: number): void {
    const label = findByName<Label>(cell, 'label_item');
    if (label) label.text = String(this.list!.array[index] ?? '');
  }

  private onItemMouse(e: StageEvent, index: number): void {
    // Other mouse events reach this handler too, and only a click may pick a command.
    if (e.type !== MouseEvents.CLICK) return;
    const name = this.list!.array[index];
    if (typeof name === 'string') this.select(name);
  }
}

regClass('script/GMScript', GMScript);
