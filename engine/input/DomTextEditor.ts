import type { Stage } from '../core/Stage.js';
import { Point } from '../math/Point.js';
import type { TextEditor, TextInput } from '../ui/TextInput.js';

/**
 * Edits text inputs with a page text field laid over the focused input, so the phone's
 * keyboard and IME work. What is typed goes back only as text (drawn by the engine).
 */
export class DomTextEditor implements TextEditor {
  private field: HTMLInputElement | HTMLTextAreaElement | null = null;
  private current: TextInput | null = null;
  private readonly corner = new Point();

  constructor(
    private readonly container: HTMLElement,
    private readonly stage: Stage,
  ) {}

  begin(input: TextInput): void {
    this.end(this.current ?? input);
    const field = document.createElement(input.multiline ? 'textarea' : 'input');
    if (field instanceof HTMLInputElement) field.type = input.type === 'password' ? 'password' : input.type === 'number' ? 'number' : 'text';
    if (input.maxChars > 0) field.maxLength = input.maxChars;
    field.value = input.text;
    this.place(field, input);
    field.addEventListener('input', () => input.input(field.value));
    field.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Enter' && !input.multiline) {
        input.enter();
        input.blur();
      }
    });
    field.addEventListener('blur', () => input.blur());
    this.container.appendChild(field);
    this.field = field;
    this.current = input;
    field.focus();
  }

  end(input: TextInput): void {
    if (input !== this.current) return;
    const field = this.field;
    this.field = null;
    this.current = null;
    field?.remove();
  }

  /** Lays the field over the input: stage points to page pixels through the stage's scale and offset. */
  private place(field: HTMLElement, input: TextInput): void {
    const stage = this.stage;
    const p = input.localToGlobal(this.corner.setTo(0, 0));
    const s = stage.clientScaleX;
    const st = field.style;
    st.position = 'absolute';
    st.left = `${stage.offsetX + p.x * s}px`;
    st.top = `${stage.offsetY + p.y * s}px`;
    st.width = `${input.width * s}px`;
    st.height = `${input.height * s}px`;
    st.fontSize = `${input.fontSize * s}px`;
    st.zIndex = '10';
  }
}
