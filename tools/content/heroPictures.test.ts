/*
 * Checks that the name table and the hero roster hold the same ids and that no two heroes share a
 * name.
 */
import { describe, expect, it } from 'vitest';
import { HEROES } from './characters.js';
import { HERO_NAMES } from './heroPictures.js';

describe('hero names', () => {
  it('name every hero of the roster, each its own', () => {
    expect(Object.keys(HERO_NAMES).map(Number).sort()).toEqual(HEROES.map((h) => h.id).sort());
    expect(new Set(Object.values(HERO_NAMES)).size).toBe(HEROES.length);
  });
});
