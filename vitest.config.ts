import { defineConfig } from 'vitest/config';

// Pure logic runs under node; files that touch the DOM say so with
// `// @vitest-environment happy-dom` at their top.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['tools/unit-setup.ts'],
    // Several files load the whole Quran text or build pages before their first
    // case; on a busy machine the default five seconds is not enough for that.
    testTimeout: 20_000,
  },
});
