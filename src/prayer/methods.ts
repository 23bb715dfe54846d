// Calculation methods: the 41 records, the country defaults, the method in
// force, the picker's options and the comparison with the user's mosque.

import { extraPhrase, isExtraAppLanguage, L } from '../i18n/index';
import { state, storeSet } from '../core/index';
import { hasOwn, own, ownTable } from './own';
import { otherStateField, prayerServices } from './services';

export interface MethodRecord {
  label: string;
  short: string;
  verified?: boolean;
  fajrAngle?: number;
  ishaAngle?: number;
  ishaInterval?: number;
  ramadanIshaInterval?: number;
  adjustments?: number[];
  /** Maghrib when the sun is this many degrees below the horizon instead of at sunset. */
  maghribAngle?: number;
  /** Every time rounded up to the next minute instead of to the nearest one. */
  roundUp?: boolean;
  seasonal?: boolean;
  nearestLatitude?: number;
}

type Row = [key: string, short: string, label: string, english: string, fields?: Partial<MethodRecord>];

// In picker order, which is also the order of the comparison and of every
// search over methods.
const METHOD_ROWS: readonly Row[] = [
  ['auto', 'تلقائي', 'تلقائي حسب الدولة', 'Automatic by country'],
  // The timetable of the General Authority of Islamic Affairs and Endowments:
  // 18.2° for both twilights, sunrise 3 minutes earlier and Dhuhr, Asr and
  // Maghrib 3 minutes later than the sun.
  ['uae', 'الإمارات', 'الإمارات / دبي - طريقة محلية تقريبية', 'UAE / Dubai - approximate local method', {
    fajrAngle: 18.2, ishaAngle: 18.2, adjustments: [0, -3, 3, 3, 3, 0], verified: true }],
  ['egypt', 'مصر / القاهرة', 'مصر / القاهرة - الهيئة المصرية للمساحة', 'Egypt / Cairo - Egyptian General Authority of Survey', {
    fajrAngle: 19.5, ishaAngle: 17.5 }],
  ['syria', 'سوريا', 'سوريا - وزارة الأوقاف (ميقات رابطة العالم الإسلامي)', 'Syria - Ministry of Awqaf (Muslim World League)', {
    fajrAngle: 18, ishaAngle: 17 }],
  ['mwl', 'رابطة العالم الإسلامي', 'رابطة العالم الإسلامي - Muslim World League', 'Muslim World League', {
    fajrAngle: 18, ishaAngle: 17 }],
  ['isna', 'ISNA 15°', 'الولايات المتحدة - ISNA ومجلس فقه أمريكا الشمالية 15°', 'United States - ISNA and Fiqh Council of North America 15°', {
    fajrAngle: 15, ishaAngle: 15 }],
  ['canada', 'كندا 13°', 'كندا - مجلس فقه أمريكا الشمالية 13°', 'Canada - Fiqh Council of North America 13°', {
    fajrAngle: 13, ishaAngle: 13 }],
  ['latitude48', 'خط عرض 48°', 'أوروبا - أقرب خط عرض 48° (الفجر 18° والعشاء 17°)', 'Europe - nearest latitude 48° (Fajr 18°, Isha 17°)', {
    fajrAngle: 18, ishaAngle: 17, nearestLatitude: 48 }],
  ['france15', 'فرنسا 15°', 'فرنسا - زاوية 15°', 'France - 15° angle', { fajrAngle: 15, ishaAngle: 15 }],
  ['france18', 'فرنسا 18°', 'فرنسا - زاوية 18°', 'France - 18° angle', { fajrAngle: 18, ishaAngle: 18 }],
  ['france', 'فرنسا', 'فرنسا - مسلمو فرنسا (UOIF) 12°', 'France - Musulmans de France (UOIF) 12°', {
    fajrAngle: 12, ishaAngle: 12 }],
  ['karachi', 'كراتشي', 'كراتشي - جامعة العلوم الإسلامية', 'Karachi - University of Islamic Sciences', {
    fajrAngle: 18, ishaAngle: 18 }],
  ['moonsighting', 'رؤية الهلال', 'لجنة رؤية الهلال العالمية - Moonsighting Committee', 'Moonsighting Committee Worldwide', {
    fajrAngle: 18, ishaAngle: 18, seasonal: true, adjustments: [0, 0, 5, 0, 3, 0] }],
  ['morocco', 'المغرب', 'المغرب - وزارة الأوقاف والشؤون الإسلامية', 'Morocco - Ministry of Habous and Islamic Affairs', {
    fajrAngle: 19, ishaAngle: 17, adjustments: [0, -3, 5, 0, 3, -1], verified: true }],
  ['algeria', 'الجزائر', 'الجزائر - طريقة مغاربية تقريبية', 'Algeria - approximate Maghreb method', {
    fajrAngle: 18, ishaAngle: 17 }],
  ['tunisia', 'تونس', 'تونس - طريقة مغاربية تقريبية', 'Tunisia - approximate Maghreb method', {
    fajrAngle: 18, ishaAngle: 18 }],
  ['libya', 'ليبيا', 'ليبيا - طريقة شمال أفريقيا تقريبية', 'Libya - approximate North Africa method', {
    fajrAngle: 18.5, ishaAngle: 18.5 }],
  ['ummAlQura', 'أم القرى', 'أم القرى - مكة المكرمة', 'Umm Al-Qura - Makkah', {
    fajrAngle: 18.5, ishaInterval: 90, ramadanIshaInterval: 120 }],
  // The authority's own tables carry these safety minutes.
  ['turkey', 'تركيا', 'تركيا - رئاسة الشؤون الدينية Diyanet', 'Turkey - Diyanet', {
    fajrAngle: 18, ishaAngle: 17, adjustments: [0, -7, 5, 4, 7, 0] }],
  ['jordan', 'الأردن', 'الأردن - وزارة الأوقاف', 'Jordan - Ministry of Awqaf', {
    fajrAngle: 18, ishaAngle: 18, adjustments: [0, 0, 0, 0, 5, 0], verified: true }],
  ['palestine', 'فلسطين', 'فلسطين - وزارة الأوقاف', 'Palestine - Ministry of Awqaf', { fajrAngle: 18, ishaAngle: 17 }],
  ['lebanon', 'لبنان', 'لبنان - دار الفتوى / طريقة شامية', 'Lebanon - Dar Al-Fatwa / Levant method', {
    fajrAngle: 18, ishaAngle: 18 }],
  ['iraq', 'العراق', 'العراق - طريقة محلية تقريبية', 'Iraq - approximate local method', { fajrAngle: 18, ishaAngle: 17 }],
  ['yemen', 'اليمن', 'اليمن - طريقة محلية تقريبية', 'Yemen - approximate local method', { fajrAngle: 18, ishaAngle: 18 }],
  ['sudan', 'السودان', 'السودان - طريقة محلية تقريبية', 'Sudan - approximate local method', { fajrAngle: 18, ishaAngle: 18 }],
  ['gulf', 'الخليج', 'الخليج - طريقة عامة', 'Gulf - general method', { fajrAngle: 19.5, ishaInterval: 90 }],
  ['qatar', 'قطر', 'قطر - طريقة محلية تقريبية', 'Qatar - approximate local method', {
    fajrAngle: 18, ishaInterval: 90, verified: true }],
  ['kuwait', 'الكويت', 'الكويت - طريقة محلية تقريبية', 'Kuwait - approximate local method', {
    fajrAngle: 18, ishaAngle: 17.5 }],
  ['oman', 'عُمان', 'عُمان - وزارة الأوقاف والشؤون الدينية', 'Oman - Ministry of Awqaf and Religious Affairs', {
    fajrAngle: 18, ishaAngle: 18, adjustments: [0, 0, 5, 5, 5, 0], verified: true }],
  ['bahrain', 'البحرين', 'البحرين - طريقة محلية تقريبية', 'Bahrain - approximate local method', {
    fajrAngle: 18, ishaAngle: 18 }],
  // The Islamic Religious Council of Singapore (MUIS) rounds every time up to
  // the next minute and adds one minute to Dhuhr.
  ['singapore', 'سنغافورة', 'سنغافورة - MUIS', 'Singapore - MUIS', { fajrAngle: 20, ishaAngle: 18, adjustments: [0, 0, 1, 0, 0, 0], roundUp: true }],
  ['malaysia', 'ماليزيا', 'ماليزيا - JAKIM', 'Malaysia - JAKIM', { fajrAngle: 20, ishaAngle: 18 }],
  ['indonesia', 'إندونيسيا', 'إندونيسيا - وزارة الشؤون الدينية Kemenag', 'Indonesia - Kemenag', {
    fajrAngle: 20, ishaAngle: 18 }],
  ['brunei', 'بروناي', 'بروناي - طريقة محلية تقريبية', 'Brunei - approximate local method', { fajrAngle: 20, ishaAngle: 18 }],
  ['franceUoif', 'فرنسا UOIF', 'فرنسا - UOIF', 'France - UOIF', { fajrAngle: 12, ishaAngle: 12 }],
  ['europeanCouncil', 'المجلس الأوروبي', 'المجلس الأوروبي للإفتاء والبحوث', 'European Council for Fatwa and Research', {
    fajrAngle: 12, ishaAngle: 12 }],
  // The Institute of Geophysics of the University of Tehran takes Maghrib when
  // the sun is 4.5° below the horizon, once the redness of the west is gone.
  ['tehran', 'طهران', 'طهران - معهد الجيوفيزياء', 'Tehran - Institute of Geophysics', { fajrAngle: 17.7, ishaAngle: 14, maghribAngle: 4.5 }],
  // The Leva Research Institute of Qum takes it at 4°.
  ['jafari', 'جعفري', 'الجعفري - Ithna Ashari', 'Jafari - Ithna Ashari', { fajrAngle: 16, ishaAngle: 14, maghribAngle: 4 }],
  ['russia', 'روسيا', 'روسيا - مجلس المفتين', 'Russia - Council of Muftis', { fajrAngle: 16, ishaAngle: 15 }],
  ['kazakhstan', 'كازاخستان', 'كازاخستان - الإدارة الدينية لمسلمي كازاخستان', 'Kazakhstan - Spiritual Administration of Muslims', {
    fajrAngle: 15, ishaAngle: 15 }],
  ['portugal', 'البرتغال', 'البرتغال - الجماعة الإسلامية في لشبونة', 'Portugal - Islamic Community of Lisbon', {
    fajrAngle: 18, ishaInterval: 77, adjustments: [0, 0, 0, 0, 3, 3] }],
];

