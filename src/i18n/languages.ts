// The interface languages: Arabic and English built in, sixteen added ones
// downloaded on first use. The order is the order of the language pickers.

export interface AppLanguageInfo {
  /**
   * The key of every lookup, in lower case and without a region.
   */
  code: string;
  name: string;
  dir: 'rtl' | 'ltr';
  /**
   * The language tag an added language's table carries before its pack, and so the page's lang
   * attribute. It can differ from the code: 'zh' has 'zh-Hans'.
   */
  locale: string;
}

export const extraAppLanguages: readonly AppLanguageInfo[] = [
  { code: 'tr', name: 'Türkçe', dir: 'ltr', locale: 'tr' },
  { code: 'hi', name: 'हिन्दी', dir: 'ltr', locale: 'hi' },
  { code: 'ur', name: 'اردو', dir: 'rtl', locale: 'ur' },
  { code: 'de', name: 'Deutsch', dir: 'ltr', locale: 'de' },
  { code: 'fr', name: 'Français', dir: 'ltr', locale: 'fr' },
  { code: 'vi', name: 'Tiếng Việt', dir: 'ltr', locale: 'vi' },
  { code: 'zh', name: '中文', dir: 'ltr', locale: 'zh-Hans' },
  { code: 'ja', name: '日本語', dir: 'ltr', locale: 'ja' },
  { code: 'ko', name: '한국어', dir: 'ltr', locale: 'ko' },
  { code: 'id', name: 'Bahasa Indonesia', dir: 'ltr', locale: 'id' },
  { code: 'ms', name: 'Bahasa Melayu', dir: 'ltr', locale: 'ms' },
  { code: 'es', name: 'Español', dir: 'ltr', locale: 'es' },
  { code: 'pt', name: 'Português', dir: 'ltr', locale: 'pt' },
  { code: 'fa', name: 'فارسی', dir: 'rtl', locale: 'fa' },
  { code: 'ru', name: 'Русский', dir: 'ltr', locale: 'ru' },
  { code: 'cs', name: 'Čeština', dir: 'ltr', locale: 'cs' },
];

export const builtInAppLanguages: readonly AppLanguageInfo[] = [
  { code: 'ar', name: 'العربية', dir: 'rtl', locale: 'ar' },
  { code: 'en', name: 'English', dir: 'ltr', locale: 'en' },
];

export const appLanguages: readonly AppLanguageInfo[] = [...builtInAppLanguages, ...extraAppLanguages];
export const supportedAppLanguages: readonly string[] = appLanguages.map((l) => l.code);

/**
 * In a Map, inherited object names such as 'constructor' do not pass for languages.
 */
const byCode = new Map(appLanguages.map((l) => [l.code, l]));

export function appLanguageInfo(code: string): AppLanguageInfo | undefined {
  return byCode.get(code);
}

/**
 * Also false for a code outside the registry, which is how setLanguageTable and resetLanguageTable
 * turn unknown codes away.
 */
export function isExtraAppLanguage(code: string): boolean {
  return code !== 'ar' && code !== 'en' && byCode.has(code);
}

/**
 * A missing or empty value means Arabic, while a value that is present but unknown means English.
 * The match is exact, with no trimming or change of case.
 */
export function normalizeAppLanguage(value: unknown): string {
  const code = value === null || value === undefined ? '' : String(value);
  if (code === '') return 'ar';
  return byCode.has(code) ? code : 'en';
}

/** The phone's preferred languages, in order (read once per start). */
export function devicePreferredLanguages(): string[] {
  // Every way out gives at least one entry. The empty text stands for no known preference: it
  // matches no code, so deviceAppLanguage ends at English.
  try {
    const nav = globalThis.navigator;
    if (!nav) return [''];
    if (Array.isArray(nav.languages) && nav.languages.length > 0) return [...nav.languages];
    return nav.language ? [nav.language] : [''];
  } catch {
    return [''];
  }
}

export function deviceAppLanguage(preferred: readonly string[] = devicePreferredLanguages()): string {
  const list = preferred.length > 0 ? preferred : [''];
  for (const entry of list) {
    // Only the part before the first hyphen or underscore counts: 'zh-Hans-CN' becomes 'zh' and
    // 'pt_BR' becomes 'pt'.
    let code = String(entry ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
    // 'in' is the older code for Indonesian, which some platforms still report.
    if (code === 'in') code = 'id';
    // The first supported entry wins: 'he-IL', 'sw', 'fr-CA' passes over two and gives 'fr'.
    if (byCode.has(code)) return code;
  }
  return 'en';
}
