/*
 * Draws a clickable control from a stacked skin or a bare text label and keeps its look in step
 * with the pointer. Pointer events go through a lookup table to a state number, which picks both
 * the strip of the skin to draw and the label colour. Selection overrides this: while it is on,
 * pointer events leave the state alone. Size flows both ways, since the skin or label gives the
 * natural size and the resulting size is passed back to the label. The check box variant toggles
 * by default and reads plain data as a selection instead of a text.
 */
import type { Handler } from '../core/Handler.js';
import type { DrawContext } from '../display/DrawContext.js';
import { Text } from '../display/Text.js';
import { MouseEvents } from '../input/StageEvent.js';
import { isRecord } from './assignProps.js';
import { drawNineSlice } from './nineSlice.js';
import { Skinned } from './Skinned.js';
import { UIEvent } from './UIEvent.js';

const UP = 0;
const OVER = 1;
const DOWN = 2;
/**
 * Release maps to OVER, not UP, because the pointer is still on the button at that moment.
 */
const STATE_BY_EVENT: Record<string, number> = {
  [MouseEvents.MOUSE_OVER]: OVER,
  [MouseEvents.MOUSE_DOWN]: DOWN,
  [MouseEvents.MOUSE_UP]: OVER,
  [MouseEvents.MOUSE_OUT]: UP,
};

/**
 * A button: its skin stacks `stateNum` pictures vertically (1: one look; 2: up, down;
 * 3: up, over, down), a centred text `label`, `selected` (shown pressed), `toggle` (a click
 * flips selected) and `clickHandler`. Sends "change" when selected changes.
 */
export class Button extends Skinned {
  /** The field that draws the label text. */
  readonly labelField = new Text();
  /** Run on each click. */
  clickHandler: Handler | null = null;
  toggle = false;
  private _stateNum = 3;
  private _state = UP;
  private _selected = false;
  private _labelColors: string[] = [];

  constructor(skin = '', label = '') {
    super();
    const field = this.labelField;
    // Keeps the label from taking pointer input itself, as it can cover the whole button.
    field.mouseEnabled = false;
    field.align = 'center';
    field.valign = 'middle';
    field.fontSize = 20;
    this.addChild(field);
    for (const type of Object.keys(STATE_BY_EVENT)) this.on(type, this, this.onPointer);
    this.on(MouseEvents.CLICK, this, this.onClick);
    this.skin = skin;
    this.label = label;
  }

  /** How many pictures the skin stacks: 1, 2 or 3. */
  get stateNum(): number {
    return this._stateNum;
  }

  set stateNum(value: number) {
    // Rounds down and clamps to 1..3: 2.9 gives 2, 7 gives 3, 0 or NaN gives 1. Drawing and
    // measuring divide by this count, so it must not become 0.
    const n = Math.max(1, Math.min(3, Math.floor(value) || 1));
    if (n === this._stateNum) return;
    this._stateNum = n;
    this.contentSizeChanged();
  }

  get label(): string {
    return this.labelField.text;
  }

  set label(value: string) {
    this.labelField.text = value;
  }

  /** Label colours per state, "up,over,down". */
  get labelColors(): string {
    return this._labelColors.join(',');
  }

  set labelColors(value: string) {
    // An empty value must give an empty list, as splitting it would give one blank colour. Entries
    // are not trimmed.
    this._labelColors = value ? value.split(',') : [];
    this.updateLabelColor();
  }

  get labelSize(): number {
    return this.labelField.fontSize;
  }

  set labelSize(value: number) {
    this.labelField.fontSize = value;
  }

  get labelFont(): string {
    return this.labelField.font;
  }

  set labelFont(value: string) {
    this.labelField.font = value;
  }

  get labelBold(): boolean {
    return this.labelField.bold;
  }

  set labelBold(value: boolean) {
    this.labelField.bold = value;
  }

  get labelStroke(): number {
    return this.labelField.stroke;
  }

