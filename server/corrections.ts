// The prayer-time corrections file kept by the operator in the data folder.
// The application applies a file only when every entry passes, so the server
// checks it by the same rules before serving and never hands out a file that
// every client would reject (or, worse, a half-edited one).
import fs from 'node:fs';
import path from 'node:path';
import { calculationMethods, validPrayerCorrections } from '../src/prayer/index';

export const CORRECTIONS_FILE = 'corrections.json';

/** Keys of the application's calculation-method records ("auto" included). */
export const METHOD_KEYS: readonly string[] = Object.keys(calculationMethods);

const MEMBERS = ['methods', 'defaults', 'zones'] as const;

/**
 * Where a parsed file breaks the application's rules ("methods.mwl",
 * "zones"), or undefined when it passes. The rules themselves are the
 * application's own; each member and entry is tried alone to find the culprit
 * for the operator.
 */
export function correctionsFault(data: unknown): string | undefined {
  if (validPrayerCorrections(data)) return undefined;
  if (typeof data !== 'object' || data === null) return 'not an object';
  const file = data as Record<string, unknown>;
  for (const member of MEMBERS) {
    const value = file[member];
    if (validPrayerCorrections({ [member]: value })) continue;
    if (typeof value !== 'object' || value === null) return `${member}: not an object`;
    for (const [key, entry] of Object.entries(value)) {
      if (!validPrayerCorrections({ [member]: { [key]: entry } })) return `${member}.${key}: out of bounds or unknown`;
    }
    return member;
  }
  return 'does not pass the rules';
}

export type CorrectionsAnswer =
  | { kind: 'file'; body: Buffer }
  | { kind: 'unavailable' };

const EMPTY = Buffer.from('{}');
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

export interface CorrectionsSource {
  current(): CorrectionsAnswer;
}

/**
 * Reads the operator's file on each request (so an edit is live at once) but
 * parses it again only when it changed. A file that fails the rules keeps the
 * last good copy of this run in service; without one the answer is
 * "unavailable", which clients treat as no answer and keep their own last
 * good copy, where `{}` would make them forget it.
 */
export function correctionsSource(dataDir: string, log: (message: string) => void): CorrectionsSource {
  const file = path.join(dataDir, CORRECTIONS_FILE);
  let seen = '';
  let answer: CorrectionsAnswer = { kind: 'file', body: EMPTY };
  let lastGood: Buffer | undefined;

  function reject(why: string): CorrectionsAnswer {
    log(`${file} is not served: ${why}`);
    return lastGood ? { kind: 'file', body: lastGood } : { kind: 'unavailable' };
  }

  function load(): CorrectionsAnswer {
    let raw: Buffer;
    try {
      raw = fs.readFileSync(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        lastGood = undefined;
        return { kind: 'file', body: EMPTY };
      }
      return reject(`cannot be read (${(error as Error).message})`);
    }
    // An editor's byte-order mark would not survive the client's text decoding,
    // so it is not part of what is served.
    const body = raw.subarray(0, 3).equals(BOM) ? raw.subarray(3) : raw;
    let data: unknown;
    try {
      data = JSON.parse(body.toString('utf8'));
    } catch {
      return reject('not JSON');
    }
    const fault = correctionsFault(data);
    if (fault) return reject(fault);
    lastGood = Buffer.from(body);
    return { kind: 'file', body: lastGood };
  }

  return {
    current() {
      let stamp: string;
      try {
        const stat = fs.statSync(file);
        stamp = `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
      } catch {
        stamp = 'absent';
      }
      if (stamp !== seen) {
        seen = stamp;
        answer = load();
      }
      return answer;
    },
  };
}
