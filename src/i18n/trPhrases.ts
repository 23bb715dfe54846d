// Turkish for the English wordings that reach `L` without a Turkish wording
// of their own, so they are Turkish from the first start, before and without
// the Turkish language pack. Keys are the exact English text `L` receives
// (outer blanks and typographic marks included); values are never empty.
//
// The full list (account, progress, hadith titles and the rest) is filled in
// by the task that builds those screens; these entries are the fixed ones.
export const TR_PHRASES: Readonly<Record<string, string>> = Object.freeze({
  ' — soon': ' — yakında',
  'Loading…': 'Yükleniyor…',
  '✓ Prayed': '✓ Kılındı',
  'I prayed': 'Kıldım',
  pages: 'sayfa',
  duas: 'dualar',
  'Sign in with Google': 'Google ile giriş yap',
  "Sent. It will appear in «Readers' duas» once approved.":
    'Gönderildi. Onaylanınca «Okuyucuların duaları» bölümünde görünecek.',
  Bronze: 'Bronz',
  'The Foremost': 'Sâbık',
  'Two juz a day': 'Günde iki cüz',
  Lifetime: 'Ömür boyu',
  'The Book of Prayers ': 'Namaz Kitabı',
});
