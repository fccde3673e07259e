import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: run through `npm run test:e2e` (e2e/run.mjs), which serves dist/ and sets E2E_BASE_URL.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // Each file drives its own Chromium; more than a few at once only makes them slower and flakier.
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    restoreMocks: true,
    // A poll waits up to 10 s, not the 1 s default, which a busy machine outlasts.
    expect: { poll: { timeout: 10_000 } },
  },
});
