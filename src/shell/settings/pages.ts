// The settings registry of one drawing, in menu order, and the bodies of the
// pages the shell draws itself. Wording written in Arabic alone is translated
// after drawing; `t` and inline wordings are drawn in the interface language.
import { appLanguageChoices, cityLabel, countryLabel, L, prayerLabel, t, uiDigits } from '../../i18n/index';
import { html, jsArg, raw, Markup, privacyPageUrl, SUPPORT_EMAIL, state } from '../../core/index';
import { service, type SettingsReciter } from '../services';
import {
  previewCard,
  rangeSetting,
  selectSetting,
  settingsButton,
  settingsCaption,
  settingsControlGroup,
  settingsNote,
  timeSetting,
  toggleSetting,
  type SettingOption,
} from './controls';
import { appVersionLine, settingsRegistry, settingsSection } from './registry';
import { renderReportProblem } from './supportPages';

/**
 * The same object as `state`, only seen without its types, so nothing has to be kept in step and
 * every read gives the value at that moment. Each value arrives as unknown, so the page bodies
 * narrow it where they use it: `=== true` for switches, `text()` or `String()` for words.
 */
const s = state as unknown as Record<string, unknown>;

/** Markup from another subsystem's renderer: its own built markup, trusted as such. */
function ownMarkup(value: string | Markup | undefined | null): Markup {
  if (value instanceof Markup) return value;
  // A string is taken as finished HTML and is not escaped, so only a renderer's result belongs
  // here, not a label or a stored value. A missing result becomes empty markup, and the page is
  // drawn without that part.
  return raw(typeof value === 'string' ? value : '');
}

/**
 * Lets the page bodies chain map and filter on a service result that may be missing: anything but
 * an array gives an empty list, and the select is drawn without options. A real array is returned
 * itself, not copied, so callers must not change it.
 */
function list<T>(value: readonly T[] | undefined | null): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Only a non-empty string counts; an empty one gives the fallback just as a missing one does.
 * `text('', 'AE')` gives "AE", and `text(5)` gives the empty text, which the status lines test as
 * false.
 */
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// ---- summaries ------------------------------------------------------------

function countryName(): string {
  // The code does double duty: it is the lookup key and, when no label is found, the text shown in
  // its place.
  const code = String(s.country ?? '');
  return text(countryLabel(code), code);
}

function cityName(): string {
  const key = String(s.city ?? '');
  return text(cityLabel(key), key);
}

/**
 * If the formatter gives no usable text, the time appears as it was received.
 */
function formatTime(time: string): string {
  return text(service('formatPrayerDisplay')(time), time);
}

/**
 * The sentence is fixed when the registry is built, so it names a later prayer only after the next
 * build. With no next prayer a dash stands in, so the menu card still has a summary.
 */
function adhanSummary(): string {
  const next = service('nextPrayerInfo')();
  if (!next) return 'التنبيه القادم: —';
  return `التنبيه القادم: ${next.label} عند ${formatTime(next.time)}.`;
}

/** A zone offset in hours as "+04:00", "-05:00", "+05:30" ("+" for zero). */
export function formatZoneOffset(hours: number): string {
  // NaN and the infinities count as zero here; otherwise they would run through the arithmetic and
  // appear in the text.
  const value = Number.isFinite(hours) ? hours : 0;
  // Rounding the whole offset to minutes before splitting it keeps the minute part below 60. For
  // 5.5 the total is 330, giving "05" and "30"; for 4.999 it is 300, giving "05" and "00", where
  // rounding the fraction alone would have given 60 minutes beside "04".
  const total = Math.round(Math.abs(value) * 60);
  const hh = String(Math.floor(total / 60)).padStart(2, '0');
  const mm = String(total % 60).padStart(2, '0');
  // The sign has to come from `value`, because `total` was made from the absolute amount. The test
  // on `total` covers tiny negative offsets: -0.001 hours rounds to 0 minutes and is written
  // "+00:00", not "-00:00".
  return `${value < 0 && total > 0 ? '-' : '+'}${hh}:${mm}`;
}

