// Placeholder recordings for the adhan voices, the iqamah, the dhikr clips,
// the night-prayer reminder's two verses, the night recitation (with its
// vertical video) and the morning and evening azkar sessions. The real
// recordings are the operator's; until they are dropped in under the same
// names, each file is a plain sine tone of its own pitch and length (never a
// voice), so a tester hears which file played. The night recitation's tone
// changes pitch at each verse's mark, so the verse highlighting can be
// followed by ear and tested on the real playback; its video shows one gold
// band per verse, the band of the verse being recited lit. The manifest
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
  /** Where the tone changes pitch (seconds from the start); the first segment plays `frequency`. */
  segments?: readonly { from: number; frequency: number }[];
  /** A video placeholder: its frame size; the sound is the tone of `segments`. */
  video?: { width: number; height: number };
  sha256?: string;
}

/** Second marks of the three verses of the recorded night passage. */
const NIGHT_SEGMENTS = [
  { from: 0, frequency: 275 },
  { from: 21.08, frequency: 415 },
  { from: 40.34, frequency: 555 },
] as const;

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

/** The recurring dhikr's clips besides "astaghfirullah", which the opening dhikr shares. */
const DHIKR_CLIPS: [file: string, recording: string][] = [
  ['shahada', 'Dhikr clip: the shahada'],
  ['tawwabin', 'Dhikr clip: supplication to be among those who repent'],
  ['alhamdulillah-ahyana', 'Dhikr clip: praise on waking'],
  ['subhanak-allahumma', 'Dhikr clip: "Subhanaka Allahumma wa bihamdik"'],
  ['subhan-rabbi-al-azim', 'Dhikr clip: "Subhana rabbiya al-azim"'],
  ['rabbana-lak-al-hamd', 'Dhikr clip: "Rabbana laka al-hamd"'],
  ['salawat', 'Dhikr clip: blessings on the Prophet'],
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
  { file: 'assets/audio/night/ahzab-23-25.mp3', recording: 'Night recitation, Al-Ahzab 23-25 (three verses)', frequency: 275, seconds: 59, segments: NIGHT_SEGMENTS },
  {
    file: 'assets/video/night/ahzab-23-25.mp4',
    recording: 'Night recitation video, Al-Ahzab 23-25, the verse being recited shaded gold',
    frequency: 275,
    seconds: 59,
    segments: NIGHT_SEGMENTS,
    video: { width: 1080, height: 1920 },
  },
  { file: 'assets/audio/azkar/morning-session.mp3', recording: 'Morning azkar, a whole session', frequency: 215, seconds: 95 },
  { file: 'assets/audio/azkar/evening-session.mp3', recording: 'Evening azkar, a whole session', frequency: 245, seconds: 95 },
  ...DHIKR_CLIPS.map(([file, recording], i) => ({ file: `assets/audio/dhikr/${file}.mp3`, recording, frequency: 1000 + i * 40, seconds: 1 + (i % 3) * 0.2 })),
  { file: 'assets/audio/qiyam/r7-73-1.mp3', recording: 'Night prayer reminder: surah 73, verse 1, recited', frequency: 520, seconds: 1.6 },
  { file: 'assets/audio/qiyam/r7-73-2.mp3', recording: 'Night prayer reminder: surah 73, verse 2, recited', frequency: 580, seconds: 1.6 },
];

function sha256(file: string): string {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

const BITEXACT = ['-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact'];

/** The tone as one filter graph ending in [a]: one sine per segment, joined, faded in and out. */
function toneGraph(entry: PlaceholderEntry): string {
  const segments = entry.segments ?? [{ from: 0, frequency: entry.frequency }];
  const parts = segments.map((segment, i) => {
    const end = segments[i + 1]?.from ?? entry.seconds;
    return `sine=frequency=${segment.frequency}:duration=${(end - segment.from).toFixed(2)}:sample_rate=22050[s${i}]`;
  });
  const joined = segments.map((_, i) => `[s${i}]`).join('');
  // The long recordings start softly, as the recordings they stand for do.
  const fadeIn = entry.seconds > 10 ? 1.5 : 0.05;
  const fadeOut = (entry.seconds - 0.1).toFixed(2);
  return `${parts.join(';')};${joined}concat=n=${segments.length}:v=0:a=1,afade=t=in:d=${fadeIn},afade=t=out:st=${fadeOut}:d=0.1,volume=0.5[a]`;
}

/** Three bands for the three verses; the band of the verse being recited is gold. */
function videoGraph(entry: PlaceholderEntry & { video: { width: number; height: number } }): string {
  const { width, height } = entry.video;
  const segments = entry.segments ?? [{ from: 0, frequency: entry.frequency }];
  const bandHeight = Math.round(height / 10);
  const top = Math.round(height / 2 - (segments.length * bandHeight * 1.4) / 2);
  const boxes = segments.flatMap((segment, i) => {
    const end = segments[i + 1]?.from ?? entry.seconds + 1;
    const y = top + Math.round(i * bandHeight * 1.4);
    const box = `x=${Math.round(width * 0.08)}:y=${y}:w=${Math.round(width * 0.84)}:h=${bandHeight}`;
    return [`drawbox=${box}:color=0x3a4250:t=fill`, `drawbox=${box}:color=0xd6b25e:t=fill:enable='between(t,${segment.from},${end})'`];
  });
  return `color=c=0x101820:s=${width}x${height}:r=2:d=${entry.seconds},${boxes.join(',')}[v]`;
}

function encode(entry: PlaceholderEntry, out: string): void {
  const quiet = ['-hide_banner', '-loglevel', 'error', '-y'];
  if (entry.video) {
    const graph = `${videoGraph({ ...entry, video: entry.video })};${toneGraph(entry)}`;
    execFileSync(
      'ffmpeg',
      [
        ...quiet, '-filter_complex', graph, '-map', '[v]', '-map', '[a]',
        '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'stillimage', '-crf', '38', '-pix_fmt', 'yuv420p', '-threads', '1',
        '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-movflags', '+faststart', ...BITEXACT, '-flags:v', '+bitexact',
        out,
      ],
      { stdio: 'inherit' },
    );
    return;
  }
  // Long recordings at a lower rate: a tone needs no more, and the files stay small.
  const rate = entry.seconds > 10 ? '16k' : '32k';
  const codec = out.endsWith('.mp3') ? ['-c:a', 'libmp3lame', '-b:a', rate] : ['-c:a', 'aac', '-b:a', rate];
  execFileSync('ffmpeg', [...quiet, '-filter_complex', toneGraph(entry), '-map', '[a]', '-ac', '1', ...codec, ...BITEXACT, out], { stdio: 'inherit' });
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
