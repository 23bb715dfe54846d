// The fixed choices of the alert settings and the lookups over them.

import { extraPhrase, L, settingsEnglishFor } from '../i18n/index';
import { state, storeSet } from '../core/index';
import { renderSettings } from '../shell/index';
import { scheduleHourlyDhikr } from './runtimeLoader';

export { adhanModes, RETIRED_ADHAN_MODE, SALAWAT_DHIKR_MODE, type AdhanMode } from './state';

export const preAdhanSounds = ['اقتربت الصلاة', 'تنبيه هادئ', 'تكبير قصير', 'بدون صوت'] as const;

export const qiyamPeriods = ['الثلث الأول من الليل', 'منتصف الليل', 'الثلث الأخير من الليل'] as const;

export const hourlyDhikrIntervals: readonly (readonly [minutes: number, label: string])[] = [
  [30, 'كل 30 دقيقة'],
  [60, 'كل ساعة'],
  [120, 'كل ساعتين'],
];

export interface AdhanVoice {
  /** The stored value of `adhanVoiceId` / `fajrAdhanVoiceId`. */
  id: string;
  label: string;
  /** Where the recordings come from; the same line for every voice. */
  source: string;
  /** The recording, relative to the page. */
  url: string;
  /** The same recording packed in the phone shells, without extension. */
  nativeSound: string;
  fajrOnly?: true;
}

const VOICE_SOURCE = 'ملف صوتي داخلي مقدم من مالك التطبيق';

const ADHAN_FOLDER = 'assets/audio/adhan/';

const voice = (id: string, label: string, file: string, nativeSound: string, fajrOnly = false): AdhanVoice => {
  const record: AdhanVoice = { id, label, source: VOICE_SOURCE, url: `${ADHAN_FOLDER}${file}.m4a`, nativeSound };
  return fajrOnly ? { ...record, fajrOnly: true } : record;
};

/** Nine general voices, then eight for Fajr only. */
export const adhanVoices: readonly AdhanVoice[] = [
  voice('bayati', 'بياتي', 'bayati', 'adhan_bayati'),
  voice('saba', 'صبا', 'saba', 'adhan_saba'),
  voice('hejaz', 'الحجازي', 'hejaz', 'adhan_hejaz'),
  voice('nawa-athar', 'نوى أثر', 'nawa_athar', 'adhan_nawa_athar'),
  voice('lami', 'لامي', 'lami', 'adhan_lami'),
  voice('rast', 'راست', 'rast', 'adhan_rast'),
  voice('sikah', 'سيكاه', 'sikah', 'adhan_sikah'),
  voice('nahawand', 'نهاوند', 'nahawand', 'adhan_nahawand'),
  voice('umayyad-damascus', 'آذان الجامع الأموي - دمشق', 'umayyad_mosque_damascus_adhan', 'adhan_umayyad'),
  voice('bayati-fajr', 'بياتي - الفجر', 'fajr_bayati', 'adhan_fajr_bayati', true),
  voice('saba-fajr', 'صبا - الفجر', 'fajr_saba', 'adhan_fajr_saba', true),
  voice('hejaz-fajr', 'الحجازي - الفجر', 'fajr_hejaz', 'adhan_fajr_hejaz', true),
  voice('nawa-athar-fajr', 'نوى أثر - الفجر', 'fajr_nawa_athar', 'adhan_fajr_nawa_athar', true),
  voice('lami-fajr', 'لامي - الفجر', 'fajr_lami', 'adhan_fajr_lami', true),
  voice('rast-fajr', 'راست - الفجر', 'fajr_rast', 'adhan_fajr_rast', true),
  voice('sikah-fajr', 'سيكاه - الفجر', 'fajr_sikah', 'adhan_fajr_sikah', true),
  voice('nahawand-fajr', 'نهاوند - الفجر', 'fajr_nahawand', 'adhan_fajr_nahawand', true),
];

const generalVoices = () => adhanVoices.filter((v) => !v.fajrOnly);
const fajrVoices = () => adhanVoices.filter((v) => v.fajrOnly);

/** The chosen general voice, else the first voice. */
export function activeAdhanVoice(): AdhanVoice {
  return generalVoices().find((v) => v.id === state.adhanVoiceId) ?? (adhanVoices[0] as AdhanVoice);
}

/** The chosen Fajr-only voice, else the first Fajr-only voice. */
export function activeFajrAdhanVoice(): AdhanVoice {
  const fajr = fajrVoices();
  return fajr.find((v) => v.id === state.fajrAdhanVoiceId) ?? (fajr[0] as AdhanVoice);
}

export function fajrAdhanVoiceOptions(): [id: string, label: string][] {
  return fajrVoices().map((v) => [v.id, v.label]);
}

export interface DhikrClip {
  type: 'clip';
  /** File name without extension; its identity in the stored selection. */
  file: string;
  /** Kind of dhikr, the notification's title. */
  title: string;
  /** The words, the notification's body and the label of its tick box. */
  text: string;
}

const clip = (file: string, title: string, text: string): DhikrClip => ({ type: 'clip', file, title, text });

