// Operator command: npm run server -- reports | registrations | outbox | add-key | shares | review [--limit N] [--json]
// Reads the same settings as the server (DATA_DIR, DATABASE_URL).
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readConfig } from './config';
import { keyRingOver } from './identity/keys';
import type { OutboxMail } from './identity/store';
import { openStore, type Store, type StoredPushRegistration, type StoredTimeReport } from './store';
import type { ReaderDuaRow } from './account/store';

const USAGE = `Usage: npm run server -- <command> [--limit N] [--json]
Commands:
  reports        prayer-time mismatch reports, newest first
  registrations  push registrations, most recently registered first
  outbox         verification and reset mails of the sign-in service, newest first
  add-key        adds a new signing key for ID tokens; the older keys keep verifying
  shares [--status pending|approved|hidden]
                 readers' shared duas of that status (pending by default), newest first
  review <id> approve|hide|pending
                 approves a shared dua (readers see it), hides it, or sends it back to review`;

/**
 * Rows a listing asks for when --limit is not given.
 */
const DEFAULT_LIMIT = 100;

/**
 * Control, format and separator characters shown as escapes ("\u001b"): a
 * text that readers or mail addresses bring cannot move the cursor, colour
 * the terminal or turn a line around.
 */
export function visible(text: string, kinds = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu): string {
  return text.replace(kinds, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function table(header: string[], rawRows: string[][]): string {
  // Cells are escaped before the widths are measured, because one character can grow to six.
  // Escaping each cell, not the joined table, keeps the line breaks between rows.
  const rows = rawRows.map((row) => row.map((cell) => visible(cell)));
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  // The last column is left unpadded, so lines carry no trailing spaces however long a token or
  // text gets.
  const line = (cells: string[]) => cells.map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i] ?? 0))).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

/**
 * Only whole seconds are shortened: 20:30:00.000Z becomes 20:30:00Z, while other milliseconds
 * stay.
 */
const when = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
/**
 * 4 gives "+4", -12 gives "-12", 0 gives "0", and null, no value reported, gives "-".
 */
const minutes = (value: number | null) => (value === null ? '-' : value > 0 ? `+${value}` : String(value));
const orDash = (text: string) => text || '-';

export function formatReports(reports: StoredTimeReport[]): string {
  // This sentence belongs to the plain listing; with --json an empty result prints as [].
  if (reports.length === 0) return 'No reports.';
  return table(
    ['received', 'city', 'method', 'fajr', 'isha'],
    reports.map((r) => [when(r.receivedAt), r.city, r.method, minutes(r.fajr), minutes(r.isha)]),
  );
}

/** Tokens are cut short here: they address a device and need not fill a terminal's history. */
export function formatRegistrations(registrations: StoredPushRegistration[]): string {
  if (registrations.length === 0) return 'No registrations.';
  return table(
    ['updated', 'first', 'platform', 'country', 'language', 'previous', 'token'],
    registrations.map((r) => [
      when(r.updatedAt),
      when(r.firstRegisteredAt),
      r.platform,
      orDash(r.country),
      orDash(r.language),
      `${orDash(r.previousCountry)}/${orDash(r.previousLanguage)}`,
      r.token.length > 16 ? `${r.token.slice(0, 12)}…` : r.token,
    ]),
  );
}

/** Links are shown only while the mail has not gone out: they are the reader's to open. */
export function formatOutbox(mails: OutboxMail[]): string {
  if (mails.length === 0) return 'No mail.';
  return table(
    ['created', 'kind', 'email', 'sent', 'link'],
    mails.map((m) => [when(m.createdAt), m.kind, m.email, m.sentAt === null ? '-' : when(m.sentAt), m.link || '-']),
  );
}

/** The whole text of each shared dua, for the operator who decides on it. */
export function formatShares(rows: ReaderDuaRow[]): string {
  if (rows.length === 0) return 'No shared duas.';
  return table(
    ['id', 'shared', 'status', 'amen', 'nickname', 'text'],
    rows.map((r) => [String(r.id), when(r.createdAt), r.status, String(r.amen), orDash(r.nickname), r.text.replace(/\s+/g, ' ')]),
  );
}

/** JSON escapes the control characters inside its texts already; the format and separator ones are escaped here. */
const listingJson = (rows: unknown) => visible(JSON.stringify(rows, null, 2), /[\p{Cf}\p{Zl}\p{Zp}]/gu);

const COMMANDS = ['reports', 'registrations', 'outbox', 'add-key', 'shares', 'review'];
const SHARE_STATUSES = ['pending', 'approved', 'hidden'] as const;
/**
 * Maps the word typed after the id to the status stored for the dua.
 */
