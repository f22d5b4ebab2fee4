import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The content folder as the checks see it: paths below public/, such as "res3d/x.lh". */
export interface ContentFiles {
  exists(file: string): boolean;
  /** The file as text; null when it does not exist. */
  text(file: string): string | null;
  /** The file's bytes; null when it does not exist. */
  bytes(file: string): Uint8Array | null;
  /** Every file of the folder. */
  list(): string[];
}

function walk(root: string, dir = ''): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = dir ? `${dir}/${e.name}` : e.name;
    return e.isDirectory() ? walk(root, rel) : [rel];
  });
}

/** A content folder on disk. */
export function contentDir(root: string): ContentFiles {
  const full = (file: string): string => path.join(root, file);
  return {
    exists: (file) => existsSync(full(file)),
    text: (file) => (existsSync(full(file)) ? readFileSync(full(file), 'utf8') : null),
    bytes: (file) => (existsSync(full(file)) ? new Uint8Array(readFileSync(full(file))) : null),
    list: () => (existsSync(root) ? walk(root) : []),
  };
}

/** Any table row: the tables are loose JSON records. */
export type Row = Record<string, any>;
/** The tables the list names, keyed by base file name. */
export type Tables = Map<string, Record<string, Row>>;

export function isObject(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
