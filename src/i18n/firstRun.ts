// A new install follows the phone's language until the reader picks one; an
// install used before that rule existed keeps Arabic.
import { storeGet, storeSet } from '../core/index';

const USED_BEFORE_KEYS = ['lastPage', 'prayerCity', 'progressLog', 'quranBookmarks'];

export function markFirstRunLanguage(): void {
  try {
    const has = (k: string) => {
      const v = storeGet(k);
      return v !== null && v !== '';
    };
    if (storeGet('appLanguage') !== null || storeGet('appLanguageAuto') !== null) return;
    if (USED_BEFORE_KEYS.some(has)) storeSet('appLanguage', 'ar');
    else storeSet('appLanguageAuto', '1');
  } catch {
    // A store that cannot be read or written skips the rule.
  }
}
