// The fixed Arabic wording of the settings, prayer and qibla screens with its
// English, as whole text fragments exactly as drawn (without outer whitespace
// and without a final colon); values are never empty, never end with a colon
// and carry no slot. Only the screens that are translated after drawing read
// it, so it is fetched with their chunks (loadSettingsEnglish), and the
// questions and answers of the settings screen come along.

export { FAQ_ENGLISH, renderFaq } from './faq';

/**
 * A pair is Arabic first, English second. The labels in the tuple name the positions but enforce
 * nothing beyond two strings, so a swapped pair still compiles. Since a row is a whole fixed text,
 * wording with a varying number needs one row for each value: the dhikr reminder status has
 * separate rows for 30, 60 and 120 minutes, and a new interval needs its own row. The type does
 * not reject the same Arabic text twice, so whoever adds a row has to look for an existing one
 * first. The readonly marks hold at compile time only.
 */
export type Entries = readonly (readonly [arabic: string, english: string])[];

/** The adhan card of the prayer screen and the permission panels of the prayer and qibla screens. */
const PRAYER_AND_QIBLA: Entries = [
  ['الأذان والتنبيهات', 'Adhan and alerts'],
  ['فعّل الأذان، ثم وافق من الهاتف على التنبيهات حتى يعمل تنبيه وقت الصلاة.', 'Turn on the adhan, then allow notifications on the phone so the prayer-time alert works.'],
  ['تفعيل الأذان والسماح بالتنبيهات', 'Turn on adhan and allow notifications'],
  ['اختبار التنبيه', 'Test the alert'],
  ['صلاحيات الهاتف', 'Phone permissions'],
  ['السماح لتنبيهات الأذان', 'Allow adhan alerts'],
  ['الأذان يحتاج موافقة الهاتف على التنبيهات حتى يظهر تنبيه وقت الصلاة.', "The adhan needs the phone's permission for notifications so the prayer-time alert can appear."],
  ['السماح لبوصلة القبلة', 'Allow the Qibla compass'],
  ['البوصلة تحتاج السماح بحساس اتجاه الجهاز حتى تتحرك مع الهاتف.', "The compass needs access to the device's orientation sensor so it can move with the phone."],
  ['تنبيهات الأذان', 'Adhan alerts'],
  ['بوصلة القبلة', 'Qibla compass'],
  ['السماح بالتنبيهات', 'Allow notifications'],
  ['السماح للبوصلة', 'Allow the compass'],
  ['مسموح', 'Allowed'],
  ['مرفوض', 'Denied'],
  ['يحتاج موافقة', 'Needs permission'],
  [
    'التنبيهات مرفوضة في هذا المتصفح. لا يمكن تغييرها من داخل التطبيق؛ غيّرها من إعدادات الموقع أو استخدم تطبيق الهاتف.',
    'Notifications are blocked in this browser. They cannot be changed from inside the app; change them in the site settings or use the phone app.',
  ],
  ['اضغط السماح ليظهر طلب موافقة الهاتف على البوصلة.', "Press allow to show the phone's permission request for the compass."],
];

/** The menu: its button, group titles, and the titles and summaries written in Arabic. */
const SETTINGS_MENU: Entries = [
  ['السماح لصلاحيات الهاتف', 'Allow phone permissions'],
  ['الإعدادات', 'Settings'],
  ['التنبيهات والأصوات', 'Alerts and sounds'],
  ['المواقيت', 'Prayer times'],
  ['التقويم الهجري', 'Hijri calendar'],
  ['اتصل بنا', 'Contact us'],
  ['أخرى', 'Other'],
  ['القارئ، التفسير، وخط النص.', 'Reciter, tafsir and text font.'],
  ['لغة التطبيق والأرقام.', 'App and number language.'],
  ['التنبيه القادم: —', 'Next alert: —'],
  ['أذكار الصباح والمساء', 'Morning and evening azkar'],
  ['تسجيلات أذكار الصباح والمساء وأوقاتها.', 'Recordings of the morning and evening azkar, and their times.'],
  ['تذكير الذكر المتكرر', 'Recurring dhikr reminder'],
  ['أذكار مسجلة تتكرر كل نصف ساعة أو ساعة أو ساعتين.', 'Recorded adhkar that repeat every half hour, hour or two hours.'],
  ['الشروق وقيام الليل', 'Sunrise and night prayer'],
  ['تنبيه الشروق وتذكير قيام الليل.', 'The sunrise alert and the night prayer reminder.'],
  ['ذكر البدء', 'Opening dhikr'],
  ['«أستغفر الله» عند فتح التطبيق.', '«Astaghfirullah» when the app opens.'],
  ['النسخ الاحتياطي، الاستعادة، وبيانات الدعم.', 'Backup, restore and support data.'],
  ['العرض', 'Display'],
  ['تنسيق الوقت، حجم الخط، ولون الخلفية.', 'Time format, text size and background colour.'],
  ['تحويل التاريخ (الهجري - الميلادي)', 'Date converter (Hijri - Gregorian)'],
  ['تحويل التاريخ الهجري إلى الميلادي والعكس.', 'Convert a Hijri date to the Gregorian calendar and back.'],
  ['أوائل الشهور الهجرية', 'Starts of the Hijri months'],
  ['أوائل الشهور الهجرية لأي سنة.', 'The first day of each Hijri month, for any year.'],
  ['الإبلاغ عن مشكلة', 'Report a problem'],
  ['صف المشكلة التي تواجهها وأرسلها إلينا.', 'Describe the problem you are facing and send it to us.'],
  ['تقييم التطبيق', 'Rate the app'],
  ['تقييمك يساعد غيرك على الوصول إلى التطبيق.', 'Your rating helps others find the app.'],
  ['الأسئلة المتكررة', 'Frequently asked questions'],
  ['إجابات سريعة عن أكثر ما يُسأل عنه.', 'Quick answers to the most common questions.'],
  ['سياسة الخصوصية', 'Privacy policy'],
  ['اقرأ سياسة الخصوصية الخاصة بالتطبيق.', "Read the app's privacy policy."],
];