function cityZoneOffset(): string {
  // The two fallbacks agree with each other: without a zone name Asia/Dubai is used, and without a
  // numeric offset 4 hours, which is that zone's offset. NaN is still of type number, so it passes
  // the check below and is turned into zero by `formatZoneOffset`.
  const zone = text(service('getCityTimeZone')(String(s.city ?? '')), 'Asia/Dubai');
  const hours = service('timeZoneOffsetHours')(zone, new Date(), String(s.country ?? ''));
  return formatZoneOffset(typeof hours === 'number' ? hours : 4);
}

// ---- page bodies ----------------------------------------------------------

function reciterLabel(reciter: SettingsReciter): string {
  const name = text(service('reciterName')(reciter), reciter.name);
  // With no style from either source, the label is the name alone, without a trailing dash.
  const style = text(service('reciterStyle')(reciter), reciter.style);
  return style ? `${name} - ${style}` : name;
}

/**
 * `selectSetting` compares option and stored value as strings, so a stored 7 picks the option "7".
 * A stored id that is in neither list marks no option; the browser then displays the first one,
 * but nothing is written until the user chooses.
 */
export function renderQuranSettings(): Markup {
  const reciters: SettingOption[] = list(service('quranReciters')()).map((r) => [String(r.id), reciterLabel(r)]);
  const tafsirs: SettingOption[] = list(service('quranTafsirs')()).map((f) => [String(f.id), f.author ? `${f.name} - ${f.author}` : f.name]);
  return html`${settingsControlGroup(
    'القراءة النصية',
    rangeSetting(L('حجم خط النص (وضع القراءة النصية)', 'Text font size (text reading mode)', 'Metin yazı boyutu (metin okuma modu)'), 'fontSize', s.fontSize, 22, 42, 2),
  )}${settingsControlGroup(
    L('ألوان التجويد', 'Tajweed colours', 'Tecvid renkleri'),
    html`${toggleSetting(L('تلوين القرآن في تبويب القرآن', 'Colour the Quran in the Quran tab', "Kur'an sekmesinde renklendir"), 'tajweedEnabled', s.tajweedEnabled === true)}${settingsNote(
      L(
        'عند التفعيل تظهر كل صفحة نصًا ملوّنًا بأحكام التجويد بدل صورة المصحف.',
        'When on, each page shows coloured text in place of the mushaf image.',
        'Açıkken her sayfa mushaf görseli yerine renkli metin gösterir.',
      ),
      true,
    )}${ownMarkup(service('renderTajweedLegend')(true))}`,
  )}${settingsControlGroup(
    'التلاوة والتفسير',
    html`${selectSetting(L('القارئ الافتراضي', 'Default reciter', 'Varsayılan kari'), 'reciterId', s.reciterId, reciters)}${selectSetting(
      L('التفسير الافتراضي', 'Default tafsir', 'Varsayılan tefsir'),
      'tafsirId',
      s.tafsirId,
      tafsirs,
    )}`,
  )}`;
}

export function renderLanguageSettings(): Markup {
  // The code is used twice: as the value to store and as the `lang` of the option, since each
  // language's name is written in that language.
  const languages: SettingOption[] = appLanguageChoices().map((l) => [l.code, l.name, l.code]);
  const digits: SettingOption[] = [
    ['ar', 'العربية'],
    ['en', 'English'],
  ];
  return html`<div class="language-settings-grid">${selectSetting(t('settings.appLanguage'), 'appLanguage', s.appLanguage, languages)}${selectSetting(
    t('settings.numberLanguage'),
    'numberLanguage',
    s.numberLanguage,
    digits,
  )}</div>`;
}

