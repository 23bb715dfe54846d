// Prayer focus screens: the settings page body, the note that says what is
// missing, the setup sheet (introduction, the phone's permissions, the choice
// of apps) and the switch logic. Everything the phone hands over (app labels,
// package names, icons) is outside input: it reaches the markup escaped, the
// handlers as JSON text, and an icon only as checked PNG data.

import './focus.css';
import { L, LT, isRtlLanguage, prayerLabel } from '../i18n/index';
import { html, jsArg, raw, screenFor, state, storeGet, storeSet, type Markup } from '../core/index';
import { navigate, openSettingsPage } from '../shell/index';
import { pluginOperation } from './model';
import { askPrayerFocus, callPrayerFocus, prayerFocusPlugin, prayerFocusStatus } from './plugins';
import { prayerFocusSwitch } from './focus';
import {
  PRAYER_FOCUS_MINUTES,
  PRAYER_FOCUS_PRAYERS,
  configurePrayerFocus,
  prayerFocusAppName,
  prayerFocusAppNameMap,
  prayerFocusApps,
  prayerFocusHasApps,
  prayerFocusIosPicked,
  prayerFocusMinutes,
  prayerFocusPlatform,
  prayerFocusPrayers,
  prayerFocusReady,
  prayerFocusTitle,
  rememberPrayerFocusIosPicked,
  savePrayerFocus,
  type PrayerFocusStatusRecord,
} from './focusModel';

/**
 * The same id finds an existing overlay in renderPrayerFocusSheet and removes it in
 * closePrayerFocusSheet, so at most one sheet is drawn.
 */
export const PRAYER_FOCUS_SHEET_ID = 'prayerFocusSheet';
/**
 * Set to 'true' when the introduction is left with Continue. Closing the sheet on the introduction
 * leaves it unset, so the next switch-on starts there again.
 */
const INTRO_KEY = 'prayerFocusIntroSeen';
const SWITCH_IDS = ['prayerFocusRowSwitch', 'prayerFocusSettingsSwitch'];
/**
 * The order here is the order of the dots in the sheet. The list also checks the step name given
 * to openPrayerFocusSetup, so a new step must be added here to be accepted.
 */
const STEPS = ['intro', 'permissions', 'apps'] as const;
export type PrayerFocusStep = (typeof STEPS)[number];
/**
 * 'screentime' is asked for in place on the iPhone and gives an answer; the other three open a
 * page of the phone's settings and give none.
 */
export type PrayerFocusGrantKind = 'screentime' | 'usage' | 'overlay' | 'exact';

/**
 * One row of the app list, already cleaned by prayerFocusAppEntries: the package is not blank, the
 * label falls back to the package, and the icon is "" when it did not pass the PNG check.
 */
export interface PrayerFocusAppEntry {
  package: string;
  label: string;
  icon: string;
  suggested: boolean;
}

/**
 * A new record is made at each opening. Waiting code keeps its reference and compares it with the
 * current one, so the object's identity matters and not just its contents. Moving to the next step
 * changes the same record.
 */
export interface PrayerFocusSheet {
  step: PrayerFocusStep;
  /**
   * True when the sheet is part of turning the lock on: the last step then enables it. False means
   * the apps are being edited and the switch keeps its value.
   */
  setup: boolean;
  /**
   * Missing until the phone has answered; permissionsBody then treats the permissions as not
   * granted.
   */
  status?: PrayerFocusStatusRecord;
  /**
   * Missing means the list is still loading. An empty array means loading has ended with nothing
   * to show.
   */
  apps?: PrayerFocusAppEntry[];
  /** Kept in the order the packages were added. */
  picked: Set<string>;
  /**
   * Text for the alert line, with "" meaning no line.
   */
  error: string;
}

/**
 * The single record shared by the sheet's functions. Null means closed, and late answers are
 * dropped when they find it changed.
 */
let sheet: PrayerFocusSheet | null = null;

/** The open sheet's record, or null (tests read it). */
export function prayerFocusSheet(): PrayerFocusSheet | null {
  // This is the live record and not a copy, so a caller that changes it changes the sheet.
  return sheet;
}

// ---- what the phone hands over ------------------------------------------

const PNG_BASE64_START = 'iVBORw0KGgo';
/**
 * At most two "=" and only at the end, with no spaces or line breaks inside. This also keeps
 * quotes out of the src attribute that appRow builds.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** An icon is a small picture: a larger text is not drawn. */
const ICON_CHARS_MAX = 200_000;

/** The icon text when it is base64 of PNG data, else "". */
export function validPngBase64(value: unknown): string {
  // Anything but text gives "", which appRow draws as an empty box in place of the picture.
  if (typeof value !== 'string') return '';
  const text = value.trim();
  // The length is tested first, so the pattern never runs over a huge text. Whole base64 comes in
  // groups of four: the start text alone has 11 characters, 11 % 4 = 3, and is refused.
  if (text.length > ICON_CHARS_MAX || text.length % 4 !== 0 || !text.startsWith(PNG_BASE64_START) || !BASE64.test(text)) return '';
  return text;
}