/** Labels, headings, notes, buttons, status lines and fixed choices of the settings pages. */
const SETTINGS_PAGES: Entries = [
  // Quran text
  ['القراءة النصية', 'Text reading'],
  ['التلاوة والتفسير', 'Recitation and tafsir'],
  // prayer times
  ['تعديل يدوي لكل وقت (دقائق)', 'Adjust each time by hand (minutes)'],
  ['الشافعي - المالكي - الحنبلي', "Shafi'i - Maliki - Hanbali"],
  ['الحنفي', 'Hanafi'],
  // adhan
  ['تذكير صوتي قبل الصلاة', 'Sound reminder before the prayer'],
  ['وقت التذكير قبل الصلاة', 'Reminder time before the prayer'],
  ['وقت الأذان', 'At adhan time'],
  ['قبل 5 دقائق', '5 minutes before'],
  ['قبل 10 دقائق', '10 minutes before'],
  ['قبل 16 دقيقة', '16 minutes before'],
  ['قبل 30 دقيقة', '30 minutes before'],
  ['صوت التنبيه قبل الأذان', 'Alert sound before the adhan'],
  ['اقتربت الصلاة', 'Prayer is near'],
  ['تنبيه هادئ', 'Soft alert'],
  ['تكبير قصير', 'Short takbir'],
  ['بدون صوت', 'No sound'],
  ['صوت إقامة صلاة الفجر', 'Iqamah sound for Fajr'],
  ['صوت إقامة باقي الصلوات', 'Iqamah sound for the other prayers'],
  ['تُسمع الإقامة بعد أذان الفجر بـ 20 دقيقة، وبعد أذان باقي الصلوات بـ 10 دقائق.', 'The iqamah plays 20 minutes after the Fajr adhan, and 10 minutes after the adhan of the other prayers.'],
  ['إيقاف الإقامة', 'Stop the iqamah'],
  ['استماع إلى الإقامة', 'Listen to the iqamah'],
  ['طريقة التنبيه وقت الأذان', 'Alert type at adhan time'],
  ['آذان كامل', 'Full adhan'],
  ['تنبيه صوتي قصير', 'Short sound alert'],
  ['إشعار فقط', 'Notification only'],
  ['صوت الأذان', 'Adhan voice'],
  ['حجم صوت الأذان', 'Adhan volume'],
  ['صوت أذان الفجر', 'Fajr adhan voice'],
  ['حجم صوت أذان الفجر', 'Fajr adhan volume'],
  ['اختبار الأذان المختار', 'Test selected adhan'],
  ['اختبار أذان الفجر', 'Test Fajr adhan'],
  ['إيقاف الصوت', 'Stop sound'],
  ['تم إيقاف تنبيه الأذان.', 'Adhan alerts are off.'],
  ['تم إيقاف الصوت.', 'Sound stopped.'],
  ['الإشعارات غير مدعومة في هذا المتصفح.', 'Notifications are not supported in this browser.'],
  ['تنبيهات الأذان مسموحة بالفعل.', 'Adhan alerts are already allowed.'],
  [
    'الإشعارات مرفوضة في هذا المتصفح. لا يمكن للتطبيق تغييرها بعد الرفض؛ افتح إعدادات الموقع واسمح بالتنبيهات، أو استخدم تطبيق الهاتف.',
    'Notifications are blocked in this browser. The app cannot change that once refused; open the site settings and allow notifications, or use the phone app.',
  ],
  ['سيطلب الهاتف السماح بالتنبيهات الآن.', 'The phone will now ask to allow notifications.'],
  ['تم السماح بالتنبيهات.', 'Notifications allowed.'],
  ['لم يتم السماح بالتنبيهات بعد.', 'Notifications are not allowed yet.'],
  ['تعذر فتح طلب التنبيهات. اضغط الزر مرة أخرى من الهاتف.', 'The notification request could not open. Press the button again on the phone.'],
  ['تنبيهات الهاتف مسموحة بالفعل.', 'Phone notifications are already allowed.'],
  ['تم السماح بتنبيهات الهاتف.', 'Phone notifications allowed.'],
  ['تنبيهات الهاتف غير مسموحة بعد. افتح إعدادات التطبيق في الهاتف واسمح بالتنبيهات.', "Phone notifications are not allowed yet. Open the app's settings on the phone and allow notifications."],
  ['تعذر فتح طلب تنبيهات الهاتف. تحقق من صلاحيات التطبيق.', "The phone's notification request could not open. Check the app's permissions."],
  ['تم تحديث مواقيت الصلاة حسب الموقع.', 'Prayer times updated for your location.'],
  // morning and evening azkar
  ['أذكار الصباح', 'Morning azkar'],
  ['وقت أذكار الصباح', 'Morning azkar time'],
  ['حجم صوت أذكار الصباح', 'Morning azkar volume'],
  ['التنبيه بأذكار المساء', 'Evening azkar alert'],
  ['وقت أذكار المساء', 'Evening azkar time'],
  ['حجم صوت أذكار المساء', 'Evening azkar volume'],
  ['للاستماع أو القراءة في أي وقت: بطاقة «الأذكار» في الصفحة الرئيسية.', 'To listen or read at any time: the «Azkar» card on the home screen.'],
  // recurring dhikr
  ['تفعيل تذكير الذكر', 'Turn on the dhikr reminder'],
  ['الأذكار التي تُسمع في التذكير', 'Adhkar played in the reminder'],
  ['التكرار', 'Repeat'],
  ['كل 30 دقيقة', 'Every 30 minutes'],
  ['كل ساعة', 'Every hour'],
  ['كل ساعتين', 'Every 2 hours'],
  ['حجم صوت الذكر', 'Dhikr volume'],
  ['ذكر مسموع', 'Audible dhikr'],
  ['الأذكار المختارة تتوالى واحدًا بعد الآخر في كل تذكير.', 'The chosen adhkar play one after another at each reminder.'],
  ['اختبار الذكر الآن', 'Test the dhikr now'],
  ['إيقاف كل الصوت', 'Stop all sound'],
  ['تم تفعيل تذكير الذكر كل 30 دقيقة.', 'The dhikr reminder is on, every 30 minutes.'],
  ['تم تفعيل تذكير الذكر كل 60 دقيقة.', 'The dhikr reminder is on, every 60 minutes.'],
  ['تم تفعيل تذكير الذكر كل 120 دقيقة.', 'The dhikr reminder is on, every 120 minutes.'],
  ['تم إيقاف تذكير الذكر المتكرر.', 'The recurring dhikr reminder is off.'],
  ['تم تحديث إعدادات تذكير الذكر.', 'Dhikr reminder settings updated.'],
  ['تم تحديث تنبيهات أذكار الصباح والمساء والنوم.', 'Morning, evening and sleep azkar alerts updated.'],
  ['تم تحديث إعدادات الأذكار والتنبيهات.', 'Azkar and alert settings updated.'],
  ['تم تحديث الأذكار المختارة.', 'The chosen adhkar are updated.'],
  ['يجب أن يبقى ذكر واحد على الأقل مختارًا.', 'At least one dhikr must stay chosen.'],
  ['تم إيقاف صوت الذكر.', 'Dhikr sound stopped.'],
  // sunrise and night prayer
  ['تنبيه الشروق', 'Sunrise alert'],
  ['صوت الشروق', 'Sunrise sound'],
  ['صوت عصفور 1', 'Bird sound 1'],
  ['تذكير قيام الليل', 'Night prayer reminder'],
  ['وقت قيام الليل', 'Night prayer time'],
  ['الثلث الأول من الليل', 'First third of the night'],
  ['منتصف الليل', 'Midnight'],
  ['الثلث الأخير من الليل', 'Last third of the night'],
  // opening dhikr
  ['«أستغفر الله» عند فتح التطبيق', '«Astaghfirullah» when the app opens'],
  ['يُسمع مرة واحدة بعد أول لمسة عند فتح التطبيق. يمكنك إيقافه من المفتاح أعلاه.', 'It plays once, after the first touch when the app opens. You can turn it off with the switch above.'],
  ['استماع', 'Listen'],
  // about
  ['هذا التطبيق Noravel Ombrise. يمكن إعادة تهيئة الإعدادات أو نسخ بيانات هذا الجهاز للمراجعة.', "This is the Noravel Ombrise app. You can reset the settings or copy this device's data for review."],
  ['نسخ بيانات الإعدادات', 'Copy settings data'],
  ['استعادة الإعدادات', 'Reset to default settings'],
  ['حفظ ملفات log للمساعدة', 'Keep log files for support'],
  ['تم نسخ بيانات الإعدادات.', 'Settings data copied.'],
  ['تعذر النسخ التلقائي في هذا المتصفح. ظهرت البيانات بالأسفل للنسخ اليدوي.', 'Automatic copying is not possible in this browser. The data is shown below to copy by hand.'],
  ['تمت استعادة الإعدادات الأساسية.', 'The sound, alert and reader settings are back to their defaults.'],
  // display
  ['تنسيق الوقت', 'Time format'],
  ['12 ساعة', '12-hour'],
  ['24 ساعة', '24-hour'],
  ['حجم الخط', 'Text size'],
  ['لون الخلفية', 'Background colour'],
  ['الأخضر', 'Green'],
  ['الأزرق الليلي', 'Night blue'],
  ['البني', 'Brown'],
  ['الرمادي الداكن', 'Dark gray'],
  ['شكل الويدجيت على الشاشة الرئيسية', 'Home-screen widget design'],
  ['عدّاد الصلاة القادمة على شاشة القفل', 'Next-prayer countdown on the Lock Screen'],
  ['إشعار الصلاة القادمة مع العد التنازلي', 'Next-prayer notification with countdown'],
  // problem report
  [
    'صف ما حدث وأين حدث. ستُفتح رسالة بريد جاهزة فيها وصفك ومعلومات الإصدار والجهاز، ولا يُرسل شيء قبل أن تضغط إرسال بنفسك.',
    'Describe what happened and where. A ready e-mail will open with your description and the version and device details; nothing is sent until you press send yourself.',
  ],
  ['وصف المشكلة', 'Problem description'],
  ['معلومات الاتصال (اختياري)', 'Contact details (optional)'],
  ['إرسال', 'Send'],
  ['اكتب وصف المشكلة أولًا.', 'Write the problem description first.'],
  ['تم فتح تطبيق البريد برسالة جاهزة. اضغط إرسال هناك.', 'Your mail app has opened with a ready message. Press send there.'],
];