export function renderTimeSettings(): Markup {
  // The sentence stops before the offset, which is drawn below in a left-to-right span of its own.
  // Inside right-to-left text the sign could otherwise land on the wrong side of the digits.
  const place = `${t('settings.currentPlace')}: ${countryName()} - ${cityName()}. ${t('settings.timeZone')}: `;
  const methods: SettingOption[] = list(service('methodOptions')()).map(([value, label]) => [value, label]);
  const asr: SettingOption[] = list(service('asrMadhhabOptions')()).map(([value, label]) => [value, label]);
  // One row for each index from 0 to 5, the numbering `prayerLabel` uses below. Each row needs
  // `ownMarkup` on its own, because a row returned as a plain string would be escaped when the
  // array is put into the template.
  const adjustments = [0, 1, 2, 3, 4, 5].map((i) => ownMarkup(service('prayerAdjustmentSetting')(i)));
  // The comparison rows arrive as finished markup, so their cells must follow the order of the
  // head drawn here: method, label 0, label 5. The correction slider runs from -15 to 15; if
  // nothing is stored its value is empty, and the browser puts the thumb in the middle, at 0.
  return html`<p class="muted">${place}<span dir="ltr">${uiDigits(cityZoneOffset())}</span>.</p><button type="button" class="primary-button block-button" data-on-click="navigate('prayer')">${t('settings.changeRegion')}</button>${selectSetting(
    t('settings.calculationMethod'),
    'calculationMethod',
    s.calculationMethod,
    methods,
  )}${settingsCaption(L('قارن الطرق مع مسجدك', 'Compare with your mosque', 'Camiinizle karşılaştırın'))}${settingsNote(
    L(
      'فجر وعشاء اليوم بكل طريقة. اضغط الصف الذي يطابق مسجدك.',
      "Today's Fajr and Isha by each method. Tap the row that matches your mosque.",
      'Her yönteme göre bugünün sabah ve yatsı vakti. Camiinize uyan satıra dokunun.',
    ),
    true,
  )}<div class="method-compare"><div class="method-compare-head"><span>${t('settings.calculationMethod')}</span><span>${prayerLabel(0)}</span><span>${prayerLabel(5)}</span></div>${ownMarkup(
    service('methodComparisonRows')(),
  )}</div>${selectSetting(t('settings.asrMadhhab'), 'asrMadhhab', s.asrMadhhab, asr)}${toggleSetting(
    L('تحديث المدينة تلقائيًا عند فتح التطبيق', 'Update the city when the app opens', 'Uygulama açılınca şehri güncelle'),
    'autoLocation',
    s.autoLocation === true,
  )}${toggleSetting(
    L('اسألني «هل صليت؟» بعد نصف ساعة من الأذان', 'Ask me "Have you prayed?" half an hour after the adhan', 'Ezandan yarım saat sonra "Namazı kıldın mı?" diye sor'),
    'askPrayed',
    s.askPrayed === true,
  )}${toggleSetting(t('settings.daylightSaving'), 'daylightSaving', s.daylightSaving === true)}${rangeSetting(
    t('settings.manualCorrection'),
    'manualCorrection',
    s.manualCorrection,
    -15,
    15,
    1,
  )}${settingsCaption('تعديل يدوي لكل وقت (دقائق)')}${adjustments}`;
}

/**
 * The values are minutes before the adhan. The select hands the choice on as text, "10" rather
 * than 10, and either form finds its row again because the comparison is made on strings.
 */
const ADHAN_BEFORE_OPTIONS: readonly SettingOption[] = [
  [0, 'وقت الأذان'],
  [5, 'قبل 5 دقائق'],
  [10, 'قبل 10 دقائق'],
  [16, 'قبل 16 دقيقة'],
  [30, 'قبل 30 دقيقة'],
];

/** The alert mode stored as "أذان كامل" is shown with its long vowel. */
const ADHAN_MODE_LABELS: Readonly<Record<string, string>> = { 'أذان كامل': 'آذان كامل' };

/**
 * Here the wording is itself the stored value. Changing a wording in such a list therefore leaves
 * choices stored earlier without a matching option.
 */
const same = (values: readonly string[]): SettingOption[] => values.map((v) => [v, v]);

