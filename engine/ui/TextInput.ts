import { MouseEvents } from '../input/StageEvent.js';
import { Label } from './Label.js';
import { UIEvent } from './UIEvent.js';

/** What edits a text input on screen; the browser's input adapter installs one. */
export interface TextEditor {
  begin(input: TextInput): void;
  end(input: TextInput): void;
}

/**
 * An editable label. A tap focuses it: the installed editor (a page text field in the
 * browser) takes the typing and hands it back through `input`. Shows `prompt` while empty.
 * Sends "focus", "input" (each change), "enter" and "blur".
 */
export class TextInput extends Label {
  static editor: TextEditor | null = null;

  /** 0 means no limit. */
  maxChars = 0;
  editable = true;
  multiline = false;
  private _value = '';
  private _color = '#000000';
  private _prompt = '';
  private _promptColor = '#a9a9a9';
  private _type: 'text' | 'password' | 'number' = 'text';
  private _focused = false;

  constructor(text = '') {
    super();
    this.on(MouseEvents.CLICK, this, this.focus);
    this.text = text;
  }

  override get text(): string {
    return this._value ?? '';
  }

  override set text(value: string) {
    let s = value == null ? '' : String(value);
    if (this.maxChars > 0) s = s.slice(0, this.maxChars);
    this._value = s;
    this.show();
  }

  override get color(): string {
    return this._color;
  }

  override set color(value: string) {
    this._color = value;
    this.show();
  }

  /** Shown in promptColor while the text is empty. */
  get prompt(): string {
    return this._prompt;
  }

  set prompt(value: string) {
    this._prompt = value ?? '';
    this.show();
  }

  get promptColor(): string {
    return this._promptColor;
  }

  set promptColor(value: string) {
    this._promptColor = value;
    this.show();
  }

  /** "password" shows dots; "number" asks the editor for a numeric keyboard. */
  get type(): 'text' | 'password' | 'number' {
    return this._type;
  }

  set type(value: 'text' | 'password' | 'number') {
    this._type = value;
    this.show();
  }

  get focused(): boolean {
    return this._focused;
  }

  focus(): void {
    if (this._focused || !this.editable || this.disabled) return;
    this._focused = true;
    TextInput.editor?.begin(this);
    this.event(UIEvent.FOCUS);
  }

  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    TextInput.editor?.end(this);
    this.event(UIEvent.BLUR);
  }

  /** The editor's text changed. */
  input(text: string): void {
    const before = this.text;
    this.text = text;
    if (this.text !== before) this.event(UIEvent.INPUT);
  }

  /** The editor's enter key. */
  enter(): void {
    this.event(UIEvent.ENTER);
  }

  protected override onDestroy(): void {
    this.blur();
    super.onDestroy();
  }

  private show(): void {
    // The field does not exist yet while a subclass's createChildren runs.
    const field = this.textField;
    if (!field) return;
    const value = this._value ?? '';
    field.text = value ? (this._type === 'password' ? '•'.repeat(value.length) : value) : (this._prompt ?? '');
    field.color = value ? (this._color ?? '#000000') : (this._promptColor ?? '#a9a9a9');
  }
}
