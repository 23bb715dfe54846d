// The accounts' side of the store: one record per reader, the marks of
// deleted accounts, the readers' shared duas with their amens and reports, and
// the amens said to the duas of the book.
//
// A record is kept split into parts, each its own row of JSON: the settings'
// change times, their values in 32 parts by key, the days of one month, one
// device's own counts, and the rest (revision, profile, devices, taken-back
// marks, duas, phrases). A save rewrites only
// the parts it changed, so a record at its caps is not rewritten whole on
// every save. A record kept before the split (the whole record as JSON in
// the accounts row) is read as it is and split by its next save.
import type { SqlDriver, SqlExecutor, SqlRow } from '../sql';
import { dict } from '../outsideKeys';
import type { AccountRecord, DayRecord, OwnCounts } from './merge';

export type AccountUpdate<T> = (previous: AccountRecord | null) => { record: AccountRecord; result: T };

export interface ReaderDuaRow {
  id: number;
  uid: string;
  nickname: string;
  photo: string;
  text: string;
  status: 'pending' | 'approved' | 'hidden';
  createdAt: number;
  amen: number;
  said: boolean;
  reported: boolean;
}

export interface AccountStore {
  /** When the reader's account was deleted, or null. */
  deletedAt(uid: string): Promise<number | null>;
  read(uid: string): Promise<AccountRecord | null>;
  /**
   * Reads, changes and writes the record in one transaction. Refuses (null)
   * when the account was deleted after the caller's sign-in.
   */
  update<T>(uid: string, authTime: number, change: AccountUpdate<T>): Promise<{ result: T } | null>;
  /** Erases the reader's record and everything shared under it, and marks the account deleted. */
  remove(uid: string, at: number): Promise<void>;

  /** Shares count per day from `dayStart`; false when `limit` shares were made already. */
  shareDua(row: { uid: string; nickname: string; photo: string; text: string }, dayStart: number, limit: number, at: number): Promise<boolean>;
  /** Approved duas, newest first, as seen by `uid`. */
  readerDuas(uid: string, limit: number): Promise<ReaderDuaRow[]>;
  pendingShares(uid: string): Promise<number>;
  setReaderAmen(uid: string, id: number, on: boolean): Promise<void>;
  /** Records a report; at `hideAt` reports the dua is hidden until reviewed again. */
  reportDua(uid: string, id: number, hideAt: number, at: number): Promise<void>;
  /** Sets a shared dua's review state (operator). */
  reviewDua(id: number, status: 'approved' | 'hidden' | 'pending'): Promise<boolean>;
  listShares(status: 'pending' | 'approved' | 'hidden', limit: number): Promise<ReaderDuaRow[]>;

  setItemAmen(uid: string, key: string, on: boolean): Promise<void>;
  itemAmens(uid: string): Promise<{ counts: Record<string, number>; mine: string[] }>;
}

async function deletionOf(tx: SqlExecutor, uid: string): Promise<number | null> {
  const rows = await tx.query('SELECT deleted_at FROM account_deletions WHERE uid = ?', [uid]);
  return rows[0] ? Number(rows[0].deleted_at) : null;
}

function toDua(row: SqlRow): ReaderDuaRow {
  return {
    id: Number(row.id),
    uid: String(row.uid),
    nickname: String(row.nickname),
    photo: String(row.photo),
    text: String(row.text),
    status: String(row.status) as ReaderDuaRow['status'],
    createdAt: Number(row.created_at),
    amen: Number(row.amen ?? 0),
    said: Number(row.said ?? 0) > 0,
    reported: Number(row.reported ?? 0) > 0,
  };
}

const DUA_COLUMNS = `d.id, d.uid, d.nickname, d.photo, d.text, d.status, d.created_at,
  (SELECT COUNT(*) FROM shared_dua_amens a WHERE a.dua_id = d.id) AS amen,
  (SELECT COUNT(*) FROM shared_dua_amens a WHERE a.dua_id = d.id AND a.uid = ?) AS said,
  (SELECT COUNT(*) FROM shared_dua_reports r WHERE r.dua_id = d.id AND r.uid = ?) AS reported`;

const SETTINGS_PART = 'settings';
const REST_PART = 'rest';
const MONTH_PART = 'progress:';
const DEVICE_PART = 'device:';

