// Operator command: npm run server -- reports | registrations [--limit N] [--json]
// Reads the same settings as the server (DATA_DIR, DATABASE_URL).
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { readConfig } from './config';
import { openStore, type Store, type StoredPushRegistration, type StoredTimeReport } from './store';

const USAGE = `Usage: npm run server -- <command> [--limit N] [--json]
Commands:
  reports        prayer-time mismatch reports, newest first
  registrations  push registrations, most recently registered first`;

const DEFAULT_LIMIT = 100;

function table(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i] ?? 0))).join('  ');
  return [line(header), ...rows.map(line)].join('\n');
}

const when = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
const minutes = (value: number | null) => (value === null ? '-' : value > 0 ? `+${value}` : String(value));
const orDash = (text: string) => text || '-';

export function formatReports(reports: StoredTimeReport[]): string {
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

interface Output {
  out(text: string): void;
  err(text: string): void;
}

/** Returns the process exit code. */
export async function runCli(args: string[], env: NodeJS.ProcessEnv, io: Output): Promise<number> {
  const [command, ...rest] = args;
  let limit = DEFAULT_LIMIT;
  let json = false;
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i];
    if (arg === '--json') json = true;
    else if (arg === '--limit' && /^[1-9]\d*$/.test(rest[i + 1] ?? '')) limit = Number(rest[++i]);
    else {
      io.err(`Unknown option: ${arg}\n${USAGE}`);
      return 2;
    }
  }
  if (command !== 'reports' && command !== 'registrations') {
    io.err(USAGE);
    return command === undefined || command === 'help' || command === '--help' ? 0 : 2;
  }
  const config = readConfig(env);
  fs.mkdirSync(config.dataDir, { recursive: true });
  let store: Store | undefined;
  try {
    store = await openStore({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
    if (command === 'reports') {
      const rows = await store.listTimeReports(limit);
      io.out(json ? JSON.stringify(rows, null, 2) : formatReports(rows));
    } else {
      const rows = await store.listPushRegistrations(limit);
      io.out(json ? JSON.stringify(rows, null, 2) : formatRegistrations(rows));
    }
    return 0;
  } catch (error) {
    io.err(`Cannot read the store: ${(error as Error).message}`);
    return 1;
  } finally {
    await store?.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === fs.realpathSync(process.argv[1])) {
  process.exitCode = await runCli(process.argv.slice(2), process.env, {
    out: (text) => console.log(text),
    err: (text) => console.error(text),
  });
}
