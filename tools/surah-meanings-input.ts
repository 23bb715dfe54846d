// Hand-kept input of tools/surah-meanings.ts: what the data package does not
// hold (Malay) and the mends of plain typing slips in its lists.

/** The meanings of the 114 surah names in Malay, in surah order. */
export const MALAY_MEANINGS: readonly string[] = [
  'Pembukaan', 'Lembu Betina', 'Keluarga Imran', 'Kaum Wanita', 'Hidangan', 'Binatang Ternakan',
  'Tempat-tempat Tinggi', 'Harta Rampasan Perang', 'Taubat', 'Nabi Yunus', 'Nabi Hud', 'Nabi Yusuf',
  'Guruh', 'Nabi Ibrahim', 'Lembah Berbatu', 'Lebah', 'Perjalanan Malam', 'Gua',
  'Maryam', 'Taha', 'Para Nabi', 'Haji', 'Orang-orang Beriman', 'Cahaya',
  'Pembeza', 'Para Penyair', 'Semut', 'Kisah-kisah', 'Labah-labah', 'Orang Rom',
  'Luqman', 'Sujud', 'Golongan yang Bersekutu', "Saba'", 'Pencipta', 'Yasin',
  'Yang Berbaris', 'Sad', 'Rombongan-rombongan', 'Yang Maha Pengampun', 'Yang Dijelaskan', 'Musyawarah',
  'Perhiasan Emas', 'Asap', 'Yang Berlutut', 'Bukit-bukit Pasir', 'Nabi Muhammad', 'Kemenangan',
  'Bilik-bilik', 'Qaf', 'Angin yang Menerbangkan', 'Bukit Tursina', 'Bintang', 'Bulan',
  'Yang Maha Pemurah', 'Peristiwa yang Pasti Berlaku', 'Besi', 'Wanita yang Mengadu', 'Pengusiran', 'Wanita yang Diuji',
  'Barisan', 'Hari Jumaat', 'Orang-orang Munafik', 'Hari Dinampakkan Kesalahan', 'Talak', 'Pengharaman',
  'Kerajaan', 'Pena', 'Hari Kebenaran', 'Tempat-tempat Naik', 'Nabi Nuh', 'Jin',
  'Orang yang Berselimut', 'Orang yang Berselubung', 'Hari Kiamat', 'Manusia', 'Yang Diutus', 'Berita Besar',
  'Yang Mencabut', 'Ia Bermasam Muka', 'Penggulungan', 'Langit Pecah', 'Orang-orang yang Curang', 'Langit Terbelah',
  'Gugusan Bintang', 'Yang Datang pada Waktu Malam', 'Yang Maha Tinggi', 'Peristiwa yang Menyelubungi', 'Waktu Fajar', 'Negeri',
  'Matahari', 'Malam', 'Waktu Dhuha', 'Kelapangan', 'Buah Tin', 'Segumpal Darah',
  'Kemuliaan', 'Bukti yang Nyata', 'Gempa Bumi', 'Kuda Perang yang Berlari', 'Hari yang Menggemparkan', 'Bermegah-megah',
  'Masa', 'Pengumpat', 'Gajah', 'Kaum Quraisy', 'Barang-barang Keperluan', 'Nikmat yang Banyak',
  'Orang-orang Kafir', 'Pertolongan', 'Sabut', 'Tulus Ikhlas / Memurnikan Keesaan Allah', 'Waktu Subuh', 'Umat Manusia',
];

/** Language, surah number, the text as the package has it, and the mended text. */
export const MEANING_MENDS: readonly (readonly [string, number, string, string])[] = [
  ['en', 86, 'The Nightcommer', 'The Nightcomer'],
  ['id', 46, 'Bukit-bukir Pasir', 'Bukit-bukit Pasir'],
  ['id', 77, 'Malaikat-malaikan yang Diutus', 'Malaikat-malaikat yang Diutus'],
];