const DECISIONS = new Map<string, 'approved' | 'hidden' | 'pending'>([
  ['approve', 'approved'],
  ['hide', 'hidden'],
  ['pending', 'pending'],
]);

/**
 * Where the text goes is the caller's choice, so the command can run without touching the console.
 */
interface Output {
  out(text: string): void;
  err(text: string): void;
}

/** Returns the process exit code. */
export async function runCli(args: string[], env: NodeJS.ProcessEnv, io: Output): Promise<number> {
  const [command, ...rest] = args;
  let limit = DEFAULT_LIMIT;
  let json = false;
  let status: (typeof SHARE_STATUSES)[number] = 'pending';
  const positional: string[] = [];
  // An option with a value takes it by advancing i. A missing or invalid value fails its branch
  // and falls through to the last one, so "--limit 0" is refused as an unknown option.
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i];
    if (arg === '--json') json = true;
    else if (command === 'shares' && arg === '--status' && (SHARE_STATUSES as readonly string[]).includes(rest[i + 1] ?? '')) status = rest[++i] as typeof status;
    else if (command === 'review' && arg !== undefined && !arg.startsWith('--') && positional.length < 2) positional.push(arg);
    else if (arg === '--limit' && /^[1-9]\d*$/.test(rest[i + 1] ?? '')) limit = Number(rest[++i]);
    else {
      io.err(`Unknown option: ${arg}\n${USAGE}`);
      return 2;
    }
  }
  if (command === undefined || !COMMANDS.includes(command)) {
    io.err(USAGE);
    // Asking for help, or giving no command, prints the same usage but counts as success.
    return command === undefined || command === 'help' || command === '--help' ? 0 : 2;
  }
  // Checked before the store is opened; a missing id or decision becomes an empty string, which
  // fails both tests.
  if (command === 'review' && (!/^[1-9]\d*$/.test(positional[0] ?? '') || !DECISIONS.has(positional[1] ?? ''))) {
    io.err(`review needs a dua id and approve, hide or pending\n${USAGE}`);
    return 2;
  }
  const config = readConfig(env);
  // Reached only with valid arguments, so a refused command creates no folder.
  fs.mkdirSync(config.dataDir, { recursive: true });
  // Declared outside the try so that the finally block can close it; it stays undefined when
  // opening fails.
  let store: Store | undefined;
  try {
    store = await openStore({ dataDir: config.dataDir, databaseUrl: config.databaseUrl, schema: config.databaseSchema });
    if (command === 'reports') {
      const rows = await store.listTimeReports(limit);
      io.out(json ? listingJson(rows) : formatReports(rows));
    } else if (command === 'outbox') {
      const rows = await store.identity.listOutbox(limit);
      io.out(json ? listingJson(rows) : formatOutbox(rows));
    } else if (command === 'shares') {
      const rows = await store.accounts.listShares(status, limit);
      io.out(json ? listingJson(rows) : formatShares(rows));
    } else if (command === 'review') {
      const id = Number(positional[0]);
      // The check above guarantees a match, so the fallback only satisfies the type.
      const decision = DECISIONS.get(positional[1] ?? '') ?? 'pending';
      if (!(await store.accounts.reviewDua(id, decision))) {
        io.err(`No shared dua ${id}.`);
        return 1;
      }
      io.out(`Shared dua ${id} is now ${decision}.`);
    } else if (command === 'add-key') {
      // Uses the same passphrase setting as the server's key ring, which works on the same stored
      // keys.
      const kid = await keyRingOver(store.identity, config.identity.keyPassphrase).addKey();
      io.out(`Added signing key ${kid}; it signs from now on.`);
    } else {
      // Only "registrations" is left here, since unknown names were turned away earlier. A new
      // command needs its own branch above, or it would list registrations.
      const rows = await store.listPushRegistrations(limit);
      io.out(json ? listingJson(rows) : formatRegistrations(rows));
    }
    return 0;
  } catch (error) {
    // A failure while opening the store or running a command ends as a message and code 1, not as
    // a rejected promise.
    io.err(`Cannot read the store: ${(error as Error).message}`);
    return 1;
  } finally {
    // Runs on every way out of the try, the early return for an unknown dua included, and the exit
    // code is handed back only after closing.
    await store?.close();
  }
}

// True only when this module is the script being run, so importing runCli starts nothing. The real
// path is compared because the script may have been started through a symbolic link.
if (process.argv[1] && fileURLToPath(import.meta.url) === fs.realpathSync(process.argv[1])) {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = await runCli(process.argv.slice(2), process.env, {
    out: (text) => console.log(text),
    err: (text) => console.error(text),
  });
}
