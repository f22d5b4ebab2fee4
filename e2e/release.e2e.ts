import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURES_ROOT } from './fixtures.js';

function files(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

// npm run e2e builds dist/ first, as npm run build does.
describe('release build', () => {
  it('ships the game and its content, and no test page or fixture', () => {
    const shipped = files(path.resolve('dist'));
    expect(shipped).toContain('index.html');
    expect(shipped).toContain('json/list.txt');
    expect(shipped).toContain('scenes/LoadingScene.json');
    const fixtures = files(FIXTURES_ROOT);
    expect(fixtures.length).toBeGreaterThan(0);
    expect(shipped.filter((f) => fixtures.includes(f))).toEqual([]);
    expect(shipped.filter((f) => /(^|\/)(e2e|test)(\/|$)|\.html$/.test(f) && f !== 'index.html')).toEqual([]);
  });
});