/** The entries of the phone's app list that name a package, once each, in the phone's order. */
export function prayerFocusAppEntries(list: unknown): PrayerFocusAppEntry[] {
  // An answer without a list counts as an empty list and not as a failure.
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: PrayerFocusAppEntry[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const r = item as Record<string, unknown>;
    // Trimmed before the duplicate check, so " a.b " and "a.b" are one app.
    const pkg = typeof r.package === 'string' ? r.package.trim() : '';
    // The first entry for a package wins. A later one is dropped whole, even if it has a better
    // label or icon.
    if (pkg === '' || seen.has(pkg)) continue;
    seen.add(pkg);
    // A blank label becomes the package name, so the row has visible text and its switch has a
    // name for screen readers.
    const label = typeof r.label === 'string' && r.label.trim() !== '' ? r.label.trim() : pkg;
    out.push({ package: pkg, label, icon: validPngBase64(r.icon), suggested: r.suggested === true });
  }
  return out;
}

// ---- reading the phone ----------------------------------------------------

function statusRecord(answer: Record<string, unknown>): PrayerFocusStatusRecord {
  // A value that is not a boolean, such as the text 'true', counts as not reported. "Not reported"
  // and false must stay apart, because the supported and exactAlarms checks react to an explicit
  // false.
  const flag = (key: string) => (typeof answer[key] === 'boolean' ? (answer[key] as boolean) : undefined);
  // A missing count stays missing, while a present but unreadable one becomes 0: 'abc' gives NaN
  // and then 0, and '3' gives 3.
  const count = (key: string) => (answer[key] === undefined ? undefined : Number(answer[key]) || 0);
  const record: PrayerFocusStatusRecord = {};
  for (const key of ['usageAccess', 'overlay', 'exactAlarms', 'authorized', 'supported'] as const) {
    const value = flag(key);
    // The key is left out instead of being set to undefined, so the record holds just what the
    // phone reported.
    if (value !== undefined) record[key] = value;
  }
  for (const key of ['apps', 'categories', 'domains'] as const) {
    const value = count(key);
    if (value !== undefined) record[key] = value;
  }
  return record;
}

/** The status as the feature reads it; on the iPhone its counts are kept too. */
export async function readPrayerFocusStatus(): Promise<PrayerFocusStatusRecord> {
  const answer = await prayerFocusStatus();
  // The raw answer is remembered here, before statusRecord reduces it to the known keys.
  if (prayerFocusPlatform() === 'ios') rememberPrayerFocusIosPicked(answer);
  return statusRecord(answer);
}

// ---- redraws --------------------------------------------------------------

export function renderCurrentPrayerFocusScreen(): void {
  // On any other route there is nothing to redraw, and a route with no registered screen is passed
  // over.
  if (state.route === 'prayer') screenFor('prayer')?.();
  else if (state.route === 'settings') screenFor('settings')?.();
}

/**
 * The tapped switch already shows as on while the state is still off, so it has to be put back by
 * hand. Setting checked from script fires no change event, so this does not start the handler
 * again. Either switch may be absent from the page.
 */
function uncheckSwitches(): void {
  for (const id of SWITCH_IDS) {
    const input = document.getElementById(id);
    if (input instanceof HTMLInputElement) input.checked = false;
  }
}

// ---- the switch and the settings ------------------------------------------

export async function togglePrayerFocus(on: unknown): Promise<void> {
  // Without a supported platform nothing is saved or sent; the screen is just drawn again.
  if (prayerFocusPlatform() === '') {
    renderCurrentPrayerFocusScreen();
    return;
  }
  // Anything but a real true turns the lock off. This path needs no answer from the phone, and the
  // chosen apps, minutes and prayers are left as they are.
  if (on !== true) {
    state.prayerFocusEnabled = false;
    savePrayerFocus();
    configurePrayerFocus(true);
    renderCurrentPrayerFocusScreen();
    return;
  }
  const status = await readPrayerFocusStatus();
  const introSeen = storeGet(INTRO_KEY) === 'true';
  const ready = prayerFocusReady(status);
  // All three must hold to turn on at once. If one fails, the setup opens and nothing is saved
  // yet.
  if (introSeen && ready && prayerFocusHasApps()) {
    state.prayerFocusEnabled = true;
    savePrayerFocus();
    configurePrayerFocus(true);
    renderCurrentPrayerFocusScreen();
    return;
  }
  // The lock stays off until the setup's last step turns it on.
  uncheckSwitches();
  // The first thing missing decides the step. With the introduction unseen it is 'intro', even if
  // permissions and apps are in place; with it seen and a permission missing it is 'permissions';
  // otherwise only the apps are left.
  openPrayerFocusSetup(!introSeen ? 'intro' : !ready ? 'permissions' : 'apps');
}

export function setPrayerFocusMinutes(minutes: unknown): void {
  const m = Number(minutes);
  // The handler's value is turned into a number first, so '30' is compared as 30. A value outside
  // the list, or text such as 'abc' that gives NaN, becomes 15.
  state.prayerFocusMinutes = (PRAYER_FOCUS_MINUTES as readonly number[]).includes(m) ? m : 15;
  savePrayerFocus();
  configurePrayerFocus();
  renderCurrentPrayerFocusScreen();
}

