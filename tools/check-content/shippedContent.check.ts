/*
 * Checks the `public` folder as a whole: references from tables and code, the framework's fixed
 * pictures, and the folder's contents against a fresh run of the generator. Paths are relative, so
 * the working directory must be the one that holds `public`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TIPS_SKIN } from '../../framework/core/utils/NodeUtils.js';
import { NATIVE_AD_TAG_SKIN } from '../../framework/platforms/nativead/NativeAdRenderer.js';
import { ResPath } from '../../game/index.js';
import { generateContent } from '../content/index.js';
import { checkContent } from './checkContent.js';
import { CODE_FOLDERS, codePaths } from './codePaths.js';
import { contentDir } from './contentFiles.js';
import { checkContentFolder } from './contentFolder.js';
import { DANGLING_BY_DESIGN, EXPECTED_MISSING } from './expectedMissing.js';
import { HAND_WRITTEN } from './handWritten.js';

/** Pictures framework code names itself, not through a table or the resource paths. */
const FRAMEWORK_PICTURES = [TIPS_SKIN, NATIVE_AD_TAG_SKIN];

describe('shipped content', () => {
  it('every id and path a table row or the code names exists, and every file keeps the contract its readers rely on', () => {
    const report = checkContent(contentDir('public'), ResPath, { expectedMissing: EXPECTED_MISSING, danglingByDesign: DANGLING_BY_DESIGN }, codePaths('.', CODE_FOLDERS));
    expect(report.problems).toEqual([]);
  });

  it('holds the pictures the framework draws by a fixed path', () => {
    // Keeps the paths that do not exist, so a failure lists the missing pictures by name.
    expect(FRAMEWORK_PICTURES.filter((path) => !existsSync(join('public', path)))).toEqual([]);
  });

  // Drawing every picture takes a few seconds.
  it('public/ holds what the content generator makes and the listed hand-written files, nothing else', { timeout: 30000 }, () => {
    // The content is generated anew on each run, so a changed generator shows up here until
    // `public` is updated to match. The longer timeout replaces Vitest's default of five seconds.
    expect(checkContentFolder(contentDir('public'), generateContent(), HAND_WRITTEN)).toEqual([]);
  });
});
