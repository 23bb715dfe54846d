// Names of the 59 hand-listed cities in the added languages. Each is the
// city's usual name in that language; where the usual name is that of the
// surrounding country, the city's own name stands instead ("Kuwait City").
// Detroit is named with Dearborn beside it, as its Arabic label is.

/** The added languages, in the column order of the rows below. */
export const CITY_NAME_LANGUAGES = ['tr', 'hi', 'ur', 'de', 'fr', 'vi', 'zh', 'ja', 'ko', 'id', 'ms', 'es', 'pt', 'fa', 'ru', 'cs'] as const;

type Names = readonly [
  tr: string, hi: string, ur: string, de: string, fr: string, vi: string, zh: string, ja: string,
  ko: string, id: string, ms: string, es: string, pt: string, fa: string, ru: string, cs: string,
];

export const HAND_LISTED_CITY_NAMES: Readonly<Record<string, Names>> = {
  Dubai: ['Dubai', 'दुबई', 'دبئی', 'Dubai', 'Dubaï', 'Dubai', '迪拜', 'ドバイ', '두바이', 'Dubai', 'Dubai', 'Dubái', 'Dubai', 'دبی', 'Дубай', 'Dubaj'],
  AbuDhabi: ['Abu Dabi', 'अबू धाबी', 'ابوظہبی', 'Abu Dhabi', 'Abou Dabi', 'Abu Dhabi', '阿布扎比', 'アブダビ', '아부다비', 'Abu Dhabi', 'Abu Dhabi', 'Abu Dabi', 'Abu Dhabi', 'ابوظبی', 'Абу-Даби', 'Abú Zabí'],
  Sharjah: ['Şarika', 'शारजाह', 'شارجہ', 'Schardscha', 'Charjah', 'Sharjah', '沙迦', 'シャールジャ', '샤르자', 'Sharjah', 'Sharjah', 'Sharjah', 'Xarja', 'شارجه', 'Шарджа', 'Šardžá'],
  Makkah: ['Mekke', 'मक्का', 'مکہ مکرمہ', 'Mekka', 'La Mecque', 'Mecca', '麦加', 'メッカ', '메카', 'Mekkah', 'Makkah', 'La Meca', 'Meca', 'مکه', 'Мекка', 'Mekka'],
  Madinah: ['Medine', 'मदीना', 'مدینہ منورہ', 'Medina', 'Médine', 'Medina', '麦地那', 'メディナ', '메디나', 'Madinah', 'Madinah', 'Medina', 'Medina', 'مدینه', 'Медина', 'Medína'],
  Riyadh: ['Riyad', 'रियाद', 'ریاض', 'Riad', 'Riyad', 'Riyadh', '利雅得', 'リヤド', '리야드', 'Riyadh', 'Riyadh', 'Riad', 'Riade', 'ریاض', 'Эр-Рияд', 'Rijád'],
  Jeddah: ['Cidde', 'जेद्दा', 'جدہ', 'Dschidda', 'Djeddah', 'Jeddah', '吉达', 'ジッダ', '제다', 'Jeddah', 'Jeddah', 'Yeda', 'Jidá', 'جده', 'Джидда', 'Džidda'],
  Cairo: ['Kahire', 'काहिरा', 'قاہرہ', 'Kairo', 'Le Caire', 'Cairo', '开罗', 'カイロ', '카이로', 'Kairo', 'Kaherah', 'El Cairo', 'Cairo', 'قاهره', 'Каир', 'Káhira'],
  Alexandria: ['İskenderiye', 'अलेक्ज़ेंड्रिया', 'اسکندریہ', 'Alexandria', 'Alexandrie', 'Alexandria', '亚历山大', 'アレクサンドリア', '알렉산드리아', 'Aleksandria', 'Iskandariah', 'Alejandría', 'Alexandria', 'اسکندریه', 'Александрия', 'Alexandrie'],
  Istanbul: ['İstanbul', 'इस्तांबुल', 'استنبول', 'Istanbul', 'Istanbul', 'Istanbul', '伊斯坦布尔', 'イスタンブール', '이스탄불', 'Istanbul', 'Istanbul', 'Estambul', 'Istambul', 'استانبول', 'Стамбул', 'Istanbul'],
  Ankara: ['Ankara', 'अंकारा', 'انقرہ', 'Ankara', 'Ankara', 'Ankara', '安卡拉', 'アンカラ', '앙카라', 'Ankara', 'Ankara', 'Ankara', 'Ancara', 'آنکارا', 'Анкара', 'Ankara'],
  Doha: ['Doha', 'दोहा', 'دوحہ', 'Doha', 'Doha', 'Doha', '多哈', 'ドーハ', '도하', 'Doha', 'Doha', 'Doha', 'Doha', 'دوحه', 'Доха', 'Dauhá'],
  KuwaitCity: ['Kuveyt Şehri', 'कुवैत सिटी', 'کویت سٹی', 'Kuwait-Stadt', 'Koweït City', 'Thành phố Kuwait', '科威特城', 'クウェート市', '쿠웨이트시티', 'Kota Kuwait', 'Bandar Kuwait', 'Ciudad de Kuwait', 'Cidade do Kuwait', 'شهر کویت', 'Эль-Кувейт', 'Kuvajt (město)'],
  Manama: ['Manama', 'मनामा', 'منامہ', 'Manama', 'Manama', 'Manama', '麦纳麦', 'マナーマ', '마나마', 'Manama', 'Manama', 'Manama', 'Manama', 'منامه', 'Манама', 'Manáma'],
  Muscat: ['Maskat', 'मस्कट', 'مسقط', 'Maskat', 'Mascate', 'Muscat', '马斯喀特', 'マスカット', '무스카트', 'Muskat', 'Muscat', 'Mascate', 'Mascate', 'مسقط', 'Маскат', 'Maskat'],
  Damascus: ['Şam', 'दमिश्क', 'دمشق', 'Damaskus', 'Damas', 'Damascus', '大马士革', 'ダマスカス', '다마스쿠스', 'Damaskus', 'Damsyik', 'Damasco', 'Damasco', 'دمشق', 'Дамаск', 'Damašek'],
  Aleppo: ['Halep', 'अलेप्पो', 'حلب', 'Aleppo', 'Alep', 'Aleppo', '阿勒颇', 'アレッポ', '알레포', 'Aleppo', 'Aleppo', 'Alepo', 'Alepo', 'حلب', 'Алеппо', 'Aleppo'],
  Casablanca: ['Kazablanka', 'कासाब्लांका', 'کاسابلانکا', 'Casablanca', 'Casablanca', 'Casablanca', '卡萨布兰卡', 'カサブランカ', '카사블랑카', 'Casablanca', 'Casablanca', 'Casablanca', 'Casablanca', 'کازابلانکا', 'Касабланка', 'Casablanca'],
  Rabat: ['Rabat', 'रबात', 'رباط', 'Rabat', 'Rabat', 'Rabat', '拉巴特', 'ラバト', '라바트', 'Rabat', 'Rabat', 'Rabat', 'Rabat', 'رباط', 'Рабат', 'Rabat'],
  Marrakesh: ['Marakeş', 'मराकेश', 'مراکش', 'Marrakesch', 'Marrakech', 'Marrakesh', '马拉喀什', 'マラケシュ', '마라케시', 'Marrakesh', 'Marrakesh', 'Marrakech', 'Marraquexe', 'مراکش', 'Марракеш', 'Marrákeš'],
  Algiers: ['Cezayir', 'अल्जीयर्स', 'الجزائر شہر', 'Algier', 'Alger', 'Algiers', '阿尔及尔', 'アルジェ', '알제', 'Aljir', 'Algiers', 'Argel', 'Argel', 'الجزیره', 'Алжир', 'Alžír'],
  Oran: ['Oran', 'ओरान', 'وہران', 'Oran', 'Oran', 'Oran', '奥兰', 'オラン', '오랑', 'Oran', 'Oran', 'Orán', 'Orã', 'وهران', 'Оран', 'Oran'],
  Constantine: ['Konstantin', 'कॉन्स्टेंटाइन', 'قسنطینہ', 'Constantine', 'Constantine', 'Constantine', '君士坦丁', 'コンスタンティーヌ', '콩스탕틴', 'Konstantin', 'Constantine', 'Constantina', 'Constantina', 'قسنطینه', 'Константина', 'Constantine'],
  NewYork: ['New York', 'न्यूयॉर्क', 'نیو یارک', 'New York', 'New York', 'New York', '纽约', 'ニューヨーク', '뉴욕', 'New York', 'New York', 'Nueva York', 'Nova York', 'نیویورک', 'Нью-Йорк', 'New York'],
  Washington: ['Washington, D.C.', 'वॉशिंगटन डी॰ सी॰', 'واشنگٹن ڈی سی', 'Washington, D.C.', 'Washington', 'Washington, D.C.', '华盛顿', 'ワシントンD.C.', '워싱턴 D.C.', 'Washington, D.C.', 'Washington, D.C.', 'Washington D. C.', 'Washington, D.C.', 'واشینگتن دی.سی.', 'Вашингтон', 'Washington, D.C.'],
  Detroit: ['Detroit / Dearborn', 'डेट्रॉइट / डियरबॉर्न', 'ڈیٹرائٹ / ڈیئربورن', 'Detroit / Dearborn', 'Détroit / Dearborn', 'Detroit / Dearborn', '底特律 / 迪尔伯恩', 'デトロイト / ディアボーン', '디트로이트 / 디어본', 'Detroit / Dearborn', 'Detroit / Dearborn', 'Detroit / Dearborn', 'Detroit / Dearborn', 'دیترویت / دیربورن', 'Детройт / Дирборн', 'Detroit / Dearborn'],
  Chicago: ['Chicago', 'शिकागो', 'شکاگو', 'Chicago', 'Chicago', 'Chicago', '芝加哥', 'シカゴ', '시카고', 'Chicago', 'Chicago', 'Chicago', 'Chicago', 'شیکاگو', 'Чикаго', 'Chicago'],
  Houston: ['Houston', 'ह्यूस्टन', 'ہیوسٹن', 'Houston', 'Houston', 'Houston', '休斯敦', 'ヒューストン', '휴스턴', 'Houston', 'Houston', 'Houston', 'Houston', 'هیوستون', 'Хьюстон', 'Houston'],
  LosAngeles: ['Los Angeles', 'लॉस एंजिल्स', 'لاس اینجلس', 'Los Angeles', 'Los Angeles', 'Los Angeles', '洛杉矶', 'ロサンゼルス', '로스앤젤레스', 'Los Angeles', 'Los Angeles', 'Los Ángeles', 'Los Angeles', 'لس آنجلس', 'Лос-Анджелес', 'Los Angeles'],
  Toronto: ['Toronto', 'टोरंटो', 'ٹورانٹو', 'Toronto', 'Toronto', 'Toronto', '多伦多', 'トロント', '토론토', 'Toronto', 'Toronto', 'Toronto', 'Toronto', 'تورنتو', 'Торонто', 'Toronto'],
  Montreal: ['Montreal', 'मॉन्ट्रियल', 'مونٹریال', 'Montreal', 'Montréal', 'Montréal', '蒙特利尔', 'モントリオール', '몬트리올', 'Montreal', 'Montreal', 'Montreal', 'Montreal', 'مونترال', 'Монреаль', 'Montréal'],
  Vancouver: ['Vancouver', 'वैंकूवर', 'وینکوور', 'Vancouver', 'Vancouver', 'Vancouver', '温哥华', 'バンクーバー', '밴쿠버', 'Vancouver', 'Vancouver', 'Vancouver', 'Vancouver', 'ونکوور', 'Ванкувер', 'Vancouver'],
  MexicoCity: ['Meksiko', 'मेक्सिको सिटी', 'میکسیکو سٹی', 'Mexiko-Stadt', 'Mexico', 'Thành phố México', '墨西哥城', 'メキシコシティ', '멕시코시티', 'Kota Meksiko', 'Bandar Raya Mexico', 'Ciudad de México', 'Cidade do México', 'مکزیکوسیتی', 'Мехико', 'Ciudad de México'],
  SaoPaulo: ['São Paulo', 'साओ पाउलो', 'ساؤ پاؤلو', 'São Paulo', 'São Paulo', 'São Paulo', '圣保罗', 'サンパウロ', '상파울루', 'São Paulo', 'São Paulo', 'São Paulo', 'São Paulo', 'سائوپائولو', 'Сан-Паулу', 'São Paulo'],
  BuenosAires: ['Buenos Aires', 'ब्यूनस आयर्स', 'بیونس آئرس', 'Buenos Aires', 'Buenos Aires', 'Buenos Aires', '布宜诺斯艾利斯', 'ブエノスアイレス', '부에노스아이레스', 'Buenos Aires', 'Buenos Aires', 'Buenos Aires', 'Buenos Aires', 'بوئنوس آیرس', 'Буэнос-Айрес', 'Buenos Aires'],
  London: ['Londra', 'लंदन', 'لندن', 'London', 'Londres', 'Luân Đôn', '伦敦', 'ロンドン', '런던', 'London', 'London', 'Londres', 'Londres', 'لندن', 'Лондон', 'Londýn'],
  Birmingham: ['Birmingham', 'बर्मिंघम', 'برمنگھم', 'Birmingham', 'Birmingham', 'Birmingham', '伯明翰', 'バーミンガム', '버밍엄', 'Birmingham', 'Birmingham', 'Birmingham', 'Birmingham', 'بیرمنگام', 'Бирмингем', 'Birmingham'],
  Manchester: ['Manchester', 'मैनचेस्टर', 'مانچسٹر', 'Manchester', 'Manchester', 'Manchester', '曼彻斯特', 'マンチェスター', '맨체스터', 'Manchester', 'Manchester', 'Mánchester', 'Manchester', 'منچستر', 'Манчестер', 'Manchester'],
  Paris: ['Paris', 'पेरिस', 'پیرس', 'Paris', 'Paris', 'Paris', '巴黎', 'パリ', '파리', 'Paris', 'Paris', 'París', 'Paris', 'پاریس', 'Париж', 'Paříž'],
  Marseille: ['Marsilya', 'मार्सिले', 'مارسئی', 'Marseille', 'Marseille', 'Marseille', '马赛', 'マルセイユ', '마르세유', 'Marseille', 'Marseille', 'Marsella', 'Marselha', 'مارسی', 'Марсель', 'Marseille'],
  Lyon: ['Lyon', 'ल्यों', 'لیون', 'Lyon', 'Lyon', 'Lyon', '里昂', 'リヨン', '리옹', 'Lyon', 'Lyon', 'Lyon', 'Lyon', 'لیون', 'Лион', 'Lyon'],
  Berlin: ['Berlin', 'बर्लिन', 'برلن', 'Berlin', 'Berlin', 'Berlin', '柏林', 'ベルリン', '베를린', 'Berlin', 'Berlin', 'Berlín', 'Berlim', 'برلین', 'Берлин', 'Berlín'],
  Frankfurt: ['Frankfurt', 'फ़्रैंकफ़र्ट', 'فرینکفرٹ', 'Frankfurt am Main', 'Francfort', 'Frankfurt', '法兰克福', 'フランクフルト', '프랑크푸르트', 'Frankfurt', 'Frankfurt', 'Fráncfort', 'Frankfurt', 'فرانکفورت', 'Франкфурт-на-Майне', 'Frankfurt nad Mohanem'],
  Hamburg: ['Hamburg', 'हैम्बर्ग', 'ہیمبرگ', 'Hamburg', 'Hambourg', 'Hamburg', '汉堡', 'ハンブルク', '함부르크', 'Hamburg', 'Hamburg', 'Hamburgo', 'Hamburgo', 'هامبورگ', 'Гамбург', 'Hamburk'],
  Munich: ['Münih', 'म्यूनिख', 'میونخ', 'München', 'Munich', 'München', '慕尼黑', 'ミュンヘン', '뮌헨', 'München', 'Munich', 'Múnich', 'Munique', 'مونیخ', 'Мюнхен', 'Mnichov'],
  Amsterdam: ['Amsterdam', 'एम्स्टर्डम', 'ایمسٹرڈیم', 'Amsterdam', 'Amsterdam', 'Amsterdam', '阿姆斯特丹', 'アムステルダム', '암스테르담', 'Amsterdam', 'Amsterdam', 'Ámsterdam', 'Amsterdã', 'آمستردام', 'Амстердам', 'Amsterdam'],
  Rotterdam: ['Rotterdam', 'रॉटरडैम', 'روٹرڈیم', 'Rotterdam', 'Rotterdam', 'Rotterdam', '鹿特丹', 'ロッテルダム', '로테르담', 'Rotterdam', 'Rotterdam', 'Róterdam', 'Roterdã', 'روتردام', 'Роттердам', 'Rotterdam'],
  Brussels: ['Brüksel', 'ब्रुसेल्स', 'برسلز', 'Brüssel', 'Bruxelles', 'Bruxelles', '布鲁塞尔', 'ブリュッセル', '브뤼셀', 'Brussel', 'Brussels', 'Bruselas', 'Bruxelas', 'بروکسل', 'Брюссель', 'Brusel'],
  Stockholm: ['Stockholm', 'स्टॉकहोम', 'اسٹاک ہوم', 'Stockholm', 'Stockholm', 'Stockholm', '斯德哥尔摩', 'ストックホルム', '스톡홀름', 'Stockholm', 'Stockholm', 'Estocolmo', 'Estocolmo', 'استکهلم', 'Стокгольм', 'Stockholm'],
  Malmo: ['Malmö', 'माल्मो', 'مالمو', 'Malmö', 'Malmö', 'Malmö', '马尔默', 'マルメ', '말뫼', 'Malmö', 'Malmö', 'Malmö', 'Malmö', 'مالمو', 'Мальмё', 'Malmö'],
  Oslo: ['Oslo', 'ओस्लो', 'اوسلو', 'Oslo', 'Oslo', 'Oslo', '奥斯陆', 'オスロ', '오슬로', 'Oslo', 'Oslo', 'Oslo', 'Oslo', 'اسلو', 'Осло', 'Oslo'],
  Copenhagen: ['Kopenhag', 'कोपेनहेगन', 'کوپن ہیگن', 'Kopenhagen', 'Copenhague', 'Copenhagen', '哥本哈根', 'コペンハーゲン', '코펜하겐', 'Kopenhagen', 'Copenhagen', 'Copenhague', 'Copenhague', 'کپنهاگ', 'Копенгаген', 'Kodaň'],
  Madrid: ['Madrid', 'मैड्रिड', 'میڈرڈ', 'Madrid', 'Madrid', 'Madrid', '马德里', 'マドリード', '마드리드', 'Madrid', 'Madrid', 'Madrid', 'Madrid', 'مادرید', 'Мадрид', 'Madrid'],
  Barcelona: ['Barselona', 'बार्सिलोना', 'بارسلونا', 'Barcelona', 'Barcelone', 'Barcelona', '巴塞罗那', 'バルセロナ', '바르셀로나', 'Barcelona', 'Barcelona', 'Barcelona', 'Barcelona', 'بارسلون', 'Барселона', 'Barcelona'],
  Rome: ['Roma', 'रोम', 'روم', 'Rom', 'Rome', 'Roma', '罗马', 'ローマ', '로마', 'Roma', 'Rom', 'Roma', 'Roma', 'رم', 'Рим', 'Řím'],
  Milan: ['Milano', 'मिलान', 'میلان', 'Mailand', 'Milan', 'Milano', '米兰', 'ミラノ', '밀라노', 'Milan', 'Milan', 'Milán', 'Milão', 'میلان', 'Милан', 'Milán'],
  Vienna: ['Viyana', 'वियना', 'ویانا', 'Wien', 'Vienne', 'Viên', '维也纳', 'ウィーン', '빈', 'Wina', 'Vienna', 'Viena', 'Viena', 'وین', 'Вена', 'Vídeň'],
  Zurich: ['Zürih', 'ज़्यूरिख', 'زیورخ', 'Zürich', 'Zurich', 'Zürich', '苏黎世', 'チューリッヒ', '취리히', 'Zürich', 'Zurich', 'Zúrich', 'Zurique', 'زوریخ', 'Цюрих', 'Curych'],
  Geneva: ['Cenevre', 'जिनेवा', 'جنیوا', 'Genf', 'Genève', 'Genève', '日内瓦', 'ジュネーヴ', '제네바', 'Jenewa', 'Geneva', 'Ginebra', 'Genebra', 'ژنو', 'Женева', 'Ženeva'],
};

/** English names that are not the key with its words spaced out. */
const ENGLISH_EXCEPTIONS: Readonly<Record<string, string>> = {
  Washington: 'Washington, D.C.',
  Detroit: 'Detroit / Dearborn',
  SaoPaulo: 'São Paulo',
  Malmo: 'Malmö',
};

export function handListedEnglishName(key: string): string {
  return Object.hasOwn(ENGLISH_EXCEPTIONS, key) ? (ENGLISH_EXCEPTIONS[key] as string) : key.replace(/([a-z])([A-Z])/g, '$1 $2');
}
