/*
 * Runs the table loader and the reference check together over real temporary folders. Each test
 * starts from one sound set of linked rows and files, or from an empty folder, breaks chosen links
 * and compares the reported problems. The folders are noted in a shared array, which is emptied
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { contentDir } from './contentFiles.js';
import { checkReferences, loadTables, type ContentLists, type ContentReport } from './references.js';

const roots: string[] = [];

/** A content folder with the given files; tables go in as JSON, and the list names every json/ file. */
function fixture(files: Record<string, unknown>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'content-'));
  roots.push(root);
  const tables = Object.keys(files).filter((name) => name.startsWith('json/'));
  for (const [name, content] of Object.entries({ ...files, 'json/list.txt': tables.join('\n') })) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    // A string is written as it stands, which lets a test plant a table that does not parse; other
    // values become JSON.
    writeFileSync(path.join(root, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

/** A small sound set: a hero whose skill fires a weapon with one shell, on one stage. */
const SOUND = {
  'json/roleCfg.json': { 10001: { id: 10001, normalSkillId: 1, model: 'res3d/hero.lh' } },
  'json/skillCfg.json': { 1: { id: 1, weaponId: 7 } },
  'json/weaponCfg.json': { 7: { id: 7, shellId: [9] } },
  'json/shellCfg.json': { 9: { id: 9, model: 'res3d/shot.lh' } },
  'json/stageCfg.json': { 1: { id: 1, path: 'res3d/lv.ls', enemyIds: [10001] } },
  'res3d/hero.lh': '{}',
  'res3d/shot.lh': '{}',
  'res3d/lv.ls': '{}',
};
const NO_LISTS = { expectedMissing: [], danglingByDesign: [] };

/** The reference check over a folder, with the problems of loading its tables first. */
function checkFolder(root: string, resPaths: Record<string, string>, lists: ContentLists): ContentReport {
  const files = contentDir(root);
  const loading: string[] = [];
  const report = checkReferences(files, loadTables(files, loading), resPaths, lists);
  return { ...report, problems: [...loading, ...report.problems] };
}

afterEach(() => {
  // splice(0) empties the array while handing over its folders, so a later test does not remove
  // them again.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('checkReferences', () => {
  it('passes a sound content folder', () => {
    expect(checkFolder(fixture(SOUND), {}, NO_LISTS).problems).toEqual([]);
  });

  it('fails on a row that names a missing id, a missing file and a table that does not parse', () => {
    const { 'res3d/shot.lh': _shot, ...rest } = SOUND;
    const root = fixture({
      ...rest,
      'json/weaponCfg.json': { 7: { id: 7, shellId: [9, 10] } },
      'json/obstacleCfg.json': '{ not json',
    });
    const { problems } = checkFolder(root, { TEX: 'res3d/tex.png' }, NO_LISTS);
    // Shell 9 still has its row but lost its model file, shell 10 has no row, the resource path
    // has no file, and one table does not parse: four in all.
    expect(problems).toHaveLength(4);
    expect(problems).toContain('weaponCfg 7 shellId: no row shellCfg#10');
    expect(problems).toContain('shellCfg 9 model: no file res3d/shot.lh');
    expect(problems).toContain('ResPath TEX: no file res3d/tex.png');
    // Just the start is compared, since the rest carries the JSON parser's own message.
    expect(problems.some((p) => p.startsWith('json/obstacleCfg.json: cannot be read'))).toBe(true);
  });

  it('lets listed gaps pass and fails on a listed gap that is filled or no longer named', () => {
    // With no skill rows, the hero's normalSkillId 1 finds nothing and meets its entry. The hero's
    // model exists and no row names gone.lh, so those two entries stay unmet.
    const root = fixture({ ...SOUND, 'json/skillCfg.json': {} });
    const report = checkFolder(root, {}, { expectedMissing: ['skillCfg#1', 'res3d/hero.lh', 'res3d/gone.lh'], danglingByDesign: [] });
    expect(report.expectedMet).toEqual(['skillCfg#1']);
    expect(report.problems).toEqual([
      'expected-missing res3d/hero.lh: present or no longer referred to; take it off the list',
      'expected-missing res3d/gone.lh: present or no longer referred to; take it off the list',
    ]);
  });

  it('a missing table list is a problem, not a crash', () => {
    // Made by hand because fixture() always writes a list.
    const root = mkdtempSync(path.join(tmpdir(), 'content-'));
    roots.push(root);
    expect(checkFolder(root, {}, NO_LISTS).problems).toEqual(['json/list.txt: missing']);
  });
});
