// The support tools of the settings screen: the store's review page,
// resetting the sound, alert and reader display settings, the settings copy
// for a support request and the problem report mail. Fetched with the settings screen's chunk.
import { cityLabel, countryLabel, LT, t } from '../../i18n/index';
import { platformName } from '../../platform/index';
import { html, raw, type Markup, SUPPORT_EMAIL, state, storeRemove } from '../../core/index';
import { service } from '../services';
import { copyText } from '../share';
import { rateAppUrl, readSupportLog } from '../support';
import { launchAddress, openExternalLink } from '../themes';
import { settingsButton } from './controls';
import { rememberSettingsSection } from './registry';
import { renderSettings, scrollSettingsSectionIntoView } from './screen';

/**
 * Apart from opening the store page, the tools work on the shared state: they read the settings
 * from it, leave their outcome as text in `settingsStatus`, and then redraw the settings screen or
 * patch the open page so that the text shows. A copy that fails also leaves its data in
 * `settingsBackupText`. The two tools that wait for something check the route afterwards, because
 * the user may have moved to another screen meanwhile.
 */
const s = state as unknown as Record<string, unknown>;

export function rateApp(): void {
  openExternalLink(rateAppUrl());
}

// ---- reset ----------------------------------------------------------------

/** The keys the reset deletes. */
export const RESET_KEYS: readonly string[] = [
  'readerNight',
  'readerNightLastActiveAt',
  'tajweedEnabled',
  'quranSource',
  'quranBackground',
  'quranBackgroundIntensity',
  'mutedPrayerIndexes',
  'adhanEnabled',
  'adhanBefore',
  'adhanMode',
  'adhanVoiceId',
  'fajrAdhanVoiceId',
  'adhanVolume',
  'fajrAdhanVolume',
  'hourlyDhikrVolume',
  'morningAzkarVolume',
  'eveningAzkarVolume',
  'prePrayerReminder',
  'daylightSaving',
  'sunriseAlert',
  'qiyamReminder',
  'morningAzkarReminder',
  'eveningAzkarReminder',
  'sleepAzkarReminder',
  'hourlyDhikrEnabled',
  'hourlyDhikrInterval',
  'hourlyDhikrMode',
  'hourlyDhikrVoiceId',
  'startupToneEnabled',
  'desktopWidgetProfile',
  'watchWidgetProfile',
  'lastDhikrIndex',
  'supportLogs',
];

/** What the reset fields hold at start when their keys are absent. */
export function resetFieldValues(): Record<string, unknown> {
  // Builds a new object on each call, so the empty `mutedPrayerIndexes` list is never shared
  // between two resets. `hourlyDhikrTimer` is a running timer's handle rather than a setting, and
  // the caller must stop that timer before null overwrites it.
  return {
    readerNight: false,
    tajweedEnabled: false,
    quranSource: 'noravel',
    quranBackground: 'default',
    quranBackgroundIntensity: 34,
    mutedPrayerIndexes: [],
    adhanEnabled: false,
    adhanBefore: 0,
    adhanMode: 'أذان كامل',
    adhanVoiceId: 'bayati',
    fajrAdhanVoiceId: 'bayati-fajr',
    adhanVolume: 70,
    fajrAdhanVolume: 50,
    hourlyDhikrVolume: 50,
    morningAzkarVolume: 50,
    eveningAzkarVolume: 50,
    prePrayerReminder: true,
    daylightSaving: false,
    sunriseAlert: false,
    qiyamReminder: false,
    morningAzkarReminder: true,
    eveningAzkarReminder: true,
    sleepAzkarReminder: false,
    hourlyDhikrEnabled: true,
    hourlyDhikrInterval: 60,
    hourlyDhikrMode: 'منوعات',
    hourlyDhikrVoiceId: 'system-arabic',
    hourlyDhikrQuietCalls: false,
    startupToneEnabled: false,
    desktopWidgetProfile: 'next-prayer',
    watchWidgetProfile: 'prayer-dhikr',
    manualCallMute: false,
    lastDhikrIndex: 0,
    hourlyDhikrTimer: null,
    supportLogs: false,
  };
}

/**
 * The scroll waits for the next animation frame, by which time the redrawn section is in the
 * document. If the `about` page is not the one open, no element matches and nothing scrolls.
 */
function redrawAbout(): void {
  renderSettings();
  scrollSettingsSectionIntoView('about');
}

/**
 * Resets in a fixed order: stored keys, running timer, state, then the services. Deleting the keys
 * alone would leave the running app on its old values, and changing the state alone would let the
 * stored ones return at the next start.
 */
