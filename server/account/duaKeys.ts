// The dua item keys an amen may name: those of the duas file the server
// serves, as the application names its items (category id, "-", position
// among the category's items). Read again whenever the file changes; without
// the file no key exists.
import fs from 'node:fs';
import path from 'node:path';

export const DUAS_FILE = path.join('assets', 'data', 'duas_azkar_full.json');

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The item keys of a parsed duas file; anything malformed adds none. */
export function duaItemKeysOf(data: unknown): Set<string> {
  const keys = new Set<string>();
  const categories = isRecord(data) && Array.isArray(data.categories) ? data.categories : [];
  for (const category of categories) {
    if (!isRecord(category) || typeof category.id !== 'string' || !Array.isArray(category.items)) continue;
    const items = category.items.filter(isRecord);
    for (let index = 0; index < items.length; index++) keys.add(`${category.id}-${index}`);
  }
  return keys;
}

export function duaKeysReader(webRoot: string): () => Set<string> {
  const file = path.join(webRoot, DUAS_FILE);
  let known: { mtimeMs: number; size: number; keys: Set<string> } | undefined;
  return () => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return new Set();
    }
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.keys;
    let keys: Set<string>;
    try {
      keys = duaItemKeysOf(JSON.parse(fs.readFileSync(file, 'utf8')));
    } catch {
      keys = new Set();
    }
    known = { mtimeMs: stat.mtimeMs, size: stat.size, keys };
    return keys;
  };
}
