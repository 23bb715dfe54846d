// Turkish for the English wordings that reach `L` without a Turkish wording
// of their own, so they are Turkish from the first start, before and without
// the Turkish language pack. They come with the other languages' tables and
// install themselves on arrival. Keys are the exact English text `L` receives
// (outer blanks and typographic marks included); values are never empty.
//
// The screens that are still to be built (account, shared duas, hadith
// library and the rest) bring their own entries with them.
import { installTurkishPhrases } from './locale';

export const TR_PHRASES: Readonly<Record<string, string>> = Object.freeze({
  // Wordings written with Arabic and English only.
  ' — soon': ' — yakında',
  'Loading…': 'Yükleniyor…',
  '✓ Prayed': '✓ Kılındı',
  'I prayed': 'Kıldım',
  pages: 'sayfa',
  duas: 'dualar',
  Amen: 'Âmin',
  'Sign in with Google': 'Google ile giriş yap',
  "Sent. It will appear in «Readers' duas» once approved.":
    'Gönderildi. Onaylanınca «Okuyucuların duaları» bölümünde görünecek.',
  'My progress': 'İlerlemem',
  Profile: 'Profil',
  'My duas': 'Dualarım',
  "Readers' duas": 'Okuyucuların duaları',

  // The stars, periods, paces and daily aims of the progress records.
  Bronze: 'Bronz',
  Silver: 'Gümüş',
  Gold: 'Altın',
  Platinum: 'Platin',
  Diamond: 'Elmas',
  Titanium: 'Titanyum',
  Month: 'Ay',
  '3 months': '3 ay',
  '6 months': '6 ay',
  Year: 'Yıl',
  Lifetime: 'Ömür boyu',
  'The Foremost': 'Sâbık',
  'The Excellent': 'Muhsin',
  'The Devout': 'Kânit',
  'The Remembering': 'Zâkir',
  'The Striving': 'Müctehid',
  'The Steadfast': 'Muhâfız',
  'The Patient': 'Sâbir',
  'The Seeker': 'Sâî',
  'Two juz a day': 'Günde iki cüz',
  'One juz a day': 'Günde bir cüz',
  'Half a juz a day': 'Günde yarım cüz',
  'A thousand tasbeeh a day': 'Günde bin tesbih',
  'Five pages a day': 'Günde beş sayfa',
  'The five prayers on time': 'Beş vakit namaz vaktinde',
  'Two pages a day': 'Günde iki sayfa',
  'One page a day': 'Günde bir sayfa',

  // Hadith section titles as the library's data writes them.
  'The Book of Prayers ': 'Namaz Kitabı',
});

installTurkishPhrases(TR_PHRASES);