export function renderAdhanSettings(): Markup {
  const voices = list(service('adhanVoices')());
  // `fajrOnly` divides the voices between the two selects, so a voice is offered in one of them
  // and not in both.
  const general: SettingOption[] = voices.filter((v) => !v.fajrOnly).map((v) => [v.id, v.label]);
  const fajr: SettingOption[] = voices.filter((v) => v.fajrOnly).map((v) => [v.id, v.label]);
  // When the service names no voice, the first one of the right kind stands in. With an empty
  // voice list both stay undefined, and the preview card below is drawn with blanks instead of
  // names.
  const active = service('activeAdhanVoice')() ?? voices.find((v) => !v.fajrOnly);
  const activeFajr = service('activeFajrAdhanVoice')() ?? voices.find((v) => v.fajrOnly);
  // Only the label is respelled; the value stays exactly as stored, or the current mode would no
  // longer be found among the options.
  const modes: SettingOption[] = list(service('adhanModes')()).map((m) => [m, ADHAN_MODE_LABELS[m] ?? m]);
  const status = text(s.adhanStatus);
  // The Iqamah button changes its label while `iqamahAudio` is set, but its handler is the same
  // either way. The Fajr select takes the id of the active Fajr voice before the stored id, so the
  // marked option and the name in the preview card agree.
  return html`${toggleSetting('تذكير صوتي قبل الصلاة', 'prePrayerReminder', s.prePrayerReminder === true)}${selectSetting(
    'وقت التذكير قبل الصلاة',
    'adhanBefore',
    s.adhanBefore,
    ADHAN_BEFORE_OPTIONS,
  )}${selectSetting('صوت التنبيه قبل الأذان', 'preAdhanSound', s.preAdhanSound, same(list(service('preAdhanSounds')())))}${toggleSetting(
    'صوت إقامة صلاة الفجر',
    'iqamahFajrEnabled',
    s.iqamahFajrEnabled === true,
  )}${toggleSetting('صوت إقامة باقي الصلوات', 'iqamahOthersEnabled', s.iqamahOthersEnabled === true)}${settingsNote(
    'تُسمع الإقامة بعد أذان الفجر بـ 20 دقيقة، وبعد أذان باقي الصلوات بـ 10 دقائق.',
  )}${settingsButton({ label: s.iqamahAudio ? 'إيقاف الإقامة' : 'استماع إلى الإقامة', handler: raw('testIqamah()') })}${selectSetting(
    'طريقة التنبيه وقت الأذان',
    'adhanMode',
    s.adhanMode,
    modes,
  )}${selectSetting('صوت الأذان', 'adhanVoiceId', s.adhanVoiceId, general)}${rangeSetting('حجم صوت الأذان', 'adhanVolume', s.adhanVolume, 20, 100, 5)}${selectSetting(
    'صوت أذان الفجر',
    'fajrAdhanVoiceId',
    activeFajr?.id ?? s.fajrAdhanVoiceId,
    fajr,
  )}${rangeSetting('حجم صوت أذان الفجر', 'fajrAdhanVolume', s.fajrAdhanVolume, 20, 100, 5)}${previewCard(
    `الصوت الحالي: ${active?.label ?? ''}`,
    `${active?.source ?? ''}. الفجر يستخدم: ${activeFajr?.label ?? ''}.`,
    [
      { label: 'اختبار الأذان المختار', handler: raw('testSelectedAdhan()'), primary: true },
      { label: 'اختبار أذان الفجر', handler: raw('testFajrAdhan()') },
      { label: 'إيقاف الصوت', handler: raw('stopAdhanAudio()') },
    ],
  )}${status ? settingsNote(status) : ''}`;
}

export function renderAzkarSettings(): Markup {
  // The name is optional: when the service gives none, the switch keeps its short label without a
  // dash.
  const gathering = text(service('morningAzkarGatheringName')());
  // A time input accepts only the 24-hour "HH:MM" form, so the stored times must be in it; the
  // browser leaves the field blank for other text.
  return html`${toggleSetting(gathering ? `أذكار الصباح - ${gathering}` : 'أذكار الصباح', 'morningAzkarReminder', s.morningAzkarReminder === true)}${timeSetting(
    'وقت أذكار الصباح',
    'morningAzkarTime',
    s.morningAzkarTime,
  )}${rangeSetting('حجم صوت أذكار الصباح', 'morningAzkarVolume', s.morningAzkarVolume, 20, 100, 5)}${toggleSetting(
    'التنبيه بأذكار المساء',
    'eveningAzkarReminder',
    s.eveningAzkarReminder === true,
  )}${timeSetting('وقت أذكار المساء', 'eveningAzkarTime', s.eveningAzkarTime)}${rangeSetting(
    'حجم صوت أذكار المساء',
    'eveningAzkarVolume',
    s.eveningAzkarVolume,
    20,
    100,
    5,
  )}${settingsNote('للاستماع أو القراءة في أي وقت: بطاقة «الأذكار» في الصفحة الرئيسية.')}`;
}

