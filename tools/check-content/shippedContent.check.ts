import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ResPath } from '../../game/index.js';
import { checkContent } from './checkContent.js';
import { DANGLING_BY_DESIGN, EXPECTED_MISSING } from './expectedMissing.js';

describe('shipped content', () => {
  it('every id a table row refers to has its row and every path it names exists', () => {
    const report = checkContent(path.resolve('public'), ResPath, { expectedMissing: EXPECTED_MISSING, danglingByDesign: DANGLING_BY_DESIGN });
    expect(report.problems).toEqual([]);
  });
});
