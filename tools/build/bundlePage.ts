import path from 'node:path';
import { fileURLToPath } from 'node:url';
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
