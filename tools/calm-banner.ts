// Writes the home screen's calm banner (public/assets/images/calm-dua-banner.jpg,
// 1024 x 205): a plain two-colour gradient in the theme's deep green and night
// blue, drawn by Debian's ffmpeg, until the operator's artwork replaces it.
// Rerun: npx tsx tools/calm-banner.ts
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/images/calm-dua-banner.jpg');
execFileSync(
  'ffmpeg',
  ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'gradients=s=1024x205:c0=0x0b4937:c1=0x1d3a5c:x0=0:y0=0:x1=1024:y1=205:nb_colors=2:seed=1,format=yuvj420p', '-frames:v', '1', '-q:v', '4', out],
  { stdio: 'inherit' },
);
console.log(`calm banner written: ${path.relative(process.cwd(), out)}`);