export function togglePrayerFocusPrayer(index: unknown): void {
  const i = Number(index);
  // An index outside the list is ignored without a save or a redraw.
  if (!(PRAYER_FOCUS_PRAYERS as readonly number[]).includes(i)) return;
  // A new Set, so the edits below do not touch the list that prayerFocusPrayers returned.
  const chosen = new Set(prayerFocusPrayers());
  if (chosen.has(i)) {
    // The lock follows at least one prayer.
    if (chosen.size === 1) return;
    chosen.delete(i);
  } else chosen.add(i);
  // Rebuilt from the fixed list so that the saved order does not depend on the order of taps. If
  // the list were 1, 2, 3 and 1 were added to a choice of 3, the set would hold 3, 1 but 1, 3 is
  // saved.
  state.prayerFocusPrayers = PRAYER_FOCUS_PRAYERS.filter((p) => chosen.has(p));
  savePrayerFocus();
  configurePrayerFocus();
  renderCurrentPrayerFocusScreen();
}

export function openPrayerFocusSettings(): void {
  navigate('settings');
  openSettingsPage('prayerfocus');
}

/**
 * The label is escaped by the template, but the handler arrives as ready markup and is inserted as
 * it stands. Callers build it from the constant lists, not from outside text.
 */
function chip(label: string, active: boolean, handler: Markup): Markup {
  return html`<button type="button" class="prayer-focus-chip${active ? ' is-active' : ''}" aria-pressed="${active ? 'true' : 'false'}" data-on-click="${handler}">${label}</button>`;
}

function appChips(): Markup[] {
  if (prayerFocusPlatform() === 'ios') {
    const picked = prayerFocusIosPicked();
    // With no remembered choice the empty list makes the settings page say that no apps are
    // chosen.
    if (!picked) return [];
    // On the iPhone the chips show counts in place of app names. Each count is paired with its
    // label so that zeros can be dropped: 3 apps, 0 categories and 2 websites give two chips.
    const counts: [number, string][] = [
      [picked.apps, LT('{n} تطبيق', '{n} apps', '{n} uygulama', { n: picked.apps })],
      [picked.categories, LT('{n} فئة', '{n} categories', '{n} kategori', { n: picked.categories })],
      [picked.domains, LT('{n} موقع', '{n} websites', '{n} site', { n: picked.domains })],
    ];
    return counts.filter(([n]) => n > 0).map(([, label]) => html`<span class="prayer-focus-chip is-static">${label}</span>`);
  }
  return prayerFocusApps().map((pkg) => html`<span class="prayer-focus-chip is-static">${prayerFocusAppName(pkg)}</span>`);
}

function infoLine(title: string, value: string): Markup {
  return html`<div class="setting-row prayer-focus-info"><span>${title}</span><small class="muted">${value}</small></div>`;
}

/**
 * Draws from stored state alone, without waiting for the phone. The note is therefore drawn
 * hidden, and refreshPrayerFocusNote finds it by id and fills it once the status has been read.
 */
export function renderPrayerFocusSettings(): string {
  if (prayerFocusPlatform() === '') return '';
  const ios = prayerFocusPlatform() === 'ios';
  const chips = appChips();
  const minutes = prayerFocusMinutes();
  const prayers = new Set(prayerFocusPrayers());
  const nothingLeaves = ios
    ? html`${infoLine(L('واتساب', 'WhatsApp', 'WhatsApp'), L('لا يُقفل إلا إذا اخترته', 'Locked only if you pick it', 'Yalnızca seçerseniz kilitlenir'))}
        <p class="muted">${L(
          'يقفل نظام «مدة استخدام الجهاز» التطبيقات المختارة وقت الصلاة بشاشة تذكّرك بالصلاة وبموعد انتهاء القفل، ثم تعود كما كانت. لا يخرج شيء من هاتفك.',
          'Screen Time covers the chosen apps at prayer time with a screen that reminds you of the prayer and when the lock ends, then they come back. Nothing leaves your phone.',
          'Ekran Süresi seçilen uygulamaları namaz vaktinde namazı ve kilidin bitiş saatini hatırlatan bir ekranla kapatır, sonra geri gelir. Hiçbir şey telefonunuzdan çıkmaz.',
        )}</p>`
    : html`${infoLine(L('فتح للضرورة', 'Emergency open', 'Acil açma'), L('دقيقة · مرة لكل صلاة', '1 minute · once per prayer', '1 dakika · her namazda bir kez'))}
        ${infoLine(L('واتساب', 'WhatsApp', 'WhatsApp'), L('خارج القفل', 'Not locked', 'Kilitlenmez'))}
        <p class="muted">${L(
          'شاشة القفل تذكّرك بالصلاة وتعرض الوقت الباقي وزر «افتح القرآن». لا يخرج شيء من هاتفك.',
          'The lock screen reminds you of the prayer, shows the time left and an «Open the Quran» button. Nothing leaves your phone.',
          'Kilit ekranı namazı hatırlatır, kalan süreyi ve «Kur\'an\'ı aç» düğmesini gösterir. Hiçbir şey telefonunuzdan çıkmaz.',
        )}</p>`;
  return html`<div class="prayer-focus-settings">
    <label class="setting-row"><span>${L('تفعيل', 'Turn on', 'Aç')}</span>${prayerFocusSwitch('prayerFocusSettingsSwitch')}</label>
    <p class="prayer-focus-note" id="prayerFocusNote" hidden></p>
    <div class="settings-control-group"><h3>${L('التطبيقات المقفولة', 'Locked apps', 'Kilitli uygulamalar')}</h3>
      <div class="prayer-focus-chips" id="prayerFocusAppChips">${chips.length > 0 ? chips : html`<span class="muted">${L('لم تختر تطبيقات بعد', 'No apps chosen yet', 'Henüz uygulama seçilmedi')}</span>`}</div>
      <button type="button" class="ghost-button" data-on-click="openPrayerFocusApps(false)">${L('اختيار التطبيقات…', 'Choose apps…', 'Uygulama seç…')}</button>
    </div>
    <div class="settings-control-group"><h3>${L('المدة بعد الأذان', 'Time after the adhan', 'Ezandan sonraki süre')}</h3>
      <div class="prayer-focus-chips">${PRAYER_FOCUS_MINUTES.map((m) => chip(LT('{m} د', '{m} min', '{m} dk', { m }), m === minutes, raw(`setPrayerFocusMinutes(${m})`)))}</div>
    </div>
    <div class="settings-control-group"><h3>${L('الصلوات', 'Prayers', 'Namazlar')}</h3>
      <div class="prayer-focus-chips">${PRAYER_FOCUS_PRAYERS.map((i) => chip(`${prayers.has(i) ? '✓ ' : ''}${prayerLabel(i)}`, prayers.has(i), raw(`togglePrayerFocusPrayer(${i})`)))}</div>
    </div>
    ${nothingLeaves}
  </div>`.value;
}