/**
 * Each row is used twice by ADHAN_VOICES: once as it stands and once with the Fajr suffix on both
 * sides, so 'صبا' / 'Saba' also yields 'صبا - الفجر' / 'Saba - Fajr'. The eight rows therefore
 * become sixteen entries, and with the Damascus recording and the source line the voices come to
 * eighteen. Changing a spelling here changes both forms at once. The list has to stand above
 * ADHAN_VOICES, which spreads it while the module is being evaluated. It reaches the exported list
 * only through ADHAN_VOICES.
 */
const MAQAMS: Entries = [
  ['بياتي', 'Bayati'],
  ['صبا', 'Saba'],
  ['الحجازي', 'Hijaz'],
  ['نوى أثر', 'Nawa Athar'],
  ['لامي', 'Lami'],
  ['راست', 'Rast'],
  ['سيكاه', 'Sikah'],
  ['نهاوند', 'Nahawand'],
];

/** The adhan voices: the eight maqams, the Damascus recording, the Fajr-only forms and their source line. */
const ADHAN_VOICES: Entries = [
  ...MAQAMS,
  ['آذان الجامع الأموي - دمشق', 'Umayyad Mosque Adhan - Damascus'],
  ...MAQAMS.map(([arabic, english]) => [`${arabic} - الفجر`, `${english} - Fajr`] as const),
  ['ملف صوتي داخلي مقدم من مالك التطبيق', 'Recording bundled with the app'],
];

