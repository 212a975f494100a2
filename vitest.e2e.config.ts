import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app served by `vite preview`, driven in chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each file drives browsers of its own against the one server, so files run side by
    // side; a few at a time, so that pages timed by the page clock keep their pace.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
