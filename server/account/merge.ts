// The reader's account record and how one device's "save" is merged into it.
// Pure functions: the endpoint runs them inside one store transaction, so two
// devices saving at the same moment are merged one after the other.
import { dict } from '../outsideKeys';
import { ITEM_LIST_KEYS, mergeSettingsSides, type SettingsSide, type Stamps } from '../../src/account/settingsMerge';
import { RECORD_CAPS } from './caps';

/** Key prefixes that never travel as settings: the application's list, plus device-only keys. */
export const SETTINGS_SKIP_PREFIXES: readonly string[] = [
  'account',
  'progressLog',
  'customTasbeeh',
  'myDuas',
  'settingsOpenSections',
  'quranTranslationIndex',
  'i18nPack',
  'wirdCountedDay',
  'settingsFileSavedAt',
  'noravelCropStyles',
  'mushafPages',
  'remotePush',
  'supportLog',
  'nativeNotificationPermission',
  'exactAlarmAskedAt',
  'appFeatureVersion',
  'readerNightLastActiveAt',
  'tasbeehCount',
  'tasbeehDay',
  'qibla',
  'firebase',
  // Belong to one phone: its push topics and the apps picked for the prayer focus lock.
  'huaweiPushTopics',
  'prayerFocusApps',
  'prayerFocusAppNames',
  'prayerFocusIosPicked',
];

export const SETTINGS_KEY = /^[A-Za-z0-9_.:-]{1,80}$/;
export const SETTINGS_VALUE_MAX = 50_000;
/** A device's clock may run ahead of the server's by this much at most. */
export const SETTINGS_CLOCK_SLACK_MS = 5 * 60_000;
export const MY_DUAS_MAX = 50;
export const PHRASES_MAX = 20;
const DELETIONS_KEPT = 500;
const UNMARKS_KEPT = 2000;
const DEVICES_KEPT = RECORD_CAPS.devices;

export interface Profile {
  nickname: string;
  contactEmail: string;
  mobile: string;
  photo: string;
}

export interface DayRecord {
  prayers: number[];
  pages: number[];
  tasbeeh: number;
  duas: number;
}

export interface OwnCounts {
  tasbeeh: number;
  duas: number;
}

export interface MyDua {
  text: string;
  at: number;
}

export interface PendingChanges {
  duasDeleted: number[];
  dhikrDeleted: string[];
  dhikrAdded: string[];
  /** "YYYY-MM-DD:index" of prayer marks taken back. */
  prayersUnmarked: string[];
}

export interface SaveRequest {
  profile: Profile;
  progress: Record<string, Partial<DayRecord>>;
  deviceId: string;
  progressOwn: Record<string, Partial<OwnCounts>>;
  customTasbeeh: string[];
  myDuas: MyDua[];
  changes: Partial<PendingChanges>;
  settings: Record<string, string> | null;
  settingsUpdatedAt: number;
  /** When each key was last changed on the device; a key here that `settings` lacks was removed then. */
  settingsAt?: Stamps;
  /** The same for the items of the lists kept in the settings, by list key and item identity. */
  settingsItemsAt?: Record<string, Stamps>;
  /** Older devices: the keys changed since their last sync; without it or the stamps the snapshot counts whole. */
  settingsChanged?: string[];
  /** The account's revision in the last answer the device merged (0 when none). */
  seen?: number;
}

export interface AccountRecord {
  /** Counts the saves; marks and devices are dated by it. */
  revision: number;
  profile: Profile;
  progress: Record<string, DayRecord>;
  /** Each device's own counts per day; a day's count is their sum. */
  deviceCounts: Record<string, Record<string, OwnCounts>>;
  /** Revision of each device's last merged save. */
  devices: Record<string, number>;
  /** Prayer marks taken back, by "day:index", with the revision that took them back. */
  unmarked: Record<string, number>;
  myDuas: MyDua[];
  duasDeleted: number[];
  customTasbeeh: string[];
  dhikrDeleted: string[];
  settings: Record<string, string> | null;
  /** The newest change of any key. */
  settingsUpdatedAt: number;
  /** When each key was last changed, tombstones of removed keys included (absent in older records). */
  settingsAt?: Stamps;
  settingsItemsAt?: Record<string, Stamps>;
}

