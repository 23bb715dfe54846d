// What the identity service keeps: users, long-lived sessions (by the hash of
// their token), signing keys, one-time action codes and the mail outbox.
import type { SqlDriver, SqlRow } from '../sql';

/**
 * Rows are mapped to and from this shape by hand, so a new field needs a column, a place in
 * addUser's insert and a line in toUser. A field that may change later also needs an entry in
 * USER_COLUMNS. Times are in milliseconds; verify.ts rounds validSince down to a whole second
 * before comparing it with a token's sign-in time.
 */
export interface IdentityUser {
  uid: string;
  /** Lower case; the unique sign-in name. */
  email: string;
  passwordHash: string;
  displayName: string;
  photoUrl: string;
  emailVerified: boolean;
  createdAt: number;
  /** Sessions and tokens of an authentication before this time are void (password changed). */
  validSince: number;
}

/**
 * The token hash is the row's key but not a field here: it is passed beside the session and is not
 * returned with it. authTime is when the user signed in, while usedAt moves forward with
 * useSession.
 */
export interface IdentitySession {
  uid: string;
  authTime: number;
  createdAt: number;
  usedAt: number;
}

export interface StoredSigningKey {
  kid: string;
  /** PKCS#8 PEM, encrypted when the server has a key passphrase. */
  privateKey: string;
  publicJwk: string;
  createdAt: number;
}

/**
 * The values are stored as plain text in both the code and the outbox tables, so renaming one
 * would leave rows already written under the old name unmatched.
 */
export type ActionKind = 'verifyEmail' | 'resetPassword';

export interface OutboxMail {
  id: number;
  kind: ActionKind;
  email: string;
  /** Emptied once the mail has gone out, so the store keeps no usable link. */
  link: string;
  createdAt: number;
  sentAt: number | null;
}

export interface IdentityStore {
  /**
   * Resolves to false, with nothing written, when the email or the uid is already taken.
   */
  addUser(user: IdentityUser): Promise<boolean>;
  userByEmail(email: string): Promise<IdentityUser | null>;
  userById(uid: string): Promise<IdentityUser | null>;
  /**
   * The email, uid and createdAt are left out of the type on purpose of use: a change here cannot
   * move a user to another sign-in name.
   */
  updateUser(uid: string, change: Partial<Pick<IdentityUser, 'passwordHash' | 'displayName' | 'photoUrl' | 'emailVerified' | 'validSince'>>): Promise<void>;
  /** Removes the user with every session and code, and the mails to the address. */
  deleteUser(uid: string): Promise<void>;

  addSession(tokenHash: string, session: IdentitySession): Promise<void>;
  /** Marks the session used and returns it; null when unknown. */
  useSession(tokenHash: string, at: number): Promise<IdentitySession | null>;
  deleteSession(tokenHash: string): Promise<void>;
  deleteSessionsOf(uid: string): Promise<void>;

  /** Adds a key unless one exists already (when onlyIfNone); returns every key, newest first. */
  addSigningKey(key: StoredSigningKey, onlyIfNone: boolean): Promise<StoredSigningKey[]>;
  signingKeys(): Promise<StoredSigningKey[]>;

  addActionCode(codeHash: string, uid: string, kind: ActionKind, expiresAt: number): Promise<void>;
  /**
   * Looks without consuming, so the same code can still be taken afterwards. Neither this nor
   * takeActionCode compares expiresAt with the clock; an expired code is returned until purged,
   * and the caller has to judge it.
   */
  findActionCode(codeHash: string, kind: ActionKind): Promise<{ uid: string; expiresAt: number } | null>;
  /** Takes a code off (one use only); null when unknown or of another kind. */
  takeActionCode(codeHash: string, kind: ActionKind): Promise<{ uid: string; expiresAt: number } | null>;
  deleteActionCodesOf(uid: string, kind: ActionKind): Promise<void>;
  /** Drops the codes expired by `now` and the mails created before `mailsBefore`. */
  purgeExpired(now: number, mailsBefore: number): Promise<void>;
  outboxCountSince(email: string, since: number): Promise<number>;

  addOutboxMail(mail: Omit<OutboxMail, 'id' | 'sentAt'>): Promise<number>;
  markOutboxSent(id: number, at: number): Promise<void>;
  /** Newest first. */
  listOutbox(limit: number): Promise<OutboxMail[]>;
}

/**
 * Number() is needed because the PostgreSQL client hands BIGINT columns over as strings by
 * default. The verified flag is an INTEGER of 0 or 1 in both dialects, so it is compared with 1 to
 * get a boolean.
 */
function toUser(row: SqlRow): IdentityUser {
  return {
    uid: String(row.uid),
    email: String(row.email),
    passwordHash: String(row.password_hash),
    displayName: String(row.display_name),
    photoUrl: String(row.photo_url),
    emailVerified: Number(row.email_verified) === 1,
    createdAt: Number(row.created_at),
    validSince: Number(row.valid_since),
  };
}

