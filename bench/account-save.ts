// Benchmark of one account "save" against a record at its caps: 2,000
// settings keys holding 2 MB, 3,660 days and 20 devices; filled either in
// every part (every prayer and 60 pages each day, every device with its own
// counts on every day) or as a heavy reader fills it (20 pages a day, three
// devices counting every day). The save is the whole
// request as the server takes it (token check, read, merge, caps, write,
// answer) through the SQLite store, and through PostgreSQL when
// TEST_DATABASE_URL names a server. Two bodies: a device sending one new mark,
// and a device sending its whole log. Printed as the median and the slowest
// run against the 200 ms budget, beside the processor time the server's
// process spent (the store's own work included for SQLite, which runs in it),
// which a machine busy with other work does not stretch.
//
//   npx tsx bench/account-save.ts

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuiltServer } from '../server/app';
import { readConfig } from '../server/config';
import { RECORD_CAPS } from '../server/account/caps';
import { emptyAccount, type AccountRecord, type DayRecord } from '../server/account/merge';
import { storeBackends } from '../server/testBackends';

const RUNS = Number(process.env.BENCH_RUNS) || 15;
const BUDGET_MS = 200;
/** The filled record, and a reader's record at the same caps as a heavy reader would fill it. */
const SHAPES = [
  { name: 'every part filled', pagesADay: 60, countingDevices: 20 },
  { name: 'a heavy reader', pagesADay: 20, countingDevices: 3 },
] as const;

const dayKey = (i: number) => new Date(Date.UTC(2016, 0, 1 + i)).toISOString().slice(0, 10);

function recordAtCaps(shape: (typeof SHAPES)[number]): AccountRecord {
  const record = emptyAccount();
  record.revision = 1;
  // Room is left for the change time the merge keeps beside each key.
  const valueSize = Math.floor(RECORD_CAPS.settingsBytes / RECORD_CAPS.settingsKeys) - 40;
  record.settings = Object.fromEntries(Array.from({ length: RECORD_CAPS.settingsKeys }, (_, i) => [`setting${i}`, 'v'.repeat(valueSize)]));
  record.settingsUpdatedAt = Date.now();
  for (let i = 0; i < RECORD_CAPS.progressDays; i++) {
    const pages = Array.from({ length: shape.pagesADay }, (_, p) => ((i * 7 + p) % 604) + 1).sort((a, b) => a - b);
    record.progress[dayKey(i)] = { prayers: [0, 1, 2, 3, 4, 5], pages: [...new Set(pages)], tasbeeh: 400, duas: 20 };
  }
  for (let d = 0; d < RECORD_CAPS.devices; d++) {
    const id = `device-${String(d).padStart(4, '0')}`;
    record.devices[id] = 1;
    if (d < shape.countingDevices) record.deviceCounts[id] = Object.fromEntries(Array.from({ length: RECORD_CAPS.progressDays }, (_, i) => [dayKey(i), { tasbeeh: 20, duas: 1 }]));
  }
  return record;
}

function saveBody(progress: Record<string, DayRecord>, settings: Record<string, string> | null): string {
  return JSON.stringify({
    action: 'save',
    profile: { nickname: 'قارئ', contactEmail: '', mobile: '', photo: '' },
    progress,
    deviceId: 'device-0000',
    progressOwn: { [dayKey(RECORD_CAPS.progressDays - 1)]: { tasbeeh: 21, duas: 1 } },
    customTasbeeh: [],
    myDuas: [],
    changes: { duasDeleted: [], dhikrDeleted: [], dhikrAdded: [], prayersUnmarked: [] },
    settings,
    settingsUpdatedAt: Date.now(),
    settingsChanged: settings ? ['setting0'] : [],
  });
}

/** Wall time and this process's processor time of each save, in ms, each list sorted. */
async function timeSaves(server: BuiltServer, token: string, body: string): Promise<{ wall: number[]; cpu: number[] }> {
  const wall: number[] = [];
  const cpu: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const cpuBefore = process.cpuUsage();
    const res = await server.app.inject({ method: 'POST', url: '/push-admin/account.php', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` }, payload: body });
    const used = process.cpuUsage(cpuBefore);
    wall.push(performance.now() - started);
    cpu.push((used.user + used.system) / 1000);
    if (res.statusCode !== 200) throw new Error(`save answered ${res.statusCode}: ${res.body.slice(0, 200)}`);
  }
  const sorted = (list: number[]) => list.sort((a, b) => a - b);
  return { wall: sorted(wall), cpu: sorted(cpu) };
}

const median = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)]!;

export async function runAccountSaveBenchmark(): Promise<void> {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  const backends = storeBackends();
  console.log(`  load average ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores`);
  try {
    for (const backend of backends) {
      const options = await backend.fresh();
      const server = await buildServer({
        ...readConfig({ PUBLIC_URL: 'https://app.example', ACCOUNT_RATE_LIMIT_MAX: '100000' }),
        dataDir: options.dataDir,
        databaseUrl: options.databaseUrl,
        databaseSchema: options.schema,
        webRoot,
        logger: false,
      });
      try {
        for (const [n, shape] of SHAPES.entries()) {
        const signedUp = await server.app.inject({ method: 'POST', url: '/identity/v1/signUp', headers: { 'content-type': 'application/json' }, payload: { email: `bench${n}@example.com`, password: 'correct horse' } });
        const { idToken, user } = signedUp.json() as { idToken: string; user: { uid: string } };
        const record = recordAtCaps(shape);
        await server.store.accounts.update(user.uid, Date.now(), () => ({ record, result: null }));
        const bytes = Buffer.byteLength(JSON.stringify(record));
        console.log(`  ${backend.name}, ${shape.name}: record at the caps ${(bytes / 1024 / 1024).toFixed(1)} MiB`);
        const last = dayKey(RECORD_CAPS.progressDays - 1);
        const oneMark = saveBody({ [last]: { prayers: [0, 1, 2, 3, 4, 5], pages: [1], tasbeeh: 400, duas: 20 } }, null);
        const wholeLog = saveBody(record.progress, { ...record.settings!, setting0: 'changed' });
        for (const [name, body] of [
          ['one new mark', oneMark],
          [`whole log and settings (${(Buffer.byteLength(wholeLog) / 1024 / 1024).toFixed(1)} MiB body)`, wholeLog],
        ] as const) {
          const { wall, cpu } = await timeSaves(server, idToken, body);
          const verdict = median(wall) <= BUDGET_MS ? 'within' : 'OVER';
          console.log(
            `    ${name}: median ${median(wall).toFixed(0)} ms, slowest ${wall[wall.length - 1]!.toFixed(0)} ms of ${RUNS} (budget ${BUDGET_MS} ms: ${verdict}); processor time median ${median(cpu).toFixed(0)} ms`,
          );
        }
        }
      } finally {
        await server.app.close();
      }
    }
  } finally {
    for (const backend of backends) await backend.cleanUp();
    fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runAccountSaveBenchmark();