// ---- the note -------------------------------------------------------------

export async function refreshPrayerFocusNote(): Promise<void> {
  const platform = prayerFocusPlatform();
  // A lock that is off needs no note on Android. The iPhone goes on, because an unsupported system
  // has to be reported even before the lock is turned on.
  if (platform === '' || (platform === 'android' && !state.prayerFocusEnabled)) return;
  const status = await readPrayerFocusStatus();
  // Looked up after the wait, because a redraw in the meantime would have replaced an element
  // found earlier. If the settings page is gone, there is nothing to fill.
  const note = document.getElementById('prayerFocusNote');
  if (!note) return;
  const show = (markup: Markup) => {
    note.innerHTML = markup.value;
    note.hidden = false;
  };
  // Needs an explicit false: an answer that does not mention support shows no message.
  if (platform === 'ios' && status.supported === false) {
    show(html`${L('يحتاج iOS 16 أو أحدث.', 'Needs iOS 16 or later.', 'iOS 16 veya üstü gerekir.')}`);
    return;
  }
  // Reached with the lock off on a supported iPhone, or when it was turned off during the wait.
  if (!state.prayerFocusEnabled) return;
  // One message at a time, the permission before the apps, in the same order as the setup steps.
  if (!prayerFocusReady(status)) {
    const line =
      platform === 'ios'
        ? L('يحتاج إذن «مدة استخدام الجهاز» حتى يعمل.', 'Needs the Screen Time permission to work.', 'Çalışması için Ekran Süresi izni gerekiyor.')
        : L('يحتاج إذنًا من الهاتف حتى يعمل.', 'Needs a phone permission to work.', 'Çalışması için telefon izni gerekiyor.');
    show(
      html`${line} <a href="#" class="prayer-focus-note-link" data-on-click="$cancel; openPrayerFocusSetup('permissions')">${L('أكمل الإعداد', 'Finish setup', 'Kurulumu tamamla')}</a>`,
    );
    return;
  }
  if (!prayerFocusHasApps()) {
    show(html`${L('اختر تطبيقًا واحدًا على الأقل.', 'Choose at least one app.', 'En az bir uygulama seçin.')}`);
    return;
  }
  // Nothing is missing any more, so a message from an earlier refresh is hidden and cleared.
  note.hidden = true;
  note.textContent = '';
}

// ---- the setup sheet ------------------------------------------------------

export function openPrayerFocusSetup(step: unknown = 'intro', options?: { setup?: unknown }): void {
  if (prayerFocusPlatform() === '') return;
  // An unknown step name opens the introduction.
  const at: PrayerFocusStep = (STEPS as readonly unknown[]).includes(step) ? (step as PrayerFocusStep) : 'intro';
  // Only an explicit false makes this an edit. With no options, or with setup undefined, it counts
  // as setup and the last step turns the lock on.
  const setup = options?.setup !== false;
  // The iPhone chooses apps in the system's own picker, so no sheet is opened for that step. The
  // picker function may come back here, but with 'permissions', so the two do not call each other
  // in a loop.
  if (prayerFocusPlatform() === 'ios' && at === 'apps') {
    void pickPrayerFocusAppsIos(setup);
    return;
  }
  // Replaces the record of a sheet that was already open, so answers still awaited by the status
  // and app list loaders for the old one are dropped.
  sheet = { step: at, setup, picked: new Set(), error: '' };
  // Drawn before the phone is asked, so the sheet appears at once: permissions start as not
  // granted and the app list shows its loading line. The two calls below draw again when their
  // answers arrive.
  renderPrayerFocusSheet();
  if (at === 'permissions') void refreshPrayerFocusSheetStatus();
  if (at === 'apps') void loadPrayerFocusApps();
}

/**
 * The settings page passes false, so saving a new choice there does not turn on a lock that is
 * off.
 */
export function openPrayerFocusApps(setup: unknown = false): void {
  openPrayerFocusSetup('apps', { setup: setup === true });
}

