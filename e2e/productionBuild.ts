import { build, type InlineConfig } from 'vite';

/**
 * `vite build` as the command line runs it. Under the test runner NODE_ENV is "test", and a
 * build then counts as development: `import.meta.env.DEV` holds and the development branches
 * ship, so the bundle is neither the release one nor its size.
 */
export async function productionBuild(config: InlineConfig): Promise<void> {
  const env = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    process.env.NODE_ENV = env;
  }
}
