// Writes a Brotli (".br") and a gzip (".gz") copy beside every text file of
// the web build (scripts, style sheets, JSON, the page pictures and zone
// files, the page itself), which the server sends to browsers that accept
// them. Run by `npm run build` after the book is installed:
//
//   npx tsx tools/precompress.ts [folder]     default dist/
//
// Compressing the book at the highest settings takes a while, so each copy is
// kept in generated/precompressed/ under the hash of what it compresses and
// reused while the file is unchanged; entries no file uses any more are
// removed. A copy that would not be smaller than its file is not written.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_FOLDER = path.join(ROOT, 'dist');
export const CACHE_FOLDER = path.join(ROOT, 'generated', 'precompressed');

export const TEXT_FILE = /\.(?:js|mjs|css|json|svg|html|webmanifest|txt|xml)$/i;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export const ENCODINGS = {
  br: (data: Buffer) =>
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gz: (data: Buffer) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
} as const;

export type Encoding = keyof typeof ENCODINGS;

export interface PrecompressStats {
  files: number;
  rawBytes: number;
  compressedBytes: Record<Encoding, number>;
  reused: number;
}

function textFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...textFiles(full));
    else if (entry.isFile() && TEXT_FILE.test(entry.name)) found.push(full);
  }
  return found.sort();
}

/** Runs the jobs with at most `limit` of them under way at once. */
async function inTurns<T>(items: T[], limit: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await job(items[next++] as T);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

export async function precompressFolder(folder = DEFAULT_FOLDER, cacheFolder = CACHE_FOLDER): Promise<PrecompressStats> {
  fs.mkdirSync(cacheFolder, { recursive: true });
  const stats: PrecompressStats = { files: 0, rawBytes: 0, compressedBytes: { br: 0, gz: 0 }, reused: 0 };
  const used = new Set<string>();
  const files = textFiles(folder);
  await inTurns(files, Math.max(2, os.availableParallelism()), async (file) => {
    const data = fs.readFileSync(file);
    const hash = crypto.createHash('sha256').update(data).digest('hex');
    stats.files += 1;
    stats.rawBytes += data.length;
    for (const encoding of Object.keys(ENCODINGS) as Encoding[]) {
      const target = `${file}.${encoding}`;
      const cached = path.join(cacheFolder, `${hash}.${encoding}`);
      used.add(path.basename(cached));
      let copy: Buffer;
      if (fs.existsSync(cached)) {
        copy = fs.readFileSync(cached);
        stats.reused += 1;
      } else {
        copy = await ENCODINGS[encoding](data);
        fs.writeFileSync(`${cached}.part`, copy);
        fs.renameSync(`${cached}.part`, cached);
      }
      if (copy.length >= data.length) {
        fs.rmSync(target, { force: true });
        stats.compressedBytes[encoding] += data.length;
        continue;
      }
      fs.writeFileSync(target, copy);
      stats.compressedBytes[encoding] += copy.length;
    }
  });
  for (const name of fs.readdirSync(cacheFolder)) {
    if (!used.has(name)) fs.rmSync(path.join(cacheFolder, name), { force: true });
  }
  return stats;
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const folder = path.resolve(process.argv[2] ?? DEFAULT_FOLDER);
  if (!fs.existsSync(folder)) throw new Error(`${folder} is missing: run the build first`);
  const started = Date.now();
  const stats = await precompressFolder(folder);
  console.log(
    `precompress: ${stats.files} text files, ${mib(stats.rawBytes)} raw, ${mib(stats.compressedBytes.br)} Brotli, ` +
      `${mib(stats.compressedBytes.gz)} gzip (${stats.reused} copies reused) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
