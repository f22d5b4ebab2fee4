import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Connect, Plugin } from 'vite';

/** The browser tests' own pictures, scenes and 3D files: served beside the game's content, never built into dist/. */
export const FIXTURES_ROOT = path.resolve('fixtures');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.txt': 'text/plain',
};

/** Answers an address the fixtures folder holds; anything else (or outside it) goes on to the server's own files. */
const serveFixture: Connect.NextHandleFunction = (req, res, next) => {
  const address = decodeURIComponent((req.url ?? '').split(/[?#]/)[0]);
  const file = path.resolve(FIXTURES_ROOT, `.${address}`);
  if (!file.startsWith(FIXTURES_ROOT + path.sep)) return next();
  readFile(file).then(
    (bytes) => {
      res.setHeader('content-type', TYPES[path.extname(file)] ?? 'application/octet-stream');
      res.end(bytes);
    },
    () => next(),
  );
};

/** Serves fixtures/ on the dev server (test pages from the sources) and on the preview server (the built page). */
export function fixturesPlugin(): Plugin {
  return {
    name: 'test-fixtures',
    configureServer(server) {
      server.middlewares.use(serveFixture);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveFixture);
    },
  };
}
