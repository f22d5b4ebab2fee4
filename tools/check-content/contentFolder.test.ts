/*
 * Builds real folders in the system's temporary directory and runs checkContentFolder on them
 * against a small in-memory generator result and a hand-written list. Each failing case starts
 * from a setup that passes and breaks one thing, so exactly one problem line must come back.
 * Folders are noted as they are made and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkContentFolder } from './contentFolder.js';
import { contentDir } from './contentFiles.js';

const roots: string[] = [];

/** A content folder on disk holding these files. */
function folder(files: Record<string, string>): string {
  // mkdtempSync adds a random suffix, so two tests do not share a folder.
  const root = mkdtempSync(path.join(tmpdir(), 'content-folder-'));
  // Noted before any file is written, so a failing write still leaves the folder to be cleaned up.
  roots.push(root);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  return root;
}

afterEach(() => {
  // splice(0) empties the list while handing back its entries, so no folder is removed twice.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * Must match SHIPPED to the byte, final newline included; hand-written files are checked for
 * presence alone.
 */
const GENERATED = new Map([
  ['res3d/coin.lh', bytes('{"coin":1}\n')],
  ['json/skillCfg.json', bytes('{}\n')],
]);
const HAND_WRITTEN = ['json/list.txt', 'json/roleCfg.json'];
const SHIPPED = {
  'res3d/coin.lh': '{"coin":1}\n',
  'json/skillCfg.json': '{}\n',
  'json/list.txt': 'json/roleCfg.json\n',
  'json/roleCfg.json': '{}',
};

describe('checkContentFolder', () => {
  it('passes a folder of exactly the generated and the listed files', () => {
    expect(checkContentFolder(contentDir(folder(SHIPPED)), GENERATED, HAND_WRITTEN)).toEqual([]);
  });

  // The rest pattern copies all but one key, leaving SHIPPED whole for the other cases.
  const { 'res3d/coin.lh': _coin, ...withoutCoin } = SHIPPED;
  const { 'json/roleCfg.json': _role, ...withoutRole } = SHIPPED;
  it.each<[string, Record<string, string>, string[], string]>([
    ['a file the generator no longer makes', { ...SHIPPED, 'res3d/Materials/shadow.lmat': '{}' }, HAND_WRITTEN,
      'res3d/Materials/shadow.lmat: neither made by the generator nor listed as hand-written'],
    ['a generated file edited by hand', { ...SHIPPED, 'res3d/coin.lh': '{"coin":2}\n' }, HAND_WRITTEN,
      'res3d/coin.lh: not what the generator makes (run `npm run content`)'],
    ['a generated file not yet written', withoutCoin, HAND_WRITTEN,
      'res3d/coin.lh: made by the generator but not in the folder (run `npm run content`)'],
    ['a listed file gone', withoutRole, HAND_WRITTEN, 'json/roleCfg.json: listed as hand-written, but not in the folder'],
    ['a generated file listed as hand-written', SHIPPED, [...HAND_WRITTEN, 'json/skillCfg.json'],
      'json/skillCfg.json: listed as hand-written, but the generator makes it'],
  ])('fails on %s', (_case, files, handWritten, problem) => {
    expect(checkContentFolder(contentDir(folder(files)), GENERATED, handWritten)).toEqual([problem]);
  });
});
