/**
 * Mutable width and height pair, zero by default, with chainable setTo.
 */
export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  setTo(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }
}
