/*
 * Drives the global-error switch without a browser, by installing a plain EventTarget as the
 * global window and dispatching hand-made error events on it. The reports that reach the reporter
 * are then compared field by field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { switchGlobalErrors, type PageErrorReport } from './GlobalErrors.js';

const page = new EventTarget();

function pageError(fields: Record<string, unknown>): Event {
  // The Event constructor ignores fields it does not know, so they are assigned onto the finished
  // event.
  return Object.assign(new Event('error'), fields);
}

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

afterEach(() => {
  // The switch keeps its listeners in module state, so a reporter left on would still hear the
  // page of the next test.
  switchGlobalErrors(false);
  delete (globalThis as { window?: unknown }).window;
  vi.restoreAllMocks();
});

describe('switchGlobalErrors', () => {
  it('listens to nothing outside a page', () => {
    expect(switchGlobalErrors(true, () => {})).toBe(false);
  });

  it('reports page errors and rejections while on, and nothing once off', () => {
    Object.assign(globalThis, { window: page });
    const reports: PageErrorReport[] = [];
    expect(switchGlobalErrors(true, (r) => reports.push(r))).toBe(true);
    const error = new Error('boom');
    page.dispatchEvent(pageError({ message: 'Uncaught boom', filename: 'a.js', lineno: 3, colno: 9, error }));
    page.dispatchEvent(rejection(new Error('late')));
    page.dispatchEvent(rejection({ code: 7 }));
    // The event's own message wins over the error's 'boom'. A rejection with a plain record has no
    // message to take, so it gets the general text and carries the record as its reason.
    expect(reports).toEqual([
      { kind: 'error', message: 'Uncaught boom', source: 'a.js', line: 3, column: 9, stack: error.stack },
      { kind: 'rejection', message: 'late', stack: expect.stringContaining('late'), reason: undefined },
      { kind: 'rejection', message: 'unhandled rejection', stack: undefined, reason: { code: 7 } },
    ]);
    switchGlobalErrors(false);
    page.dispatchEvent(pageError({ message: 'after' }));
    expect(reports).toHaveLength(3);
  });

  it('a second switch replaces the first reporter; a failing reporter is logged, not raised', () => {
    Object.assign(globalThis, { window: page });
    const first = vi.fn();
    switchGlobalErrors(true, first);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    switchGlobalErrors(true, () => {
      throw new Error('reporter down');
    });
    expect(() => page.dispatchEvent(pageError({ message: 'x' }))).not.toThrow();
    expect(first).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('### error reporter failed:', 'reporter down');
  });
});
