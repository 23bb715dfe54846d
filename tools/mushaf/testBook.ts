// For tests: the generated book's two verse-zone files, built first when they
// are missing or out of date (an up-to-date book is not rebuilt).
import fs from 'node:fs';
import path from 'node:path';
import { CACHE_DIR, buildBook } from '../mushaf-pages';
import type { AyahZone } from '../../src/mushaf/zones';

export interface ZoneFile {
  width?: number;
  height?: number;
  pages: Record<string, AyahZone[]>;
}

export async function generatedZoneFiles(): Promise<{ markers: ZoneFile; lines: ZoneFile }> {
  await buildBook({ frameTableFile: null });
  const read = (name: string) => JSON.parse(fs.readFileSync(path.join(CACHE_DIR, name), 'utf8')) as ZoneFile;
  return { markers: read('ayah_markers.json'), lines: read('ayah_zones.json') };
}
