// The form of the interface tables and the English one. Every added language
// starts as a copy of the English table and gets its own from its language
// pack, so the keys here are the vocabulary of every language. The Arabic
// table, which the first screen reads, is arabicTable.ts; this module comes
// with the other languages, and installs the English table on arrival.
//
// Values are plain text. They reach markup only through the `html` tag, or
// through `textMarkup` for the one line-break tag a value may hold.
import { arabicTable, DEDICATEE_AR, DEDICATEE_EN, deepFreeze } from './arabicTable';
import { installEnglishTable } from './locale';

/**
 * Passes the Arabic names through so that code which already needs this module has one place to
 * import from. Code that needs only the Arabic table should import arabicTable directly, since
 * importing from here also brings in the English texts and runs the install at the bottom.
 */
export { arabicTable, DEDICATEE_AR, DEDICATEE_EN };

/**
 * The contract for a table: plain fields at the top and groups exactly one level deep. The path
 * types below rely on that depth, so a group inside a group could not be addressed. A key added
 * here makes the English table fail to compile until it has a text, and the tests expect the
 * Arabic table to hold it at the same position.
 */
export interface localeTable {
  /**
   * For an added language this is its locale, which need not be the same as the code the app lists
   * it under.
   */
  readonly lang: string;
  readonly dir: 'rtl' | 'ltr';
  /**
   * Independent of lang: an added language starts with 'en' here whatever its own script is. Only
   * these three values are accepted.
   */
  readonly numberLocale: 'ar' | 'en' | 'tr';
  readonly appName: string;
  readonly documentTitle: string;
  /**
   * Short labels, kept apart from the titles below because the wording may differ: nav.quran is
   * 'Quran' while titles.quran is 'Holy Quran'. Changing one does not change the other.
   */
  readonly nav: {
    readonly home: string;
    readonly quran: string;
    readonly duas: string;
    readonly prayer: string;
    readonly qibla: string;
    readonly tasbeeh: string;
  };
  /**
   * Covers more than nav does: hadith, dedication, settings, calm and monthly have a title here
   * but no navigation label.
   */
  readonly titles: {
    readonly home: string;
    readonly quran: string;
    readonly duas: string;
    readonly hadith: string;
    readonly prayer: string;
    readonly qibla: string;
    readonly tasbeeh: string;
    readonly dedication: string;
    readonly settings: string;
    readonly calm: string;
    readonly monthly: string;
  };
  readonly common: {
    readonly install: string;
    readonly mainNav: string;
    readonly homeAria: string;
    readonly back: string;
    readonly backAria: string;
    readonly read: string;
    /**
     * The English wording is just 'Share', without naming the image; shareText is the one that
     * says what is shared.
     */
    readonly shareImage: string;
    readonly favorite: string;
    readonly removeFavorite: string;
    readonly copy: string;
    readonly copyText: string;
    readonly shareText: string;
    readonly backHome: string;
    readonly page: string;
    /**
     * Means the juz, which is what the English text says, not a part in general. A translation
     * should use its word for juz.
     */
    readonly part: string;
    readonly surah: string;
    readonly verse: string;
  };
  readonly home: {
    readonly heroTitle: string;
    readonly heroDescription: string;
    readonly nextPrayer: string;
    readonly country: string;
    readonly city: string;
    readonly method: string;
    readonly adhanOn: string;
    /**
     * Not the counterpart of adhanOn in form: it is a full hint that tells the reader where alerts
     * can be enabled. The short on and off labels are prayer.alertOn and prayer.alertOff.
     */
    readonly adhanOff: string;
    readonly continue: string;
    readonly comfortableReading: string;
    readonly quran: string;
    readonly duas: string;
    readonly duasSub: string;
    readonly azkar: string;
    readonly azkarSub: string;
    readonly qibla: string;
    readonly qiblaSub: string;
    readonly prayerTimes: string;
    readonly prayerTimesSub: string;
    readonly tasbeeh: string;
    readonly tasbeehSub: string;
    readonly dailyVerse: string;
    readonly dailyDua: string;
    readonly dailyDuaText: string;
    readonly lightMessage: string;
    readonly calmTitle: string;
    readonly calmText: string;
    readonly dedicationPage: string;
    readonly settings: string;
  };
  readonly quran: {
    readonly indexTitle: string;
    readonly offline: string;
    readonly title: string;
    /**
     * The one English value with a line-break tag, 'Read<br>Reflect', so it has to go through
     * textMarkup to become markup. A translation must keep the same number of breaks.
     */
    readonly cover: string;
    readonly metaAria: string;
    readonly continueReading: string;
    readonly searchPlaceholder: string;
    readonly sourceNote: string;
    readonly pagesTitle: string;
    readonly juzTitle: string;
    readonly searchTitle: string;
    readonly surahsTitle: string;
    readonly search: string;
    readonly lastPosition: string;
    readonly day: string;
    readonly night: string;
    readonly bookmarks: string;
    readonly searchEmpty: string;
    readonly meccan: string;
    readonly medinan: string;
    readonly savedPosition: string;
    readonly lastPage: string;
    readonly pageFrom: string;
    /**
     * The page total is part of the wording ('of 604') and not a slot, so every language writes
     * the number out itself.
     */
    readonly ofPages: string;
  };
  readonly duas: {
    readonly title: string;
    readonly descriptionPrefix: string;
    readonly defaultBook: string;
    readonly categoryCount: string;
    readonly itemCount: string;
    readonly shareTitle: string;
  };
  readonly prayer: {
    readonly title: string;
    readonly intro: string;
    readonly country: string;
    readonly city: string;
    readonly autoLocation: string;
    readonly showQibla: string;
    readonly monthlyTitle: string;
    readonly monthlyText: string;
    readonly openMonthly: string;
    readonly backPrayer: string;
    readonly calculationMethod: string;
    /**
     * The English text is 'Day', not "Today"; translate from the text and not from the key.
     */
    readonly today: string;
    /** Fajr, sunrise, Dhuhr, Asr, Maghrib, Isha: always six, in prayer-index order. */
    readonly labels: readonly string[];
    readonly alertOn: string;
    readonly alertOff: string;
    /**
     * Two paragraphs separated by exactly one blank line, with no single line breaks inside
     * either. The tests hold the Arabic and English texts to this layout.
     */
    readonly exactAlarm: string;
  };
  readonly qibla: {
    readonly eyebrow: string;
    readonly title: string;
    /**
     * Contains the slot {label}, the only one in the English table. A translation may move it
     * within the sentence but must keep its spelling, braces included.
     */
    readonly intro: string;
    readonly compass: string;
    readonly north: string;
    readonly east: string;
    readonly south: string;
    readonly west: string;
    readonly kaaba: string;
    readonly precisionGps: string;
    readonly precisionCity: string;
    readonly qiblaDirection: string;
    readonly deviceDirection: string;
    /**
     * The English text is the state word 'Off', not "disabled", so it should stay as short in
     * other languages.
     */
    readonly disabled: string;
    readonly defaultStatus: string;
    readonly useLocation: string;
    readonly enableCompass: string;
    readonly changeCity: string;
    readonly currentLocation: string;
  };
  readonly tasbeeh: {
    readonly title: string;
    readonly intro: string;
    readonly current: string;
    readonly choose: string;
    readonly reset: string;
  };
  readonly calm: {
    readonly eyebrow: string;
    readonly title: string;
    readonly intro: string;
    readonly breathe: string;
    readonly slowly: string;
    readonly dua: string;
    readonly duaNote: string;
    readonly copyDua: string;
    readonly calmDhikr: string;
    readonly repeat: string;
    readonly sound: string;
    readonly soundNote: string;
    readonly stopSound: string;
    readonly startSound: string;
  };
  readonly dedication: {
    readonly title: string;
    /**
     * Four lines joined by "\n": an introduction, the dedicatee's name, a blank line and the
     * prayer. The name has its own line, so it must not contain a line break.
     */
    readonly text: string;
  };
  readonly promo: {
    readonly aria: string;
    readonly label: string;
    readonly title: string;
    readonly storesAria: string;
  };
  readonly settings: {
    readonly quranSection: string;
    readonly languageSection: string;
    readonly timeSection: string;
    readonly adhanSection: string;
    readonly aboutSection: string;
    readonly appLanguage: string;
    readonly numberLanguage: string;
    readonly currentPlace: string;
    readonly timeZone: string;
    readonly changeRegion: string;
    readonly calculationMethod: string;
    readonly asrMadhhab: string;
    readonly daylightSaving: string;
    readonly manualCorrection: string;
    /** The English line is the one source of the version number. */
    readonly version: string;
  };
}