/** Method key to record; server corrections patch the records in place during the run. */
export const calculationMethods: Record<string, MethodRecord> = ownTable(
  METHOD_ROWS.map(([key, short, label, , fields]) => [key, { label, short, ...fields }] as const),
);

/** Arabic label to English label of every record, for the settings translation table. */
export const METHOD_ENGLISH_LABELS: Readonly<Record<string, string>> = ownTable(
  METHOD_ROWS.map(([, , label, english]) => [label, english] as const),
);

/** Country code to the method key that "auto" stands for there. */
export const countryDefaultMethods: Record<string, string> = ownTable(
  (
    [
      ['uae', ['AE']],
      ['ummAlQura', ['SA']],
      ['egypt', ['EG']],
      ['turkey', ['TR']],
      ['qatar', ['QA']],
      ['kuwait', ['KW']],
      ['bahrain', ['BH']],
      ['oman', ['OM']],
      ['syria', ['SY']],
      ['morocco', ['MA']],
      ['algeria', ['DZ']],
      ['isna', ['US']],
      ['canada', ['CA']],
      ['france', ['FR']],
      ['mwl', ['MX', 'BR', 'AR', 'GB', 'DE', 'NL', 'BE', 'SE', 'NO', 'DK', 'ES', 'IT', 'AT', 'CH']],
    ] as const
  ).flatMap(([method, codes]) => codes.map((code) => [code, method] as const)),
);

