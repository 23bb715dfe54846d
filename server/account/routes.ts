// The account endpoint: one POST address whose `action` names what to do, for
// the signed-in reader named by a verified ID token. Every 2xx answer is JSON.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { bearerToken } from '../identity/routes';
import { SessionEnded, TokenRefused, type TokenVerifier, type VerifiedCaller } from '../identity/verify';
import { NOT_RESERVED } from '../outsideKeys';
import { AccountFull, checkRecordCaps } from './caps';
import { duaKeysReader } from './duaKeys';
import { accountAnswer, mergeSave, MY_DUAS_MAX, PHRASES_MAX, SETTINGS_VALUE_MAX, type SaveRequest } from './merge';
import { perKeyLimiter } from './rateLimit';
import type { AccountStore, ReaderDuaRow } from './store';

export const ACCOUNT_PATH = '/push-admin/account.php';
/** A save carries the whole progress log and settings snapshot. */
export const ACCOUNT_BODY_LIMIT = 4 * 1024 * 1024;
/** Every other action is a few fields. */
export const SMALL_ACTION_LIMIT = 8192;
/**
 * Counted from midnight UTC over the reader's stored shares, whatever their state: the third is
 * taken, the fourth gets a 429.
 */
export const SHARES_PER_DAY = 3;
/**
 * An approved dua is hidden as soon as its stored reports reach this number, so the third report
 * hides it.
 */
export const REPORTS_TO_HIDE = 3;
const READER_DUAS_SHOWN = 200;

/**
 * A schema pattern matches anywhere in a string unless anchored, so both anchors are needed. The
 * store files a day under its first seven characters: "2026-05-12" goes to the part for "2026-05".
 */
const DAY_KEY = '^\\d{4}-\\d{2}-\\d{2}$';
const int = (min: number, max: number) => ({ type: 'integer', minimum: min, maximum: max }) as const;
const str = (max: number) => ({ type: 'string', maxLength: max }) as const;
const list = (items: object, max: number) => ({ type: 'array', items, maxItems: max }) as const;
/**
 * The upper bound is the latest time a JavaScript Date can hold, in milliseconds.
 */
const TIME = int(0, 8_640_000_000_000_000);

/** Key or item identity to the time of its last change. */
const stampMap = (max: number) => ({ type: 'object', maxProperties: max, propertyNames: { maxLength: 200, ...NOT_RESERVED }, additionalProperties: TIME }) as const;

/**
 * No field is required, so a day may carry only what the device has to say: { prayers: [1, 4] }
 * passes.
 */
const dayRecord = {
  type: 'object',
  additionalProperties: false,
  properties: {
    prayers: list(int(0, 5), 6),
    pages: list(int(1, 604), 604),
    tasbeeh: int(0, 100_000_000),
    duas: int(0, 100_000_000),
  },
} as const;
const ownCounts = {
  type: 'object',
  additionalProperties: false,
  properties: { tasbeeh: int(0, 100_000_000), duas: int(0, 100_000_000) },
} as const;
/**
 * Builds the schema for a map from day to `record`. The limit on properties bounds the number of
 * days, and the name rules apply to each key.
 */
const dayMap = (record: object) => ({
  type: 'object',
  maxProperties: 20_000,
  propertyNames: { pattern: DAY_KEY, ...NOT_RESERVED },
  additionalProperties: record,
});

/**
 * The fields missing from `required` (settingsAt, settingsItemsAt, settingsChanged, seen) may be
 * left out of a save. `action` has to be listed here although accountSchema lists it too, because
 * additionalProperties looks only at the properties of its own schema object.
 */
