/*
 * Setting `sheet` builds a map from character to cell number and sets the clip's grid, `clipX`
 * columns by `clipY` rows. Drawing and measuring both look characters of `value` up in that map,
 * so a character without a cell takes no room in either. The run goes along `direction`, and
 * `align` shifts it within the space left over on that axis.
 */
import type { DrawContext } from '../display/DrawContext.js';
import { isRecord } from './assignProps.js';
import { Clip } from './Clip.js';

/**
 * Text drawn from a picture sheet: `sheet` names the cells row by row, rows separated by a
 * space ("0123456789 +-x" is two rows), and `value` is shown by looking each character up.
 * Characters the sheet lacks are skipped.
 */
export class FontClip extends Clip {
  spaceX = 0;
  spaceY = 0;
  align: 'left' | 'center' | 'right' = 'left';
  direction: 'horizontal' | 'vertical' = 'horizontal';
  private _sheet = '';
  private _value = '';
  private cellOf = new Map<string, number>();

  get sheet(): string {
    return this._sheet;
  }

  set sheet(value: string) {
    this._sheet = value ?? '';
    const rows = this._sheet.split(' ');
    // The widest row sets the column count, and shorter rows leave their last cells unnamed. The
    // floor of 1 matters because `clipX` is used as a divisor.
    const columns = Math.max(1, ...rows.map((r) => r.length));
    this.cellOf.clear();
    // Cells count across full rows: in "0123456789 +-x" there are 10 columns, so "+" is cell 10
    // and "x" is 12. A character named twice keeps its last cell.
    rows.forEach((row, r) => [...row].forEach((ch, c) => this.cellOf.set(ch, r * columns + c)));
    this.clipX = columns;
    this.clipY = rows.length;
  }

  get value(): string {
    return this._value;
  }

  set value(v: string) {
    const s = v == null ? '' : String(v);
    if (s === this._value) return;
    this._value = s;
    this.contentSizeChanged();
  }

  override drawContent(ctx: DrawContext): void {
    this.drawGraphics(ctx);
    const tex = this.texture;
    if (!tex || !this._value) return;
    const fw = tex.frameWidth / this.clipX;
    const fh = tex.frameHeight / this.clipY;
    const cw = tex.width / this.clipX;
    const ch = tex.height / this.clipY;
    const horizontal = this.direction === 'horizontal';
    const free = horizontal ? this.width - this.measureWidth() : this.height - this.measureHeight();
    // Three cells 20 wide with `spaceX` 5 run 70; in a width of 100, `free` is 30, so center
    // starts at 15 and right at 30. A run longer than the box makes `free` negative and starts
    // before the edge.
    let pos = this.align === 'center' ? free / 2 : this.align === 'right' ? free : 0;
    const value = this._value;
    for (let i = 0; i < value.length; i++) {
      const cell = this.cellOf.get(value[i]);
      if (cell === undefined) continue;
      // With 10 columns, cell 12 is column 2 of row 1.
      const sx = (cell % this.clipX) * fw;
      const sy = Math.floor(cell / this.clipX) * fh;
      if (horizontal) tex.drawRegion(ctx, sx, sy, fw, fh, pos, 0, cw, ch);
      else tex.drawRegion(ctx, sx, sy, fw, fh, 0, pos, cw, ch);
      pos += horizontal ? cw + this.spaceX : ch + this.spaceY;
    }
  }

  protected override measureWidth(): number {
    const cw = this.texture ? this.texture.width / this.clipX : 0;
    return this.direction === 'horizontal' ? this.run(cw, this.spaceX) : cw;
  }

  protected override measureHeight(): number {
    const ch = this.texture ? this.texture.height / this.clipY : 0;
    return this.direction === 'vertical' ? this.run(ch, this.spaceY) : ch;
  }

  protected override applyData(value: unknown): void {
    if (isRecord(value)) super.applyData(value);
    else this.value = value == null ? '' : String(value);
  }

  /** Length of the shown characters laid end to end. */
  private run(cell: number, space: number): number {
    let n = 0;
    const value = this._value;
    for (let i = 0; i < value.length; i++) if (this.cellOf.has(value[i])) n++;
    // n cells have n - 1 gaps between them; with none shown the length is 0, not minus one gap.
    return n ? n * cell + (n - 1) * space : 0;
  }
}
