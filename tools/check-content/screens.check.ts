import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Frames } from '../../framework/ui/testing.js';
import '../../game/testRegistry.js';
import { checkScreenFile } from './screenFiles.js';
import { SCREEN_TABLES } from './screenTables.js';

const root = path.resolve('public');
const read = (p: string): string | null => (existsSync(path.join(root, p)) ? readFileSync(path.join(root, p), 'utf8') : null);
const bytes = (p: string): Uint8Array | null => (existsSync(path.join(root, p)) ? new Uint8Array(readFileSync(path.join(root, p))) : null);

describe('shipped screen files', () => {
  const frames = new Frames();
  // A frame, then a moment of wall time for the file reads.
  const step = async (): Promise<void> => {
    await frames.step();
    await new Promise((resolve) => setTimeout(resolve, 1));
  };
  it.each(SCREEN_TABLES.map((t) => [t.file, t] as const))('%s holds what its screen reads', async (_file, table) => {
    const warn = vi.spyOn(console, 'warn');
    expect(await checkScreenFile(table, read, step, bytes)).toEqual([]);
    // The builder reports a field it cannot set or a script it does not know.
    expect(warn.mock.calls).toEqual([]);
    warn.mockRestore();
  });
});
