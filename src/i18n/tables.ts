// The two built-in interface tables. Every added language starts as a copy
// of the English table and gets its own from its language pack, so the keys
// here are the vocabulary of every language.
//
// Values are plain text. They reach markup only through the `html` tag, or
// through `textMarkup` for the one line-break tag a value may hold.

export interface localeTable {
  readonly lang: string;
  readonly dir: 'rtl' | 'ltr';
  readonly numberLocale: 'ar' | 'en' | 'tr';
  readonly appName: string;
  readonly documentTitle: string;
  readonly nav: {
    readonly home: string;
    readonly quran: string;
    readonly duas: string;
    readonly prayer: string;
    readonly qibla: string;
    readonly tasbeeh: string;
  };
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
    readonly shareImage: string;
    readonly favorite: string;
    readonly removeFavorite: string;
    readonly copy: string;
    readonly copyText: string;
    readonly shareText: string;
    readonly backHome: string;
    readonly page: string;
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
    readonly today: string;
    /** Fajr, sunrise, Dhuhr, Asr, Maghrib, Isha: always six, in prayer-index order. */
    readonly labels: readonly string[];
    readonly alertOn: string;
    readonly alertOff: string;
    readonly exactAlarm: string;
  };
  readonly qibla: {
    readonly eyebrow: string;
    readonly title: string;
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

// The person the build is dedicated to: a build setting, one line of text.
function buildSetting(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
  return text === '' ? fallback : text;
}

// Written out in full so the bundler puts the values in; absent when run outside it.
export const DEDICATEE_AR = buildSetting(import.meta.env?.VITE_DEDICATEE_AR, 'والدينا، وكل من علّمنا القرآن الكريم');
export const DEDICATEE_EN = buildSetting(import.meta.env?.VITE_DEDICATEE_EN, 'Our parents, and all who taught us the Holy Quran');

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

export const arabicTable: localeTable = deepFreeze({
  lang: 'ar',
  dir: 'rtl',
  numberLocale: 'ar',
  appName: 'القرآن الكريم',
  documentTitle: 'تطبيق القرآن الكريم',
  nav: {
    home: 'الرئيسية',
    quran: 'القرآن',
    duas: 'الأدعية',
    prayer: 'الصلاة',
    qibla: 'البوصلة',
    tasbeeh: 'المسبحة',
  },
  titles: {
    home: 'الرئيسية',
    quran: 'القرآن الكريم',
    duas: 'الأدعية والأذكار',
    hadith: 'كتب الحديث',
    prayer: 'مواقيت الصلاة',
    qibla: 'اتجاه القبلة',
    tasbeeh: 'المسبحة',
    dedication: 'الإهداء',
    settings: 'الإعدادات',
    calm: 'دعاء عند القلق',
    monthly: 'أوقات الصلاة الشهرية',
  },
  common: {
    install: 'تثبيت',
    mainNav: 'التنقل الرئيسي',
    homeAria: 'الانتقال إلى الرئيسية',
    back: 'رجوع',
    backAria: 'الرجوع إلى الشاشة السابقة',
    read: 'قراءة',
    shareImage: 'مشاركة',
    favorite: 'مفضلة',
    removeFavorite: 'إزالة من المفضلة',
    copy: 'نسخ',
    copyText: 'نسخ النص',
    shareText: 'مشاركة النص',
    backHome: 'العودة للرئيسية',
    page: 'صفحة',
    part: 'الجزء',
    surah: 'سورة',
    verse: 'آية',
  },
  home: {
    heroTitle: 'القرآن الكريم',
    heroDescription: 'المصحف كاملًا، ومواقيت الصلاة، واتجاه القبلة، والأدعية والأذكار، في تطبيق واحد.',
    nextPrayer: 'الصلاة القادمة',
    country: 'الدولة',
    city: 'المدينة',
    method: 'طريقة الحساب',
    adhanOn: 'تنبيه الأذان مفعل',
    adhanOff: 'يمكن تفعيل تنبيه الأذان من مواقيت الصلاة',
    continue: 'متابعة',
    comfortableReading: 'قراءة مريحة',
    quran: 'القرآن الكريم',
    duas: 'الأدعية',
    duasSub: 'من القرآن والسنة',
    azkar: 'الأذكار',
    azkarSub: 'الصباح والمساء',
    qibla: 'القبلة',
    qiblaSub: 'اتجاه الكعبة',
    prayerTimes: 'مواقيت الصلاة',
    prayerTimesSub: 'حسب المدينة',
    tasbeeh: 'المسبحة',
    tasbeehSub: 'تسبيحة',
    dailyVerse: 'آية اليوم',
    dailyDua: 'دعاء اليوم',
    dailyDuaText:
      'اللهم اجعل هذا العمل صدقةً جاريةً، وانفع به كل قارئ وذاكر ومصلٍّ، وارفع به درجة من أُهدي إليه.',
    lightMessage: 'رسالة نور',
    calmTitle: 'دعاء عند القلق',
    calmText: 'واجهة هادئة للتنفس، الدعاء، الذكر، وصوت منخفض عند الحاجة.',
    dedicationPage: 'صفحة الإهداء',
    settings: 'الإعدادات',
  },
  quran: {
    indexTitle: 'فهرس القرآن الكريم',
    offline: 'مصحف كامل دون اتصال',
    title: 'القرآن الكريم',
    cover: 'اقرأ<br>بتدبر',
    metaAria: 'معلومات المصحف',
    continueReading: 'متابعة القراءة',
    searchPlaceholder: 'اسم السورة، أو 2:255، أو ص 50، أو ج 15',
    sourceNote: 'النص القرآني بالرسم العثماني برواية حفص عن عاصم.',
    pagesTitle: 'الصفحات',
    juzTitle: 'الأجزاء',
    searchTitle: 'البحث في القرآن',
    surahsTitle: 'فهرس السور',
    search: 'البحث',
    lastPosition: 'آخر موضع قراءة',
    day: 'نهاري',
    night: 'ليلي',
    bookmarks: 'علامات القراءة',
    searchEmpty: 'اكتب اسم سورة أو رقم آية مثل 2:255 أو جزءًا من نص الآية للبحث.',
    meccan: 'مكية',
    medinan: 'مدنية',
    savedPosition: 'الموضع المحفوظ',
    lastPage: 'آخر صفحة',
    pageFrom: 'صفحة',
    ofPages: 'من ٦٠٤',
  },
  duas: {
    title: 'الأدعية والأذكار',
    descriptionPrefix: 'المحتوى من',
    defaultBook: 'حصن المسلم من أذكار الكتاب والسنة',
    categoryCount: 'عدد الأقسام',
    itemCount: 'عدد النصوص',
    shareTitle: 'دعاء وذكر',
  },
  prayer: {
    title: 'مواقيت الصلاة',
    intro:
      'اختر الدولة والمدينة يدويًا، أو استخدم تحديد الموقع التلقائي لاختيار أقرب مدينة مدعومة. يتم حساب الأوقات داخل التطبيق حسب طريقة الحساب المختارة.',
    country: 'الدولة',
    city: 'المدينة',
    autoLocation: 'تحديد تلقائي بالموقع',
    showQibla: 'عرض القبلة',
    monthlyTitle: 'أوقات الصلاة الشهرية',
    monthlyText: 'عرض سريع لمواقيت الشهر حسب المدينة وطريقة الحساب الحالية.',
    openMonthly: 'فتح الجدول الشهري',
    backPrayer: 'العودة لمواقيت الصلاة',
    calculationMethod: 'طريقة الحساب',
    today: 'اليوم',
    labels: ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'],
    alertOn: 'التنبيه مفعل',
    alertOff: 'التنبيه مغلق',
    exactAlarm:
      'حتى يصلك الأذان في وقته والهاتف في وضع السكون، اسمح للتطبيق بـ«المنبّهات والتذكيرات» في الصفحة التالية.' +
      '\n\n' +
      'إن تأخرت التنبيهات بعد ذلك، اجعل استخدام البطارية للتطبيق «غير مقيّد» من إعدادات الهاتف.',
  },
  qibla: {
    eyebrow: 'بوصلة القبلة',
    title: 'اتجاه القبلة',
    intro:
      'الحساب الحالي: {label}. شغّل بوصلة الجهاز ثم لف الهاتف بهدوء حتى يتجه المؤشر الذهبي نحو أعلى الشاشة.',
    compass: 'بوصلة القبلة',
    north: 'شمال',
    east: 'شرق',
    south: 'جنوب',
    west: 'غرب',
    kaaba: 'الكعبة',
    precisionGps: 'حسب موقع الجهاز',
    precisionCity: 'حسب المدينة المختارة',
    qiblaDirection: 'اتجاه القبلة',
    deviceDirection: 'اتجاه الجهاز',
    disabled: 'غير مفعل',
    defaultStatus: 'استخدم موقعك وشغّل بوصلة الجهاز للحصول على إرشاد حي.',
    useLocation: 'استخدام موقعي',
    enableCompass: 'تشغيل بوصلة الجهاز',
    changeCity: 'تغيير المدينة',
    currentLocation: 'موقعك الحالي',
  },
  tasbeeh: {
    title: 'المسبحة',
    intro: 'اختر الذكر ثم اضغط أو استمر بالضغط على الدائرة للعد المتواصل.',
    current: 'الذكر الحالي',
    choose: 'اختيار الذكر',
    reset: 'تصفير',
  },
  calm: {
    eyebrow: 'واجهة هادئة',
    title: 'دعاء عند القلق',
    intro: 'خذ نفسًا هادئًا، ثم اقرأ الدعاء والذكر ببطء وطمأنينة.',
    breathe: 'تنفس',
    slowly: 'بهدوء',
    dua: 'الدعاء',
    duaNote: 'من الأدعية المأثورة في طلب العون من الهم والحزن.',
    copyDua: 'نسخ الدعاء',
    calmDhikr: 'ذكر هادئ',
    repeat: 'كررها بهدوء مع الزفير.',
    sound: 'صوت هادئ',
    soundNote: 'صوت منخفض اختياري يساعد على إيقاع تنفس ثابت. لا يعمل تلقائيًا.',
    stopSound: 'إيقاف الصوت',
    startSound: 'تشغيل صوت هادئ',
  },
  dedication: {
    title: 'الإهداء',
    text:
      'هذا التطبيق صدقة جارية، يُهدى ثوابها إلى\n' +
      `${DEDICATEE_AR}\n` +
      '\n' +
      'اللهم تقبّل هذا العمل خالصًا لوجهك الكريم، وانفع به كل من قرأ وذكر ودعا، واجعل أجره نورًا ورحمةً ومغفرةً لمن أُهدي إليه، وارفع درجته في عليين، واجمعنا وإياه في جنات النعيم.',
  },
  promo: {
    aria: 'نص ترويجي جاهز للنشر',
    label: 'بوست جاهز للنشر',
    title: 'تطبيق القرآن الكريم، رفيقك في كل يوم',
    storesAria: 'روابط المتاجر',
  },
  settings: {
    quranSection: 'إعدادات القرآن الكريم',
    languageSection: 'إعدادات اللغة',
    timeSection: 'إعدادات حساب الوقت',
    adhanSection: 'الإعدادات العامة للأذان',
    aboutSection: 'عن البرنامج والبيانات',
    appLanguage: 'اللغة',
    numberLanguage: 'لغة الأرقام',
    currentPlace: 'المكان الحالي',
    timeZone: 'النطاق الزمني',
    changeRegion: 'تغيير المنطقة',
    calculationMethod: 'طريقة الحساب',
    asrMadhhab: 'المذهب في صلاة العصر',
    daylightSaving: 'التوقيت الصيفي',
    manualCorrection: 'تصحيح وقت الصلاة يدويًا بالدقائق',
    version: 'الإصدار الحالي: 2.5.15',
  },
});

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
