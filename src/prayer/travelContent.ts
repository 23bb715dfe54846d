// The traveller's prayer page: a summary of the rulings on shortening and
// joining prayers while travelling, each point with its source. A verse is
// named by its key in braces ({quran:4:101}) and drawn from the Quran data;
// hadith are named by collection and number. To be reviewed by a qualified
// scholar before release (see the README).

export interface TravelSectionText {
  /**
   * The page puts the title into the section's h3 as it stands, without passing it through
   * travelItemText. A verse slot such as {quran:4:101} written in a title would therefore show
   * with its braces. Keep titles to plain words and put verses in the items. The title is not used
   * as a key or an id anywhere in the page, so rewording one has no effect beyond the heading
   * itself.
   */
  title: string;
  /**
   * One string becomes one list item, in the order given here. travelItemText swaps a slot for its
   * verse when the slot has exactly the form {quran:surah:ayah}, with one to three Western digits
   * on each side of the colon. {quran:4:101} yields the key 4:101, while {quran:4:101-102}, a
   * space inside the braces or Arabic-Indic digits do not match and stay on the page as typed. An
   * item may hold several slots or none. The readonly type stops edits at compile time; it does
   * not freeze the array at run time.
   */
  items: readonly string[];
}

/**
 * Both languages of a section sit in one object, so a section is added, moved or removed for both
 * at once, and the compiler rejects a section that lacks one of them. It does not compare the two
 * item lists. In the data below they run in parallel, point for point, for example five and five
 * in the first section and seven and seven in the one on joining. Nothing at run time depends on
 * that, so a point added to one side has to be added to the other by hand.
 */
export interface TravelSection {
  /**
   * The page takes this side when state.appLanguage is exactly 'ar', and then sets its direction
   * to right-to-left. A slot adds ornate brackets and a reference around the verse, so it suits a
   * verse quoted on its own. Short phrases of a verse inside a hadith or a school's argument, as
   * in the report of Ya'la, are typed out here instead. Those typed words do not come from the
   * Quran data, so a change to that data leaves them as they are.
   */
  ar: TravelSectionText;
  /**
   * This side serves each interface language other than Arabic, Turkish included, and is laid out
   * left-to-right. The slots work as on the Arabic side: travelItemText is given no language, and
   * it looks the verse up by its key alone, so the English item gets the same verse text as the
   * Arabic one. The sentence around a slot has to read well with the brackets and the reference in
   * place, and also when the text is missing and just the reference, such as (4:101), is left.
   */
  en: TravelSectionText;
}

/**
 * The array order is the page order. The citations are plain text with no link between them, so
 * one report may stand in several sections: Muslim 686 and the pair al-Bukhari 350 and Muslim 685
 * appear under both the evidence and the four schools, and al-Bukhari 1081 under both the evidence
 * and the beginning and end of shortening. Correct a number in each place and in both languages.
 * The distances are text too: the travel notice compares with its own TRAVEL_DISTANCE_KM of 80, so
 * changing that constant does not change the 80 km stated here, nor the reverse.
 */
