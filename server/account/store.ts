// The accounts' side of the store: one record per reader (the merged account
// as JSON), the marks of deleted accounts, the readers' shared duas with their
// amens and reports, and the amens said to the duas of the book.
import type { SqlDriver, SqlExecutor, SqlRow } from '../sql';
import { dict } from '../outsideKeys';
import type { AccountRecord } from './merge';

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

export function accountStoreOver(driver: SqlDriver): AccountStore {
  return {
    deletedAt: (uid) => deletionOf(driver, uid),
    async read(uid) {
      const rows = await driver.query('SELECT record FROM accounts WHERE uid = ?', [uid]);
      return rows[0] ? (JSON.parse(String(rows[0].record)) as AccountRecord) : null;
    },
    async update(uid, authTime, change) {
      return driver.transaction(async (tx) => {
        const deleted = await deletionOf(tx, uid);
        if (deleted !== null && authTime <= deleted) return null;
        const rows = await tx.query('SELECT record FROM accounts WHERE uid = ?', [uid]);
        const previous = rows[0] ? (JSON.parse(String(rows[0].record)) as AccountRecord) : null;
        const { record, result } = change(previous);
        const now = Date.now();
        if (previous) await tx.execute('UPDATE accounts SET record = ?, updated_at = ? WHERE uid = ?', [JSON.stringify(record), now, uid]);
        else await tx.execute('INSERT INTO accounts (uid, record, created_at, updated_at) VALUES (?, ?, ?, ?)', [uid, JSON.stringify(record), now, now]);
        return { result };
      });
    },
    async remove(uid, at) {
      await driver.transaction(async (tx) => {
        await tx.execute('DELETE FROM accounts WHERE uid = ?', [uid]);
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