type Parts = Map<string, Record<string, unknown>>;

/** Settings values go to this many parts by their key, so a change of one key rewrites a small part. */
const SETTINGS_VALUE_PARTS = 32;

/** A stable spread of the keys over the value parts (FNV-1a). */
function valuePartOf(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return SETTINGS_PART + ':' + ((hash >>> 0) % SETTINGS_VALUE_PARTS).toString().padStart(2, '0');
}

/** The record's parts by name, each an object of what it holds. */
function partsOf(record: AccountRecord): Parts {
  const { progress, deviceCounts, settings, settingsAt, settingsItemsAt, ...rest } = record;
  const parts: Parts = new Map();
  const put = (name: string, key: string, value: unknown) => {
    let part = parts.get(name);
    if (!part) parts.set(name, (part = dict()));
    part[key] = value;
  };
  parts.set(REST_PART, rest);
  parts.set(SETTINGS_PART, { kept: settings !== null, settingsAt, settingsItemsAt });
  for (const [key, value] of Object.entries(settings ?? {})) put(valuePartOf(key), key, value);
  for (const [day, dayRecord] of Object.entries(progress)) put(MONTH_PART + day.slice(0, 7), day, dayRecord);
  for (const [id, days] of Object.entries(deviceCounts)) parts.set(DEVICE_PART + id, days);
  return parts;
}

interface SettingsPart {
  kept: boolean;
  settings?: AccountRecord['settings'];
  settingsAt?: AccountRecord['settingsAt'];
  settingsItemsAt?: AccountRecord['settingsItemsAt'];
}

function recordOf(parts: Map<string, string>, parse: (part: string, body: string) => any): AccountRecord {
  const progress = dict<DayRecord>();
  const deviceCounts = dict<Record<string, OwnCounts>>();
  const values = dict<string>();
  let rest: Omit<AccountRecord, 'progress' | 'deviceCounts' | 'settings'> | undefined;
  let settings: SettingsPart = { kept: false };
  for (const [name, body] of parts) {
    if (name === REST_PART) rest = parse(name, body);
    else if (name === SETTINGS_PART) settings = parse(name, body);
    else if (name.startsWith(SETTINGS_PART)) Object.assign(values, parse(name, body));
    else if (name.startsWith(MONTH_PART)) Object.assign(progress, parse(name, body));
    else if (name.startsWith(DEVICE_PART)) deviceCounts[name.slice(DEVICE_PART.length)] = parse(name, body);
  }
  if (!rest) throw new Error('account record without its main part');
  // The first split kept the values in this part too.
  if (settings.settings !== undefined) return { ...rest, progress, deviceCounts, ...settings, settings: settings.settings };
  return { ...rest, progress, deviceCounts, settings: settings.kept ? values : null, settingsAt: settings.settingsAt, settingsItemsAt: settings.settingsItemsAt };
}

/** Whether a part holds the very same values as before: a save replaces what it changes, so an untouched part is the same objects. */
function sameValues(before: Record<string, unknown> | undefined, after: Record<string, unknown>): boolean {
  if (before === after) return true;
  if (!before) return false;
  const keys = Object.keys(after);
  if (keys.length !== Object.keys(before).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(before, key) && before[key] === after[key]);
}

interface StoredRecord {
  record: AccountRecord;
  /** Each part as read, the very objects the record holds; empty for a record still in the whole form. */
  parts: Parts;
  /** Each part's stored JSON; empty for a record still in the whole form. */
  bodies: Map<string, string>;
  whole: boolean;
}

/** Most characters of parts' JSON whose parsed values are kept. */
const PARSED_KEPT_CHARS = 16 * 1024 * 1024;

/**
 * The parsed parts of the readers who saved last, each with the JSON it was
 * parsed from: a part read again with the same JSON (another server may have
 * changed it) is not parsed again. The values are shared with the records
 * read, which the merge never changes in place.
 */