/** Every fixed entry but the questions and answers, in group order. */
/** The permission states, the adhan switch and the status lines the alerts leave on the prayer screen. */
const PERMISSION_STATES: Entries = [
  ['تنبيهات الأذان مسموحة على هذا الجهاز.', 'Adhan alerts are allowed on this device.'],
  ['اضغط السماح ليظهر طلب موافقة الهاتف على التنبيهات.', "Press allow to show the phone's permission request for notifications."],
  [
    'التنبيهات موقوفة لهذا التطبيق. افتح إعدادات الهاتف، ثم «القرآن الكريم»، ثم الإشعارات، واسمح بها.',
    'Notifications are off for this app. Open the phone settings, then this app, then Notifications, and allow them.',
  ],
  ['غير مدعوم', 'Not supported'],
  ['هذا المتصفح لا يدعم تنبيهات الأذان.', 'This browser does not support adhan alerts.'],
  ['حساس اتجاه الجهاز غير متاح في هذا المتصفح.', "The device's orientation sensor is not available in this browser."],
  ['مفعل', 'On'],
  ['بوصلة الجهاز تعمل الآن.', 'The device compass is working now.'],
  ['بانتظار القراءة', 'Waiting for a reading'],
  ['تم طلب تشغيل البوصلة. انتظر أول قراءة من حساس الاتجاه أو حرّك الهاتف برفق.', 'The compass has been asked to start. Wait for the first reading from the orientation sensor, or move the phone gently.'],
  ['غير متاح', 'Not available'],
  ['هذا الجهاز أو المتصفح لم يرسل قراءة اتجاه فعلية للبوصلة.', 'This device or browser has sent no real heading reading for the compass.'],
  ['جاهز', 'Ready'],
  ['اضغط تشغيل البوصلة لبدء قراءة اتجاه الهاتف.', "Start the compass to begin reading the phone's heading."],
  ['إيقاف الأذان', 'Turn off adhan'],
  ['الإشعارات مرفوضة في هذا المتصفح. يمكنك تغييرها من إعدادات الموقع أو من صلاحيات التطبيق على الهاتف.', "Notifications are blocked in this browser. You can change this in the site settings or in the app's permissions on the phone."],
  ['تم تفعيل الأذان داخل التطبيق، لكن تنبيهات الهاتف غير مدعومة في هذا المتصفح.', 'The adhan is on inside the app, but phone notifications are not supported in this browser.'],
  ['كل تنبيهات الصلوات مكتومة حاليًا.', 'All prayer alerts are muted at the moment.'],
  ['تم تحديث الدولة والمدينة وطريقة الحساب التلقائية.', 'The country, city and automatic calculation method have been updated.'],
  ['تم تحديث المدينة ومواقيت الصلاة.', 'The city and prayer times have been updated.'],
];

