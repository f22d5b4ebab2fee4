// The unit tests' console: a warning or an error that no test said it expects fails the test
// that wrote it, and the other lines are kept back, shown only when their test fails. A green
// run prints nothing of its own. The unit configuration loads this file before every test file;
// under `vitest bench` the console is left alone, since the benchmarks' figures are their lines.
import { afterAll, afterEach, beforeEach, onTestFailed } from 'vitest';
import { format } from 'node:util';

type Level = 'log' | 'info' | 'debug' | 'warn' | 'error';

const LEVELS: readonly Level[] = ['log', 'info', 'debug', 'warn', 'error'];
const CHECKED: ReadonlySet<Level> = new Set(['warn', 'error']);

const original = Object.fromEntries(LEVELS.map((level) => [level, console[level].bind(console)])) as Record<Level, (...args: unknown[]) => void>;

interface Expected {
  level: Level;
  pattern: RegExp;
  /** Whether the test fails without such a line. */
  required: boolean;
  seen: boolean;
}

/** What a test (or the file outside its tests) expects and writes. */
export class Scope {
  expected: Expected[] = [];
  /** Every line, in order. */
  lines: string[] = [];
  unexpected: string[] = [];

  /** A line of the level matching the pattern (a text matches where it occurs) is no fault; required, one must come. */
  expect(level: Level, pattern: RegExp | string, required: boolean): void {
    const re = typeof pattern === 'string' ? new RegExp(pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) : pattern;
    this.expected.push({ level, pattern: re, required, seen: false });
  }

  write(level: Level, text: string): void {
    this.lines.push(`${level}: ${text}`);
    const match = this.expected.find((e) => e.level === level && e.pattern.test(text));
    if (match) match.seen = true;
    else if (CHECKED.has(level)) this.unexpected.push(`${level}: ${text}`);
  }

  /** The unexpected lines and the expected ones that never came, as one error. */
  fault(): Error | undefined {
    const missing = this.expected.filter((e) => e.required && !e.seen).map((e) => `no console ${e.level} matching ${String(e.pattern)}`);
    const faults = [...this.unexpected.map((line) => `unexpected console ${line}`), ...missing];
    return faults.length > 0 ? new Error(faults.join('\n')) : undefined;
  }

  show(): void {
    for (const line of this.lines) original.log(line);
  }
}

// What the file writes outside its tests (while importing, in `beforeAll`) counts for the file.
const file = new Scope();
let test: Scope | undefined;

if (import.meta.env.MODE !== 'benchmark') {
  for (const level of LEVELS) console[level] = (...args: unknown[]) => (test ?? file).write(level, format(...args));
}

/**
 * Says that the running test writes a console line of the level matching the pattern (text or
 * expression): such lines are then no fault, and the test fails if none comes. Call it in the
 * test or in a `beforeEach`; outside a test (a `beforeAll`) it holds for the rest of the file.
 */
export function expectConsole(level: Level, pattern: RegExp | string): void {
  declare(level, pattern, true);
}

/** As `expectConsole`, but the test passes without such a line too: for lines a test may or may not meet. */
export function allowConsole(level: Level, pattern: RegExp | string): void {
  declare(level, pattern, false);
}

function declare(level: Level, pattern: RegExp | string, required: boolean): void {
  (test ?? file).expect(level, pattern, required);
}

beforeEach(() => {
  const scope = new Scope();
  test = scope;
  onTestFailed(() => scope.show());
});

afterEach(() => {
  const error = test?.fault();
  test = undefined;
  if (error) throw error;
});

afterAll(() => {
  const error = file.fault();
  if (!error) return;
  file.show();
  throw error;
});
