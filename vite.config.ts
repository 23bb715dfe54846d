import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, defineConfig, loadEnv, type Plugin } from 'vite';
import { placeholdersStillPresent } from './tools/audio-placeholders';
import { buildServerOrigin } from './tools/build-mode';
import { workersPlugin } from './tools/worker-build';

const root = path.dirname(fileURLToPath(import.meta.url));
const outDir = path.join(root, 'dist');
const DEFAULT_SITE = 'https://noravel.example';

/**
 * The page head names the icons on the host's root, as the manifest, the
 * offline worker and the stored tinted logos do; the build would otherwise
 * move them under the page's folder. The link previews get the site's address.
 */
function pageHeadPlugin(site: string): Plugin {
  return {
    name: 'page-head',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replaceAll('"./icons/', '"/icons/').replaceAll('__APP_SITE__', site),
    },
  };
}

/** A release must carry the operator's recordings: every generated placeholder tone still in place is named. */
function placeholderAudioPlugin(): Plugin {
  return {
    name: 'placeholder-audio',
    apply: 'build',
    buildStart() {
      const still = placeholdersStillPresent(root);
      if (still.length > 0) {
        this.warn(`${still.length} recordings are still generated placeholder tones (see public/assets/audio/placeholders.json): ${still.join(', ')}`);
      }
    },
  };
}

// The boot scripts are plain scripts on purpose: they run while the page is
// read, and one of them must run where the application's code cannot.
const logger = createLogger();
const warn = logger.warn.bind(logger);
logger.warn = (message, options) => {
  if (/<script src="boot\/[\w-]+\.js"> .* can't be bundled without type="module"/.test(message)) return;
  warn(message, options);
};

// The web build is served under /app/ by the project's own server; relative
// addresses keep it working under any prefix. The script and the style sheet
// each get their own folder under assets/, named by content hash.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VITE_');
  // The phone shells' build stops here without the server's address.
  buildServerOrigin(mode, env);
  const configured = env.VITE_APP_SITE_URL?.trim() ?? '';
  const site = /^https:\/\/[^\s/?#"<>]+/i.exec(configured)?.[0] ?? DEFAULT_SITE;
  return {
    base: './',
    publicDir: 'public',
    customLogger: logger,
    plugins: [
      pageHeadPlugin(site),
      placeholderAudioPlugin(),
      workersPlugin({
        root,
        outDir,
        // The book's pictures and verse zones are copied into the build after it.
        extraRoots: { '/app/assets/noravel/book1/': path.join(root, 'generated', 'book1') },
      }),
    ],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      sourcemap: false,
      // Preloading is a hint: an engine without module preload (the polyfill's
      // only audience) still loads every chunk when it is imported, so the
      // first screen does not carry the polyfill.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          entryFileNames: 'assets/js/[name]-[hash].js',
          chunkFileNames: 'assets/js/[name]-[hash].js',
          assetFileNames: (asset) => (asset.names.some((name) => name.endsWith('.css')) ? 'assets/css/[name]-[hash][extname]' : 'assets/[name]-[hash][extname]'),
        },
      },
    },
  };
});
