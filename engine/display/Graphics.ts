import { Rectangle } from '../math/Rectangle.js';
import type { DrawContext } from './DrawContext.js';
import type { Texture } from './Texture.js';

const DEG = Math.PI / 180;

type Paint = { fill: string | null; line: string | null; lineWidth: number };
type Command =
  | ({ kind: 'rect'; x: number; y: number; w: number; h: number } & Paint)
  | ({ kind: 'circle'; x: number; y: number; r: number } & Paint)
  | ({ kind: 'pie'; x: number; y: number; r: number; start: number; end: number } & Paint)
  | ({ kind: 'poly'; x: number; y: number; points: readonly number[]; closed: boolean } & Paint)
  | { kind: 'texture'; texture: Texture; x: number; y: number; w: number; h: number; alpha: number };

/**
 * Vector drawing of a sprite, kept as a command list and replayed every frame. Colours are
 * canvas colour texts ("#ff0000"); angles of pies are degrees clockwise from +x, so −90 is the top.
 */
export class Graphics {
  private commands: Command[] = [];
  private bounds: Rectangle | null = null;

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  clear(): void {
    this.commands.length = 0;
    this.bounds = null;
  }

  drawRect(x: number, y: number, width: number, height: number, fillColor: string | null, lineColor: string | null = null, lineWidth = 1): void {
    this.push({ kind: 'rect', x, y, w: width, h: height, fill: fillColor, line: lineColor, lineWidth });
  }

  drawCircle(x: number, y: number, radius: number, fillColor: string | null, lineColor: string | null = null, lineWidth = 1): void {
    this.push({ kind: 'circle', x, y, r: radius, fill: fillColor, line: lineColor, lineWidth });
  }

  /** A sector from startAngle to endAngle (degrees, clockwise from +x). */
  drawPie(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    fillColor: string | null,
    lineColor: string | null = null,
    lineWidth = 1,
  ): void {
    this.push({ kind: 'pie', x, y, r: radius, start: startAngle, end: endAngle, fill: fillColor, line: lineColor, lineWidth });
  }

  drawLine(fromX: number, fromY: number, toX: number, toY: number, lineColor: string, lineWidth = 1): void {
    this.push({ kind: 'poly', x: 0, y: 0, points: [fromX, fromY, toX, toY], closed: false, fill: null, line: lineColor, lineWidth });
  }

  /** A polyline through points [x0, y0, x1, y1, ...] offset by (x, y). */
  drawLines(x: number, y: number, points: readonly number[], lineColor: string, lineWidth = 1): void {
    this.push({ kind: 'poly', x, y, points: points.slice(), closed: false, fill: null, line: lineColor, lineWidth });
  }

  /** A closed polygon through points [x0, y0, x1, y1, ...] offset by (x, y). */
  drawPoly(x: number, y: number, points: readonly number[], fillColor: string | null, lineColor: string | null = null, lineWidth = 1): void {
    this.push({ kind: 'poly', x, y, points: points.slice(), closed: true, fill: fillColor, line: lineColor, lineWidth });
  }

  /** The texture at (x, y), at its own size unless width and height are given. */
  drawTexture(texture: Texture | null, x = 0, y = 0, width = 0, height = 0, alpha = 1): void {
    if (!texture) return;
    this.push({ kind: 'texture', texture, x, y, w: width || texture.width, h: height || texture.height, alpha });
  }

  drawImage(texture: Texture | null, x = 0, y = 0, width = 0, height = 0): void {
    this.drawTexture(texture, x, y, width, height);
  }

  /** Local bounds of everything drawn (line widths excluded); a copy. */
  getBounds(): Rectangle {
    if (!this.bounds) this.bounds = this.measure();
    return this.bounds.clone();
  }

  /** Whether the drawn area's bounds hold the point. */
  boundsContain(x: number, y: number): boolean {
    if (!this.bounds) this.bounds = this.measure();
    return this.bounds.contains(x, y);
  }

  render(ctx: DrawContext): void {
    const list = this.commands;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c.kind === 'texture') {
        const alpha = ctx.globalAlpha;
        if (c.alpha !== 1) ctx.globalAlpha = alpha * c.alpha;
        c.texture.draw(ctx, c.x, c.y, c.w, c.h);
        ctx.globalAlpha = alpha;
        continue;
      }
      ctx.beginPath();
      tracePath(ctx, c);
      if (c.fill) {
        ctx.fillStyle = c.fill;
        ctx.fill();
      }
      if (c.line) {
        ctx.strokeStyle = c.line;
        ctx.lineWidth = c.lineWidth;
        ctx.stroke();
      }
    }
  }

  /** Adds the outline of every shape to the current path (a mask's clip); textures add their rectangle. */
  addClipPath(ctx: DrawContext): void {
    const list = this.commands;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c.kind === 'texture') ctx.rect(c.x, c.y, c.w, c.h);
      else tracePath(ctx, c);
    }
  }

  private push(c: Command): void {
    this.commands.push(c);
    this.bounds = null;
  }

  private measure(): Rectangle {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    const add = (x: number, y: number) => {
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    };
    for (const c of this.commands) {
      switch (c.kind) {
        case 'rect':
        case 'texture':
          add(c.x, c.y);
          add(c.x + c.w, c.y + c.h);
          break;
        case 'circle':
        case 'pie':
          add(c.x - c.r, c.y - c.r);
          add(c.x + c.r, c.y + c.r);
          break;
        case 'poly':
          for (let i = 0; i + 1 < c.points.length; i += 2) add(c.x + c.points[i], c.y + c.points[i + 1]);
          break;
      }
    }
    return minX > maxX ? new Rectangle() : new Rectangle(minX, minY, maxX - minX, maxY - minY);
  }
}

function tracePath(ctx: DrawContext, c: Exclude<Command, { kind: 'texture' }>): void {
  switch (c.kind) {
    case 'rect':
      ctx.rect(c.x, c.y, c.w, c.h);
      break;
    case 'circle':
      ctx.moveTo(c.x + c.r, c.y);
      ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
      break;
    case 'pie':
      ctx.moveTo(c.x, c.y);
      ctx.arc(c.x, c.y, c.r, c.start * DEG, c.end * DEG, c.end < c.start);
      ctx.closePath();
      break;
    case 'poly': {
      const p = c.points;
      if (p.length < 4) break;
      ctx.moveTo(c.x + p[0], c.y + p[1]);
      for (let i = 2; i + 1 < p.length; i += 2) ctx.lineTo(c.x + p[i], c.y + p[i + 1]);
      if (c.closed) ctx.closePath();
      break;
    }
  }
}
