// The questions and answers page of the settings: eight fixed questions with
// their answers, written in Arabic and shown in the other languages through
// the after-drawing translation, like the rest of the settings screen.
import { html, SUPPORT_EMAIL, type Markup } from '../core/index';

/**
 * One record keeps both languages of a pair together, and appFaq, FAQ_ENGLISH and renderFaq are
 * all derived from it, so a question cannot slip out of step with its answer or its English.
 */
interface FaqItem {
  /**
   * Plain one-line text: the tests reject angle brackets, ampersands, line breaks and outer spaces
   * in the Arabic question and answer.
   */
  readonly question: string;
  readonly answer: string;
  /**
   * The English fields are not drawn by renderFaq. They go out through FAQ_ENGLISH, paired with
   * the complete Arabic text, so rewording the Arabic here changes the lookup key along with it.
   */
  readonly questionEnglish: string;
  /**
   * For the item with supportAddress, the English has to stop where the Arabic does, just before
   * the address, because the link is appended separately and an address in the wording would
   * appear twice.
   */
  readonly answerEnglish: string;
  /** The answer goes on with the support address, drawn apart so the wording is the same whatever the build's address. */
  readonly supportAddress?: true;
}

/**
 * Array order is page order. The tests expect eight entries, giving sixteen rows in FAQ_ENGLISH,
 * and the support address on the last entry alone, so adding or moving an item means changing them
 * too. Labels quoted inside «» are typed by hand, not read from the interface table: «متابعة
 * القراءة» repeats quran.continueReading and «استخدام موقعي» repeats qibla.useLocation in
 * arabicTable.ts, so renaming such a label there leaves the answer here pointing to the old name.
 */
const FAQ_ITEMS: readonly FaqItem[] = [
  {
    question: 'هل يعمل التطبيق بلا إنترنت؟',
    questionEnglish: 'Does the app work offline?',
    answer:
      'نعم. المصحف والأدعية ومواقيت الصلاة والقبلة والأذان والأذكار تعمل كلها دون اتصال. تُنزَّل صفحات المصحف مرة واحدة بعد التثبيت، أما التفاسير غير التفسير الافتراضي فتحتاج إلى اتصال بالإنترنت.',
    answerEnglish:
      'Yes. The mushaf, duas, prayer times, qibla, adhan and azkar all work without a connection. The mushaf pages are downloaded once after installing; tafsirs other than the default one need an internet connection.',
  },
  {
    question: 'لماذا لا أسمع الأذان والتطبيق مغلق؟',
    questionEnglish: "Why can't I hear the adhan when the app is closed?",
    answer:
      'افتح صفحة الصلاة واضغط «تفعيل الأذان والسماح بالتنبيهات»، ثم وافق على طلب الهاتف. وتأكد أن صوت الإشعارات غير مكتوم، وأن توفير البطارية لا يمنع تنبيهات التطبيق.',
    answerEnglish:
      "Open the prayer screen, press «Turn on adhan and allow notifications», then accept the phone's request. Also make sure the notification sound is not muted and that battery saving does not block the app's alerts.",
  },
  {
    question: 'كيف أغيّر مدينتي أو طريقة حساب المواقيت؟',
    questionEnglish: 'How do I change my city or the calculation method?',
    answer:
      'اختر الدولة والمدينة من صفحة الصلاة، أو استخدم زر «تحديد تلقائي بالموقع». أما طريقة الحساب والمذهب والتصحيح اليدوي ففي الإعدادات ضمن «إعدادات حساب الوقت».',
    answerEnglish:
      'Choose your country and city on the prayer screen, or use the «Detect location» button. The calculation method, the madhhab and the manual correction are in the settings, under «Time calculation settings».',
  },
  {
    question: 'كيف أغيّر صوت الأذان أو أكتمه لصلاة معيّنة؟',
    questionEnglish: 'How do I change the adhan voice or mute one prayer?',
    answer:
      'صوت الأذان وأذان الفجر ومستوى صوتهما في الإعدادات ضمن «الإعدادات العامة للأذان». ولكتم صلاة واحدة اضغط الجرس بجانبها في صفحة الصلاة.',
    answerEnglish:
      'The adhan voice, the Fajr adhan and their volumes are in the settings, under «General adhan settings». To mute one prayer, tap the bell beside it on the prayer screen.',
  },
  {
    question: 'ما هو تذكير الذكر المتكرر؟',
    questionEnglish: 'What is the recurring dhikr reminder?',
    answer:
      'أذكار مسجلة تُسمع كل نصف ساعة أو ساعة أو ساعتين. تختار الأذكار ومستوى الصوت من الإعدادات، ويسكت التذكير من العاشرة مساءً حتى السادسة صباحًا.',
    answerEnglish:
      'Recorded adhkar played every half hour, hour or two hours. You choose the adhkar and the volume in the settings; the reminder stays silent from 10 in the evening until 6 in the morning.',
  },
  {
    question: 'اتجاه القبلة غير دقيق، ماذا أفعل؟',
    questionEnglish: 'The qibla direction is not accurate. What should I do?',
    answer:
      'أمسك الهاتف مستويًا بعيدًا عن المعادن والمغناطيس، وحرّكه على شكل الرقم 8 بضع ثوانٍ لمعايرة البوصلة، ثم اضغط «استخدام موقعي» ليُحسب الاتجاه من مكانك الدقيق.',
    answerEnglish:
      'Hold the phone flat, away from metal and magnets, and move it in a figure 8 for a few seconds to calibrate the compass. Then press «Use my location» so the direction is worked out from your exact place.',
  },
  {
    question: 'كيف أكمل القراءة من حيث توقفت؟',
    questionEnglish: 'How do I continue reading where I stopped?',
    answer: 'زر «متابعة القراءة» في الصفحة الرئيسية يعيدك إلى آخر صفحة قرأتها، ويمكنك وضع علامة على أي آية من لوحتها.',
    answerEnglish: 'The «Continue reading» button on the home screen takes you back to the last page you read, and you can mark any verse from its panel.',
  },
  {
    question: 'كيف أتواصل معكم؟',
    questionEnglish: 'How do I contact you?',
    answer: 'من «الإبلاغ عن مشكلة» في الإعدادات، أو بالبريد الإلكتروني على العنوان',
    answerEnglish: 'Through «Report a problem» in the settings, or by e-mail at',
    supportAddress: true,
  },
];

/** The eight pairs of question and answer, in Arabic, in page order. */
export const appFaq: readonly (readonly [question: string, answer: string])[] = FAQ_ITEMS.map((item) => [item.question, item.answer] as const);

/** Every question and every answer with its English: whole keys of the settings translation. */
export const FAQ_ENGLISH: readonly (readonly [arabic: string, english: string])[] = FAQ_ITEMS.flatMap((item) => [
  [item.question, item.questionEnglish] as const,
  [item.answer, item.answerEnglish] as const,
]);

/** The page body: one closed disclosure item per pair; the texts carry no markup. */
export function renderFaq(): Markup {
  // Each item becomes its own piece of markup and the list is inserted without separators. The
  // address piece begins with a space, which parts the link from the last word of the answer; for
  // the other seven items it is an empty string, so the paragraph closes right after the answer.
  // The link has dir="ltr" because a Latin address sits inside right-to-left text. Leaving out the
  // open attribute is what makes every item start closed.
  return html`${FAQ_ITEMS.map(({ question, answer, supportAddress }) => {
    const address = supportAddress ? html` <a class="faq-email" dir="ltr" href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>` : '';
    return html`<details class="faq-item"><summary>${question}</summary><p>${answer}${address}</p></details>`;
  })}`;
}
