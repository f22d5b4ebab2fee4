import path from 'node:path';
import type { CodePath } from './codePaths.js';
import { isObject, type ContentFiles, type Row, type Tables } from './contentFiles.js';

/** What a content check found: broken references and broken contracts, and the listed gaps it met. */
export interface ContentReport {
  problems: string[];
  /** Expected-missing entries that the tables still refer to. */
  expectedMet: string[];
}

export interface ContentLists {
  /** Paths ("res3d/x.lh") and rows ("skillCfg#1000041") whose content is still to come. */
  expectedMissing: readonly string[];
  /** References the shipped tables carry on purpose although nothing answers them. */
  danglingByDesign: readonly string[];
}

/** One reference from a table cell: a row of another table, or a file under the content folder. */
type Ref = { where: string } & ({ table: string; id: number | string } | { file: string });

/** The tables the list names, keyed by base file name, with a problem for each that does not load. */
export function loadTables(files: ContentFiles, problems: string[]): Tables {
  const tables: Tables = new Map();
  const list = files.text('json/list.txt');
  if (list === null) {
    problems.push('json/list.txt: missing');
    return tables;
  }
  for (const line of list.split('\n')) {
    const address = line.trim();
    if (address === '') continue;
    try {
      const text = files.text(address);
      if (text === null) throw new Error('no such file');
      const data: unknown = JSON.parse(text);
      if (!isObject(data)) throw new Error('not an object of rows');
      tables.set(path.basename(address).replace(/\.\w+$/, ''), data);
    } catch (error) {
      problems.push(`${address}: cannot be read (${(error as Error).message})`);
    }
  }
  return tables;
}

