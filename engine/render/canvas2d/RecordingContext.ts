/*
 * Stands in for a canvas by keeping just the state its log needs. Calls that paint or clip go
 * through draw, which appends the current matrix and alpha, while the other logged calls go
 * through note with their arguments alone. Both share one formatter, so tests can compare whole
 * lines as text.
 */
import type { DrawContext } from '../../display/DrawContext.js';

/**
 * A canvas stand-in for Node tests and benches. With `record` on it logs each call with its
 * arguments (and the transform and alpha at drawing calls); off, it only counts calls, so a
 * frame through it allocates nothing of its own.
 */
export class RecordingContext implements DrawContext {
  globalAlpha = 1;
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  font = '';
  textAlign = 'left';
  textBaseline = 'top';
  shadowColor = '';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  calls = 0;
  readonly log: string[] = [];
  /**
   * In the argument order of setTransform, and changed in place so that nothing is allocated.
   */
  private readonly transform = [1, 0, 0, 1, 0, 0];
  /** Saved transforms, six numbers each. */
  private readonly saved: number[] = [];

  constructor(public record = false) {}

  save(): void {
    this.calls++;
    if (this.record) this.note('save', []);
    // Only the transform is stacked; alpha and styles keep their latest values through a restore.
    for (let i = 0; i < 6; i++) this.saved.push(this.transform[i]);
  }

  restore(): void {
    this.calls++;
    if (this.record) this.note('restore', []);
    // A restore without a matching save leaves the transform as it is.
    if (this.saved.length < 6) return;
    // Popping yields the last number first, so the index runs down from 5.
    for (let i = 5; i >= 0; i--) this.transform[i] = this.saved.pop()!;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.calls++;
    const t = this.transform;
    t[0] = a;
    t[1] = b;
    t[2] = c;
    t[3] = d;
    t[4] = e;
    t[5] = f;
  }

  beginPath(): void {
    // Path starts and ends, like setTransform, are counted but never logged.
    this.calls++;
  }

  closePath(): void {
    this.calls++;
  }

  moveTo(x: number, y: number): void {
    this.calls++;
    if (this.record) this.note('moveTo', [x, y]);
  }

  lineTo(x: number, y: number): void {
    this.calls++;
    if (this.record) this.note('lineTo', [x, y]);
  }

  arc(x: number, y: number, r: number, start: number, end: number, ccw = false): void {
    this.calls++;
    if (this.record) this.note('arc', [x, y, r, start, end, ccw]);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.calls++;
    // The argument array is built only inside the check, which keeps the counting mode free of
    // allocation.
    if (this.record) this.note('rect', [x, y, w, h]);
  }

  fill(): void {
    this.calls++;
    if (this.record) this.draw('fill', [this.fillStyle]);
  }

  stroke(): void {
    this.calls++;
    if (this.record) this.draw('stroke', [this.strokeStyle]);
  }

  clip(): void {
    this.calls++;
    if (this.record) this.draw('clip', []);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls++;
    if (this.record) this.draw('fillRect', [x, y, w, h]);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.calls++;
    if (this.record) this.note('clearRect', [x, y, w, h]);
  }

  drawImage(image: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void {
    this.calls++;
    // An image with an id is logged by it, anything else as its string form, so a plain string
    // such as 'layer' appears as it stands.
    if (this.record) this.draw('drawImage', [(image as { id?: string } | null)?.id ?? image, sx, sy, sw, sh, dx, dy, dw, dh]);
  }

  fillText(text: string, x: number, y: number): void {
    this.calls++;
    if (this.record) this.draw('fillText', [text, x, y, this.fillStyle]);
  }

  strokeText(text: string, x: number, y: number): void {
    this.calls++;
    if (this.record) this.draw('strokeText', [text, x, y]);
  }

  private note(name: string, args: unknown[]): void {
    // The trim removes the space left behind when there are no arguments, so the line is exactly
    // 'save'.
    this.log.push(`${name} ${args.map(fmt).join(' ')}`.trim());
  }

  /** Drawing calls also log the transform and alpha they were made under. */
  private draw(name: string, args: unknown[]): void {
    const head = [name, ...args.map(fmt)].join(' ');
    this.log.push(`${head} @[${this.transform.map(fmt).join(' ')}] a${fmt(this.globalAlpha)}`);
  }
}

function fmt(v: unknown): string {
  // Three decimals hide floating-point noise: -π/2 is logged as -1.571, and a negative zero prints
  // as 0.
  return typeof v === 'number' ? String(Math.round(v * 1000) / 1000) : String(v);
}
