import { defineConfig } from 'vitest/config';

// Pure logic runs under node; files that touch the DOM say so with
// `// @vitest-environment happy-dom` at their top.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
