import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateContent } from './index.js';

describe('content generator', () => {
  const files = generateContent();

  it('gives the same bytes on every run', () => {
    const again = generateContent();
    expect([...again.keys()]).toEqual([...files.keys()]);
    for (const [path, bytes] of files) expect(Buffer.from(again.get(path)!).equals(Buffer.from(bytes)), path).toBe(true);
    // A whole second generation: seconds, not a speed figure.
  }, 30000);

  it('matches what is committed under public/ (run `npm run content` after changing it)', () => {
    const stale = [...files].filter(([path, bytes]) => {
      try {
        return !readFileSync(join('public', path)).equals(Buffer.from(bytes));
      } catch {
        return true;
      }
    });
    expect(stale.map(([path]) => path)).toEqual([]);
  });
});
