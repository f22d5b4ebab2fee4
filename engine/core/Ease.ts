/** Easing functions (t: elapsed, b: start, c: change, d: duration), answering the value at t. */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const HALF_PI = Math.PI / 2;
const TWO_PI = Math.PI * 2;
/**
 * Sets how far the back curves overshoot: with this value `backIn` dips to about 10% of c below
 * the start and crosses it again at t/d = BACK / (BACK + 1), about 0.63.
 */
const BACK = 1.70158;

/**
 * Four arcs of one parabola. As 7.5625 is 2.75 squared, the first reaches c at t/d = 1/2.75, and
 * each later arc dips and returns to c. For example, (0.5, 0, 1, 1) falls in the second arc:
 * 7.5625 * 0.04545² + 0.75 = 0.7656. The first test also scales t for those after it.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
  if ((t /= d) < 1 / 2.75) return c * (7.5625 * t * t) + b;
  if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
  if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
  return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}

/**
 * `bounceOut` run backwards and subtracted from c. The start is passed as 0 and added last, so it
 * is not mirrored too: (0.5, 0, 1, 1) gives 1 - 0.7656 = 0.2344.
 */
function bounceIn(t: number, b: number, c: number, d: number): number {
  return c - bounceOut(d - t, 0, c, d) + b;
}

function elasticIn(t: number, b: number, c: number, d: number): number {
  // The formula alone would miss the start by about 0.0005 of c, so the exact value is answered.
  if (t === 0) return b;
  if ((t /= d) === 1) return b + c;
  const p = d * 0.3;
  const s = p / 4;
  // `t -= 1` runs before the sine reads t. At the end the sine stands a quarter period back, at
  // -1, which makes the result exactly b + c.
  return -(c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * TWO_PI) / p)) + b;
}

function elasticOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  // Here it is the end that the fading wave would miss slightly, so it is answered exactly.
  if ((t /= d) === 1) return b + c;
  const p = d * 0.3;
  const s = p / 4;
  return c * Math.pow(2, -10 * t) * Math.sin(((t * d - s) * TWO_PI) / p) + c + b;
}

function elasticInOut(t: number, b: number, c: number, d: number): number {
  if (t === 0) return b;
  // t now runs from 0 to 2, so 2 is the end; both halves meet at c / 2 when t is 1.
  if ((t /= d / 2) === 2) return b + c;
  const p = d * (0.3 * 1.5);
  const s = p / 4;
  if (t < 1) return -0.5 * (c * Math.pow(2, 10 * (t -= 1)) * Math.sin(((t * d - s) * TWO_PI) / p)) + b;
  return c * Math.pow(2, -10 * (t -= 1)) * Math.sin(((t * d - s) * TWO_PI) / p) * 0.5 + c + b;
}

/**
 * None of these clamp t, and d must be above 0. Past the end some still give numbers, but `circIn`
 * takes the root of a negative one and answers NaN.
 */
export const Ease = {
  linearNone: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearIn: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  linearInOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
  // The assignment comes first, so the second t is already the fraction: (5, 0, 100, 10) gives 100
  // * 0.5 * 0.5 = 25.
  quadIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t + b,
  quadOut: (t: number, b: number, c: number, d: number) => -c * (t /= d) * (t - 2) + b,
  // The second half relies on `--t` running before `t - 2`: (7.5, 0, 100, 10) scales t to 1.5,
  // then 0.5, and gives -50 * (0.5 * -1.5 - 1) = 87.5.
  quadInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t + b : (-c / 2) * (--t * (t - 2) - 1) + b,
  cubicIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t + b,
  cubicOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t + 1) + b,
  cubicInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t + b : (c / 2) * ((t -= 2) * t * t + 2) + b,
  quartIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t * t + b,
  // An even power is positive for the shifted t, hence the negated c and the -1, where the odd
  // powers use c and +1.
  quartOut: (t: number, b: number, c: number, d: number) => -c * ((t = t / d - 1) * t * t * t - 1) + b,
  quartInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t * t + b : (-c / 2) * ((t -= 2) * t * t * t - 2) + b,
  quintIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t * t * t + b,
  quintOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t * t * t + 1) + b,
  quintInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t * t * t + b : (c / 2) * ((t -= 2) * t * t * t * t + 2) + b,
  // The strong curves use the same formulas as the quint ones.
  strongIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t * t * t + b,
  strongOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t * t * t + 1) + b,
  strongInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (c / 2) * t * t * t * t * t + b : (c / 2) * ((t -= 2) * t * t * t * t + 2) + b,
  sineIn: (t: number, b: number, c: number, d: number) => -c * Math.cos((t / d) * HALF_PI) + c + b,
  sineOut: (t: number, b: number, c: number, d: number) => c * Math.sin((t / d) * HALF_PI) + b,
  sineInOut: (t: number, b: number, c: number, d: number) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b,
  // At t = 0 the power is still 1/1024, so the start is answered apart; `expoOut` does the same
  // for its end.
  expoIn: (t: number, b: number, c: number, d: number) => (t === 0 ? b : c * Math.pow(2, 10 * (t / d - 1)) + b),
  expoOut: (t: number, b: number, c: number, d: number) => (t === d ? b + c : c * (-Math.pow(2, (-10 * t) / d) + 1) + b),
  expoInOut: (t: number, b: number, c: number, d: number) => {
    if (t === 0) return b;
    if (t === d) return b + c;
    if ((t /= d / 2) < 1) return (c / 2) * Math.pow(2, 10 * (t - 1)) + b;
    return (c / 2) * (-Math.pow(2, -10 * --t) + 2) + b;
  },
  circIn: (t: number, b: number, c: number, d: number) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b,
  circOut: (t: number, b: number, c: number, d: number) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b,
  circInOut: (t: number, b: number, c: number, d: number) =>
    (t /= d / 2) < 1 ? (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b : (c / 2) * (Math.sqrt(1 - (t -= 2) * t) + 1) + b,
  backIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * ((BACK + 1) * t - BACK) + b,
  backOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * ((BACK + 1) * t + BACK) + 1) + b,
  // Each half covers only half of c, so the factor is raised to about 2.595, which keeps the
  // overshoot near 10% of the whole change.
  backInOut: (t: number, b: number, c: number, d: number) => {
    const s = BACK * 1.525;
    if ((t /= d / 2) < 1) return (c / 2) * (t * t * ((s + 1) * t - s)) + b;
    return (c / 2) * ((t -= 2) * t * ((s + 1) * t + s) + 2) + b;
  },
  elasticIn,
  elasticOut,
  elasticInOut,
  bounceIn,
  bounceOut,
  // Each half plays a full bounce at double speed and half height; the second starts from c / 2,
  // where the first ends.
  bounceInOut: (t: number, b: number, c: number, d: number) =>
    t < d / 2 ? bounceIn(t * 2, 0, c, d) * 0.5 + b : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b,
} satisfies Record<string, EaseFn>;