const saveSchema = {
  type: 'object',
  required: ['action', 'profile', 'progress', 'deviceId', 'progressOwn', 'customTasbeeh', 'myDuas', 'changes', 'settings', 'settingsUpdatedAt'],
  additionalProperties: false,
  properties: {
    action: { const: 'save' },
    profile: {
      type: 'object',
      required: ['nickname', 'contactEmail', 'mobile', 'photo'],
      additionalProperties: false,
      properties: {
        nickname: str(30),
        contactEmail: str(120),
        mobile: { type: 'string', pattern: '^(\\+?\\d{6,16})?$' },
        photo: { type: 'string', maxLength: 2048, pattern: '^(https://\\S+)?$' },
      },
    },
    progress: dayMap(dayRecord),
    deviceId: { type: 'string', pattern: '^([A-Za-z0-9_-]{8,64})?$', ...NOT_RESERVED },
    progressOwn: dayMap(ownCounts),
    customTasbeeh: list({ type: 'string', minLength: 1, maxLength: 200 }, PHRASES_MAX * 5),
    myDuas: list(
      {
        type: 'object',
        required: ['text', 'at'],
        additionalProperties: false,
        properties: { text: { type: 'string', minLength: 1, maxLength: 500 }, at: TIME },
      },
      MY_DUAS_MAX * 2,
    ),
    changes: {
      type: 'object',
      additionalProperties: false,
      properties: {
        duasDeleted: list(TIME, 200),
        dhikrDeleted: list(str(200), 200),
        dhikrAdded: list(str(200), 200),
        prayersUnmarked: list({ type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}:[0-5]$' }, 200),
      },
    },
    settings: {
      anyOf: [
        { type: 'null' },
        { type: 'object', maxProperties: 5000, propertyNames: { maxLength: 200, ...NOT_RESERVED }, additionalProperties: { type: 'string', maxLength: SETTINGS_VALUE_MAX } },
      ],
    },
    settingsUpdatedAt: TIME,
    settingsAt: stampMap(10_000),
    settingsItemsAt: { type: 'object', maxProperties: 10, propertyNames: { maxLength: 80, ...NOT_RESERVED }, additionalProperties: stampMap(5000) },
    settingsChanged: list({ type: 'string', maxLength: 200, ...NOT_RESERVED }, 5000),
    seen: int(0, Number.MAX_SAFE_INTEGER),
  },
} as const;

/**
 * Every property passed in becomes required, so an action built with this has no optional fields.
 * With none passed, the body is the action alone.
 */
const only = (action: string, properties: Record<string, object> = {}) => ({
  type: 'object',
  required: ['action', ...Object.keys(properties)],
  additionalProperties: false,
  properties: { action: { const: action }, ...properties },
});

/**
 * The list becomes if/then pairs, each keyed by the constant in its own schema: for "amen" only
 * the last condition holds, so only that schema is applied. A new action must be added both to the
 * enum and to this list; in the enum alone it would pass with its other fields unchecked.
 */
const accountSchema = {
  type: 'object',
  required: ['action'],
  properties: {
    action: { type: 'string', enum: ['save', 'delete', 'shareDua', 'readerDuas', 'amenReader', 'reportDua', 'amens', 'amen'] },
  },
  // Each action's own schema applies to its requests alone.
  allOf: [
    saveSchema,
    only('delete'),
    only('shareDua', { text: { type: 'string', minLength: 1, maxLength: 500 } }),
    only('readerDuas'),
    only('amenReader', { id: int(1, Number.MAX_SAFE_INTEGER), on: { type: 'boolean' } }),
    only('reportDua', { id: int(1, Number.MAX_SAFE_INTEGER) }),
    only('amens'),
    only('amen', { id: { type: 'string', minLength: 1, maxLength: 120, pattern: '^[A-Za-z0-9_.:-]+$', ...NOT_RESERVED }, on: { type: 'boolean' } }),
  ].map((schema) => ({ if: { properties: { action: { const: schema.properties.action.const } } }, then: schema })),
} as const;

/**
 * Written by hand beside the schema and not derived from it, so a field changed in one must be
 * changed in the other. `run` relies on `action` to narrow the body to its fields.
 */
type AccountBody =
  | ({ action: 'save' } & SaveRequest)
  | { action: 'delete' | 'readerDuas' | 'amens' }
  | { action: 'shareDua'; text: string }
  | { action: 'amenReader'; id: number; on: boolean }
  | { action: 'reportDua'; id: number }
  | { action: 'amen'; id: string; on: boolean };

/**
 * The body is serialised here, so Fastify gets a finished string and the content type is set by
 * hand. "no-store" keeps a reader's own data out of caches.
 */
function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/**
 * The sharer's uid stays on the server: other readers learn only whether a dua is their own,
 * through `mine`.
 */
function readerDua(row: ReaderDuaRow, uid: string) {
  return { id: row.id, nickname: row.nickname, photo: row.photo, text: row.text, amen: row.amen, said: row.said, mine: row.uid === uid, reported: row.reported };
}

/**
 * Takes off the milliseconds since the last UTC midnight: 172_805_000 leaves a remainder of 5_000
 * and gives 172_800_000.
 */
function startOfUtcDay(at: number): number {
  return at - (at % 86_400_000);
}

/**
 * A photo address is kept only when it is an https address on one of the
 * allowed photo hosts (the same list as the page policy's img-src), so a
 * sharer cannot make every reader's device load an address of theirs.
 */
export function allowedPhoto(photo: unknown, origins: readonly string[]): string {
  // A reader without a saved profile arrives here as undefined and gets the empty string, which
  // stands for no photo.
  if (typeof photo !== 'string' || photo === '') return '';
  try {
    const url = new URL(photo);
    // The whole origin is compared, so another port, or a host that merely begins with an allowed
    // name, does not match. The normalised address is returned, not the text as sent.
    return url.protocol === 'https:' && origins.includes(url.origin) ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * Registers the one route. A request passes the schema, the size check for small actions, token
 * verification, the reader's own limit and the deletion check, in that order, before `run` carries
 * out its action. The dua keys reader and the limiter are made once here and shared by all
 * requests.
 */
export function addAccountRoutes(app: FastifyInstance, config: ServerConfig, deps: { accounts: AccountStore; verifier: TokenVerifier }): void {
  const { accounts, verifier } = deps;
  const duaKeys = duaKeysReader(config.webRoot);
  const limiter = perKeyLimiter(config.accountRateLimit.max, config.accountRateLimit.windowMs);
  // Unsigned calls are limited per address before any token is checked.
  const addressLimit = { max: config.accountRateLimit.max, timeWindow: config.accountRateLimit.windowMs };

  /** The amens of the shipped duas only: a key stored before that names no dua is left out. */
  async function itemAmens(uid: string) {
    // Taken once per answer, so the counts and the reader's own amens are filtered by the same
    // set.
    const keys = duaKeys();
    const { counts, mine } = await accounts.itemAmens(uid);
    return { counts: Object.fromEntries(Object.entries(counts).filter(([key]) => keys.has(key))), mine: mine.filter((key) => keys.has(key)) };
  }

  async function readerDuas(uid: string) {
    // Checked again on the way out: a row kept before the host list changed keeps no photo the list no longer allows.
    return (await accounts.readerDuas(uid, READER_DUAS_SHOWN)).map((row) => readerDua({ ...row, photo: allowedPhoto(row.photo, config.pageHosts.accountPhotos) }, uid));
  }

  async function run(body: AccountBody, caller: VerifiedCaller, reply: FastifyReply): Promise<FastifyReply> {
    const { uid, authTime } = caller;
    // One time serves the whole request, so a share made around midnight is stored in the same day
    // its limit is counted for.
    const now = Date.now();
    switch (body.action) {
      case 'save': {
        let saved: { result: ReturnType<typeof accountAnswer> } | null;
        try {
          // The callback runs inside the store's transaction and before its first write, so a
          // record over its caps throws while the stored one is still untouched. The answer is
          // built from the very record that is written.
          saved = await accounts.update(uid, authTime, (previous) => {
            const record = mergeSave(previous, body, now);
            checkRecordCaps(previous, record);
            return { record, result: accountAnswer(record) };
          });
        } catch (error) {
          // Nothing of the save is kept; the device keeps everything it holds.
          if (error instanceof AccountFull) return send(reply, 413, { error: 'account full', part: error.part });
          throw error;
        }
        // The store checks the deletion again inside its transaction, which catches an account
        // deleted after the handler's own check.
        if (!saved) return send(reply, 410, { error: 'account deleted' });
        return send(reply, 200, { ok: true, account: saved.result });
      }
      case 'delete':
        await accounts.remove(uid, now);
        return send(reply, 200, { ok: true });
      case 'shareDua': {
        // The nickname and photo are copied into the share, so a later profile change does not
        // alter duas already shared.
        const profile = (await accounts.read(uid))?.profile;
        const text = body.text.replace(/\r/g, '').trim();
        // Text of spaces or line breaks passes the schema's minimum length and is empty only after
        // the trim.
        if (!text) return send(reply, 400, { error: 'bad request' });
        const shared = await accounts.shareDua(
          { uid, nickname: profile?.nickname ?? '', photo: allowedPhoto(profile?.photo, config.pageHosts.accountPhotos), text },
          startOfUtcDay(now),
          SHARES_PER_DAY,
          now,
        );
        return shared ? send(reply, 200, { ok: true }) : send(reply, 429, { error: 'daily share limit' });
      }
      case 'readerDuas':
        return send(reply, 200, { duas: await readerDuas(uid), pending: await accounts.pendingShares(uid) });
      case 'amenReader':
        // An amen for a dua that is unknown or not approved stores nothing, and the reader still
        // gets the current list.
        await accounts.setReaderAmen(uid, body.id, body.on);
        return send(reply, 200, { duas: await readerDuas(uid) });
      case 'reportDua':
        // If this report hides the dua, it is already gone from the list sent back, since only
        // approved ones are read.
        await accounts.reportDua(uid, body.id, REPORTS_TO_HIDE, now);
        return send(reply, 200, { duas: await readerDuas(uid) });
      case 'amens':
        return send(reply, 200, await itemAmens(uid));
      case 'amen':
        // Checked before the write, so no amen is stored under a key that names no dua.
        if (!duaKeys().has(body.id)) return send(reply, 400, { error: 'unknown item' });
        await accounts.setItemAmen(uid, body.id, body.on);
        return send(reply, 200, await itemAmens(uid));
    }
  }

  app.post(
    ACCOUNT_PATH,
    { bodyLimit: ACCOUNT_BODY_LIMIT, schema: { body: accountSchema }, config: { rateLimit: { ...addressLimit, max: addressLimit.max * 4 } } },
    async (request: FastifyRequest<{ Body: AccountBody }>, reply) => {
      const body = request.body;
      // The route's own body limit has to leave room for a save, so the other actions are held to
      // theirs here, by the declared length: 8192 passes, 8193 does not.
      if (body.action !== 'save' && Number(request.headers['content-length'] ?? 0) > SMALL_ACTION_LIMIT) return send(reply, 413, { error: 'body too large' });
      let caller: VerifiedCaller;
      try {
        const token = bearerToken(request);
        // Thrown so that a missing token takes the same path as a refused one and gets the same
        // 401.
        if (!token) throw new TokenRefused('missing');
        caller = await verifier.verify(token);
      } catch (error) {
        // The device signs out on these two; any other refusal may pass (a key not yet fetched, a clock).
        if (error instanceof SessionEnded) return send(reply, error.deleted ? 410 : 401, error.deleted ? { error: 'account deleted' } : { error: 'session ended' });
        if (error instanceof TokenRefused) return send(reply, 401, { error: 'sign-in required' });
        throw error;
      }
      // Counted only after verification, when the uid is known, so a request with a refused token
      // uses up no reader's window.
      if (!limiter.take(caller.uid)) {
        // On "shareDua" a 429 means the day's share limit, so being busy is a 503 there.
        if (body.action === 'shareDua') return reply.header('retry-after', '60').code(503).type('application/json; charset=utf-8').send(JSON.stringify({ error: 'busy' }));
        return reply.header('retry-after', '60').code(429).type('application/json; charset=utf-8').send(JSON.stringify({ error: 'too many requests' }));
      }
      // A sign-in older than the account's deletion belongs to the deleted
      // account: deleting again is done already, anything else is refused.
      const deletedAt = await accounts.deletedAt(caller.uid);
      // A sign-in at the very moment of deletion counts as the old account: with a deletion at
      // 5000, 5000 is refused and 5001 goes on. The store's `update` compares the same way, and
      // the two must agree.
      if (deletedAt !== null && caller.authTime <= deletedAt) {
        return body.action === 'delete' ? send(reply, 200, { ok: true }) : send(reply, 410, { error: 'account deleted' });
      }
      return run(body, caller, reply);
    },
  );
}