function parsedParts() {
  const kept = new Map<string, { body: string; value: unknown }>();
  let chars = 0;
  const drop = (key: string) => {
    const entry = kept.get(key);
    if (!entry) return;
    kept.delete(key);
    chars -= entry.body.length;
  };
  const keep = (uid: string, part: string, body: string, value: unknown) => {
    const key = `${uid}\n${part}`;
    drop(key);
    if (body.length > PARSED_KEPT_CHARS) return;
    kept.set(key, { body, value });
    chars += body.length;
    for (const oldest of kept.keys()) {
      if (chars <= PARSED_KEPT_CHARS) break;
      drop(oldest);
    }
  };
  return {
    keep,
    parse(uid: string, part: string, body: string): unknown {
      const entry = kept.get(`${uid}\n${part}`);
      if (entry?.body === body) return entry.value;
      const value: unknown = JSON.parse(body);
      keep(uid, part, body, value);
      return value;
    },
    forget(uid: string) {
      for (const key of [...kept.keys()]) if (key.startsWith(`${uid}\n`)) drop(key);
    },
  };
}

async function readRecord(tx: SqlExecutor, uid: string, parsed: ReturnType<typeof parsedParts>): Promise<StoredRecord | null> {
  const rows = await tx.query('SELECT record FROM accounts WHERE uid = ?', [uid]);
  if (!rows[0]) return null;
  const whole = String(rows[0].record);
  if (whole !== '') return { record: JSON.parse(whole) as AccountRecord, parts: new Map(), bodies: new Map(), whole: true };
  const bodies = new Map<string, string>();
  for (const row of await tx.query('SELECT part, body FROM account_parts WHERE uid = ? ORDER BY part', [uid])) bodies.set(String(row.part), String(row.body));
  const parts: Parts = new Map();
  const record = recordOf(bodies, (part, body) => {
    const value = parsed.parse(uid, part, body) as Record<string, unknown>;
    parts.set(part, value);
    return value;
  });
  return { record, parts, bodies, whole: false };
}

