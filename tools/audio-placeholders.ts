// Placeholder recordings for the adhan voices, the iqamah and the opening
// dhikr. The real recordings are the operator's; until they are dropped in
// under the same names, each file is a plain sine tone of its own pitch and
// length (never a voice), so a tester hears which file played. The manifest
// public/assets/audio/placeholders.json lists every placeholder with the
// hash of the generated file; the production build warns for each file that
// still carries that hash.
//
//   npx tsx tools/audio-placeholders.ts     (needs Debian's ffmpeg)
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PUBLIC_DIR = 'public';
export const MANIFEST = 'assets/audio/placeholders.json';

export interface PlaceholderEntry {
  /** Path under public/, as the application asks for it. */
  file: string;
  /** What the operator's recording is. */
  recording: string;
  frequency: number;
  seconds: number;
  sha256?: string;
}

const VOICES: [file: string, recording: string][] = [
  ['bayati', 'Adhan, maqam bayati'],
  ['saba', 'Adhan, maqam saba'],
  ['hejaz', 'Adhan, maqam hijaz'],
  ['nawa_athar', 'Adhan, maqam nawa athar'],
  ['lami', 'Adhan, maqam lami'],
  ['rast', 'Adhan, maqam rast'],
  ['sikah', 'Adhan, maqam sikah'],
  ['nahawand', 'Adhan, maqam nahawand'],
  ['umayyad_mosque_damascus_adhan', 'Adhan of the Umayyad Mosque, Damascus'],
  ['fajr_bayati', 'Fajr adhan, maqam bayati'],
  ['fajr_saba', 'Fajr adhan, maqam saba'],
  ['fajr_hejaz', 'Fajr adhan, maqam hijaz'],
  ['fajr_nawa_athar', 'Fajr adhan, maqam nawa athar'],
  ['fajr_lami', 'Fajr adhan, maqam lami'],
  ['fajr_rast', 'Fajr adhan, maqam rast'],
  ['fajr_sikah', 'Fajr adhan, maqam sikah'],
  ['fajr_nahawand', 'Fajr adhan, maqam nahawand'],
];

/** Every placeholder: its own pitch (30 Hz apart) and one of four lengths. */
export const PLACEHOLDERS: readonly PlaceholderEntry[] = [
  ...VOICES.map(([file, recording], i) => ({
    file: `assets/audio/adhan/${file}.m4a`,
    recording,
    frequency: 300 + i * 30,
    seconds: 1.5 + (i % 4) * 0.25,
  })),
  { file: 'assets/audio/adhan/iqamah.mp3', recording: 'Iqamah', frequency: 880, seconds: 1.2 },
  { file: 'assets/audio/dhikr/astaghfirullah.mp3', recording: 'Dhikr "Astaghfirullah" (opening dhikr)', frequency: 960, seconds: 0.8 },
];

function sha256(file: string): string {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

function encode(entry: PlaceholderEntry, out: string): void {
  const codec = out.endsWith('.mp3') ? ['-c:a', 'libmp3lame', '-b:a', '32k'] : ['-c:a', 'aac', '-b:a', '32k'];
  const fadeOut = (entry.seconds - 0.1).toFixed(2);
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', `sine=frequency=${entry.frequency}:duration=${entry.seconds}:sample_rate=22050`,
      '-af', `afade=t=in:d=0.05,afade=t=out:st=${fadeOut}:d=0.1,volume=0.5`,
      '-ac', '1', ...codec,
      '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact',
      out,
    ],
    { stdio: 'inherit' },
  );
}

/** The placeholder files that are still the generated tone, by path under public/. */
export function placeholdersStillPresent(root = ROOT): string[] {
  const manifestPath = path.join(root, PUBLIC_DIR, MANIFEST);
  let entries: PlaceholderEntry[];
  try {
    entries = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as PlaceholderEntry[];
  } catch {
    return [];
  }
  return entries
    .filter((e) => {
      const file = path.join(root, PUBLIC_DIR, e.file);
      return fs.existsSync(file) && e.sha256 === sha256(file);
    })
    .map((e) => e.file);
}

function main(): void {
  const manifest: PlaceholderEntry[] = [];
  for (const entry of PLACEHOLDERS) {
    const out = path.join(ROOT, PUBLIC_DIR, entry.file);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    encode(entry, out);
    manifest.push({ ...entry, sha256: sha256(out) });
  }
  fs.writeFileSync(path.join(ROOT, PUBLIC_DIR, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`audio placeholders: ${manifest.length} files written, listed in public/${MANIFEST}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
