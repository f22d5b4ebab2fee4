import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Class names survive bundling: screens are reported to the host by class name.
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 2048,
    rolldownOptions: { output: { keepNames: true } },
  },
  server: { host: '127.0.0.1' },
  test: {
    include: ['engine/**/*.test.ts', 'framework/**/*.test.ts', 'game/**/*.test.ts', 'script/**/*.test.ts', 'tools/**/*.test.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
    environment: 'node',
    setupFiles: ['engine/node/testSetup.ts'],
  },
});
