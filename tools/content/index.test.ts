/*
 * Builds the content twice and compares first the paths, in order, then each file's bytes, so
 * output that depended on time or unseeded randomness would fail.
 */
import { describe, expect, it } from 'vitest';
import { generateContent } from './index.js';

describe('content generator', () => {
  const files = generateContent();

  // Drawing every picture again takes a few seconds.
  it('gives the same bytes on every run', { timeout: 30000 }, () => {
    const again = generateContent();
    expect([...again.keys()]).toEqual([...files.keys()]);
    for (const [path, bytes] of files) {
      expect(Buffer.from(again.get(path)!).equals(Buffer.from(bytes)), path).toBe(true);
    }
  });
});
