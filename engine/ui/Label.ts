import { EngineEvent } from '../core/EngineEvent.js';
import { Text, type TextAlign, type TextOverflow, type TextValign } from '../display/Text.js';
import { isRecord } from './assignProps.js';
import { UIComponent } from './UIComponent.js';

/** A text label: a text field that fills the label and the UI component's layout. */
export class Label extends UIComponent {
  /** The field that draws the text; the label forwards its text properties to it. */
  readonly textField = new Text();

  constructor(text = '') {
    super();
    this.textField.mouseEnabled = false;
    this.textField.on(EngineEvent.RESIZE, this, this.contentSizeChanged);
    this.addChild(this.textField);
    this.text = text;
  }

  /** The shown text. */
  get text(): string {
    return this.textField.text;
  }

  set text(value: string) {
    this.textField.text = value;
  }

  get font(): string {
    return this.textField.font;
  }

  set font(value: string) {
    this.textField.font = value;
  }

  get fontSize(): number {
    return this.textField.fontSize;
  }

  set fontSize(value: number) {
    this.textField.fontSize = value;
  }

  get color(): string {
    return this.textField.color;
  }

  set color(value: string) {
    this.textField.color = value;
  }

  get bold(): boolean {
    return this.textField.bold;
  }

  set bold(value: boolean) {
    this.textField.bold = value;
  }

  get italic(): boolean {
    return this.textField.italic;
  }

  set italic(value: boolean) {
    this.textField.italic = value;
  }

  get align(): TextAlign {
    return this.textField.align;
  }

  set align(value: TextAlign) {
    this.textField.align = value;
  }

  get valign(): TextValign {
    return this.textField.valign;
  }

  set valign(value: TextValign) {
    this.textField.valign = value;
  }

  get wordWrap(): boolean {
    return this.textField.wordWrap;
  }

  set wordWrap(value: boolean) {
    this.textField.wordWrap = value;
  }

  get leading(): number {
    return this.textField.leading;
  }

  set leading(value: number) {
    this.textField.leading = value;
  }

  /** [top, right, bottom, left]. */
  get padding(): readonly number[] {
    return this.textField.padding;
  }

  set padding(value: readonly number[]) {
    this.textField.padding = value;
  }

  get stroke(): number {
    return this.textField.stroke;
  }

  set stroke(value: number) {
    this.textField.stroke = value;
  }

  get strokeColor(): string {
    return this.textField.strokeColor;
  }

  set strokeColor(value: string) {
    this.textField.strokeColor = value;
  }

  get overflow(): TextOverflow {
    return this.textField.overflow;
  }

  set overflow(value: TextOverflow) {
    this.textField.overflow = value;
  }

  get textWidth(): number {
    return this.textField.textWidth;
  }

  get textHeight(): number {
    return this.textField.textHeight;
  }

  protected override sizeChanged(): void {
    // The field follows the label's set size; unset stays unset so it measures its text.
    // (It does not exist yet while a subclass's createChildren runs.)
    if (this.textField) this.textField.size(this._width, this._height);
    super.sizeChanged();
  }

  protected override applyData(value: unknown): void {
    if (isRecord(value)) super.applyData(value);
    else this.text = value == null ? '' : String(value);
  }
}