export function accountStoreOver(driver: SqlDriver): AccountStore {
  const parsed = parsedParts();
  return {
    deletedAt: (uid) => deletionOf(driver, uid),
    async read(uid) {
      return (await readRecord(driver, uid, parsed))?.record ?? null;
    },
    async update(uid, authTime, change) {
      return driver.transaction(async (tx) => {
        const deleted = await deletionOf(tx, uid);
        if (deleted !== null && authTime <= deleted) return null;
        const stored = await readRecord(tx, uid, parsed);
        // What the change leaves as it was is known by being the same objects afterwards.
        const before = stored?.parts ?? new Map<string, Record<string, unknown>>();
        const { record, result } = change(stored?.record ?? null);
        const now = Date.now();
        if (!stored) await tx.execute("INSERT INTO accounts (uid, record, created_at, updated_at) VALUES (?, '', ?, ?)", [uid, now, now]);
        else await tx.execute("UPDATE accounts SET record = '', updated_at = ? WHERE uid = ?", [now, uid]);
        const after = partsOf(record);
        for (const [name, part] of after) {
          if (sameValues(before.get(name), part)) continue;
          const body = JSON.stringify(part);
          if (body === stored?.bodies.get(name)) continue;
          await tx.execute('INSERT INTO account_parts (uid, part, body) VALUES (?, ?, ?) ON CONFLICT (uid, part) DO UPDATE SET body = excluded.body', [uid, name, body]);
          parsed.keep(uid, name, body, part);
        }
        for (const name of stored?.bodies.keys() ?? []) if (!after.has(name)) await tx.execute('DELETE FROM account_parts WHERE uid = ? AND part = ?', [uid, name]);
        return { result };
      });
    },
    async remove(uid, at) {
      await driver.transaction(async (tx) => {
        await tx.execute('DELETE FROM accounts WHERE uid = ?', [uid]);
        await tx.execute('DELETE FROM account_parts WHERE uid = ?', [uid]);
        parsed.forget(uid);
        await tx.execute('DELETE FROM shared_dua_amens WHERE uid = ? OR dua_id IN (SELECT id FROM shared_duas WHERE uid = ?)', [uid, uid]);
        await tx.execute('DELETE FROM shared_dua_reports WHERE uid = ? OR dua_id IN (SELECT id FROM shared_duas WHERE uid = ?)', [uid, uid]);
        await tx.execute('DELETE FROM shared_duas WHERE uid = ?', [uid]);
        await tx.execute('DELETE FROM item_amens WHERE uid = ?', [uid]);
        const before = await deletionOf(tx, uid);
        if (before === null) await tx.execute('INSERT INTO account_deletions (uid, deleted_at) VALUES (?, ?)', [uid, at]);
        else if (at > before) await tx.execute('UPDATE account_deletions SET deleted_at = ? WHERE uid = ?', [at, uid]);
      });
    },

    async shareDua(row, dayStart, limit, at) {
      return driver.transaction(async (tx) => {
        const made = await tx.query('SELECT COUNT(*) AS n FROM shared_duas WHERE uid = ? AND created_at >= ?', [row.uid, dayStart]);
        if (Number(made[0]?.n ?? 0) >= limit) return false;
        await tx.execute("INSERT INTO shared_duas (uid, nickname, photo, text, status, created_at) VALUES (?, ?, ?, ?, 'pending', ?)", [
          row.uid,
          row.nickname,
          row.photo,
          row.text,
          at,
        ]);
        return true;
      });
    },
    async readerDuas(uid, limit) {
      const rows = await driver.query(`SELECT ${DUA_COLUMNS} FROM shared_duas d WHERE d.status = 'approved' ORDER BY d.created_at DESC, d.id DESC LIMIT ?`, [
        uid,
        uid,
        limit,
      ]);
      return rows.map(toDua);
    },
    async pendingShares(uid) {
      const rows = await driver.query("SELECT COUNT(*) AS n FROM shared_duas WHERE uid = ? AND status = 'pending'", [uid]);
      return Number(rows[0]?.n ?? 0);
    },
    async setReaderAmen(uid, id, on) {
      if (!on) {
        await driver.execute('DELETE FROM shared_dua_amens WHERE dua_id = ? AND uid = ?', [id, uid]);
        return;
      }
      await driver.execute(
        "INSERT INTO shared_dua_amens (dua_id, uid) SELECT id, ? FROM shared_duas WHERE id = ? AND status = 'approved' ON CONFLICT DO NOTHING",
        [uid, id],
      );
    },
    async reportDua(uid, id, hideAt, at) {
      await driver.transaction(async (tx) => {
        await tx.execute('INSERT INTO shared_dua_reports (dua_id, uid, created_at) SELECT id, ?, ? FROM shared_duas WHERE id = ? ON CONFLICT DO NOTHING', [
          uid,
          at,
          id,
        ]);
        const reports = await tx.query('SELECT COUNT(*) AS n FROM shared_dua_reports WHERE dua_id = ?', [id]);
        if (Number(reports[0]?.n ?? 0) >= hideAt) await tx.execute("UPDATE shared_duas SET status = 'hidden' WHERE id = ? AND status = 'approved'", [id]);
      });
    },
    async reviewDua(id, status) {
      return driver.transaction(async (tx) => {
        const rows = await tx.query('SELECT id FROM shared_duas WHERE id = ?', [id]);
        if (rows.length === 0) return false;
        await tx.execute('UPDATE shared_duas SET status = ? WHERE id = ?', [status, id]);
        // Approving again starts the count of reports afresh.
        if (status === 'approved') await tx.execute('DELETE FROM shared_dua_reports WHERE dua_id = ?', [id]);
        return true;
      });
    },
    async listShares(status, limit) {
      const rows = await driver.query(`SELECT ${DUA_COLUMNS} FROM shared_duas d WHERE d.status = ? ORDER BY d.created_at DESC, d.id DESC LIMIT ?`, [
        '',
        '',
        status,
        limit,
      ]);
      return rows.map(toDua);
    },

    async setItemAmen(uid, key, on) {
      if (on) await driver.execute('INSERT INTO item_amens (item_key, uid) VALUES (?, ?) ON CONFLICT DO NOTHING', [key, uid]);
      else await driver.execute('DELETE FROM item_amens WHERE item_key = ? AND uid = ?', [key, uid]);
    },
    async itemAmens(uid) {
      const rows = await driver.query('SELECT item_key, COUNT(*) AS n, SUM(CASE WHEN uid = ? THEN 1 ELSE 0 END) AS mine FROM item_amens GROUP BY item_key', [uid]);
      const counts = dict<number>();
      const mine: string[] = [];
      for (const row of rows) {
        counts[String(row.item_key)] = Number(row.n);
        if (Number(row.mine) > 0) mine.push(String(row.item_key));
      }
      return { counts, mine };
    },
  };
}