export function resetAppSettings(): void {
  rememberSettingsSection('about', true);
  for (const key of RESET_KEYS) storeRemove(key);
  // The handle has to be read before the assignment below sets it to null; after that nothing
  // could cancel the timer, and it would still fire.
  const timer = s.hourlyDhikrTimer;
  if (timer !== null && timer !== undefined) clearTimeout(timer as ReturnType<typeof setTimeout>);
  Object.assign(s, resetFieldValues());
  s.settingsStatus = 'تمت استعادة الإعدادات الأساسية.';
  s.settingsBackupText = '';
  // These services get no arguments, so the default values must already be in the state when they
  // are called. Sound is stopped before the new schedules are made.
  service('stopAllAudio')();
  service('scheduleNextAdhan')();
  service('scheduleDailyReminders')();
  service('scheduleHourlyDhikr')();
  redrawAbout();
}

// ---- settings copy ---------------------------------------------------------

/** The summary of the main settings, in its fixed field order. */
export function settingsCopyRecord(): Record<string, unknown> {
  // The order of the fields here is their order in the copied text. The font size is the one field
  // that is renamed, from `fontSize` to `quranFontSize`, and `savedAt` is in UTC.
  const record: Record<string, unknown> = {
    city: s.city,
    country: s.country,
    calculationMethod: s.calculationMethod,
    asrMadhhab: s.asrMadhhab,
    adhanEnabled: s.adhanEnabled,
    adhanBefore: s.adhanBefore,
    adhanMode: s.adhanMode,
    adhanVoiceId: s.adhanVoiceId,
    fajrAdhanVoiceId: s.fajrAdhanVoiceId,
    hourlyDhikrEnabled: s.hourlyDhikrEnabled,
    hourlyDhikrInterval: s.hourlyDhikrInterval,
    hourlyDhikrMode: s.hourlyDhikrMode,
    hourlyDhikrVoiceId: s.hourlyDhikrVoiceId,
    hourlyDhikrQuietCalls: s.hourlyDhikrQuietCalls,
    startupToneEnabled: s.startupToneEnabled,
    desktopWidgetProfile: s.desktopWidgetProfile,
    watchWidgetProfile: s.watchWidgetProfile,
    manualCallMute: s.manualCallMute,
    prayerAdjustments: s.prayerAdjustments,
    quranFontSize: s.fontSize,
    quranSource: s.quranSource,
    quranBackground: s.quranBackground,
    quranBackgroundIntensity: s.quranBackgroundIntensity,
    savedAt: new Date().toISOString(),
  };
  // Only an exact true adds the log, as the last field. Otherwise the field is absent rather than
  // empty.
  if (s.supportLogs === true) record.supportLog = readSupportLog();
  return record;
}

export async function copyAppSettings(): Promise<void> {
  rememberSettingsSection('about', true);
  // A setting that is undefined disappears from the text, because `JSON.stringify` leaves out such
  // fields; one that is null stays.
  const text = JSON.stringify(settingsCopyRecord(), null, 2);
  if (await copyText(text)) {
    s.settingsStatus = 'تم نسخ بيانات الإعدادات.';
    s.settingsBackupText = '';
  } else {
    s.settingsStatus = 'تعذر النسخ التلقائي في هذا المتصفح. ظهرت البيانات بالأسفل للنسخ اليدوي.';
    // Keeps the whole text in the state so that it can be shown for copying by hand. A later copy
    // that succeeds empties it again.
    s.settingsBackupText = text;
  }
  // Copying is asynchronous, and `renderSettings` doesn't check the route once its pages are
  // loaded. Without this condition it would draw the settings over whatever screen is now open.
  if (s.route === 'settings') redrawAbout();
}

// ---- problem report --------------------------------------------------------

export const PROBLEM_SUBJECT = 'مشكلة في تطبيق القرآن الكريم';
/** How long the page waits for the mail application to take over. */
export const MAIL_OPEN_WAIT_MS = 1500;

/**
 * The ids of the two boxes are what `sendProblemReport` reads, so they must change together. The
 * status line is drawn only when there is text; `showStatusInPlace` finds it by its class.
 */
export function renderReportProblem(): Markup {
  const status = typeof s.settingsStatus === 'string' ? s.settingsStatus : '';
  return html`<p class="muted">صف ما حدث وأين حدث. ستُفتح رسالة بريد جاهزة فيها وصفك ومعلومات الإصدار والجهاز، ولا يُرسل شيء قبل أن تضغط إرسال بنفسك.</p><label class="setting-field"><span>وصف المشكلة</span><textarea id="problemDescription" class="select-input problem-textarea" rows="5"></textarea></label><label class="setting-field"><span>معلومات الاتصال (اختياري)</span><input id="problemContact" class="select-input" type="email" inputmode="email" autocomplete="email"></label><div class="settings-button-row">${settingsButton({ label: 'إرسال', handler: raw('sendProblemReport()'), primary: true })}</div>${
    status ? html`<p class="status-note settings-status-note">${status}</p>` : ''
  }`;
}

