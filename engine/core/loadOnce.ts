/**
 * A loader that runs `load` once for every caller: its answer is kept, while a failure is
 * forgotten so that the next call tries again (a module fetch can fail on a bad connection).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    }));
}