/** Keys the picker does not offer as such. */
export const unlistedCalculationMethods: readonly string[] = ['auto', 'tehran', 'jafari'];

const FALLBACK_METHOD = 'mwl';

/** True for a key of an own method record. */
export function isMethodKey(key: unknown): key is string {
  return hasOwn(calculationMethods, key);
}

/**
 * The method key that "auto" stands for in a country. A default that names no
 * record, or names "auto" itself (which carries no angles), gives "mwl".
 */
export function countryDefaultMethodKey(countryCode: string): string {
  const key = own(countryDefaultMethods, countryCode);
  return key !== undefined && key !== 'auto' && isMethodKey(key) ? key : FALLBACK_METHOD;
}

export function activeCalculationMethodKey(): string {
  const chosen = state.calculationMethod;
  if (chosen !== 'auto' && isMethodKey(chosen)) return chosen;
  return countryDefaultMethodKey(state.country);
}

export function activeCalculationMethod(): MethodRecord {
  return own(calculationMethods, activeCalculationMethodKey()) ?? (calculationMethods[FALLBACK_METHOD] as MethodRecord);
}

function appLanguage(): string {
  const value = otherStateField('appLanguage');
  return typeof value === 'string' && value ? value : 'ar';
}

export function methodShortLabel(record: MethodRecord = activeCalculationMethod()): string {
  const language = appLanguage();
  if (language === 'ar') return record.short;
  const english = prayerServices.settingsEnglish(record.label) ?? own(METHOD_ENGLISH_LABELS, record.label) ?? record.short;
  return isExtraAppLanguage(language) ? extraPhrase(english) : english;
}

