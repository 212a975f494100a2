import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The screen configuration names its layouts, so the tests of it load them.
  plugins: [vue()],
  test: {
    include: [
      'src/**/*.test.ts',
      'tests/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tools/**/*.test.ts',
    ],
    environment: 'node',
    // The computer players' search, which the page leaves to their worker.
    setupFiles: ['src/computer/search/install.ts'],
    testTimeout: 30_000,
  },
});
