import { defineConfig } from 'vitest/config';

// End-to-end tests: the built app served by `vite preview`, driven in chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for something the page is to do; on a busy machine that can take well
    // over the default second. A longer wait costs nothing when the page is quick, and a
    // poll that never succeeds still fails, inside the test's own time.
    expect: { poll: { timeout: 20_000 } },
    // Each file drives browsers of its own against the one server, so files run side by
    // side; a few at a time, so that pages timed by the page clock keep their pace.
    fileParallelism: true,
    maxWorkers: 4,
  },
});