export const hourlyDhikrClips: readonly DhikrClip[] = [
  clip('shahada', 'الشهادة', 'أشهد أن لا إله إلا الله'),
  clip('tawwabin', 'دعاء', 'اللهم اجعلني من التوابين واجعلني من المتطهرين'),
  clip('alhamdulillah-ahyana', 'تحميد', 'الحمد لله الذي أحيانا'),
  clip('subhanak-allahumma', 'تسبيح', 'سبحانك اللهم وبحمدك'),
  clip('subhan-rabbi-al-azim', 'تسبيح', 'سبحان ربي العظيم'),
  clip('rabbana-lak-al-hamd', 'تحميد', 'ربنا لك الحمد'),
  clip('astaghfirullah', 'استغفار', 'أستغفر الله'),
];

export const hourlySalawatClips: readonly DhikrClip[] = [clip('salawat', 'الصلاة على النبي', 'اللهم صل على محمد وعلى آل محمد')];

export function allHourlyDhikrClips(): DhikrClip[] {
  return [...hourlyDhikrClips, ...hourlySalawatClips];
}

/** The ticked clips in pool order; every clip when nothing (valid) is ticked. */
export function selectedHourlyDhikrClips(): DhikrClip[] {
  const pool = allHourlyDhikrClips();
  const chosen = state.hourlyDhikrSelected;
  if (!Array.isArray(chosen)) return pool;
  const picked = pool.filter((c) => chosen.includes(c.file));
  return picked.length > 0 ? picked : pool;
}

/** Ticks or unticks one clip; the chosen set never becomes empty. */
export function toggleHourlyDhikrClip(file: string, enabled: boolean): void {
  const current = new Set(selectedHourlyDhikrClips().map((c) => c.file));
  if (enabled) current.add(file);
  else current.delete(file);
  const next = allHourlyDhikrClips()
    .map((c) => c.file)
    .filter((f) => current.has(f));
  if (next.length === 0) {
    state.dhikrStatus = 'يجب أن يبقى ذكر واحد على الأقل مختارًا.';
  } else {
    state.hourlyDhikrSelected = next;
    storeSet('hourlyDhikrSelected', JSON.stringify(next));
    state.dhikrStatus = 'تم تحديث الأذكار المختارة.';
    scheduleHourlyDhikr();
  }
  // Also when refused: the redraw ticks the box again.
  if (state.route === 'settings') renderSettings();
}

/** Loudness 0..1 of the azkar player: the evening volume for "evening", else the morning one. */
export function azkarSessionVolume(key: string): number {
  const percent = key === 'evening' ? state.eveningAzkarVolume : state.morningAzkarVolume;
  return Number.isFinite(percent) ? Math.min(1, Math.max(0, percent / 100)) : 0.5;
}

export interface NightPassage {
  /** Verse keys in reading order. */
  keys: readonly string[];
  /** True for the one passage whose recording ships with the application. */
  bundled: boolean;
  /** Arabic, English and Turkish names. */
  name: readonly [ar: string, en: string, tr: string];
}

const range = (surah: number, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${surah}:${from + i}`);

export const NIGHT_PASSAGES = {
  ahzab: { keys: range(33, 23, 25), bundled: true, name: ['الأحزاب ٢٣–٢٥', 'Al-Ahzab 23–25', 'Ahzâb 23–25'] },
  kursi: { keys: ['2:255'], bundled: false, name: ['آية الكرسي', 'Ayat al-Kursi', "Âyetü'l-Kürsî"] },
  baqarahEnd: {
    keys: range(2, 285, 286),
    bundled: false,
    name: ['خواتيم سورة البقرة', 'The last verses of Al-Baqarah', 'Bakara suresinin son ayetleri'],
  },
  mulk: { keys: range(67, 1, 5), bundled: false, name: ['أول سورة الملك', 'The opening of Al-Mulk', 'Mülk suresinin başı'] },
  muawwidhat: {
    keys: [...range(112, 1, 4), ...range(113, 1, 5), ...range(114, 1, 6)],
    bundled: false,
    name: ['المعوذات', 'Al-Ikhlas, Al-Falaq and An-Nas', 'İhlâs, Felak ve Nâs'],
  },
} as const satisfies Record<string, NightPassage>;

export type NightPassageKey = keyof typeof NIGHT_PASSAGES;

/** The passage of `nightVerseChoice`, else "ahzab". */
export function nightPassage(): NightPassage {
  const choice = state.nightVerseChoice;
  return Object.hasOwn(NIGHT_PASSAGES, choice) ? NIGHT_PASSAGES[choice as NightPassageKey] : NIGHT_PASSAGES.ahzab;
}

/** The passage's name in the interface language. */
export function nightPassageName(passage: NightPassage): string {
  const [ar, en, tr] = passage.name;
  return L(ar, en, tr);
}

/** A voice's name in the interface language: its Arabic label, else the English of the label's entry. */
export function voiceName(label: string): string {
  return L(label, extraPhrase(settingsEnglishFor(label) ?? label));
}
