/** The four corners of a quad, in the order left bottom, right bottom, left top, right top. */
export class QuadCorners<T> {
  lb: T;
  rb: T;
  lt: T;
  rt: T;

  constructor(lb: T, rb: T, lt: T, rt: T) {
    this.lb = lb;
    this.rb = rb;
    this.lt = lt;
    this.rt = rt;
  }
}
