/*
 * Runs the operator command in-process against a real store in a temporary folder and checks its
 * exit codes and captured output. The setup fills the store and closes it, and every run of the
 * command then opens it again by itself. The cases share that one folder and depend on their
 * order: the last shared dua and mail are added only after the cases that expect an empty pending
 * list and a fixed newest mail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCli } from './cli';
import { openStore } from './store';

let dataDir: string;
/**
 * Longer than 16 characters, so the table cuts it to its first 12 and an ellipsis.
 */
const token = 'eXampleFcmToken:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'cli-'));
  const store = await openStore({ dataDir });
  // Months count from zero in Date.UTC, so 2 is March. The null and signed minutes here cover each
  // form but zero that the report table prints.
  await store.addTimeReport({ city: 'Dubai', method: 'uae', fajr: 4, isha: null }, Date.UTC(2025, 2, 1, 5, 0));
  await store.addTimeReport({ city: 'TR_Bursa', method: 'turkey', fajr: null, isha: -12 }, Date.UTC(2025, 2, 2, 20, 30));
  // The empty previous language must show as a dash, giving "AE/-" in the table.
  await store.savePushRegistration({ token, platform: 'android', country: 'SA', language: 'en', previousCountry: 'AE', previousLanguage: '' }, Date.UTC(2025, 2, 3));
  // One mail is marked as sent and the next is left waiting, so the outbox listing has both cases
  // to tell apart.
  const sent = await store.identity.addOutboxMail({ kind: 'verifyEmail', email: 'a@example.com', link: 'https://app.example/identity/action?oobCode=sent', createdAt: Date.UTC(2025, 2, 4) });
  await store.identity.markOutboxSent(sent, Date.UTC(2025, 2, 4, 0, 1));
  await store.identity.addOutboxMail({ kind: 'resetPassword', email: 'b@example.com', link: 'https://app.example/identity/action?oobCode=waiting', createdAt: Date.UTC(2025, 2, 5) });
  // Closed before any command runs, since each run opens the same folder itself.
  await store.close();
});

afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // The settings hold DATA_DIR alone, so a DATABASE_URL set on the machine cannot send these runs
  // to another database.
  const code = await runCli(args, { DATA_DIR: dataDir }, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('operator command', () => {
  it('lists the reports newest first with signed minutes', async () => {
    const { code, out } = await run('reports');
    expect(code).toBe(0);
    const lines = out.split('\n');
    expect(lines[0]).toMatch(/^received\s+city\s+method\s+fajr\s+isha$/);
    expect(lines[1]).toMatch(/^2025-03-02T20:30:00Z\s+TR_Bursa\s+turkey\s+-\s+-12$/);
    expect(lines[2]).toMatch(/^2025-03-01T05:00:00Z\s+Dubai\s+uae\s+\+4\s+-$/);
    // The header and one row make two lines.
    expect((await run('reports', '--limit', '1')).out.split('\n')).toHaveLength(2);
  });

  it('lists the registrations with the token cut short, and whole in JSON', async () => {
    const table = await run('registrations');
    expect(table.code).toBe(0);
    expect(table.out).toMatch(/android\s+SA\s+en\s+AE\/-\s+eXampleFcmTo…/);
    expect(table.out).not.toContain(token);
    const json = await run('registrations', '--json');
    expect(JSON.parse(json.out)).toEqual([
      expect.objectContaining({ token, platform: 'android', country: 'SA', previousCountry: 'AE', updatedAt: Date.UTC(2025, 2, 3) }),
    ]);
  });

  it('lists the outbox newest first, with the link only of a mail not sent', async () => {
    const { code, out } = await run('outbox');
    expect(code).toBe(0);
    const lines = out.split('\n');
    expect(lines[1]).toMatch(/^2025-03-05T00:00:00Z\s+resetPassword\s+b@example\.com\s+-\s+https:\/\/app\.example\/identity\/action\?oobCode=waiting$/);
    expect(lines[2]).toMatch(/^2025-03-04T00:00:00Z\s+verifyEmail\s+a@example\.com\s+2025-03-04T00:01:00Z\s+-$/);
  });

  it('adds a signing key that then signs, keeping the first', { timeout: 30_000 }, async () => {
    const store = await openStore({ dataDir });
    const { keyRingOver } = await import('./identity/keys');
    const first = (await keyRingOver(store.identity, undefined).current()).kid;
    await store.close();
    const { code, out } = await run('add-key');
    expect(code).toBe(0);
    const again = await openStore({ dataDir });
    const kids = (await again.identity.signingKeys()).map((k) => k.kid);
    await again.close();
    expect(out).toContain(kids[0]);
    // Comparing the first entry with itself leaves two things to prove: there are exactly two
    // keys, and the earlier one comes second. The check above ties the first entry to the key just
    // added.
    expect(kids).toEqual([kids[0], first]);
  });

  it('lists the shared duas awaiting review and approves, hides or sends one back; readers see only the approved', async () => {
    const store = await openStore({ dataDir });
    // The line break in the text must become a space in the table, yet reach readers unchanged
    // further down.
    await store.accounts.shareDua({ uid: 'u1', nickname: 'قارئ', photo: '', text: 'اللهم\nاغفر لنا' }, 0, 3, Date.UTC(2025, 2, 6));
    await store.close();
    const listed = await run('shares');
    expect(listed.code).toBe(0);
    const [header, row] = listed.out.split('\n');
    expect(header).toMatch(/^id\s+shared\s+status\s+amen\s+nickname\s+text$/);
    expect(row).toMatch(/^1\s+2025-03-06T00:00:00Z\s+pending\s+0\s+قارئ\s+اللهم اغفر لنا$/);
    expect(await run('review', '1', 'approve')).toMatchObject({ code: 0, out: 'Shared dua 1 is now approved.' });
    // Without --status only pending duas are listed, so the approved one is gone from here.
    expect((await run('shares')).out).toBe('No shared duas.');
    const seen = await openStore({ dataDir });
    expect((await seen.accounts.readerDuas('u2', 10)).map((d) => d.text)).toEqual(['اللهم\nاغفر لنا']);
    await seen.close();
    expect(await run('review', '1', 'hide')).toMatchObject({ code: 0, out: 'Shared dua 1 is now hidden.' });
    expect(JSON.parse((await run('shares', '--status', 'hidden', '--json')).out)).toMatchObject([{ id: 1, status: 'hidden' }]);
    // A well-formed id that matches nothing gives code 1; code 2 is kept for wrong usage.
    expect(await run('review', '9', 'approve')).toMatchObject({ code: 1, err: 'No shared dua 9.' });
  });

  it('shows the control, format and separator characters of outside texts as escapes, in tables and in JSON', async () => {
    const store = await openStore({ dataDir });
    // Printed raw, these sequences would move the cursor up, erase that line and write a green
    // "APPROVED" over it; the last character reverses the text direction.
    const dua = 'دعاء\u001b[1A\u001b[2K\u001b[32mAPPROVED\u001b[0m\u202e';
    await store.accounts.shareDua({ uid: 'u9', nickname: 'x\u0007\u2028', photo: '', text: dua }, 0, 3, Date.UTC(2025, 2, 7));
    await store.identity.addOutboxMail({ kind: 'verifyEmail', email: '\u001b[31mred@example.com', link: '', createdAt: Date.UTC(2025, 2, 8) });
    await store.close();
    const shares = (await run('shares')).out;
    const outbox = (await run('outbox')).out;
    // The table's own line breaks are control characters too, so they are removed before the
    // check.
    for (const out of [shares, outbox]) expect(out.split('\n').join('')).not.toMatch(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u);
    expect(shares).toContain('x\\u0007\\u2028');
    expect(shares).toContain('دعاء\\u001b[1A\\u001b[2K\\u001b[32mAPPROVED\\u001b[0m\\u202e');
    expect(outbox).toContain('\\u001b[31mred@example.com');
    const json = (await run('shares', '--json')).out;
    expect(json).not.toMatch(/[\u202e\u2028]/);
    // Parsing the JSON gives back the exact original text, so the escaping loses nothing.
    expect(JSON.parse(json)[0].text).toBe(dua);
  });

  // Each row is spread into separate arguments. Together they cover an unknown command, a bad
  // limit, an unknown option, and missing or invalid review and status values.
  it.each([['bogus'], ['reports', '--limit', '0'], ['reports', '--verbose'], ['review', '1'], ['review', 'x', 'approve'], ['review', '1', 'publish'], ['shares', '--status', 'gone']])('refuses %s with usage and code 2', async (...args) => {
    const { code, err } = await run(...args);
    expect(code).toBe(2);
    expect(err).toContain('Usage: npm run server --');
  });
});
