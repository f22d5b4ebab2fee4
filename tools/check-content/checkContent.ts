import type { CodePath } from './codePaths.js';
import type { ContentFiles } from './contentFiles.js';
import { checkContracts } from './contracts.js';
import { checkFormats } from './formats.js';
import { checkReferences, loadTables, type ContentLists, type ContentReport } from './references.js';

/**
 * The whole content check: loads every table the list names, proves every id and path a row,
 * the resource table or the code refers to (apart from the listed gaps), then the node-name
 * contracts inside the files and the formats their names give. An empty problem list means the content is complete.
 */
export function checkContent(files: ContentFiles, resPaths: Record<string, string>, lists: ContentLists, codePaths: readonly CodePath[] = []): ContentReport {
  const problems: string[] = [];
  const tables = loadTables(files, problems);
  const refs = checkReferences(files, tables, resPaths, lists, codePaths);
  return { problems: [...problems, ...refs.problems, ...checkContracts(files, tables), ...checkFormats(files)], expectedMet: refs.expectedMet };
}