export function renderDhikrSettings(): Markup {
  // Clips are matched by file, the same value the handler below passes on. It must therefore be
  // unique to a clip: two entries sharing a file would be ticked together.
  const chosen = new Set(list(service('selectedHourlyDhikrClips')()).map((c) => c.file));
  // These rows copy the markup of `toggleSetting` but cannot use it, because it writes one key
  // through `updateSetting`, while each box here adds or removes one member of a list.
  const clips = list(service('allHourlyDhikrClips')()).map(
    (clip) =>
      html`<label class="setting-row"><span lang="ar">${clip.text}</span><input type="checkbox" class="setting-toggle"${chosen.has(clip.file) ? raw(' checked') : ''} data-on-change="${raw(`toggleHourlyDhikrClip(${jsArg(clip.file)}, this.checked)`)}"></label>`,
  );
  const intervals: SettingOption[] = list(service('hourlyDhikrIntervals')()).map(([minutes, label]) => [minutes, label]);
  const status = text(s.dhikrStatus);
  return html`${toggleSetting('تفعيل تذكير الذكر', 'hourlyDhikrEnabled', s.hourlyDhikrEnabled === true)}${settingsCaption('الأذكار التي تُسمع في التذكير')}${clips}${selectSetting(
    'التكرار',
    'hourlyDhikrInterval',
    s.hourlyDhikrInterval,
    intervals,
  )}${rangeSetting('حجم صوت الذكر', 'hourlyDhikrVolume', s.hourlyDhikrVolume, 20, 100, 5)}${previewCard(
    'ذكر مسموع',
    'الأذكار المختارة تتوالى واحدًا بعد الآخر في كل تذكير.',
    [
      { label: 'اختبار الذكر الآن', handler: raw('testHourlyDhikr()'), primary: true },
      { label: 'إيقاف كل الصوت', handler: raw('stopAllAudio()') },
    ],
  )}${status ? settingsNote(status) : ''}`;
}

/**
 * The sunrise sounds are listed here, whereas the night prayer periods offered beside them come
 * from a service.
 */
const SUNRISE_SOUNDS = ['صوت عصفور 1', 'تنبيه هادئ', 'بدون صوت'] as const;

export function renderNawafilSettings(): Markup {
  return html`${toggleSetting('تنبيه الشروق', 'sunriseAlert', s.sunriseAlert === true)}${selectSetting('صوت الشروق', 'sunriseSound', s.sunriseSound, same(SUNRISE_SOUNDS))}${toggleSetting(
    'تذكير قيام الليل',
    'qiyamReminder',
    s.qiyamReminder === true,
  )}${selectSetting('وقت قيام الليل', 'qiyamPeriod', s.qiyamPeriod, same(list(service('qiyamPeriods')())))}`;
}

/** The night reciter's name: Arabic in the Arabic interface, else the Latin one; then the style word as stored. */
function nightReciterLabel(reciter: SettingsReciter): string {
  // The Latin name is tested as well as the language, so a reciter without one keeps `name` in
  // every interface language. Unlike `reciterLabel`, this reads the record directly and asks no
  // service.
  const name = s.appLanguage === 'ar' || !reciter.latin ? reciter.name : reciter.latin;
  return reciter.style ? `${name} · ${reciter.style}` : name;
}

