// Builds the two workers beside the page once the application itself is
// written: each is one classic script with a fixed name ("sw.js",
// "push-sw.js"), and the offline worker gets the installation list of this
// build. The list's fingerprint (an id derived from the listed files'
// contents) tells whether two builds install the same files.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { build, type Plugin } from 'vite';

export const OFFLINE_WORKER_FILE = 'sw.js';
export const PUSH_WORKER_FILE = 'push-sw.js';

/** What installation stores besides this build's own scripts and style sheets. */
export const CORE_APP_FILES: readonly string[] = [
  '/app/',
  '/app/index.html',
  '/app/boot/page-preload.js',
  '/app/boot/stored-theme.js',
  '/app/boot/syntax-probe.js',
  '/app/boot/webview-check.js',
  '/app/boot/themed-logo.js',
  '/app/assets/fonts/noravel-uthmanic-hafs-v09.otf',
  '/app/assets/fonts/noravel-uthman-tn-v10.otf',
  '/app/assets/fonts/app-symbols-bell-off.woff2',
  '/app/assets/fonts/app-symbols-bell-book.woff2',
  '/app/assets/fonts/app-symbols-kaaba-mosque.woff2',
  '/app/assets/fonts/app-symbols-salawat.woff2',
  ...[48, 72, 96, 128, 144, 152, 180, 192, 384, 512].map((size) => `/icons/icon-${size}.png`),
  '/icons/apple-touch-icon.png',
  '/icons/maskable-icon-192.png',
  '/icons/maskable-icon-512.png',
  '/icons/favicon-16.png',
  '/icons/favicon-32.png',
  '/icons/favicon.ico',
  '/app/assets/images/google-play-badge.svg',
  '/app/assets/images/app-store-badge.svg',
  '/app/assets/images/calm-dua-banner.jpg',
  '/app/assets/images/geometric-tile.webp',
  '/app/assets/images/mushaf-surah-frame-v38.png',
  '/app/assets/images/mushaf-side-marker-frame-v45.png',
  '/app/assets/data/quran_uthmani_sample.json',
  '/app/assets/data/quran_uthmani_full.json',
  '/app/assets/data/mirzel_quarters.json',
  '/app/assets/data/duas_azkar_sample.json',
  '/app/assets/data/duas_azkar_full.json',
  '/app/assets/noravel/book1/ayah_markers.json',
  '/app/assets/noravel/book1/ayah_zones.json',
  '/manifest.webmanifest',
  '/app/manifest.webmanifest',
];

/**
 * The file behind an address of the host, looked for in the build and in the
 * folders copied into it afterwards (`extraRoots`, by address prefix).
 */
export function fileForAddress(address: string, outDir: string, extraRoots: Record<string, string> = {}): string | null {
  // The build is served under /app/; icons and the manifest also from the host's root.
  const rel = address === '/app/' ? 'index.html' : address.startsWith('/app/') ? address.slice('/app/'.length) : address.slice(1);
  const candidates = [path.join(outDir, rel)];
  for (const [prefix, root] of Object.entries(extraRoots)) {
    if (address.startsWith(prefix)) candidates.push(path.join(root, address.slice(prefix.length)));
  }
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

export interface Precache {
  files: string[];
  missing: string[];
  buildId: string;
}

/** The installation list: every entry the host serves, and a hash of their contents. */
export function precacheFor(bundleFiles: readonly string[], outDir: string, extraRoots: Record<string, string> = {}): Precache {
  const wanted = [...CORE_APP_FILES, ...bundleFiles.map((file) => `/app/${file}`)];
  const files: string[] = [];
  const missing: string[] = [];
  const hash = crypto.createHash('sha256');
  for (const address of wanted) {
    if (files.includes(address)) continue;
    const file = fileForAddress(address, outDir, extraRoots);
    if (!file) {
      missing.push(address);
      continue;
    }
    files.push(address);
    hash.update(address).update('\0').update(fs.readFileSync(file)).update('\0');
  }
  return { files, missing, buildId: hash.digest('hex').slice(0, 12) };
}

async function buildWorker(entry: string, outDir: string, fileName: string, define: Record<string, string>): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define,
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2020',
      minify: true,
      sourcemap: false,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name: 'noravelWorker', fileName: () => fileName },
    },
  });
}

export interface WorkerPluginOptions {
  root: string;
  outDir: string;
  extraRoots?: Record<string, string>;
}

/** Vite plugin: after the page's bundle is written, builds both workers into the same folder. */
export function workersPlugin(options: WorkerPluginOptions): Plugin {
  let bundleFiles: string[] = [];
  return {
    name: 'app-workers',
    apply: 'build',
    generateBundle(_output, bundle) {
      bundleFiles = Object.keys(bundle).filter((file) => /\.(js|css)$/.test(file));
    },
    async closeBundle() {
      const precache = precacheFor(bundleFiles, options.outDir, options.extraRoots);
      if (precache.missing.length > 0) this.warn(`offline worker: not served here, left out of the installation list: ${precache.missing.join(', ')}`);
      await buildWorker(path.join(options.root, 'src/workers/sw.ts'), options.outDir, OFFLINE_WORKER_FILE, {
        __APP_PRECACHE_FILES__: JSON.stringify(precache.files),
      });
      await buildWorker(path.join(options.root, 'src/workers/push-sw.ts'), options.outDir, PUSH_WORKER_FILE, {});
    },
  };
}
