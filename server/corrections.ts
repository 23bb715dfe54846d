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
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'not an object';
  const file = data as Record<string, unknown>;
  for (const member of MEMBERS) {
    const value = file[member];
    if (validPrayerCorrections({ [member]: value })) continue;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return `${member}: not an object`;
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
  close(): void;
}

/** How often the file is looked at when the system cannot report changes. */
export const POLL_INTERVAL_MS = 2000;

/**
 * Reads the operator's file once, then again only when the data folder
 * reports that it changed (an edit in place or a save by rename), so a request
 * costs no disk access. A file that fails the rules keeps the last good copy
 * of this run in service; without one the answer is "unavailable", which
 * clients treat as no answer and keep their own last good copy, where `{}`
 * would make them forget it.
 */
export function correctionsSource(dataDir: string, log: (message: string) => void): CorrectionsSource {
  const file = path.join(dataDir, CORRECTIONS_FILE);
  let lastGood: Buffer | undefined;
  let stale = true;
  let answer: CorrectionsAnswer = { kind: 'file', body: EMPTY };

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

  // The folder is watched rather than the file, since a save by rename
  // replaces the file the watch would be holding.
  let watcher: fs.FSWatcher | undefined;
  let poll: NodeJS.Timeout | undefined;
  try {
    watcher = fs.watch(dataDir, { persistent: false }, (_event, name) => {
      if (name === null || name === CORRECTIONS_FILE) stale = true;
    });
    watcher.on('error', () => {
      watcher?.close();
      watcher = undefined;
      startPolling();
    });
  } catch {
    startPolling();
  }

  function startPolling(): void {
    stale = true;
    let seen = '';
    poll = setInterval(() => {
      fs.stat(file, (error, stat) => {
        const stamp = error ? 'absent' : `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
        if (stamp !== seen) stale = true;
        seen = stamp;
      });
    }, POLL_INTERVAL_MS);
    poll.unref();
  }

  return {
    current() {
      if (stale) {
        stale = false;
        answer = load();
      }
      return answer;
    },
    close() {
      watcher?.close();
      if (poll) clearInterval(poll);
    },
  };
}