export function renderNightVerseSettings(): Markup {
  const passages = service('nightPassages')() ?? {};
  // The object's keys are what gets stored as `nightVerseChoice`; a passage without a name is
  // listed under its key.
  const passageOptions: SettingOption[] = Object.entries(passages).map(([key, passage]) => [key, text(service('nightPassageName')(passage), key)]);
  const chosen = service('nightPassage')();
  // A bundled passage offers no choice of reciter, so the select is left out. That does not touch
  // the stored `nightVerseReciter`, which is selected again once another passage is chosen and the
  // page is redrawn. When no passage is found, the select is shown.
  const reciterChoice =
    chosen && chosen.bundled
      ? ''
      : selectSetting(
          L('القارئ', 'Reciter', 'Kâri'),
          'nightVerseReciter',
          s.nightVerseReciter,
          list(service('quranReciters')()).map((r): SettingOption => [String(r.id), nightReciterLabel(r)]),
        );
  // This volume may go down to 0, while the sliders of the adhan and azkar pages stop at 20. The
  // empty bold text makes `previewCard` leave out its bold line altogether.
  return html`${toggleSetting(L('تلاوة كل ليلة', 'A recitation every night', 'Her gece bir tilavet'), 'nightVerseEnabled', s.nightVerseEnabled === true)}${selectSetting(
    L('التلاوة', 'Recitation', 'Tilavet'),
    'nightVerseChoice',
    s.nightVerseChoice,
    passageOptions,
  )}${reciterChoice}${timeSetting(L('الوقت', 'Time', 'Saat'), 'nightVerseTime', s.nightVerseTime)}${rangeSetting(
    L('مستوى الصوت', 'Volume', 'Ses'),
    'nightVerseVolume',
    s.nightVerseVolume,
    0,
    100,
    5,
  )}${previewCard(
    '',
    L(
      'تظهر الآيات مكتوبة في الإشعار، وتُتلى بصوت خافت. لإيقافها أطفئ المفتاح أعلاه.',
      'The verses show in the notification and are recited softly. Turn the switch off to stop it.',
      'Ayetler bildirimde yazılı görünür ve alçak sesle okunur. Durdurmak için anahtarı kapatın.',
    ),
    [{ label: L('استمع الآن للتجربة', 'Listen now', 'Şimdi dinle'), handler: raw('openNightVerse(true)'), primary: true }],
  )}`;
}

export function renderOpeningDhikrSettings(): Markup {
  // The bold line is passed as built markup so that its `lang` span survives; as a plain string,
  // the tags would be escaped and shown as text.
  return html`${toggleSetting('«أستغفر الله» عند فتح التطبيق', 'startupToneEnabled', s.startupToneEnabled === true)}${previewCard(
    html`<span lang="ar">أستغفر الله</span>`,
    'يُسمع مرة واحدة بعد أول لمسة عند فتح التطبيق. يمكنك إيقافه من المفتاح أعلاه.',
    [{ label: 'استماع', handler: raw('testStartupTone()'), primary: true }],
  )}`;
}

export function renderAboutSettings(): Markup {
  const status = text(s.settingsStatus);
  // The text area for copying by hand exists only while this holds text. The text goes through the
  // template's escaping, so angle brackets in the data are shown as characters and cannot end the
  // element early.
  const backup = text(s.settingsBackupText);
  return html`${settingsNote('هذا التطبيق Noravel Ombrise. يمكن إعادة تهيئة الإعدادات أو نسخ بيانات هذا الجهاز للمراجعة.', true)}<div class="settings-about-actions">${settingsButton({
    label: 'نسخ بيانات الإعدادات',
    handler: raw('copyAppSettings()'),
  })}${settingsButton({ label: 'استعادة الإعدادات', handler: raw('resetAppSettings()'), extraClass: 'danger-lite' })}</div>${toggleSetting(
    'حفظ ملفات log للمساعدة',
    'supportLogs',
    s.supportLogs === true,
  )}${status ? html`<p class="status-note settings-status-note">${status}</p>` : ''}${
    backup
      ? html`<textarea class="settings-backup-output" readonly rows="6" aria-label="بيانات الإعدادات للنسخ اليدوي" data-on-click="$select">${backup}</textarea>`
      : ''
  }<p class="status-note settings-version-note">${appVersionLine()}</p><a class="primary-button" href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>`;
}

// ---- the registry ---------------------------------------------------------

