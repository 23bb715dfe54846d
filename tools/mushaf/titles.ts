// The wording the book prints around its text: the running header's juz and
// surah names and the titles inside the surah frames.

/** Vowelled ordinals of the thirty parts; index 0 is unused. */
const JUZ_ORDINALS = [
  '',
  'ٱلْأَوَّلُ',
  'ٱلثَّانِي',
  'ٱلثَّالِثُ',
  'ٱلرَّابِعُ',
  'ٱلْخَامِسُ',
  'ٱلسَّادِسُ',
  'ٱلسَّابِعُ',
  'ٱلثَّامِنُ',
  'ٱلتَّاسِعُ',
  'ٱلْعَاشِرُ',
  'ٱلْحَادِي عَشَرَ',
  'ٱلثَّانِي عَشَرَ',
  'ٱلثَّالِثَ عَشَرَ',
  'ٱلرَّابِعَ عَشَرَ',
  'ٱلْخَامِسَ عَشَرَ',
  'ٱلسَّادِسَ عَشَرَ',
  'ٱلسَّابِعَ عَشَرَ',
  'ٱلثَّامِنَ عَشَرَ',
  'ٱلتَّاسِعَ عَشَرَ',
  'ٱلْعِشْرُونَ',
  'ٱلْحَادِي وَٱلْعِشْرُونَ',
  'ٱلثَّانِي وَٱلْعِشْرُونَ',
  'ٱلثَّالِثُ وَٱلْعِشْرُونَ',
  'ٱلرَّابِعُ وَٱلْعِشْرُونَ',
  'ٱلْخَامِسُ وَٱلْعِشْرُونَ',
  'ٱلسَّادِسُ وَٱلْعِشْرُونَ',
  'ٱلسَّابِعُ وَٱلْعِشْرُونَ',
  'ٱلثَّامِنُ وَٱلْعِشْرُونَ',
  'ٱلتَّاسِعُ وَٱلْعِشْرُونَ',
  'ٱلثَّلَاثُونَ',
];

export function juzHeading(juz: number): string {
  const n = Math.min(30, Math.max(1, Math.round(juz) || 1));
  return `ٱلْجُزْءُ ${JUZ_ORDINALS[n]}`;
}

/** "سورة " and the surah's name as the data file writes it. */
export function surahHeading(name: string): string {
  return `سورة ${name.replace(/^سورة\s+/, '').trim()}`;
}
