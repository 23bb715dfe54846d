// The Arabic interface table: the default language and the last fallback of
// every text, read by the first screen. The other languages' tables come in a
// chunk of their own (otherLanguages.ts).
import type { localeTable } from './tables';

// The person the build is dedicated to: a build setting, one line of text.
function buildSetting(value: unknown, fallback: string): string {
  // Each run of whitespace, line breaks included, becomes one space before the ends are trimmed,
  // so a setting typed as "  Our \n parents " comes out as "Our parents". A value that is not a
  // string, such as the undefined left when there is no import.meta.env, becomes the empty text
  // here, so replace is not called on it.
  const text = typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';
  // A setting that is absent, not a string or made of whitespace alone takes the fallback. The
  // fallback is returned as written, without the whitespace clean-up above, so it has to be a
  // single tidy line already.
  return text === '' ? fallback : text;
}

// Written out in full so the bundler puts the values in; absent when run outside it.
export const DEDICATEE_AR = buildSetting(import.meta.env?.VITE_DEDICATEE_AR, 'والدينا، وكل من علّمنا القرآن الكريم');
/**
 * Read once, when the module loads, and independently of the Arabic constant: setting one variable
 * leaves the other on its default wording, so a build that changes the dedication needs both.
 */
export const DEDICATEE_EN = buildSetting(import.meta.env?.VITE_DEDICATEE_EN, 'Our parents, and all who taught us the Holy Quran');

/**
 * Freezes a value and everything reachable from it through object properties, in place, by calling
 * itself on each child first. The declared type stays T, not a readonly form, so the compiler
 * accepts a later assignment to a field, but it throws a TypeError at run time because modules run
 * in strict mode. There is no guard against cycles: an object that contains itself would recurse
 * until the stack overflows, so pass plain trees such as the table below.
 */
export function deepFreeze<T>(value: T): T {
  // The truthiness test comes first because typeof null is also 'object', and Object.values(null)
  // would throw. Strings, numbers and functions skip the block and are returned as they are.
  if (value && typeof value === 'object') {
    // Object.values lists array elements too, so prayer.labels is walked like any section: its six
    // strings pass through unchanged, and then the array itself is frozen.
    for (const inner of Object.values(value)) deepFreeze(inner);
    // Object.freeze is shallow. Without the loop above, replacing the whole nav section would fail
    // but nav.home could still be overwritten.
    Object.freeze(value);
  }
  // The same object is handed back, not a copy, which lets the table be frozen within the
  // expression that defines it. A caller that wants a variant has to build a new object.
  return value;
}

/**
 * Some entries are more than display words. prayer.labels is positional and runs from dawn to
 * night, with sunrise at index 1, so Dhuhr is index 2. The {label} in qibla.intro is a slot to be
 * filled, and quran.cover holds a literal <br>, so drawn as plain text it would show the tag.
 * dedication.text takes DEDICATEE_AR in while the module loads, so that constant must stay
 * declared above. numberLocale 'ar' is what digitLocale in digits.ts falls back to, which keeps
 * Arabic-Indic digits here even when the digit setting is 'en'.
 */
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