type TableKey = keyof localeTable;
/**
 * Maps each top-level key to itself if its value is a group and to never if it is a string, then
 * reads all results as a union, in which never disappears. So 'nav' stays and 'appName' drops out;
 * 'dir' drops out too, since 'rtl' | 'ltr' also extends string. A new group is picked up without
 * any change here.
 */
type GroupKey = { [K in TableKey]: localeTable[K] extends string ? never : K }[TableKey];

/** A top-level field ("appName"), a group ("prayer"), or a group and key ("prayer.labels"). */
export type textPath = TableKey | { [G in GroupKey]: `${G}.${keyof localeTable[G] & string}` }[GroupKey];

/** The type of the value at a path. */
export type TextAt<P extends string> = P extends TableKey
  ? localeTable[P]
  : P extends `${infer G}.${infer K}`
    ? G extends GroupKey
      ? K extends keyof localeTable[G]
        ? localeTable[G][K]
        : never
      : never
    : never;

/** The paths whose value is a text (what `tt` and `textMarkup` read). */
export type textKey = { [P in textPath]: TextAt<P> extends string ? P : never }[textPath];

/**
 * Frozen at every level because added languages share these group objects instead of copying them;
 * a write for one language would otherwise show up in the others. The declared type makes a
 * missing or misspelt key a compile error. The dedicatee's name is inserted once, while this
 * literal is evaluated, so a later change of the setting has no effect on a loaded table. Until a
 * language has a text of its own, this wording is what its readers see, so an edit here reaches
 * beyond English.
 */
