import { defineConfig } from 'vitest/config';

// The content check runs on its own, apart from the unit tests: `npm run check:content`.
export default defineConfig({
  test: {
    include: ['tools/check-content/*.check.ts'],
    environment: 'node',
    setupFiles: ['engine/node/testSetup.ts'],
  },
});
