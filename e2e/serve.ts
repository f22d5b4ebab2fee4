import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { fixturesPlugin } from './fixtures.js';

// Serves the built page (dist/) and the tests' fixtures on loopback for the browser tests.
export default async function serve(project: TestProject): Promise<() => Promise<void>> {
  const server = await preview({ preview: { host: '127.0.0.1', port: 4180, strictPort: false }, logLevel: 'warn', plugins: [fixturesPlugin()] });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('baseUrl', url);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