export function prayerFocusNext(): void {
  const open = sheet;
  if (!open) return;
  if (open.step === 'intro') {
    // Stored before the permissions are granted: someone who stops at the next step is not shown
    // the introduction again.
    storeSet(INTRO_KEY, 'true');
    open.step = 'permissions';
    renderPrayerFocusSheet();
    void refreshPrayerFocusSheetStatus();
    return;
  }
  // The apps step ends through finishPrayerFocusApps and not here. Whether the permissions are
  // granted is not tested here; permissionsBody keeps the button disabled until they are.
  if (open.step !== 'permissions') return;
  if (prayerFocusPlatform() === 'ios') {
    // The setup flag is handed over because the picker function closes the sheet, and the record
    // goes with it.
    void pickPrayerFocusAppsIos(open.setup);
    return;
  }
  open.step = 'apps';
  renderPrayerFocusSheet();
  void loadPrayerFocusApps();
}

/**
 * Tells three answers apart for the callers: null is no answer, an empty object carries no status
 * to read, and anything else can be turned into a status record.
 */
function hasFields(answer: Record<string, unknown> | null): answer is Record<string, unknown> {
  return !!answer && Object.keys(answer).length > 0;
}

export async function prayerFocusGrant(kind: unknown): Promise<void> {
  if (!prayerFocusPlugin()) return;
  // These calls return nothing to wait for. The result is picked up when the user comes back and
  // prayerFocusReturned reads the status again.
  if (kind === 'usage') callPrayerFocus('openUsageAccess');
  else if (kind === 'overlay') callPrayerFocus('openOverlay');
  else if (kind === 'exact') callPrayerFocus('openExactAlarms');
  if (kind !== 'screentime') return;
  const answer = await askPrayerFocus('requestAuthorization');
  // Read after the wait, so a sheet closed while the system's question was open gets no update.
  const open = sheet;
  if (answer === null || !open) return;
  if (hasFields(answer)) {
    rememberPrayerFocusIosPicked(answer);
    // Storing the status is what enables the Next button at the redraw below.
    open.status = statusRecord(answer);
    open.error =
      open.status.authorized === true
        ? ''
        : L(
            'لم يُسمح بعد. يمكنك المحاولة مجددًا، أو من الإعدادات ← مدة استخدام الجهاز.',
            'Not allowed yet. Try again, or check Settings → Screen Time.',
            "Henüz izin verilmedi. Tekrar deneyin veya Ayarlar → Ekran Süresi'ne bakın.",
          );
  } else open.error = '';
  // The other steps show no permission rows, so they are not redrawn.
  if (open.step === 'permissions') renderPrayerFocusSheet();
}

export async function refreshPrayerFocusSheetStatus(): Promise<void> {
  const open = sheet;
  if (!open) return;
  const status = await readPrayerFocusStatus();
  // An answer for a sheet closed (or replaced) meanwhile is dropped.
  if (sheet !== open) return;
  // Kept even when the step has changed, while the redraw below is for the permissions step alone.
  open.status = status;
  if (open.step === 'permissions') renderPrayerFocusSheet();
}

export async function loadPrayerFocusApps(): Promise<void> {
  const open = sheet;
  if (!open) return;
  const answer = await askPrayerFocus('listApps');
  if (sheet !== open) return;
  if (answer === null) {
    // The empty list ends the loading line. The saved apps stay picked, so pressing the main
    // button after a failed load does not lose the earlier choice.
    open.apps = [];
    open.picked = new Set(prayerFocusApps());
    open.error = L('تعذّر عرض التطبيقات.', 'Could not list the apps.', 'Uygulamalar listelenemedi.');
  } else {
    open.apps = prayerFocusAppEntries(answer.apps);
    const chosen = prayerFocusApps();
    // A saved choice wins over the suggestions. With a saved and b, c suggested, just a is ticked;
    // with nothing saved, b and c start ticked.
    open.picked = new Set(chosen.length > 0 ? chosen : open.apps.filter((a) => a.suggested).map((a) => a.package));
  }
  if (open.step === 'apps') renderPrayerFocusSheet();
}

/**
 * Changes the set and the main button directly instead of redrawing, since a redraw would replace
 * the list and lose its scroll position and keyboard focus. The checkbox already shows its new
 * state.
 */
export function togglePrayerFocusApp(packageName: unknown, checked: unknown): void {
  const open = sheet;
  if (!open || typeof packageName !== 'string') return;
  if (checked === true) open.picked.add(packageName);
  else open.picked.delete(packageName);
  const done = document.getElementById('prayerFocusDone');
  // The same rule as in appsBody and finishPrayerFocusApps: at least one app must be picked.
  if (done instanceof HTMLButtonElement) done.disabled = open.picked.size === 0;
}

export function finishPrayerFocusApps(): void {
  const open = sheet;
  if (!open || open.picked.size === 0) return;
  // Starts from the saved names and lets labels from the current list replace them. A picked app
  // that is not in the list, for example after a failed load, keeps its saved name; with neither,
  // the package stands in.
  const names = new Map(Object.entries(prayerFocusAppNameMap()));
  for (const app of open.apps ?? []) if (open.picked.has(app.package)) names.set(app.package, app.label);
  const picks = [...open.picked];
  state.prayerFocusApps = picks;
  // Built from the picks alone, so the names of apps no longer chosen are dropped.
  state.prayerFocusAppNames = Object.fromEntries(picks.map((pkg) => [pkg, names.get(pkg) || pkg]));
  // An edit from the settings page leaves the switch as it was.
  if (open.setup) state.prayerFocusEnabled = true;
  // Neither this call nor the next is given the picks, so the state has to be filled before them.
  savePrayerFocus();
  configurePrayerFocus(true);
  closePrayerFocusSheet();
  renderCurrentPrayerFocusScreen();
}