export const TRAVEL_PRAYER_SECTIONS: readonly TravelSection[] = [
  {
    ar: {
      title: 'الدليل من القرآن والسنة',
      items: [
        'قال الله تعالى: {quran:4:101} — وهي أصل القصر في السفر.',
        'عن يعلى بن أمية قال: قلت لعمر بن الخطاب: «فليس عليكم جناح أن تقصروا من الصلاة إن خفتم» فقد أمن الناس، فقال: عجبت مما عجبت منه، فسألت رسول الله ﷺ عن ذلك فقال: «صَدَقَةٌ تَصَدَّقَ اللَّهُ بِهَا عَلَيْكُمْ، فَاقْبَلُوا صَدَقَتَهُ». رواه مسلم (686).',
        'عن عائشة رضي الله عنها قالت: «فُرِضَتِ الصَّلَاةُ رَكْعَتَيْنِ رَكْعَتَيْنِ فِي الْحَضَرِ وَالسَّفَرِ، فَأُقِرَّتْ صَلَاةُ السَّفَرِ، وَزِيدَ فِي صَلَاةِ الْحَضَرِ». رواه البخاري (350) ومسلم (685).',
        'عن ابن عمر رضي الله عنهما قال: «صَحِبْتُ رَسُولَ اللَّهِ ﷺ فِي السَّفَرِ، فَلَمْ يَزِدْ عَلَى رَكْعَتَيْنِ حَتَّى قَبَضَهُ اللَّهُ»، وذكر مثل ذلك عن أبي بكر وعمر وعثمان. رواه مسلم (689).',
        'عن أنس بن مالك رضي الله عنه قال: «خَرَجْنَا مَعَ النَّبِيِّ ﷺ مِنَ الْمَدِينَةِ إِلَى مَكَّةَ، فَكَانَ يُصَلِّي رَكْعَتَيْنِ رَكْعَتَيْنِ حَتَّى رَجَعْنَا إِلَى الْمَدِينَةِ». رواه البخاري (1081) ومسلم (693).',
      ],
    },
    en: {
      title: 'The evidence from the Quran and the Sunnah',
      items: [
        'Allah says: {quran:4:101} This verse is the basis of shortening the prayer on a journey.',
        "Ya'la ibn Umayyah asked Umar ibn al-Khattab why people still shortened now that they were safe, since the verse mentions fear. Umar said he had wondered the same and asked the Prophet ﷺ, who said: it is a charity that Allah has given you, so accept His charity. Reported by Muslim (686).",
        "A'ishah said that the prayer was first made obligatory as two rak'ahs and two rak'ahs, at home and on a journey; the prayer of the journey was kept as it was, and the prayer at home was increased. Reported by al-Bukhari (350) and Muslim (685).",
        "Ibn Umar said that he accompanied the Messenger of Allah ﷺ on journeys and he never prayed more than two rak'ahs until Allah took him, and he said the same of Abu Bakr, Umar and Uthman. Reported by Muslim (689).",
        "Anas ibn Malik said: we set out with the Prophet ﷺ from Madinah to Makkah, and he prayed two rak'ahs for each prayer until we returned to Madinah. Reported by al-Bukhari (1081) and Muslim (693).",
      ],
    },
  },
  {
    ar: {
      title: 'الصلوات التي تُقصر',
      items: [
        'تُقصر الرباعية وحدها: الظهر والعصر والعشاء تُصلّى ركعتين، ولا قصر في الفجر ولا في المغرب بإجماع أهل العلم. ذكره ابن المنذر في «الإجماع» وابن قدامة في «المغني».',
        'أما النوافل فكان النبي ﷺ يصلي في السفر على راحلته حيث توجهت به ويوتر عليها إلا الفرائض (رواه البخاري 1000)، ولم يدع ركعتي الفجر في السفر ولا في الحضر؛ ولذلك يحافظ المسافر على سنة الفجر والوتر، وله ترك الرواتب الأخرى.',
      ],
    },
    en: {
      title: 'Which prayers are shortened',
      items: [
        "Only the four-rak'ah prayers are shortened: Dhuhr, Asr and Isha are prayed as two rak'ahs. Fajr and Maghrib are never shortened, by the agreement of the scholars, as Ibn al-Mundhir records in al-Ijma' and Ibn Qudamah in al-Mughni.",
        "For voluntary prayers, the Prophet ﷺ prayed on his mount on journeys wherever it faced, and prayed witr on it, but not the obligatory prayers (al-Bukhari 1000), and he did not leave the two rak'ahs before Fajr at home or on a journey. So the traveller keeps the sunnah of Fajr and the witr, and may leave the other regular sunnah prayers.",
      ],
    },
  },
  {
    ar: {
      title: 'حكم القصر في المذاهب الأربعة',
      items: [
        'الحنفية: القصر عزيمة واجبة، والركعتان هما فرض المسافر، فإن صلى أربعًا وقعد بعد الثانية صحت صلاته مع الكراهة، وإلا بطلت؛ واستدلوا بحديث عائشة (البخاري 350، ومسلم 685). انظر «الهداية» للمرغيناني.',
        'المالكية: القصر سنة مؤكدة، ومن أتم في السفر أعاد في الوقت على المشهور. انظر «المدونة» و«مختصر خليل».',
        'الشافعية: القصر رخصة يجوز معها الإتمام، والقصر أفضل إذا بلغ السفر ثلاث مراحل؛ واستدلوا بقوله تعالى «فليس عليكم جناح» وبحديث «صدقة تصدق الله بها عليكم» (مسلم 686). انظر «المجموع» للنووي.',
        'الحنابلة: القصر جائز وهو أفضل من الإتمام، ولا يكره الإتمام على الصحيح من المذهب. انظر «المغني» لابن قدامة.',
      ],
    },
    en: {
      title: 'The ruling on shortening in the four schools',
      items: [
        "Hanafi: shortening is an obligation; two rak'ahs are the traveller's whole duty. Whoever prays four and sat after the second has a valid but disliked prayer, otherwise it is void. They rely on the report of A'ishah (al-Bukhari 350, Muslim 685). See al-Marghinani, al-Hidayah.",
        'Maliki: shortening is a confirmed sunnah; whoever prays the full prayer on a journey repeats it within its time, in the best-known position. See al-Mudawwanah and the Mukhtasar of Khalil.',
        "Shafi'i: shortening is a concession and the full prayer is also valid; shortening is better when the journey reaches three stages. They rely on the words \"there is no blame on you\" in the verse and on the report of the charity (Muslim 686). See al-Nawawi, al-Majmu'.",
        'Hanbali: shortening is allowed and better than the full prayer, and praying in full is not disliked in the sound position of the school. See Ibn Qudamah, al-Mughni.',
      ],
    },
  },
  {
    ar: {
      title: 'المسافة التي يُعدّ بها السفر',
      items: [
        'الجمهور من المالكية والشافعية والحنابلة: أربعة بُرُد، وهي ستة عشر فرسخًا، وتقدَّر بنحو ثمانين كيلومترًا وما يزيد قليلًا؛ لما علّقه البخاري في «باب في كم يقصر الصلاة»: «وَكَانَ ابْنُ عُمَرَ وَابْنُ عَبَّاسٍ رضي الله عنهم يَقْصُرَانِ وَيُفْطِرَانِ فِي أَرْبَعَةِ بُرُدٍ، وَهِيَ سِتَّةَ عَشَرَ فَرْسَخًا».',
        'الحنفية: مسيرة ثلاثة أيام بسير الإبل المعتاد، وقدّرها متأخروهم بنحو واحد وثمانين كيلومترًا إلى ستة وتسعين؛ واستدلوا بأن النبي ﷺ «جعل ثلاثة أيام ولياليهن للمسافر» في المسح على الخفين. رواه مسلم (276).',
        'ويرى بعض أهل العلم كابن تيمية أن المعتبر ما يسميه الناس سفرًا دون تحديد، واستدلوا بحديث أنس أن النبي ﷺ كان إذا خرج مسيرة ثلاثة أميال أو ثلاثة فراسخ صلى ركعتين. رواه مسلم (691). والعمل بقول الجمهور أحوط.',
      ],
    },
    en: {
      title: 'The distance that counts as travel',
      items: [
        "The majority (Maliki, Shafi'i and Hanbali): four barids, that is sixteen farsakhs, estimated at about 80 km or a little more. Al-Bukhari records, without a chain, in the chapter on the distance for shortening, that Ibn Umar and Ibn Abbas shortened the prayer and broke the fast over four barids, which are sixteen farsakhs.",
        'Hanafi: a journey of three days at the usual pace of camels, estimated by later Hanafi scholars at about 81 to 96 km. They rely on the Prophet ﷺ having set three days and nights for the traveller in wiping over the leather socks. Reported by Muslim (276).',
        'Some scholars, such as Ibn Taymiyyah, hold that what people customarily call a journey counts, without a fixed distance, citing the report of Anas that when the Prophet ﷺ went out a distance of three miles or three farsakhs he prayed two rak\'ahs (Muslim 691). Following the majority is the more cautious course.',
      ],
    },
  },
  {
    ar: {
      title: 'متى يبدأ القصر ومتى ينتهي',
      items: [
        'يبدأ القصر إذا فارق المسافر عمران بلده، لا قبل ذلك؛ لحديث أنس: «صَلَّيْتُ الظُّهْرَ مَعَ النَّبِيِّ ﷺ بِالْمَدِينَةِ أَرْبَعًا، وَبِذِي الْحُلَيْفَةِ رَكْعَتَيْنِ». رواه البخاري (1089) ومسلم (690).',
        'ويستمر القصر في الطريق وفي البلد المقصود ما دام مسافرًا، حتى يرجع إلى عمران بلده، كما في حديث أنس: «حَتَّى رَجَعْنَا إِلَى الْمَدِينَةِ» (البخاري 1081).',
        'الحنفية: إذا نوى الإقامة في بلد خمسة عشر يومًا فأكثر أتم، وإن نوى أقل من ذلك قصر؛ أخذًا بما روي عن ابن عباس وابن عمر. انظر «الهداية».',
        'المالكية والشافعية: إذا نوى إقامة أربعة أيام فأكثر، سوى يومي الدخول والخروج، أتم من أول إقامته؛ واستدلوا بأن النبي ﷺ أذن للمهاجر أن يقيم بمكة بعد قضاء نسكه ثلاثًا (البخاري 3933، ومسلم 1352)، فدل على أن الثلاث لا تقطع السفر. انظر «المدونة» و«المجموع».',
        'الحنابلة: إذا نوى إقامة أكثر من عشرين صلاة أتم؛ لأن النبي ﷺ قدم مكة صبيحة الرابع من ذي الحجة (البخاري 1085) وأقام إلى الثامن يقصر. انظر «المغني».',
        'من أقام لحاجة لا يدري متى تنقضي، ويقول كل يوم: أخرج اليوم أو غدًا، قصر وإن طالت إقامته عند الحنفية والمالكية والحنابلة، وعند الشافعية إلى ثمانية عشر يومًا؛ لحديث ابن عباس: «أَقَامَ النَّبِيُّ ﷺ تِسْعَةَ عَشَرَ يَقْصُرُ». رواه البخاري (1080).',
        'من فاتته صلاة في السفر فقضاها في الحضر قضاها ركعتين عند الحنفية والمالكية، وأربعًا عند الشافعية والحنابلة؛ ومن فاتته صلاة في الحضر فقضاها في السفر صلاها أربعًا. انظر «المغني».',
      ],
    },
    en: {
      title: 'When shortening begins and ends',
      items: [
        'Shortening begins once the traveller has left the built-up area of his town, not before, as Anas said: I prayed Dhuhr with the Prophet ﷺ in Madinah as four, and at Dhu al-Hulayfah as two. Reported by al-Bukhari (1089) and Muslim (690).',
        'It goes on along the way and in the town of destination while he is travelling, until he comes back to the built-up area of his town, as in the report of Anas: until we returned to Madinah (al-Bukhari 1081).',
        'Hanafi: whoever intends to stay fifteen days or more in a place prays in full; intending less, he shortens, following what is reported from Ibn Abbas and Ibn Umar. See al-Hidayah.',
        "Maliki and Shafi'i: whoever intends to stay four days or more, not counting the days of arrival and departure, prays in full from the start of his stay. They cite the Prophet ﷺ allowing the emigrant to stay in Makkah three days after completing his rites (al-Bukhari 3933, Muslim 1352), which shows that three days do not end a journey. See al-Mudawwanah and al-Majmu'.",
        'Hanbali: whoever intends to stay for more than twenty prayers prays in full, because the Prophet ﷺ arrived in Makkah on the morning of the fourth of Dhu al-Hijjah (al-Bukhari 1085) and stayed until the eighth, shortening. See al-Mughni.',
        "Whoever stays for a need without knowing when it will be done, saying each day that he will leave today or tomorrow, shortens however long he stays according to the Hanafis, Malikis and Hanbalis, and up to eighteen days according to the Shafi'is, following the report of Ibn Abbas that the Prophet ﷺ stayed nineteen days shortening the prayer. Reported by al-Bukhari (1080).",
        "A prayer missed on a journey and made up at home is made up as two rak'ahs according to the Hanafis and Malikis, and as four according to the Shafi'is and Hanbalis; a prayer missed at home and made up on a journey is prayed as four. See al-Mughni.",
      ],
    },
  },
  {
    ar: {
      title: 'الجمع بين الصلاتين تقديمًا وتأخيرًا',
      items: [
        'الجمع أن يصلي الظهر والعصر، أو المغرب والعشاء، في وقت إحداهما: تقديمًا في وقت الأولى، أو تأخيرًا في وقت الثانية؛ ولا تُجمع الفجر مع غيرها، ولا العصر مع المغرب. وعن معاذ رضي الله عنه: «خَرَجْنَا مَعَ رَسُولِ اللَّهِ ﷺ فِي غَزْوَةِ تَبُوكَ، فَكَانَ يُصَلِّي الظُّهْرَ وَالْعَصْرَ جَمِيعًا، وَالْمَغْرِبَ وَالْعِشَاءَ جَمِيعًا». رواه مسلم (706).',
        'الحنفية: لا جمع حقيقي إلا بعرفة ومزدلفة في الحج، وإنما يجوز للمسافر الجمع الصوري: أن يصلي الظهر في آخر وقتها والعصر في أول وقتها؛ واستدلوا بقول ابن مسعود: «مَا رَأَيْتُ النَّبِيَّ ﷺ صَلَّى صَلَاةً بِغَيْرِ مِيقَاتِهَا إِلَّا صَلَاتَيْنِ: جَمَعَ بَيْنَ الْمَغْرِبِ وَالْعِشَاءِ، وَصَلَّى الْفَجْرَ قَبْلَ مِيقَاتِهَا». رواه البخاري (1682) ومسلم (1289).',
        'المالكية: يجوز الجمع للمسافر إذا جدّ به السير؛ لحديث ابن عمر أن النبي ﷺ كان إذا أعجله السير في السفر يؤخر المغرب حتى يجمع بينها وبين العشاء. رواه البخاري (1091) ومسلم (703). انظر «مختصر خليل».',
        'الشافعية والحنابلة: يجوز الجمع تقديمًا وتأخيرًا في كل سفر يُقصر فيه، سائرًا كان أو نازلًا؛ لحديث أنس أن النبي ﷺ كان إذا ارتحل قبل أن تزيغ الشمس أخر الظهر إلى وقت العصر ثم جمع بينهما، وإذا زاغت صلى الظهر ثم ركب. رواه البخاري (1111) ومسلم (704).',
        'شروط جمع التقديم عند الشافعية والحنابلة: أن يبدأ بالأولى، وأن ينوي الجمع (وعند الشافعية قبل الفراغ من الأولى)، وألا يفصل بينهما فصلًا طويلًا، وأن يبقى السفر قائمًا عند الشروع في الثانية. انظر «المجموع» و«المغني».',
        'جمع التأخير: ينوي قبل خروج وقت الأولى أنه يؤخرها ليجمعها مع الثانية، ثم يصليهما في وقت الثانية، والأولى أن يرتبهما. انظر «المجموع» و«المغني».',
        'ويجوز الجمع لغير السفر لحاجة عند كثير من أهل العلم، كالمطر بين المغرب والعشاء عند المالكية والشافعية والحنابلة، مع ألا يُتخذ عادة؛ لحديث ابن عباس: «جَمَعَ رَسُولُ اللَّهِ ﷺ بَيْنَ الظُّهْرِ وَالْعَصْرِ، وَالْمَغْرِبِ وَالْعِشَاءِ بِالْمَدِينَةِ، فِي غَيْرِ خَوْفٍ وَلَا مَطَرٍ»، وقال: أراد ألا يحرج أمته. رواه مسلم (705).',
      ],
    },
    en: {
      title: 'Joining two prayers, early or late',
      items: [
        "Joining means praying Dhuhr and Asr, or Maghrib and Isha, in the time of one of them: early, in the time of the first, or late, in the time of the second. Fajr is never joined to another prayer, nor Asr to Maghrib. Mu'adh said that on the expedition of Tabuk the Prophet ﷺ prayed Dhuhr and Asr together and Maghrib and Isha together. Reported by Muslim (706).",
        "Hanafi: there is no true joining except at Arafah and Muzdalifah during the Hajj; the traveller may only join in form, praying Dhuhr at the end of its time and Asr at the start of its own. They cite Ibn Mas'ud, who said he never saw the Prophet ﷺ pray a prayer outside its time except two: he joined Maghrib and Isha, and prayed Fajr before its usual time (al-Bukhari 1682, Muslim 1289).",
        'Maliki: the traveller may join when the journey presses him, following the report of Ibn Umar that when the Prophet ﷺ was in a hurry on a journey he delayed Maghrib to join it with Isha (al-Bukhari 1091, Muslim 703). See the Mukhtasar of Khalil.',
        "Shafi'i and Hanbali: joining early or late is allowed on every journey on which shortening is allowed, whether on the move or stopping, following the report of Anas that when the Prophet ﷺ set out before the sun passed its height he delayed Dhuhr to the time of Asr and joined them, and when it had passed he prayed Dhuhr and then rode (al-Bukhari 1111, Muslim 704).",
        "Conditions of early joining in the Shafi'i and Hanbali schools: begin with the first prayer, intend to join (for the Shafi'is, before finishing the first), leave no long gap between the two, and still be travelling when the second begins. See al-Majmu' and al-Mughni.",
        'Late joining: before the time of the first prayer ends, intend to delay it to join it with the second, then pray both in the time of the second, preferably in their order. See al-Majmu\' and al-Mughni.',
        "Many scholars also allow joining without a journey for a real need, such as rain between Maghrib and Isha in the Maliki, Shafi'i and Hanbali schools, without making it a habit. Ibn Abbas reported that the Messenger of Allah ﷺ joined Dhuhr and Asr, and Maghrib and Isha, in Madinah without fear or rain, and said he wished not to burden his community. Reported by Muslim (705).",
      ],
    },
  },
  {
    ar: {
      title: 'الصلاة خلف المقيم وإمامة المسافر',
      items: [
        'إذا صلى المسافر خلف إمام مقيم أتم أربعًا عند الأئمة الأربعة؛ سُئل ابن عباس: كيف أصلي إذا كنت بمكة إذا لم أصل مع الإمام؟ فقال: «رَكْعَتَيْنِ، سُنَّةَ أَبِي الْقَاسِمِ ﷺ». رواه مسلم (688)، ومفهومه أن من صلى مع الإمام المقيم أتم معه.',
        'إذا أمّ المسافر المقيمين صلى ركعتين وسلّم، ثم يقوم المقيمون فيتمون صلاتهم، ويستحب أن يقول لهم: أتموا صلاتكم فإنا قوم سفر، كما روي عن النبي ﷺ عام الفتح (أبو داود 1229، وفي إسناده ضعف) وثبت عن عمر في «الموطأ» للإمام مالك.',
      ],
    },
    en: {
      title: 'Praying behind a resident and a travelling imam',
      items: [
        "A traveller who prays behind a resident imam prays the full four rak'ahs, according to all four schools. Ibn Abbas was asked how one should pray in Makkah when not praying with the imam, and he said: two rak'ahs, the sunnah of Abu al-Qasim ﷺ (Muslim 688); so whoever prays with the resident imam completes the prayer with him.",
        "A travelling imam who leads residents prays two rak'ahs and ends the prayer, then the residents stand and complete theirs. He should tell them to complete their prayer, for we are travellers, as is reported of the Prophet ﷺ in the year of the conquest (Abu Dawud 1229, with a weak chain) and is established of Umar in Malik's al-Muwatta'.",
      ],
    },
  },
];