export const englishTable: localeTable = deepFreeze({
  lang: 'en',
  dir: 'ltr',
  numberLocale: 'en',
  appName: 'Noravel Ombrise',
  documentTitle: 'Noravel Ombrise App',
  nav: {
    home: 'Home',
    quran: 'Quran',
    duas: 'Duas',
    prayer: 'Prayer',
    qibla: 'Qibla',
    tasbeeh: 'Tasbeeh',
  },
  titles: {
    home: 'Home',
    quran: 'Holy Quran',
    duas: 'Duas & Azkar',
    hadith: 'Hadith books',
    prayer: 'Prayer Times',
    qibla: 'Qibla Direction',
    tasbeeh: 'Tasbeeh',
    dedication: 'Dedication',
    settings: 'Settings',
    calm: 'Calm Dua',
    monthly: 'Monthly Prayer Times',
  },
  common: {
    install: 'Install',
    mainNav: 'Main navigation',
    homeAria: 'Go to Home',
    back: 'Back',
    backAria: 'Back to the previous screen',
    read: 'Read',
    shareImage: 'Share',
    favorite: 'Favorite',
    removeFavorite: 'Remove favorite',
    copy: 'Copy',
    copyText: 'Copy text',
    shareText: 'Share text',
    backHome: 'Back home',
    page: 'Page',
    part: 'Juz',
    surah: 'Surah',
    verse: 'Ayah',
  },
  home: {
    heroTitle: 'Noravel Ombrise',
    heroDescription: 'The complete mushaf, prayer times, qibla direction, duas and azkar, all in one app.',
    nextPrayer: 'Next Prayer',
    country: 'Country',
    city: 'City',
    method: 'Calculation method',
    adhanOn: 'Adhan alert is on',
    adhanOff: 'You can enable adhan alerts from Prayer Times',
    continue: 'Continue',
    comfortableReading: 'Comfortable reading',
    quran: 'Holy Quran',
    duas: 'Duas',
    duasSub: 'From Quran and Sunnah',
    azkar: 'Azkar',
    azkarSub: 'Morning and evening',
    qibla: 'Qibla',
    qiblaSub: 'Kaaba direction',
    prayerTimes: 'Prayer Times',
    prayerTimesSub: 'By city',
    tasbeeh: 'Tasbeeh',
    tasbeehSub: 'counts',
    dailyVerse: 'Daily Ayah',
    dailyDua: 'Daily Dua',
    dailyDuaText:
      'O Allah, make this work a lasting charity, let it benefit every reader and worshipper, and raise through it the rank of the one it is dedicated to.',
    lightMessage: 'Light Message',
    calmTitle: 'Dua for Anxiety',
    calmText: 'A quiet space for breathing, dua, dhikr, and low sound when needed.',
    dedicationPage: 'Dedication Page',
    settings: 'Settings',
  },
  quran: {
    indexTitle: 'Quran Index',
    offline: 'Complete offline mushaf',
    title: 'Holy Quran',
    cover: 'Read<br>Reflect',
    metaAria: 'Mushaf details',
    continueReading: 'Continue reading',
    searchPlaceholder: 'Surah name, 2:255, p 50 or juz 15',
    sourceNote: 'Quran text in the Uthmani script, in the narration of Hafs from Asim.',
    pagesTitle: 'Pages',
    juzTitle: 'Juz',
    searchTitle: 'Search the Quran',
    surahsTitle: 'Surah Index',
    search: 'Search',
    lastPosition: 'Last reading position',
    day: 'Day',
    night: 'Night',
    bookmarks: 'Reading bookmarks',
    searchEmpty: 'Type a surah name, ayah number like 2:255, or part of an ayah to search.',
    meccan: 'Meccan',
    medinan: 'Medinan',
    savedPosition: 'Saved position',
    lastPage: 'Last page',
    pageFrom: 'Page',
    ofPages: 'of 604',
  },
  duas: {
    title: 'Duas & Azkar',
    descriptionPrefix: 'Content from',
    defaultBook: 'Fortress of the Muslim',
    categoryCount: 'Categories',
    itemCount: 'Texts',
    shareTitle: 'Dua and dhikr',
  },
  prayer: {
    title: 'Prayer Times',
    intro:
      'Choose the country and city manually, or use location detection to select the nearest supported city. Times are calculated inside the app using your selected method.',
    country: 'Country',
    city: 'City',
    autoLocation: 'Detect location',
    showQibla: 'Show Qibla',
    monthlyTitle: 'Monthly Prayer Times',
    monthlyText: 'A quick monthly table based on the current city and calculation method.',
    openMonthly: 'Open monthly table',
    backPrayer: 'Back to prayer times',
    calculationMethod: 'Calculation method',
    today: 'Day',
    labels: ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'],
    alertOn: 'Alert on',
    alertOff: 'Alert off',
    exactAlarm:
      'So that the adhan reaches you on time while the phone is asleep, allow the app “Alarms & reminders” on the next screen.' +
      '\n\n' +
      'If alerts are still late after that, set the app’s battery use to “Unrestricted” in the phone settings.',
  },
  qibla: {
    eyebrow: 'Qibla Compass',
    title: 'Qibla Direction',
    intro:
      'Current calculation: {label}. Enable the device compass, then turn the phone gently until the golden marker points upward.',
    compass: 'Qibla compass',
    north: 'North',
    east: 'East',
    south: 'South',
    west: 'West',
    kaaba: 'Kaaba',
    precisionGps: 'By device location',
    precisionCity: 'By selected city',
    qiblaDirection: 'Qibla direction',
    deviceDirection: 'Device heading',
    disabled: 'Off',
    defaultStatus: 'Use your location and enable the compass for live guidance.',
    useLocation: 'Use my location',
    enableCompass: 'Enable compass',
    changeCity: 'Change city',
    currentLocation: 'Current location',
  },
  tasbeeh: {
    title: 'Tasbeeh',
    intro: 'Choose a dhikr, then tap or hold the circle for continuous counting.',
    current: 'Current dhikr',
    choose: 'Choose dhikr',
    reset: 'Reset',
  },
  calm: {
    eyebrow: 'Quiet space',
    title: 'Dua for Anxiety',
    intro: 'Take a calm breath, then read the dua and dhikr slowly.',
    breathe: 'Breathe',
    slowly: 'Slowly',
    dua: 'Dua',
    duaNote: 'A narrated dua seeking help from worry and sadness.',
    copyDua: 'Copy dua',
    calmDhikr: 'Quiet dhikr',
    repeat: 'Repeat it gently while exhaling.',
    sound: 'Calm sound',
    soundNote: 'An optional low sound to support steady breathing. It never starts automatically.',
    stopSound: 'Stop sound',
    startSound: 'Play calm sound',
  },
  dedication: {
    title: 'Dedication',
    text:
      'This app is a lasting charity, its reward dedicated to\n' +
      `${DEDICATEE_EN}\n` +
      '\n' +
      'O Allah, accept this work sincerely for Your noble Face, let it benefit everyone who reads, remembers You and supplicates, make its reward light, mercy and forgiveness for those it is dedicated to, raise their rank in the highest heights, and gather us with them in the Gardens of Bliss.',
  },
  promo: {
    aria: 'Ready social post',
    label: 'Ready-to-post',
    title: 'Noravel Ombrise, your companion every day',
    storesAria: 'Store links',
  },
  settings: {
    quranSection: 'Quran settings',
    languageSection: 'Language settings',
    timeSection: 'Time calculation settings',
    adhanSection: 'General adhan settings',
    aboutSection: 'About the app and data',
    appLanguage: 'Language',
    numberLanguage: 'Number language',
    currentPlace: 'Current place',
    timeZone: 'Time zone',
    changeRegion: 'Change region',
    calculationMethod: 'Calculation method',
    asrMadhhab: 'Asr madhhab',
    daylightSaving: 'Daylight saving',
    manualCorrection: 'Manual prayer-time correction in minutes',
    version: 'Current version: 2.5.15',
  },
});

// Runs as a side effect of the first import, so loading this module is enough to make English
// available; an `import type` is erased and does not trigger it. It has to stay below the table,
// because the constant cannot be read before its declaration has been evaluated. The table handed
// over is already frozen, so the receiver must build a new object to vary a field, as the added
// languages do for lang, dir and numberLocale.
installEnglishTable(englishTable);