/** What a device reads back. */
export interface AccountAnswer {
  revision: number;
  profile: Profile;
  progress: Record<string, DayRecord>;
  /** Day to the prayer indexes whose marks were taken back. */
  unmarked: Record<string, number[]>;
  myDuas: MyDua[];
  customTasbeeh: string[];
  settings?: Record<string, string>;
  settingsUpdatedAt: number;
  settingsAt?: Stamps;
  settingsItemsAt?: Record<string, Stamps>;
}

export function emptyAccount(): AccountRecord {
  return {
    revision: 0,
    profile: { nickname: '', contactEmail: '', mobile: '', photo: '' },
    progress: {},
    deviceCounts: {},
    devices: {},
    unmarked: {},
    myDuas: [],
    duasDeleted: [],
    customTasbeeh: [],
    dhikrDeleted: [],
    settings: null,
    settingsUpdatedAt: 0,
  };
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);
/** Whether `a` holds every number of `b`: walked side by side, as both are sorted, and searched only when they are not. */
function holdsAll(a: readonly number[], b: readonly number[]): boolean {
  let i = 0;
  for (const x of b) {
    while (i < a.length && a[i]! < x) i++;
    if (a[i] !== x) return b.every((y) => a.includes(y));
  }
  return true;
}
// A device sends its whole log on every save, so most days bring nothing new: those keep their list as it is.
const sortedUnion = (a: number[], b: readonly number[]): number[] => (holdsAll(a, b) ? a : [...new Set([...a, ...b])].sort((x, y) => x - y));
const lastOf = <T>(list: T[], max: number) => (list.length > max ? list.slice(list.length - max) : list);

