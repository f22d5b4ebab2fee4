/*
 * Checks the typed readers against the shipped tables rather than made-up rows, so the expected
 * numbers change when those tables do. The cases centre on what comes back when a key, a row or a
 * whole table is missing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { constantValue, tableRow, wholeTable } from './gameTables.js';
import { loadShippedTables } from './testing.js';

beforeAll(async () => {
  // Without this check the null cases below would pass even if no table had loaded.
  expect(await loadShippedTables()).toBe(true);
});

describe('the typed table reader', () => {
  it('answers the row of a key, by number or by text', () => {
    expect(tableRow('shellCfg', 1000000)).toMatchObject({ id: 1000000, shellType: 'E_BombEffShell', speed: 35 });
    expect(tableRow('shellCfg', '1000000')?.id).toBe(1000000);
  });

  // The inherited name makes sure that object members such as `toString` do not pass for rows.
  it.each<[string, number | string | null | undefined]>([
    ['no key', undefined],
    ['a null key', null],
    ['a key the table lacks', 42],
    ['an inherited name', 'toString'],
  ])('answers null for %s, never the whole table', (_, key) => {
    expect(tableRow('shellCfg', key)).toBeNull();
  });

  it('answers null for a table that did not load', () => {
    // The cast gets an unknown table name past the compiler.
    expect(tableRow('noSuchCfg' as 'shellCfg', 1000000)).toBeNull();
    expect(wholeTable('noSuchCfg' as 'shellCfg')).toBeNull();
  });

  it('answers a whole table by row key', () => {
    const shells = wholeTable('shellCfg')!;
    expect(shells[1000000].id).toBe(1000000);
    expect(Object.values(shells).every((row) => typeof row.model === 'string')).toBe(true);
  });

  it('answers a constant, and undefined for one the table lacks', () => {
    expect(constantValue('bombRadius')).toBe(15);
    expect(constantValue('noSuchValue' as 'bombRadius')).toBeUndefined();
  });
});
