/*
 * Runs two tables through resolveUrl: references with the path they must give, and references that
 * must throw.
 */
import { describe, expect, it } from 'vitest';
import { resolveUrl } from './resolveUrl.js';

describe('resolveUrl', () => {
  it.each([
    ['res3d/a/b.lh', 'c.lmat', 'res3d/a/c.lmat'],
    ['res3d/a/b.lh', '../tex/t.png', 'res3d/tex/t.png'],
    ['res3d/a/b.lh', './x/./y.png', 'res3d/a/x/y.png'],
    ['res3d/a/b.lh', '../../t.png', 't.png'],
    ['res3d/a/b.lh', '..\\tex\\t.png', 'res3d/tex/t.png'],
    ['', 'res/ui/bg.png', 'res/ui/bg.png'],
  ])('%s + %s = %s', (from, ref, out) => {
    expect(resolveUrl(from, ref)).toBe(out);
  });

  it.each([
    '../../../t.png',
    '..\\..\\..\\t.png',
    '%2e%2e/%2E%2e/%2e./t.png',
    '/etc/passwd',
    '\\\\host\\t.png',
    'https://elsewhere/t.png',
    'ht\ttps://elsewhere/t.png',
    '//host/t.png',
    ' //host/t.png',
    '/\n/host/t.png',
    'data:image/png;base64,AAAA',
    'javascript:alert(1)',
    '',
  ])(
    'refuses %s',
    (ref) => {
      // The base lies two folders deep, so it takes three climbs to leave the root; the two climbs
      // of "../../t.png" above still land inside it.
      expect(() => resolveUrl('res3d/a/b.lh', ref)).toThrow();
    },
  );
});