/** Empties the registry and builds every entry again, in menu-registry order, from the state record now. */
export function buildSettingsRegistry(): void {
  // Setting the length to zero empties the very array other modules have imported; a new array
  // would leave them holding the old one. Without this step each build would add a second copy of
  // every entry.
  settingsRegistry.length = 0;
  // Bodies are built here at once, not when a page is opened, because the search text of a card is
  // read from its body too. The price is that a renderer which throws ends the build, and the
  // entries after it are missing. The key given with each entry is the one `settingsPageMeta` is
  // looked up by for group and icon.
  settingsSection(t('settings.quranSection'), 'القارئ، التفسير، وخط النص.', renderQuranSettings(), { key: 'quran' });
  settingsSection(t('settings.languageSection'), 'لغة التطبيق والأرقام.', renderLanguageSettings(), { key: 'language' });
  settingsSection(t('settings.timeSection'), `${countryName()} - ${cityName()}.`, renderTimeSettings(), { key: 'time' });
  settingsSection(t('settings.adhanSection'), adhanSummary(), renderAdhanSettings(), { key: 'adhan' });
  settingsSection('أذكار الصباح والمساء', 'تسجيلات أذكار الصباح والمساء وأوقاتها.', renderAzkarSettings(), { key: 'azkar' });
  settingsSection('تذكير الذكر المتكرر', 'أذكار مسجلة تتكرر كل نصف ساعة أو ساعة أو ساعتين.', renderDhikrSettings(), { key: 'dhikr' });
  settingsSection('الشروق وقيام الليل', 'تنبيه الشروق وتذكير قيام الليل.', renderNawafilSettings(), { key: 'nawafil' });
  settingsSection(
    L('تلاوات تحبها', 'Recitations you love', 'Sevdiğiniz tilavetler'),
    L(
      'تلاوة تختارها كل ليلة بصوت خافت، مع نصّ الآيات.',
      "A recitation you choose, every night, softly, with the verses' text.",
      'Seçtiğiniz bir tilavet, her gece alçak sesle, ayetlerin metniyle.',
    ),
    renderNightVerseSettings(),
    { key: 'nightverse' },
  );
  // An empty or missing platform name leaves this entry out entirely, so it has neither a menu
  // card nor search text.
  if (text(service('prayerFocusPlatform')()) !== '') {
    settingsSection(
      L('وقت الصلاة بلا تواصل اجتماعي', 'Prayer time without social media', 'Sosyal medyasız namaz vakti'),
      text(service('prayerFocusStateLine')()),
      ownMarkup(service('renderPrayerFocusSettings')()),
      { key: 'prayerfocus' },
    );
  }
  // The key does not resemble the title, but the group "alerts" and the icon "spark" are
  // registered under it. Renaming it here alone would drop the card to the group "other" with the
  // icon "info".
  settingsSection('ذكر البدء', '«أستغفر الله» عند فتح التطبيق.', renderOpeningDhikrSettings(), { key: 'widgets' });
  settingsSection(t('settings.aboutSection'), 'النسخ الاحتياطي، الاستعادة، وبيانات الدعم.', renderAboutSettings(), { key: 'about' });
  // `settingsSection` escapes a body given as a plain string, so results of other renderers go
  // through `ownMarkup` first.
  settingsSection('العرض', 'تنسيق الوقت، حجم الخط، ولون الخلفية.', ownMarkup(service('renderDisplaySettings')()), { key: 'display' });
  settingsSection('تحويل التاريخ (الهجري - الميلادي)', 'تحويل التاريخ الهجري إلى الميلادي والعكس.', ownMarkup(service('renderHijriConverter')()), {
    key: 'hijri-convert',
  });
  settingsSection('أوائل الشهور الهجرية', 'أوائل الشهور الهجرية لأي سنة.', ownMarkup(service('renderHijriMonths')()), { key: 'hijri-months' });
  settingsSection('الإبلاغ عن مشكلة', 'صف المشكلة التي تواجهها وأرسلها إلينا.', ownMarkup(renderReportProblem()), { key: 'report' });
  // There is no page behind this card: the body is empty and the action runs when the card is
  // pressed.
  settingsSection('تقييم التطبيق', 'تقييمك يساعد غيرك على الوصول إلى التطبيق.', '', { key: 'rate', action: raw('rateApp()') });
  settingsSection('الأسئلة المتكررة', 'إجابات سريعة عن أكثر ما يُسأل عنه.', ownMarkup(service('renderFaq')()), { key: 'faq' });
  // Also a card with an action instead of a page. The address is written into the handler during
  // the build, and `jsArg` turns it into an argument for the call.
  settingsSection('سياسة الخصوصية', 'اقرأ سياسة الخصوصية الخاصة بالتطبيق.', '', {
    key: 'privacy',
    action: raw(`openExternalLink(${jsArg(privacyPageUrl())})`),
  });
}