/**
 * Runs the iPhone's choice of apps from start to end: close the sheet, make sure of the
 * permission, open the system picker, then store the result. It takes the setup flag as an
 * argument because the sheet's record is gone after the first line.
 */
export async function pickPrayerFocusAppsIos(setup: unknown): Promise<void> {
  closePrayerFocusSheet();
  const inSetup = setup !== false;
  // Without the picker operation the sheet is closed and nothing else changes.
  if (!pluginOperation(prayerFocusPlugin(), 'pickApps')) return;
  let status = await readPrayerFocusStatus();
  // The permission is requested only when the status does not already show it. An empty or missing
  // answer keeps the earlier status and so leads to the permissions step, where the user can try
  // again.
  if (status.authorized !== true) {
    const answer = await askPrayerFocus('requestAuthorization');
    if (hasFields(answer)) {
      rememberPrayerFocusIosPicked(answer);
      status = statusRecord(answer);
    }
    if (status.authorized !== true) {
      openPrayerFocusSetup('permissions', { setup: inSetup });
      return;
    }
  }
  // The redraw in the finally block runs after a save, a cancel or a thrown error; an error still
  // reaches the caller.
  try {
    const answer = await askPrayerFocus('pickApps', {
      lang: state.appLanguage,
      title: L('التطبيقات المقفولة', 'Locked apps', 'Kilitli uygulamalar'),
      done: inSetup ? L('تفعيل', 'Turn on', 'Aç') : L('حفظ', 'Save', 'Kaydet'),
      cancel: L('إلغاء', 'Cancel', 'İptal'),
      hint: L(
        'اختر تطبيقات التواصل، مثل إنستغرام وتيك توك ويوتيوب. اترك واتساب دون اختيار ليبقى مفتوحًا.',
        'Choose the social apps, such as Instagram, TikTok and YouTube. Leave WhatsApp unpicked so it stays open.',
        'Instagram, TikTok ve YouTube gibi sosyal uygulamaları seçin. WhatsApp açık kalsın diye onu seçmeyin.',
      ),
    });
    // A cancelled picker or a missing answer leaves the state and the saved choice alone.
    if (answer?.saved === true) {
      // The new choice is remembered before prayerFocusHasApps is asked, so setup turns the lock
      // on only if that check passes.
      rememberPrayerFocusIosPicked(answer);
      if (inSetup && prayerFocusHasApps()) state.prayerFocusEnabled = true;
      savePrayerFocus();
      configurePrayerFocus(true);
    }
  } finally {
    renderCurrentPrayerFocusScreen();
  }
}

export function closePrayerFocusSheet(): void {
  // Clearing the record is what makes late answers for this sheet drop out; removing the element
  // alone would let them draw it again. Calling this with no sheet open does nothing.
  sheet = null;
  document.getElementById(PRAYER_FOCUS_SHEET_ID)?.remove();
}

/**
 * The label is escaped, but the handler and id are inserted as they stand, so they must be fixed
 * text or built from constants.
 */
function button(label: string, handler: string, options: { primary?: boolean; disabled?: boolean; id?: string } = {}): Markup {
  return html`<button type="button" class="${options.primary ? 'primary-button' : 'ghost-button'}"${options.id ? raw(` id="${options.id}"`) : ''}${options.disabled ? raw(' disabled') : ''} data-on-click="${raw(handler)}">${label}</button>`;
}

/**
 * A function and not a constant, so the label is looked up in the current language at each
 * drawing.
 */
const notNow = () => button(L('ليس الآن', 'Not now', 'Şimdi değil'), 'closePrayerFocusSheet()');
const point = (text: string) => html`<li>${text}</li>`;

function introBody(): Markup {
  const points =
    prayerFocusPlatform() === 'ios'
      ? [
          point(L(
            'تختار التطبيقات من قائمة أبل؛ واتساب لا يُقفل إلا إذا اخترته.',
            "You pick the apps in Apple's list; WhatsApp is locked only if you pick it.",
            "Uygulamaları Apple'ın listesinden seçersiniz; WhatsApp yalnızca seçerseniz kilitlenir.",
          )),
          point(L(
            'يحتاج إذن «مدة استخدام الجهاز» مرة واحدة. لا يخرج شيء من هاتفك.',
            'It needs the Screen Time permission once. Nothing leaves your phone.',
            'Bir kez Ekran Süresi izni gerekir. Hiçbir şey telefonunuzdan çıkmaz.',
          )),
        ]
      : [
          point(L('واتساب لا يُقفل أبدًا.', 'WhatsApp is never locked.', 'WhatsApp asla kilitlenmez.')),
          point(L('«فتح للضرورة»: دقيقة واحدة، مرة لكل صلاة.', '«Emergency open»: one minute, once per prayer.', '«Acil açma»: bir dakika, her namazda bir kez.')),
          point(L(
            'يحتاج إذنين من الهاتف. لا يخرج شيء من هاتفك.',
            'It needs two phone permissions. Nothing leaves your phone.',
            'İki telefon izni gerekir. Hiçbir şey telefonunuzdan çıkmaz.',
          )),
        ];
  // The text names the minutes currently set, so it matches the settings page.
  return html`<p>${LT(
    'لمدة {m} دقيقة بعد كل أذان تُغطّى التطبيقات التي تختارها، مثل إنستغرام وتيك توك ويوتيوب، بشاشة تذكّرك بالصلاة، ثم تعود كما كانت.',
    'For {m} minutes after each adhan, the apps you pick, such as Instagram, TikTok and YouTube, are covered by a screen that reminds you to pray; then they come back.',
    'Her ezandan sonra {m} dakika boyunca seçtiğiniz uygulamalar (Instagram, TikTok, YouTube gibi) size namazı hatırlatan bir ekranla kapanır; sonra geri gelir.',
    { m: prayerFocusMinutes() },
  )}</p>
    <ul class="prayer-focus-points">${points}</ul>
    <div class="settings-button-row">${button(L('متابعة', 'Continue', 'Devam'), 'prayerFocusNext()', { primary: true })}${notNow()}</div>`;
}