/** Every reference the rows of the tables make, by the fields each table's readers follow, and those of the resource table and the code. */
function collectRefs(tables: Tables, resPaths: Record<string, string>, codePaths: readonly CodePath[]): Ref[] {
  const refs: Ref[] = [];
  const ids = (where: string, table: string, value: unknown): void => {
    for (const id of [value].flat(3)) {
      if (id == null || id === 0 || id === '') continue;
      // A cell of another kind can name no row; it is reported under its text.
      refs.push({ where, table, id: typeof id === 'number' || typeof id === 'string' ? id : JSON.stringify(id) });
    }
  };
  const files = (where: string, value: unknown): void => {
    for (const file of [value].flat(2)) if (typeof file === 'string' && file !== '') refs.push({ where, file });
  };
  const rows = (table: string, check: (row: Row, where: (field: string) => string) => void): void => {
    for (const [key, row] of Object.entries(tables.get(table) ?? {})) {
      if (isObject(row)) check(row, (field) => `${table} ${key} ${field}`);
    }
  };

  rows('roleCfg', (r, at) => {
    ids(at('normalSkillId'), 'skillCfg', r.normalSkillId);
    ids(at('ultSkillId'), 'skillCfg', r.ultSkillId);
    ids(at('preloadWeaponIds'), 'weaponCfg', r.preloadWeaponIds);
    ids(at('selfDeadEff'), 'effectCfg', r.selfDeadEff);
    if (typeof r.deadEff === 'number') ids(at('deadEff'), 'effectCfg', r.deadEff);
    else if (isObject(r.deadEff)) files(at('deadEff.res'), r.deadEff.res);
    ids(at('dropItem'), 'obstacleCfg', r.dropItem);
    for (const field of ['name', 'icon', 'showIcon', 'show_eff', 'model', 'aiPath', 'enterSound']) files(at(field), r[field]);
  });
  rows('stageCfg', (r, at) => {
    files(at('path'), r.path);
    files(at('bgm'), r.bgm);
    ids(at('enemyIds'), 'roleCfg', r.enemyIds);
  });
  rows('heroMatCfg', (r, at) => {
    ids(at('matchMatId'), 'heroMatCfg', r.matchMatId);
    ids(at('heroId'), 'roleCfg', r.heroId);
    files(at('iconUrl'), r.iconUrl);
    files(at('modelUrl'), r.modelUrl);
  });
  rows('activityMatCfg', (r, at) => {
    files(at('iconUrl'), r.iconUrl);
    if (r.type === 2) ids(at('rewardId'), 'roleCfg', r.rewardId);
    if (r.type === 3) ids(at('rewardId'), 'heroMatCfg', r.rewardId);
  });
  rows('shellCfg', (r, at) => {
    files(at('model'), r.model);
    files(at('hitEff'), r.hitEff);
    ids(at('floweringShellId'), 'shellCfg', r.floweringShellId);
  });
  rows('weaponCfg', (r, at) => {
    ids(at('shellId'), 'shellCfg', r.shellId);
    for (const field of ['weaponEffect', 'muzzleEffect', 'sound']) files(at(field), r[field]);
  });
  rows('skillCfg', (r, at) => {
    ids(at('weaponId'), 'weaponCfg', r.weaponId);
    ids(at('effectIds'), 'effectCfg', r.effectIds);
    ids(at('hitEffect'), 'effectCfg', r.hitEffect);
    ids(at('transformId'), 'roleCfg', r.transformId);
    ids(at('transformEndSkill'), 'skillCfg', r.transformEndSkill);
    for (const action of [r.actions ?? [], r.targetActions ?? []].flat()) {
      if (isObject(action)) files(at('actions.model'), action.model);
      else ids(at('actions'), 'skillActionCfg', action);
    }
    for (const field of ['sound', 'hitSound', 'preLoadRes']) files(at(field), r[field]);
    if (isObject(r.modifierParam)) files(at('modifierParam.res'), r.modifierParam.res);
  });
  rows('skillActionCfg', (r, at) => {
    if (isObject(r.fireCfg)) ids(at('fireCfg.weaponId'), 'weaponCfg', r.fireCfg.weaponId);
    if (isObject(r.cloneCfg)) files(at('cloneCfg.model'), r.cloneCfg.model);
    files(at('model'), r.model);
  });
  rows('effectCfg', (r, at) => {
    // With isInScene the path names a node of the current scene, not a file.
    if (!r.isInScene) files(at('path'), r.path);
    files(at('sound'), r.sound);
  });
  rows('obstacleCfg', (r, at) => {
    ids(at('dropItem'), 'obstacleCfg', r.dropItem);
    for (const field of ['model', 'explosionEff', 'getSound']) files(at(field), r[field]);
  });
  rows('buffCfg', (r, at) => ids(at('effId'), 'effectCfg', r.effId));
  rows('trapCfg', (r, at) => {
    ids(at('enemyId'), 'roleCfg', r.enemyId);
    ids(at('weaponId'), 'weaponCfg', r.weaponId);
  });
  files('constant roleStart', tables.get('constant')?.roleStart);
  for (const [key, file] of Object.entries(resPaths)) files(`ResPath ${key}`, file);
  for (const p of codePaths) files(p.where, p.file);
  return refs;
}

/**
 * Proves that each id a row of the tables refers to has its row and each file it or the code
 * names exists, apart from the listed gaps. A listed gap that is filled or no longer referred to is a problem
 * too, so the list shrinks as content arrives.
 */
export function checkReferences(files: ContentFiles, tables: Tables, resPaths: Record<string, string>, lists: ContentLists, codePaths: readonly CodePath[] = []): ContentReport {
  const problems: string[] = [];
  const met = new Set<string>();
  for (const ref of collectRefs(tables, resPaths, codePaths)) {
    const key = 'file' in ref ? ref.file : `${ref.table}#${ref.id}`;
    const found = 'file' in ref ? files.exists(ref.file) : Object.hasOwn(tables.get(ref.table) ?? {}, String(ref.id));
    if (found) continue;
    if (lists.expectedMissing.includes(key) || lists.danglingByDesign.includes(key)) met.add(key);
    else problems.push(`${ref.where}: ${'file' in ref ? 'no file' : 'no row'} ${key}`);
  }
  for (const key of lists.expectedMissing) {
    if (!met.has(key)) problems.push(`expected-missing ${key}: present or no longer referred to; take it off the list`);
  }
  return { problems, expectedMet: lists.expectedMissing.filter((key) => met.has(key)) };
}