  set labelStroke(value: number) {
    this.labelField.stroke = value;
  }

  get labelStrokeColor(): string {
    return this.labelField.strokeColor;
  }

  set labelStrokeColor(value: string) {
    this.labelField.strokeColor = value;
  }

  get labelPadding(): readonly number[] {
    return this.labelField.padding;
  }

  set labelPadding(value: readonly number[]) {
    this.labelField.padding = value;
  }

  get selected(): boolean {
    return this._selected;
  }

  set selected(value: boolean) {
    const v = !!value;
    if (v === this._selected) return;
    this._selected = v;
    // The state is set before the event, so listeners already see the new look. Deselecting goes
    // to UP even if the pointer is still over the button.
    this.state = v ? DOWN : UP;
    this.event(UIEvent.CHANGE);
  }

  /** 0 up, 1 over, 2 down. */
  get state(): number {
    return this._state;
  }

  private set state(value: number) {
    this._state = value;
    this.updateLabelColor();
  }

  override drawContent(ctx: DrawContext): void {
    this.drawGraphics(ctx);
    const tex = this.texture;
    if (!tex) return;
    // With a frame 90 high and three states, each strip is 30 high, and DOWN (index 2) starts at
    // 60.
    const fh = tex.frameHeight / this._stateNum;
    const ry = this.frameIndex() * fh;
    const grid = this.grid;
    if (grid) drawNineSlice(ctx, tex, 0, ry, tex.frameWidth, fh, grid, this.width, this.height);
    else tex.drawRegion(ctx, 0, ry, tex.frameWidth, fh, 0, 0, this.width, this.height);
  }

  protected override measureWidth(): number {
    return this.texture ? this.texture.width : this.labelField.width;
  }

  protected override measureHeight(): number {
    return this.texture ? this.texture.height / this._stateNum : this.labelField.height;
  }

  protected override sizeChanged(): void {
    // The label fills the button, whose size may come from its skin; a bare label sizes itself.
    // (The field does not exist yet while a subclass's createChildren runs.)
    const field = this.labelField;
    if (field) {
      const fromSkin = !!this.texture;
      // NaN leaves a dimension to the text's own measuring. Without a skin the natural size is
      // read from the label, so handing it the button's unset size would make each depend on the
      // other.
      field.size(fromSkin || !Number.isNaN(this._width) ? this.width : NaN, fromSkin || !Number.isNaN(this._height) ? this.height : NaN);
    }
    super.sizeChanged();
  }

  protected override applyData(value: unknown): void {
    // A plain value becomes the label: 5 shows "5", while null and undefined clear it.
    if (isRecord(value)) super.applyData(value);
    else this.label = value == null ? '' : String(value);
  }

  private frameIndex(): number {
    const state = this._state;
    if (this._stateNum === 1) return 0;
    // A skin of two pictures has none for OVER, so hovering shows the same picture as pressing.
    if (this._stateNum === 2) return state === UP ? 0 : 1;
    return state;
  }

  private onPointer(e: { type: string }): void {
    if (this._selected) return;
    this.state = STATE_BY_EVENT[e.type];
  }

  private onClick(): void {
    // Flipped before the handler runs, so the handler reads the new selection.
    if (this.toggle) this.selected = !this._selected;
    this.clickHandler?.run();
  }

  private updateLabelColor(): void {
    const colors = this._labelColors;
    // States beyond the list share its last colour: with two colours, DOWN uses index 1. An empty
    // list leaves the current colour in place.
    if (colors.length) this.labelField.color = colors[Math.min(this._state, colors.length - 1)];
  }
}

/** A toggle button: each click flips `selected`. */
export class CheckBox extends Button {
  constructor(skin = '', label = '') {
    super(skin, label);
    this.toggle = true;
  }

  protected override applyData(value: unknown): void {
    // Only true and the string "true" select; any other plain value, even 1, deselects.
    if (isRecord(value)) super.applyData(value);
    else this.selected = value === true || value === 'true';
  }
}