/** The mail body: the description, the contact when given, and the version and device lines. */
export function problemReportBody(description: string, contact: string): string {
  const country = String(s.country ?? '');
  const city = String(s.city ?? '');
  // With no contact, its line is left out entirely and the separator follows the blank line. A
  // country or city without a label appears as its raw code, so the place can still be recognised.
  return [
    description,
    '',
    ...(contact ? [`للتواصل: ${contact}`] : []),
    '----',
    `الإصدار: ${String(t('settings.version'))}`,
    `النظام: ${platformName()}`,
    `اللغة: ${String(s.appLanguage ?? '')}`,
    `المدينة: ${countryLabel(country) || country} - ${cityLabel(city) || city}`,
    `الجهاز: ${typeof navigator === 'undefined' ? '' : navigator.userAgent}`,
  ].join('\n');
}

export function problemReportAddress(body: string): string {
  // Both parts are encoded so that typed text can't break the address: `&` becomes `%26` instead
  // of ending the body, and a line break becomes `%0A`.
  return `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(PROBLEM_SUBJECT)}&body=${encodeURIComponent(body)}`;
}

/**
 * A missing box reads as empty text. Trimming means that a description of nothing but spaces
 * counts as not given.
 */
function fieldValue(id: string): string {
  const element = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
  return typeof element?.value === 'string' ? element.value.trim() : '';
}

/**
 * Resolves true when the page lost the user to another application (blur,
 * hidden, page hide) within the wait after the mail address was opened.
 */
export function waitForHandOff(open: () => void, waitMs = MAIL_OPEN_WAIT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    // Several signals can arrive for one hand-off, for example blur and then hidden. The first one
    // decides; it also removes the listeners and the timer, so nothing stays behind on the page.
    const finish = (opened: boolean): void => {
      if (done) return;
      done = true;
      window.removeEventListener('blur', left);
      window.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', hidden);
      clearTimeout(timer);
      resolve(opened);
    };
    const left = (): void => finish(true);
    // The event fires when the page becomes visible as well, so the state has to be checked.
    const hidden = (): void => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    window.addEventListener('blur', left);
    window.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', hidden);
    // The timer must exist before `open` runs: a blur raised during that call goes straight to
    // `finish`, which reads `timer`. False therefore means that no sign of leaving came within the
    // wait.
    const timer = setTimeout(() => finish(false), waitMs);
    try {
      open();
    } catch {
      // An address that can't be opened at all is reported at once instead of after the full wait.
      finish(false);
    }
  });
}

/** Shows a status line on the open settings page without redrawing it, so the typed boxes stay. */
function showStatusInPlace(text: string): void {
  // Does nothing when no settings page is open, for instance when the user has gone back to the
  // menu during the wait.
  const page = document.querySelector('.settings-page .settings-stack');
  if (!page) return;
  // An existing line is reused, so repeated failures replace the text instead of adding more
  // lines.
  let note = page.querySelector<HTMLElement>('.settings-status-note');
  if (!note) {
    note = document.createElement('p');
    note.className = 'status-note settings-status-note';
    page.append(note);
  }
  note.textContent = text;
}

/**
 * Reads both boxes before anything is redrawn or awaited, so the mail holds what was typed at the
 * moment of the press. An empty description ends here, before any address is opened.
 */
export async function sendProblemReport(): Promise<void> {
  const description = fieldValue('problemDescription');
  const contact = fieldValue('problemContact');
  if (!description) {
    s.settingsStatus = 'اكتب وصف المشكلة أولًا.';
    renderSettings();
    return;
  }
  const address = problemReportAddress(problemReportBody(description, contact));
  // The result is a guess from the page losing focus or being hidden: it tells that another
  // application probably took over, not that a mail was sent.
  const opened = await waitForHandOff(() => launchAddress(address));
  if (opened) {
    s.settingsStatus = 'تم فتح تطبيق البريد برسالة جاهزة. اضغط إرسال هناك.';
    if (s.route === 'settings') renderSettings();
    return;
  }
  // Nothing took the address: say so, and keep what was typed for another try.
  s.settingsStatus = LT(
    'تعذر فتح تطبيق البريد على هذا الجهاز. أرسل وصف المشكلة إلى {email}.',
    'No mail app could be opened on this device. Send your description to {email}.',
    'Bu cihazda e-posta uygulaması açılamadı. Açıklamanızı {email} adresine gönderin.',
    { email: SUPPORT_EMAIL },
  );
  // The message is also kept in the state, so the next full drawing of the report page shows the
  // same text.
  if (s.route === 'settings') showStatusInPlace(String(s.settingsStatus));
}

/** The named operations of these tools. */
export const supportActions = { copyAppSettings, rateApp, resetAppSettings, sendProblemReport };
