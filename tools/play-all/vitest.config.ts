import { defineConfig } from 'vitest/config';

// Every shipped stage played by the bot: `npm run play:all` (not part of `npm test`).
export default defineConfig({
  test: {
    include: ['tools/play-all/*.play.ts'],
    environment: 'node',
    setupFiles: ['engine/node/testSetup.ts'],
    testTimeout: 600000,
  },
});
