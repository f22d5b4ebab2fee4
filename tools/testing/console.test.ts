/*
 * Checks the rules by which console lines become a test's fault, one table row per rule. Each row
 * declares its expectations on a `Scope` of its own, feeds it lines by direct `write` calls, so
 * nothing goes through the real console, and compares the resulting message.
 */
import { describe, expect, it } from 'vitest';
import { Scope } from './console.js';

/** The fault of a scope that expected and then met the lines, or undefined. */
function faultOf(setUp: (s: Scope) => void, lines: [level: 'log' | 'warn' | 'error', text: string][]): string | undefined {
  const scope = new Scope();
  // Expectations must be in place first: `write` matches a line against those declared so far and
  // does not look back at earlier lines.
  setUp(scope);
  for (const [level, text] of lines) scope.write(level, text);
  return scope.fault()?.message;
}

describe("the tests' console", () => {
  it.each<[string, (s: Scope) => void, [('log' | 'warn' | 'error'), string][], string | undefined]>([
    ['log lines are never a fault', () => {}, [['log', 'hello']], undefined],
    ['a warning nobody expects is', () => {}, [['warn', 'stray']], 'unexpected console warn: stray'],
    ['an error nobody expects is', () => {}, [['error', 'boom']], 'unexpected console error: boom'],
    ['an expected warning is not, however often', (s) => s.expect('warn', /^### load failed/, true), [['warn', '### load failed: a'], ['warn', '### load failed: b']], undefined],
    ['a text pattern matches literally', (s) => s.expect('warn', 'a (b).c', true), [['warn', 'x a (b).c y']], undefined],
    ['a text pattern is no expression', (s) => s.expect('warn', 'a.c', true), [['warn', 'abc']], 'unexpected console warn: abc\nno console warn matching /a\\.c/'],
    ['an expectation holds for its level only', (s) => s.expect('warn', /boom/, true), [['error', 'boom']], 'unexpected console error: boom\nno console warn matching /boom/'],
    ['an expected line that never comes is a fault', (s) => s.expect('error', /never/, true), [], 'no console error matching /never/'],
    ['an expected log line is looked for too', (s) => s.expect('log', /^ready/, true), [['log', 'ready!']], undefined],
    ['an allowed line may stay away', (s) => s.expect('warn', /maybe/, false), [], undefined],
  ])('%s', (_, setUp, lines, fault) => {
    // Compares the whole text, so wording and order count: with 'a.c' expected and 'abc' written,
    // the unexpected line comes first, then the missing pattern, joined by a newline.
    expect(faultOf(setUp, lines)).toBe(fault);
  });
});