function toKey(row: SqlRow): StoredSigningKey {
  return { kid: String(row.kid), privateKey: String(row.private_key), publicJwk: String(row.public_jwk), createdAt: Number(row.created_at) };
}

/**
 * Doubles as the allow-list of updateUser: column names go into the SQL text itself, where a
 * placeholder cannot stand, so they are taken from these fixed values and not from the caller's
 * keys.
 */
const USER_COLUMNS = new Map<string, string>([
  ['passwordHash', 'password_hash'],
  ['displayName', 'display_name'],
  ['photoUrl', 'photo_url'],
  ['emailVerified', 'email_verified'],
  ['validSince', 'valid_since'],
]);

export function identityStoreOver(driver: SqlDriver): IdentityStore {
  return {
    async addUser(u) {
      // The look-up and the insert share one transaction. On PostgreSQL the driver takes the same
      // advisory lock in every transaction, so of two sign-ups for one address the second waits,
      // sees the first's row and gets false instead of a unique-constraint error.
      return driver.transaction(async (tx) => {
        const taken = await tx.query('SELECT uid FROM identity_users WHERE email = ? OR uid = ?', [u.email, u.uid]);
        if (taken.length > 0) return false;
        await tx.execute(
          `INSERT INTO identity_users (uid, email, password_hash, display_name, photo_url, email_verified, created_at, valid_since)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [u.uid, u.email, u.passwordHash, u.displayName, u.photoUrl, u.emailVerified ? 1 : 0, u.createdAt, u.validSince],
        );
        return true;
      });
    },
    async userByEmail(email) {
      const rows = await driver.query('SELECT * FROM identity_users WHERE email = ?', [email]);
      return rows[0] ? toUser(rows[0]) : null;
    },
    async userById(uid) {
      const rows = await driver.query('SELECT * FROM identity_users WHERE uid = ?', [uid]);
      return rows[0] ? toUser(rows[0]) : null;
    },
    async updateUser(uid, change) {
      const sets: string[] = [];
      const values: (string | number)[] = [];
      // For { displayName: 'A', emailVerified: true } the loop builds "display_name = ?,
      // email_verified = ?" with the values 'A' and 1. Unknown fields and undefined values are
      // skipped, so an absent value never overwrites a stored one.
      for (const [field, value] of Object.entries(change)) {
        const column = USER_COLUMNS.get(field);
        if (!column || value === undefined) continue;
        sets.push(`${column} = ?`);
        values.push(typeof value === 'boolean' ? (value ? 1 : 0) : value);
      }
      // With nothing to set, the statement would have an empty SET list, which is a syntax error.
      if (sets.length === 0) return;
      // The uid goes last because its placeholder comes after those of the SET list; the driver
      // matches values by position.
      await driver.execute(`UPDATE identity_users SET ${sets.join(', ')} WHERE uid = ?`, [...values, uid]);
    },
    async deleteUser(uid) {
      await driver.transaction(async (tx) => {
        // Outbox rows carry the address and not the uid, so the email has to be read before the
        // user row is gone. The tables have no foreign keys, so nothing is removed by cascade and
        // each one is cleared here; the transaction makes it all or nothing.
        const rows = await tx.query('SELECT email FROM identity_users WHERE uid = ?', [uid]);
        if (rows[0]) await tx.execute('DELETE FROM identity_outbox WHERE email = ?', [String(rows[0].email)]);
        await tx.execute('DELETE FROM identity_sessions WHERE uid = ?', [uid]);
        await tx.execute('DELETE FROM identity_action_codes WHERE uid = ?', [uid]);
        await tx.execute('DELETE FROM identity_users WHERE uid = ?', [uid]);
      });
    },

    async addSession(tokenHash, s) {
      await driver.execute('INSERT INTO identity_sessions (token_hash, uid, auth_time, created_at, used_at) VALUES (?, ?, ?, ?, ?)', [
        tokenHash,
        s.uid,
        s.authTime,
        s.createdAt,
        s.usedAt,
      ]);
    },
    async useSession(tokenHash, at) {
      const rows = await driver.query('SELECT * FROM identity_sessions WHERE token_hash = ?', [tokenHash]);
      const row = rows[0];
      if (!row) return null;
      await driver.execute('UPDATE identity_sessions SET used_at = ? WHERE token_hash = ?', [at, tokenHash]);
      // usedAt is the new time, while the other values come from the row as read before the
      // update. The age of the session is not judged here.
      return { uid: String(row.uid), authTime: Number(row.auth_time), createdAt: Number(row.created_at), usedAt: at };
    },
    async deleteSession(tokenHash) {
      await driver.execute('DELETE FROM identity_sessions WHERE token_hash = ?', [tokenHash]);
    },
    async deleteSessionsOf(uid) {
      await driver.execute('DELETE FROM identity_sessions WHERE uid = ?', [uid]);
    },

    async addSigningKey(key, onlyIfNone) {
      return driver.transaction(async (tx) => {
        // With onlyIfNone, two servers starting on one empty PostgreSQL database end up with one
        // key: the second waits for the lock, finds the first's key, skips its own insert and
        // receives the stored key from the final select. Callers should therefore use the returned
        // list and not the key they passed in.
        const existing = await tx.query('SELECT kid FROM identity_keys LIMIT 1');
        if (!onlyIfNone || existing.length === 0) {
          await tx.execute('INSERT INTO identity_keys (kid, private_key, public_jwk, created_at) VALUES (?, ?, ?, ?)', [
            key.kid,
            key.privateKey,
            key.publicJwk,
            key.createdAt,
          ]);
        }
        // The kid settles the order of keys created in the same millisecond, so repeated reads
        // agree on which is the newest.
        return (await tx.query('SELECT * FROM identity_keys ORDER BY created_at DESC, kid DESC')).map(toKey);
      });
    },
    async signingKeys() {
      return (await driver.query('SELECT * FROM identity_keys ORDER BY created_at DESC, kid DESC')).map(toKey);
    },

    async addActionCode(codeHash, uid, kind, expiresAt) {
      await driver.execute('INSERT INTO identity_action_codes (code_hash, uid, kind, expires_at) VALUES (?, ?, ?, ?)', [codeHash, uid, kind, expiresAt]);
    },
    async findActionCode(codeHash, kind) {
      const rows = await driver.query('SELECT * FROM identity_action_codes WHERE code_hash = ? AND kind = ?', [codeHash, kind]);
      return rows[0] ? { uid: String(rows[0].uid), expiresAt: Number(rows[0].expires_at) } : null;
    },
    async takeActionCode(codeHash, kind) {
      return driver.transaction(async (tx) => {
        // Reading and deleting in one transaction is what makes a code good for one use: on
        // PostgreSQL a second taker waits for the lock and then finds no row. A hash presented
        // with the wrong kind returns null and leaves the code in place.
        const rows = await tx.query('SELECT * FROM identity_action_codes WHERE code_hash = ? AND kind = ?', [codeHash, kind]);
        const row = rows[0];
        if (!row) return null;
        await tx.execute('DELETE FROM identity_action_codes WHERE code_hash = ?', [codeHash]);
        return { uid: String(row.uid), expiresAt: Number(row.expires_at) };
      });
    },

    async deleteActionCodesOf(uid, kind) {
      await driver.execute('DELETE FROM identity_action_codes WHERE uid = ? AND kind = ?', [uid, kind]);
    },
    async purgeExpired(now, mailsBefore) {
      // The comparison is strict: a code with expires_at 1000 survives a purge at 1000 and goes at
      // 1001. Mails are dropped by age whether or not they were sent.
      await driver.execute('DELETE FROM identity_action_codes WHERE expires_at < ?', [now]);
      await driver.execute('DELETE FROM identity_outbox WHERE created_at < ?', [mailsBefore]);
    },
    async outboxCountSince(email, since) {
      // Counts sent and unsent mails, including one created exactly at `since`. Purged mails no
      // longer count, so mailsBefore in purgeExpired must not be later than the start of the
      // period counted here.
      const rows = await driver.query('SELECT COUNT(*) AS n FROM identity_outbox WHERE email = ? AND created_at >= ?', [email, since]);
      return Number(rows[0]?.n ?? 0);
    },

    async addOutboxMail(mail) {
      // Sent through query and not execute, since execute returns no rows and the generated id
      // would be lost. sent_at is left out and so starts as NULL, which listOutbox reports as not
      // yet sent.
      const rows = await driver.query('INSERT INTO identity_outbox (kind, email, link, created_at) VALUES (?, ?, ?, ?) RETURNING id', [
        mail.kind,
        mail.email,
        mail.link,
        mail.createdAt,
      ]);
      return Number(rows[0]?.id);
    },
    async markOutboxSent(id, at) {
      // One statement sets the time and clears the link, so no row can be seen as sent while still
      // holding its link.
      await driver.execute("UPDATE identity_outbox SET sent_at = ?, link = '' WHERE id = ?", [at, id]);
    },
    async listOutbox(limit) {
      const rows = await driver.query('SELECT * FROM identity_outbox ORDER BY created_at DESC, id DESC LIMIT ?', [limit]);
      return rows.map((row) => ({
        id: Number(row.id),
        kind: String(row.kind) as ActionKind,
        email: String(row.email),
        link: String(row.link),
        createdAt: Number(row.created_at),
        sentAt: row.sent_at === null || row.sent_at === undefined ? null : Number(row.sent_at),
      }));
    },
  };
}