function permissionRow(kind: PrayerFocusGrantKind, title: string, text: string, granted: boolean, optional = false): Markup {
  // A granted permission shows a tick in place of the button, so it cannot be asked for again from
  // here.
  const end = granted
    ? html`<span class="prayer-focus-granted">✓ ${L('تم', 'Done', 'Tamam')}</span>`
    : button(L('السماح', 'Allow', 'İzin ver'), `prayerFocusGrant('${kind}')`);
  return html`<li class="prayer-focus-permission" data-permission="${kind}"><div><strong>${title}${optional ? ` ${L('(اختياري)', '(optional)', '(isteğe bağlı)')}` : ''}</strong><small class="muted">${text}</small></div>${end}</li>`;
}

function errorLine(open: PrayerFocusSheet): Markup | string {
  return open.error ? html`<p class="prayer-focus-error" role="alert">${open.error}</p>` : '';
}

function permissionsBody(open: PrayerFocusSheet): Markup {
  // Before the first answer the record is empty: the required rows show their button, Next is
  // disabled and the optional row is absent.
  const status = open.status ?? {};
  const next = (enabled: boolean) => button(L('التالي', 'Next', 'İleri'), 'prayerFocusNext()', { primary: true, disabled: !enabled, id: 'prayerFocusNextButton' });
  if (prayerFocusPlatform() === 'ios') {
    return html`<p>${L(
      'يطلب الآيفون إذن «مدة استخدام الجهاز» مرة واحدة، ويؤكّده برمز القفل. يبقى كل شيء على هاتفك.',
      'iPhone asks once for the Screen Time permission and confirms it with your passcode. Everything stays on your phone.',
      'iPhone, Ekran Süresi iznini bir kez ister ve parolanızla onaylar. Her şey telefonunuzda kalır.',
    )}</p>${errorLine(open)}
      <ul class="prayer-focus-permissions">${permissionRow(
        'screentime',
        L('مدة استخدام الجهاز', 'Screen Time', 'Ekran Süresi'),
        L('ليقفل الآيفون التطبيقات المختارة وقت الصلاة فقط.', 'So iPhone locks the chosen apps, only at prayer time.', 'iPhone seçilen uygulamaları yalnızca namaz vaktinde kilitlesin diye.'),
        status.authorized === true,
      )}</ul>
      <div class="settings-button-row">${next(status.authorized === true)}${notNow()}</div>`;
  }
  const rows = [
    permissionRow(
      'usage',
      L('الوصول لبيانات الاستخدام', 'Usage access', 'Kullanım erişimi'),
      L('ليعرف التطبيق أي تطبيق مفتوح وقت الصلاة فقط.', 'So the app knows which app is open, only at prayer time.', 'Uygulama yalnızca namaz vaktinde hangi uygulamanın açık olduğunu bilsin diye.'),
      status.usageAccess === true,
    ),
    permissionRow(
      'overlay',
      L('الظهور فوق التطبيقات', 'Display over other apps', 'Diğer uygulamaların üzerinde göster'),
      L('لتظهر شاشة الصلاة فوق التطبيق المقفول.', 'So the prayer screen can cover the locked app.', 'Namaz ekranı kilitli uygulamanın üzerine gelebilsin diye.'),
      status.overlay === true,
    ),
  ];
  // The optional row leaves the list once allowed, so it never shows as granted.
  if (status.exactAlarms === false) {
    // This row has no part in enabling Next, which below depends on usage access and overlay
    // alone. A phone that does not report exactAlarms gets no row.
    rows.push(
      permissionRow(
        'exact',
        L('المنبّهات في وقتها', 'Alarms on time', 'Zamanında alarmlar'),
        L('ليبدأ القفل مع الأذان تمامًا.', 'So the lock starts right at the adhan.', 'Kilit tam ezanda başlasın diye.'),
        false,
        true,
      ),
    );
  }
  return html`<p>${L(
    'في كل خطوة تفتح إعدادات الهاتف: فعّل «القرآن الكريم» ثم ارجع إلى هنا.',
    'Each step opens the phone\'s settings: turn on «القرآن الكريم», then come back here.',
    'Her adım telefon ayarlarını açar: «القرآن الكريم» uygulamasını açın, sonra buraya dönün.',
  )}</p>
    <ul class="prayer-focus-permissions">${rows}</ul>
    <div class="settings-button-row">${next(status.usageAccess === true && status.overlay === true)}${notNow()}</div>`;
}