/** The widget designs, the digit choice and the tafsir books of the settings pages. */
const SETTINGS_CHOICES: Entries = [
  ['إطار مذهّب كلاسيكي', 'Classic gilded frame'],
  ['هادئ مع خط تقدّم الوقت', 'Calm, with a line for the passing time'],
  ['لوحتان مع هلال', 'Two panels with a crescent'],
  ['العربية', 'Arabic'],
  // the tafsir books: the title, " - " and the author or publisher
  ['التفسير الميسر - مجمع الملك فهد لطباعة المصحف الشريف', 'Al-Tafsir al-Muyassar - King Fahd Complex for the Printing of the Holy Quran'],
  ['تفسير ابن كثير - ابن كثير', 'Tafsir Ibn Kathir - Ibn Kathir'],
  ['تفسير الطبري - ابن جرير الطبري', 'Tafsir al-Tabari - Ibn Jarir al-Tabari'],
  ['تفسير القرطبي - القرطبي', 'Tafsir al-Qurtubi - al-Qurtubi'],
  ['تفسير السعدي - عبد الرحمن السعدي', "Tafsir al-Sa'di - Abd al-Rahman al-Sa'di"],
  ['التفسير الوسيط - محمد سيد طنطاوي', 'Al-Tafsir al-Wasit - Muhammad Sayyid Tantawi'],
  ['تفسير البغوي - البغوي', 'Tafsir al-Baghawi - al-Baghawi'],
];

/**
 * Joins the groups into one flat list when the module is evaluated, so every group constant must
 * be declared above this line, and a new group has no effect until it is spread here. Rows are
 * neither sorted nor checked for duplicates: an Arabic text present in two groups would appear
 * twice, and a Map built from the list would keep the later English, so the group order would then
 * decide. The questions and answers are not among these rows; a reader that needs them takes
 * FAQ_ENGLISH, exported separately above.
 */
export const SETTINGS_ENGLISH_ENTRIES: Entries = [...PRAYER_AND_QIBLA, ...PERMISSION_STATES, ...SETTINGS_MENU, ...SETTINGS_PAGES, ...SETTINGS_CHOICES, ...ADHAN_VOICES];
