import { defineConfig } from 'vite';

// The web build is served under /app/ by the project's own server; relative
// addresses keep it working under any prefix.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
  },
});