function appRow(app: PrayerFocusAppEntry, picked: boolean): Markup {
  // The placeholder has the same class as the picture, so an app without a usable icon still gets
  // the icon's place in its row.
  const icon = app.icon
    ? html`<img class="prayer-focus-app-icon" src="data:image/png;base64,${app.icon}" width="36" height="36" alt="">`
    : html`<span class="prayer-focus-app-icon" aria-hidden="true"></span>`;
  // The handler text is inserted as it stands, so the package name must go through jsArg: a bare
  // quote in it would end the argument early. The label is ordinary text and is escaped by the
  // template.
  return html`<li class="prayer-focus-app">${icon}<span class="prayer-focus-app-label">${app.label}${app.suggested ? html` <small class="prayer-focus-tag">${L('مقترح', 'Suggested', 'Önerilen')}</small>` : ''}</span><input type="checkbox" class="setting-toggle" role="switch" aria-label="${app.label}"${picked ? raw(' checked') : ''} data-on-change="${raw(`togglePrayerFocusApp(${jsArg(app.package)}, this.checked)`)}"></li>`;
}

function appsBody(open: PrayerFocusSheet): Markup {
  // Tests for a missing list and not for an empty one: an empty array is drawn as an empty list,
  // without the loading line.
  const list = open.apps
    ? html`<ul class="prayer-focus-apps">${open.apps.map((app) => appRow(app, open.picked.has(app.package)))}</ul>`
    : html`<p class="muted">${L('جارٍ عرض التطبيقات…', 'Loading apps…', 'Uygulamalar yükleniyor…')}</p>`;
  // The button says what finishPrayerFocusApps will do: turn the lock on in setup, or just save.
  // It is disabled while nothing is picked, which includes the first load.
  const primary = open.setup ? L('تفعيل', 'Turn on', 'Aç') : L('حفظ', 'Save', 'Kaydet');
  return html`<p>${L(
    'اختر التطبيقات التي تُقفل وقت الصلاة. واتساب خارج القفل.',
    'Choose the apps to lock at prayer time. WhatsApp is not locked.',
    'Namaz vaktinde kilitlenecek uygulamaları seçin. WhatsApp kilitlenmez.',
  )}</p>${errorLine(open)}${list}
    <div class="settings-button-row">${button(primary, 'finishPrayerFocusApps()', { primary: true, disabled: open.picked.size === 0, id: 'prayerFocusDone' })}${button(L('إلغاء', 'Cancel', 'İptal'), 'closePrayerFocusSheet()')}</div>`;
}

/**
 * Draws the whole sheet again from the record, so what must survive a redraw has to be kept there.
 * With no record it removes the overlay instead.
 */
export function renderPrayerFocusSheet(): void {
  const open = sheet;
  let overlay = document.getElementById(PRAYER_FOCUS_SHEET_ID);
  let created = false;
  if (!open) {
    overlay?.remove();
    return;
  }
  // The overlay is reused between redraws, so its click listener is added once and stays when the
  // content inside is replaced.
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.id = PRAYER_FOCUS_SHEET_ID;
    overlay.className = 'prayer-focus-overlay';
    // A tap outside the card closes the sheet.
    overlay.addEventListener('click', (event) => {
      // A tap inside the card also bubbles up to the overlay, but its target is then an inner
      // element and the sheet stays open.
      if (event.target === event.currentTarget) closePrayerFocusSheet();
    });
    document.body.append(overlay);
    created = true;
  }
  // Set at each drawing, so the direction follows a change of language.
  overlay.dir = isRtlLanguage() ? 'rtl' : 'ltr';
  // Choosing apps from the settings page is a single step and has no progress to show.
  const dots = open.setup
    ? html`<div class="prayer-focus-dots" aria-hidden="true">${STEPS.map((step) => html`<span class="prayer-focus-dot${step === open.step ? ' is-current' : ''}"></span>`)}</div>`
    : '';
  const body = open.step === 'intro' ? introBody() : open.step === 'permissions' ? permissionsBody(open) : appsBody(open);
  overlay.innerHTML = html`<section class="prayer-focus-card" role="dialog" aria-modal="true" aria-labelledby="prayerFocusSheetTitle" tabindex="-1" data-step="${open.step}">
    <button type="button" class="prayer-focus-close" aria-label="${L('إغلاق', 'Close', 'Kapat')}" data-on-click="closePrayerFocusSheet()">×</button>
    ${dots}
    <h2 id="prayerFocusSheetTitle">${prayerFocusTitle()}</h2>
    ${body}
  </section>`.value;
  // Focus moves into the dialog when it first appears. Doing this at each redraw would pull it
  // away from the control in use. The card's tabindex of -1 is what lets script focus it.
  if (created) {
    try {
      overlay.querySelector<HTMLElement>('.prayer-focus-card')?.focus({ preventScroll: true });
    } catch {
      // focus is a courtesy
    }
  }
}

/** The page is visible again: a permissions step reads the phone again, and a lock that is on is re-sent. */
export function prayerFocusReturned(): void {
  // Coming back from the phone's settings is how a new Android permission becomes visible here.
  if (sheet?.step === 'permissions') void refreshPrayerFocusSheetStatus();
  // A lock that is off sends nothing. The note is read again too, since a permission may have been
  // changed while the page was hidden.
  if (state.prayerFocusEnabled && prayerFocusPlugin()) {
    configurePrayerFocus();
    void refreshPrayerFocusNote();
  }
}