export function listedCalculationMethods(): [string, MethodRecord][] {
  const chosen = state.calculationMethod;
  const out: [string, MethodRecord][] = [];
  for (const key of Object.keys(calculationMethods)) {
    if (key === 'auto') continue;
    if (unlistedCalculationMethods.includes(key) && key !== chosen) continue;
    out.push([key, calculationMethods[key] as MethodRecord]);
  }
  return out;
}

export function countryMethodLabel(): string {
  const record = calculationMethods[countryDefaultMethodKey(state.country)] as MethodRecord;
  return `${L('معتمد بلدك', "Your country's method", 'Ülkenizin yöntemi')}: ${methodShortLabel(record)}`;
}

export function methodOptions(): [string, string][] {
  return [['auto', countryMethodLabel()], ...listedCalculationMethods().map(([key, record]): [string, string] => [key, record.label])];
}

export function methodSourceNote(): string {
  return activeCalculationMethod().verified
    ? L('راجعناه مع جدول الجهة الرسمية', 'Checked against the official table', 'Resmî takvimle karşılaştırıldı')
    : L(
        'حساب فلكي، وقد يختلف عن مسجدك بدقائق',
        'Calculated; it may differ from your mosque by minutes',
        'Hesaplanmıştır; camiinizden birkaç dakika farklı olabilir',
      );
}

/** A change of country brings that country's own method back as the one in force. */
export function useCountryMethod(previousCountry: string): void {
  if (state.country === previousCountry) return;
  state.calculationMethod = 'auto';
  storeSet('prayerCalculationMethod', 'auto');
  prayerServices.refreshRemotePushAudience();
}

/** The Asr school choices of the settings: value and Arabic text. */
export const ASR_MADHHAB_OPTIONS: readonly (readonly [string, string])[] = [
  ['standard', 'الشافعي - المالكي - الحنبلي'],
  ['hanafi', 'الحنفي'],
];
