import type { ContentFiles } from './contentFiles.js';

/**
 * Proves the content folder holds exactly what the generator makes, byte for byte, and the
 * listed hand-written files: a file the generator stops making would otherwise stay served.
 */
export function checkContentFolder(folder: ContentFiles, generated: ReadonlyMap<string, Uint8Array>, handWritten: readonly string[]): string[] {
  const problems: string[] = [];
  for (const [path, bytes] of generated) {
    const shipped = folder.bytes(path);
    if (!shipped) problems.push(`${path}: made by the generator but not in the folder (run \`npm run content\`)`);
    else if (!Buffer.from(shipped).equals(Buffer.from(bytes))) problems.push(`${path}: not what the generator makes (run \`npm run content\`)`);
  }
  const listed = new Set(handWritten);
  for (const path of handWritten) {
    if (generated.has(path)) problems.push(`${path}: listed as hand-written, but the generator makes it`);
    else if (!folder.exists(path)) problems.push(`${path}: listed as hand-written, but not in the folder`);
  }
  for (const path of folder.list()) {
    if (!generated.has(path) && !listed.has(path)) problems.push(`${path}: neither made by the generator nor listed as hand-written`);
  }
  return problems;
}
