/** One uncaught page error or unhandled promise rejection. */
export interface PageErrorReport {
  kind: 'error' | 'rejection';
  message: string;
  source?: string;
  line?: number;
  column?: number;
  stack?: string;
  /** A rejection's reason when it is no Error (a server answer, a record). */
  reason?: unknown;
}

export type PageErrorReporter = (report: PageErrorReport) => void;

interface ErrorLike {
  message?: unknown;
  stack?: unknown;
}

interface PageEventTarget {
  addEventListener(type: string, listener: (event: any) => void): void;
  removeEventListener(type: string, listener: (event: any) => void): void;
}

let installed: { target: PageEventTarget; onError: (event: any) => void; onRejection: (event: any) => void } | null = null;
let reporting = false;

function pageTarget(): PageEventTarget | undefined {
  const page = (globalThis as { window?: Partial<PageEventTarget> }).window;
  return typeof page?.addEventListener === 'function' ? (page as PageEventTarget) : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A failing reporter must not raise a page error of its own, which would be reported again. */
function deliver(reporter: PageErrorReporter, report: PageErrorReport): void {
  if (reporting) return;
  reporting = true;
  try {
    reporter(report);
  } catch (e) {
    console.warn('### error reporter failed:', (e as Error)?.message ?? e);
  } finally {
    reporting = false;
  }
}

/**
 * The global-error switch: on, every uncaught page error and unhandled rejection goes to the
 * reporter as well as to the console; off, none does. Outside a page (Node) there is nothing to
 * listen to and the switch answers false.
 */
export function switchGlobalErrors(on: boolean, reporter?: PageErrorReporter): boolean {
  if (installed) {
    installed.target.removeEventListener('error', installed.onError);
    installed.target.removeEventListener('unhandledrejection', installed.onRejection);
    installed = null;
  }
  const target = pageTarget();
  if (!on || !reporter || !target) return false;
  const onError = (event: { message?: unknown; filename?: unknown; lineno?: unknown; colno?: unknown; error?: ErrorLike }): void => {
    deliver(reporter, {
      kind: 'error',
      message: textOf(event.message) ?? textOf(event.error?.message) ?? 'unknown error',
      source: textOf(event.filename),
      line: typeof event.lineno === 'number' ? event.lineno : undefined,
      column: typeof event.colno === 'number' ? event.colno : undefined,
      stack: textOf(event.error?.stack),
    });
  };
  const onRejection = (event: { reason?: unknown }): void => {
    const reason = event.reason;
    const error = reason instanceof Error ? reason : undefined;
    deliver(reporter, {
      kind: 'rejection',
      message: error?.message ?? (typeof reason === 'string' ? reason : 'unhandled rejection'),
      stack: textOf(error?.stack),
      reason: error || typeof reason === 'string' ? undefined : reason,
    });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  installed = { target, onError, onRejection };
  return true;
}
