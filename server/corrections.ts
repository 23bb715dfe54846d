// The prayer-time corrections file kept by the operator in the data folder.
// The application applies a file only when every entry passes, so the server
// checks it by the same rules before serving and never hands out a file that
// every client would reject (or, worse, a half-edited one).
import fs from 'node:fs';
import path from 'node:path';

export const CORRECTIONS_FILE = 'corrections.json';

/** Keys of the application's calculation-method records ("auto" included). */
export const METHOD_KEYS: readonly string[] = [
  'auto', 'uae', 'egypt', 'syria', 'mwl', 'isna', 'canada', 'latitude48', 'france15', 'france18', 'france',
  'karachi', 'moonsighting', 'morocco', 'algeria', 'tunisia', 'libya', 'ummAlQura', 'turkey', 'jordan',
  'palestine', 'lebanon', 'iraq', 'yemen', 'sudan', 'gulf', 'qatar', 'kuwait', 'oman', 'bahrain', 'singapore',
  'malaysia', 'indonesia', 'brunei', 'franceUoif', 'europeanCouncil', 'tehran', 'jafari', 'russia', 'kazakhstan',
  'portugal',
];

const METHOD_KEY_SET = new Set(METHOD_KEYS);
const COUNTRY_CODE = /^[A-Z]{2}$/;
const ZONE_NAME = /^[A-Za-z_]+\/[A-Za-z_/-]+$/;
const MAX_INSTANT = 8e12;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function numberIn(value: unknown, min: number, max: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}

function optionalNumberIn(value: unknown, min: number, max: number): boolean {
  return value === undefined || numberIn(value, min, max);
}

/** Why the member fails, or undefined when it passes. */
type Check = (data: Record<string, unknown>) => string | undefined;

function eachEntry(member: string, test: (key: string, value: unknown) => string | undefined): Check {
  return (data) => {
    const value = data[member];
    if (value === undefined || value === null) return undefined;
    if (!isRecord(value)) return `${member} is not an object`;
    for (const [key, entry] of Object.entries(value)) {
      const fault = test(key, entry);
      if (fault) return `${member}.${key}: ${fault}`;
    }
    return undefined;
  };
}

const CHECKS: Check[] = [
  eachEntry('methods', (key, entry) => {
    if (!METHOD_KEY_SET.has(key)) return 'no such method';
    if (!isRecord(entry)) return 'not an object';
    if (!optionalNumberIn(entry.fajrAngle, 5, 25)) return 'fajrAngle out of bounds';
    if (!optionalNumberIn(entry.ishaAngle, 5, 25)) return 'ishaAngle out of bounds';
    if (!optionalNumberIn(entry.ishaInterval, 0, 180)) return 'ishaInterval out of bounds';
    const adjustments = entry.adjustments;
    if (adjustments !== undefined) {
      if (!Array.isArray(adjustments) || adjustments.length !== 6) return 'adjustments is not a list of six';
      if (!adjustments.every((m) => Number.isInteger(m) && numberIn(m, -60, 60))) return 'adjustments out of bounds';
    }
    return undefined;
  }),
  eachEntry('defaults', (key, entry) => {
    if (!COUNTRY_CODE.test(key)) return 'not a country code';
    if (typeof entry !== 'string' || !METHOD_KEY_SET.has(entry)) return 'no such method';
    return undefined;
  }),
  eachEntry('zones', (key, entry) => {
    if (!ZONE_NAME.test(key)) return 'not a zone name';
    if (!Array.isArray(entry) || entry.length !== 3) return 'not a list of three';
    const [from, until, offset] = entry as unknown[];
    if (!numberIn(from, 0, MAX_INSTANT)) return 'from out of bounds';
    if (until !== null && !numberIn(until, 0, MAX_INSTANT)) return 'until out of bounds';
    if (!numberIn(offset, -12, 14)) return 'offset out of bounds';
    return undefined;
  }),
];

/** The first rule the parsed file breaks, or undefined when it is valid. */
export function correctionsFault(data: unknown): string | undefined {
  if (!isRecord(data)) return 'not an object';
  for (const check of CHECKS) {
    const fault = check(data);
    if (fault) return fault;
  }
  return undefined;
}

export function validPrayerCorrections(data: unknown): boolean {
  return correctionsFault(data) === undefined;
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
