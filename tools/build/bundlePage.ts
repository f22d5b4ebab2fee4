import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * For the build transforms' tests: the unminified code of a page of `source`, bundled with the
 * three.js build file `file` (such as "three.module.js") as `transform` leaves it.
 */
export async function bundlePage(source: string, file: string, transform: (code: string) => string): Promise<string> {
  const entry = '\0page';
  const page: Plugin = {
    name: 'page',
    resolveId: (id) => (id === entry ? id : null),
    load: (id) => (id === entry ? source : null),
    transform: (code, id) => (id.split(path.sep).join('/').endsWith(`/three/build/${file}`) ? { code: transform(code), map: null } : null),
  };
  const result = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    plugins: [page],
    build: { write: false, minify: false, rolldownOptions: { input: entry } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((o) => o.output).map((c) => (c.type === 'chunk' ? c.code : '')).join('\n');
}

/** For the build transforms' tests: three.js's core module as `transform` leaves it, loaded as a module of its own. */
export async function importThreeCore(transform: (code: string) => string): Promise<Record<string, unknown>> {
  const dir = mkdtempSync(path.join(tmpdir(), 'three-core-'));
  try {
    const file = path.join(dir, 'three.core.mjs');
    writeFileSync(file, transform(readFileSync(path.join(ROOT, 'node_modules/three/build/three.core.js'), 'utf8')));
    return (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Record<string, unknown>;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
