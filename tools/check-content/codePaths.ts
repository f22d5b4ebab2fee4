import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A content path that a source file names in a string literal. */
export interface CodePath {
  /** The source file, relative to the project. */
  where: string;
  /** The path below public/; a sound is named without its extension and checked as MP3. */
  file: string;
}

/** Comments and string literals in source order: a "//" inside a string is no comment. */
const TOKENS = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;
const CONTENT_FILE = /^(?:res|res3d|loading|json)\/[\w./-]+\.(?:png|jpg|mp3|lh|ls|lmat|json|atlas)$/;
/** The sound player adds the platform's extension; the shipped sounds are MP3. */
const SOUND_STEM = /^res\/sound\/[\w/-]+$/;
const SOUND_EXT = '.mp3';
/** Tests and their helpers name fixtures, not shipped content. */
const NOT_SHIPPED = /(?:\.test|\.testing|\.bench|\/testing)\.ts$|\/testing\//;

/** The content paths the string literals of one source text name, comments left out. */
export function pathsInSource(text: string): string[] {
  const out: string[] = [];
  for (const [token] of text.matchAll(TOKENS)) {
    if (token.startsWith('/')) continue;
    const value = token.slice(1, -1);
    if (token.startsWith('`') && value.includes('${')) continue;
    if (CONTENT_FILE.test(value)) out.push(value);
    else if (SOUND_STEM.test(value)) out.push(value + SOUND_EXT);
  }
  return out;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return e.name.endsWith('.ts') && !NOT_SHIPPED.test(full.split(path.sep).join('/')) ? [full] : [];
  });
}

/** Every content path the shipped sources below the given folders name, once per file. */
export function codePaths(root: string, folders: readonly string[]): CodePath[] {
  const out: CodePath[] = [];
  for (const folder of folders) {
    for (const file of sourceFiles(path.join(root, folder)).sort()) {
      const where = path.relative(root, file).split(path.sep).join('/');
      for (const named of new Set(pathsInSource(readFileSync(file, 'utf8')))) out.push({ where, file: named });
    }
  }
  return out;
}

/** The folders whose code the game ships: the framework, the game and its scripts. */
export const CODE_FOLDERS = ['framework', 'game', 'script'] as const;
