import { afterEach, describe, expect, it, vi } from 'vitest';
import { useShippedGame } from '../foundation/testing.js';
import { debugStage } from './MainScene.js';

useShippedGame();
const page = globalThis as { location?: { search: string } };

afterEach(() => {
  delete page.location;
});

describe('debugStage', () => {
  it.each([
    ['?stage=12', true, 12],
    ['?stage=39', true, 39],
    ['?stage=1', false, null],
    ['', true, null],
  ])('takes %j in a debug build (%s) as %j', (search, debugBuild, stage) => {
    page.location = { search };
    expect(debugStage(debugBuild)).toBe(stage);
  });

  it.each(['?stage=0', '?stage=40', '?stage=2.5', '?stage=abc'])('ignores %s, naming it in the console', (search) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    page.location = { search };
    expect(debugStage(true)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(search.slice(1)));
    warn.mockRestore();
  });
});