export function skippedSetting(key: string): boolean {
  return SETTINGS_SKIP_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/** The snapshot as the account keeps it: device-only and malformed keys are dropped. */
export function storableSettings(settings: Record<string, string>): Record<string, string> {
  const kept = dict<string>();
  for (const [key, value] of Object.entries(settings)) {
    if (SETTINGS_KEY.test(key) && !skippedSetting(key) && typeof value === 'string' && value.length <= SETTINGS_VALUE_MAX) kept[key] = value;
  }
  return kept;
}

function mergeProfile(account: Profile, device: Profile, firstSync: boolean): Profile {
  // A device new to the account brings the profile it made up at sign-in; the
  // account's saved values win over it, and an empty field never wipes one.
  const pick = (field: keyof Profile) => (firstSync && account[field] ? account[field] : device[field]);
  return { nickname: pick('nickname'), contactEmail: pick('contactEmail'), mobile: pick('mobile'), photo: device.photo || account.photo };
}

const freeMap = <T>(map: Record<string, T>): Record<string, T> => Object.assign(dict<T>(), map);

/**
 * The record a save changes: every map it writes copied prototype-free, the
 * day records shared with the previous one (the merge replaces a day record
 * instead of changing it), and the other devices' counts and the settings,
 * which it only reads, shared too but without their prototype; so a record at
 * its caps is not copied whole on every save, and the store sees which parts
 * a save left as they were by their being the same objects.
 */
function recordToChange(previous: AccountRecord, device: string): AccountRecord {
  const deviceCounts = dict<Record<string, OwnCounts>>();
  for (const [id, days] of Object.entries(previous.deviceCounts)) deviceCounts[id] = id === device ? freeMap(days) : Object.setPrototypeOf(days, null);
  return {
    ...previous,
    profile: { ...previous.profile },
    progress: freeMap(previous.progress),
    deviceCounts,
    devices: freeMap(previous.devices),
    unmarked: freeMap(previous.unmarked),
    // Only read: a save that merges settings replaces them.
    settings: previous.settings && Object.setPrototypeOf(previous.settings, null),
  };
}

export function mergeSave(previous: AccountRecord | null, request: SaveRequest, now: number): AccountRecord {
  const device = request.deviceId;
  const record = recordToChange(previous ?? emptyAccount(), device);
  const revision = record.revision + 1;
  record.revision = revision;
  // What the device says it merged, not what was sent to it: an answer lost on
  // the way must not make its next copy count as newer than a taking back.
  const deviceSeen = count(request.seen);
  const changes = request.changes;
  const firstSync = request.settings === null;

  record.profile = mergeProfile(record.profile, request.profile, firstSync);

  // Marks taken back here leave the account and stay out of it.
  for (const mark of changes.prayersUnmarked ?? []) {
    const [day, index] = mark.split(':');
    const dayRecord = day ? record.progress[day] : undefined;
    if (day && dayRecord) record.progress[day] = { ...dayRecord, prayers: dayRecord.prayers.filter((p) => String(p) !== index) };
    record.unmarked[mark] = revision;
  }
  const unmarks = Object.entries(record.unmarked).sort((a, b) => a[1] - b[1]);
  if (unmarks.length > UNMARKS_KEPT) record.unmarked = Object.assign(dict<number>(), Object.fromEntries(unmarks.slice(unmarks.length - UNMARKS_KEPT)));

  const own = (record.deviceCounts[device] ??= dict());
  for (const [day, counts] of Object.entries(request.progressOwn)) {
    const before = own[day] ?? { tasbeeh: 0, duas: 0 };
    // A device's own counts only grow; a late copy never lowers them.
    own[day] = { tasbeeh: Math.max(before.tasbeeh, count(counts.tasbeeh)), duas: Math.max(before.duas, count(counts.duas)) };
  }

  const days = new Set([...Object.keys(request.progress), ...Object.keys(request.progressOwn)]);
  const devicesCounts = Object.values(record.deviceCounts);
  for (const day of days) {
    const sent = request.progress[day] ?? {};
    const kept = record.progress[day] ?? { prayers: [], pages: [], tasbeeh: 0, duas: 0 };
    const prayers = (sent.prayers ?? []).filter((p) => {
      const takenBackAt = record.unmarked[`${day}:${p}`];
      if (takenBackAt === undefined) return true;
      // A device that had already merged the taking back marked the prayer again;
      // one that had not is sending an old copy.
      if (deviceSeen >= takenBackAt && takenBackAt !== revision) {
        delete record.unmarked[`${day}:${p}`];
        return true;
      }
      return false;
    });
    let tasbeeh = 0;
    let duas = 0;
    for (const counts of devicesCounts) {
      const own = counts[day];
      if (own) {
        tasbeeh += own.tasbeeh ?? 0;
        duas += own.duas ?? 0;
      }
    }
    const next: DayRecord = {
      prayers: sortedUnion(kept.prayers, prayers),
      pages: sortedUnion(kept.pages, sent.pages ?? []),
      tasbeeh: Math.max(kept.tasbeeh, tasbeeh, count(sent.tasbeeh)),
      duas: Math.max(kept.duas, duas, count(sent.duas)),
    };
    // A day the save brings nothing new to keeps its very record, which tells the store it is unchanged.
    const same = next.prayers === kept.prayers && next.pages === kept.pages && next.tasbeeh === kept.tasbeeh && next.duas === kept.duas;
    record.progress[day] = day in record.progress && same ? kept : next;
  }

  // Own duas, by creation time; a deleted one never comes back from an old copy.
  record.duasDeleted = lastOf([...new Set([...record.duasDeleted, ...(changes.duasDeleted ?? [])])], DELETIONS_KEPT);
  const deletedDuas = new Set(record.duasDeleted);
  const duas = new Map<number, MyDua>();
  for (const dua of [...record.myDuas, ...request.myDuas]) if (!deletedDuas.has(dua.at) && !duas.has(dua.at)) duas.set(dua.at, { text: dua.text, at: dua.at });
  record.myDuas = [...duas.values()].sort((a, b) => b.at - a.at).slice(0, MY_DUAS_MAX);

  // Own phrases: deleting queues a mark against old copies, adding again lifts it.
  const added = changes.dhikrAdded ?? [];
  const deletedPhrases = new Set([...record.dhikrDeleted, ...(changes.dhikrDeleted ?? [])]);
  for (const phrase of added) deletedPhrases.delete(phrase);
  record.dhikrDeleted = lastOf([...deletedPhrases], DELETIONS_KEPT);
  const phrases = [...new Set([...record.customTasbeeh, ...request.customTasbeeh, ...added])].filter((p) => !deletedPhrases.has(p));
  record.customTasbeeh = phrases.slice(0, PHRASES_MAX);

  if (request.settings !== null) {
    const account = accountSettings(record);
    const merged = mergeSettingsSides(account, deviceSettings(request, now, Object.keys(account.values)), now);
    record.settings = merged.values;
    record.settingsAt = merged.at;
    record.settingsItemsAt = merged.items;
    record.settingsUpdatedAt = Object.values(merged.at).reduce((newest, at) => Math.max(newest, at), record.settingsUpdatedAt);
  }

  record.devices[device] = revision;
  const devices = Object.entries(record.devices).sort((a, b) => a[1] - b[1]);
  if (devices.length > DEVICES_KEPT) {
    for (const [old] of devices.slice(0, devices.length - DEVICES_KEPT)) {
      // The days' counts keep what the dropped device added (they never go down).
      delete record.devices[old];
      delete record.deviceCounts[old];
    }
  }
  return record;
}

/** The account's settings as one side of the merge; a record kept before keys were dated has every key dated by its last change. */
function accountSettings(record: AccountRecord): SettingsSide {
  const side: SettingsSide = { values: dict(), at: dict(), items: dict() };
  if (record.settings === null) return side;
  Object.assign(side.values, record.settings);
  if (record.settingsAt) Object.assign(side.at, record.settingsAt);
  else for (const key of Object.keys(record.settings)) side.at[key] = record.settingsUpdatedAt;
  for (const [key, stamps] of Object.entries(record.settingsItemsAt ?? {})) side.items[key] = Object.assign(dict<number>(), stamps);
  return side;
}

/**
 * What a device sent as the other side. A device that dates its keys sends
 * the dates; an older one sends the keys it changed, or else its whole
 * snapshot, read as every key changed (a key it lacks removed) at the
 * snapshot's time. No date counts beyond the server's clock and its slack.
 */
function deviceSettings(request: SaveRequest, now: number, accountKeys: readonly string[]): SettingsSide {
  const side: SettingsSide = { values: storableSettings(request.settings ?? {}), at: dict(), items: dict() };
  const latest = now + SETTINGS_CLOCK_SLACK_MS;
  const date = (at: unknown) => Math.min(count(at), latest);
  const snapshotAt = date(request.settingsUpdatedAt);
  if (request.settingsAt) {
    for (const [key, at] of Object.entries(request.settingsAt)) if (SETTINGS_KEY.test(key) && !skippedSetting(key)) side.at[key] = date(at);
    for (const [key, stamps] of Object.entries(request.settingsItemsAt ?? {})) {
      if (!ITEM_LIST_KEYS.includes(key)) continue;
      const items = (side.items[key] = dict<number>());
      for (const [id, at] of Object.entries(stamps)) items[id] = date(at);
    }
  } else if (request.settingsChanged) {
    // The keys it did not change lose to anything the account holds.
    for (const key of Object.keys(side.values)) side.at[key] = 0;
    for (const key of request.settingsChanged) if (Object.prototype.hasOwnProperty.call(side.values, key)) side.at[key] = snapshotAt;
  } else {
    for (const key of [...accountKeys, ...Object.keys(side.values)]) side.at[key] = snapshotAt;
  }
  return side;
}

export function accountAnswer(record: AccountRecord): AccountAnswer {
  const unmarked = dict<number[]>();
  for (const mark of Object.keys(record.unmarked)) {
    const [day, index] = mark.split(':');
    if (day && index !== undefined) (unmarked[day] ??= []).push(Number(index));
  }
  return {
    revision: record.revision,
    profile: record.profile,
    progress: record.progress,
    unmarked,
    myDuas: record.myDuas,
    customTasbeeh: record.customTasbeeh,
    ...(record.settings ? { settings: record.settings, settingsAt: accountSettings(record).at, settingsItemsAt: record.settingsItemsAt ?? {} } : {}),
    settingsUpdatedAt: record.settingsUpdatedAt,
  };
}
