// The verse and the message of the day: both follow the phone's local date,
// so they stay the same all day and change at the first drawing after
// midnight. The verse is always taken from the loaded Quran text by its key.
import { stripHtml, state } from '../core/index';
import { extraPhrase, isExtraAppLanguage } from '../i18n/index';
import { allQuranVerses, type ChapterVerse } from '../mushaf/index';

export const dailyVerseKeys: readonly string[] = ['2:152', '3:139', '10:62', '20:46', '93:5', '94:5', '94:6'];

export const dailyLightMessages: readonly string[] = [
  'ابدأ يومك بذكر الله.',
  'استعن بالله ولا تعجز.',
  'طمأنينة القلب في ذكر الله.',
  'الخير يبدأ بخطوة صادقة.',
  'دعاؤك باب لا يغلق.',
  'اصبر، ففرج الله قريب.',
  'اجعل القرآن رفيق يومك.',
  'ما عند الله أبقى.',
  'النية الصالحة ترفع العمل.',
  'استغفر وافتح باب الرحمة.',
];

export const dailyLightMessagesEnglish: readonly string[] = [
  'Begin your day with remembrance.',
  "Seek Allah's help and continue.",
  'A calm heart remembers Allah.',
  'Good begins with a sincere step.',
  'Your dua opens a door of hope.',
  'Be patient; relief is near.',
  'Let the Quran accompany your day.',
  'What is with Allah remains.',
  'A sincere intention lifts the deed.',
  'Ask forgiveness and open mercy.',
];

export const dailyLightMessagesTurkish: readonly string[] = [
  'Güne zikirle başla.',
  "Allah'tan yardım iste ve devam et.",
  "Sakin kalp Allah'ı anar.",
  'Hayır samimi bir adımla başlar.',
  'Duan umut kapısını açar.',
  'Sabret; ferahlık yakındır.',
  "Kur'an gününe eşlik etsin.",
  'Allah katındaki kalıcıdır.',
  'Samimi niyet ameli yüceltir.',
  'Bağışlanma dile, rahmet açılsın.',
];

/** The phone's local date as year × 10000 + month × 100 + day. */
export function todaySeed(now: Date = new Date()): number {
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
}

function verseKey(verse: ChapterVerse): string {
  return verse.key || verse.verseKey || `${verse.chapter.number}:${verse.number}`;
}

function plain(verse: ChapterVerse): string {
  return stripHtml(String(verse.textUthmani ?? ''));
}

/** The verse of the day from the loaded text; null before any text is loaded. */
export function dailyVerse(now: Date = new Date()): ChapterVerse | null {
  const verses = allQuranVerses();
  if (verses.length === 0) return null;
  const byKey = new Map(verses.map((v) => [verseKey(v), v]));
  const start = todaySeed(now) % dailyVerseKeys.length;
  for (let step = 0; step < dailyVerseKeys.length; step += 1) {
    const found = byKey.get(dailyVerseKeys[(start + step) % dailyVerseKeys.length] as string);
    if (found) return found;
  }
  return verses.find((v) => plain(v).length <= 90) ?? verses[0] ?? null;
}

export function dailyVerseKeyOf(verse: ChapterVerse): string {
  return verseKey(verse);
}

export function dailyVersePlainText(verse: ChapterVerse): string {
  return plain(verse);
}

/** The message of the day in the app language. */
export function dailyLightMessage(now: Date = new Date()): string {
  const language = String(state.appLanguage || 'ar');
  const index = todaySeed(now) % 10;
  if (language === 'en') return dailyLightMessagesEnglish[index] as string;
  if (language === 'tr') return dailyLightMessagesTurkish[index] as string;
  if (isExtraAppLanguage(language)) return extraPhrase(dailyLightMessagesEnglish[index] as string);
  return dailyLightMessages[index] as string;
}
