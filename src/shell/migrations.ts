// Stored-value migrations, run at every start; each does its work only when
// its marker says so.
import { APP_FEATURE_VERSION, storeGet, storeSet } from '../core/index';

const RETIRED_ADHAN_VOICE = 'legacy-a9';

/**
 * A key never written (null) and one stored as an empty string both count as unset; '0' or 'false'
 * counts as set.
 */
function empty(key: string): boolean {
  const v = storeGet(key);
  return v === null || v === '';
}

export function runBuildTagMigration(): void {
  // Runs once for each new build tag rather than once per device: the source and background below
  // are then overwritten whatever they held, while a voice other than the retired one is kept.
  if (storeGet('appFeatureVersion') === APP_FEATURE_VERSION) return;
  storeSet('quranSource', 'noravel');
  if (empty('adhanVoiceId') || storeGet('adhanVoiceId') === RETIRED_ADHAN_VOICE) storeSet('adhanVoiceId', 'bayati');
  if (empty('fajrAdhanVoiceId')) storeSet('fajrAdhanVoiceId', 'bayati-fajr');
  storeSet('quranBackground', 'default');
  // Written last, so a start broken off above runs the whole step again.
  storeSet('appFeatureVersion', APP_FEATURE_VERSION);
}

export function runAdhanDefaultMigration(): void {
  // The marker makes this a single pass: someone who picks 'umayyad-damascus' again afterwards
  // keeps it.
  if (!empty('adhanDefaultBayati')) return;
  if (empty('adhanVoiceId') || storeGet('adhanVoiceId') === 'umayyad-damascus') storeSet('adhanVoiceId', 'bayati');
  if (empty('fajrAdhanVoiceId') || storeGet('fajrAdhanVoiceId') === 'same') storeSet('fajrAdhanVoiceId', 'bayati-fajr');
  storeSet('adhanDefaultBayati', '1');
}

export interface StartParamNormalisers {
  normalizeMushafDesign(value: string): string;
  normalizeQuranBackground(value: string): string;
}

/** Stores the `lang` start parameter (already checked against the registry). */
export function storeStartLanguage(lang: string): void {
  if (!lang) return;
  storeSet('appLanguage', lang);
  // Only a first choice of digits follows the language: 'ar' gives 'ar', 'tr' gives 'en'. A stored
  // choice survives later `lang` parameters.
  if (empty('numberLanguage')) storeSet('numberLanguage', lang === 'ar' ? 'ar' : 'en');
}

/** Stores the `design`, `source` and `bg` start parameters, in this order. */
export function storeStartDisplayParams(
  params: { requestedMushafDesign: string; requestedQuranSource: string; requestedQuranBackground: string },
  normalisers: StartParamNormalisers,
): void {
  if (params.requestedMushafDesign) storeSet('mushafDesign', normalisers.normalizeMushafDesign(params.requestedMushafDesign));
  // Any non-empty request stores the same source; the requested value itself is not used.
  if (params.requestedQuranSource) storeSet('quranSource', 'noravel');
  if (params.requestedQuranBackground) storeSet('quranBackground', normalisers.normalizeQuranBackground(params.requestedQuranBackground));
}
