/** A place named in a reply: the country, or a city as the model sent it. */
export interface Place {
  /** The place's name in the reply's language. */
  readonly name: string;
  readonly isCountry: boolean;
  /** A city of the app's content, whose name the reply's language has its own spelling for. */
  readonly isKnownCity: boolean;
}

type ScriptLanguage = 'ru' | 'ar' | 'zh' | 'ja' | 'ko';

/** The country's name, by language; English and Spanish keep "Zembria". */
const countryNames: Readonly<Record<string, string>> = {
  fr: 'Zembrie',
  de: 'Zembrien',
  ru: 'Зембрия',
  ar: 'زمبريا',
  zh: '泽姆布里亚',
  ja: 'ゼンブリア',
  ko: '젬브리아',
};

/** The content's cities, in the spellings its own records use, for languages not written in Latin letters. */
const cityNames: ReadonlyMap<string, Readonly<Record<ScriptLanguage, string>>> = new Map(
  (
    [
      ['marzeval', 'Марзеваль', 'مارزيفال', '马尔泽瓦尔', 'マルゼヴァル', '마르제발'],
      ['ostrigan', 'Остриган', 'أوستريغان', '奥斯特里甘', 'オストリガン', '오스트리간'],
      ['duvrane', 'Дувран', 'دوفران', '杜夫兰', 'ドゥヴラン', '두브란'],
      ['vaskor', 'Васкор', 'فاسكور', '瓦斯科尔', 'ヴァスコル', '바스코르'],
      ['tamsarra', 'Тамсарра', 'تامسارا', '塔姆萨拉', 'タムサッラ', '탐사라'],
      ['irvenne', 'Ирвенн', 'إرفين', '伊尔文', 'イルヴェンヌ', '이르벤'],
      ['sarnessa', 'Сарнесса', 'سارنيسا', '萨尔内萨', 'サルネッサ', '사르네사'],
      ['belmirra', 'Бельмирра', 'بلميرا', '贝尔米拉', 'ベルミッラ', '벨미라'],
      ['kellvar', 'Келлвар', 'كيلفار', '凯尔瓦尔', 'ケルヴァル', '켈바르'],
      ['pellaro', 'Пелларо', 'بيلارو', '佩拉罗', 'ペッラーロ', '펠라로'],
      ['zorvik', 'Зорвик', 'زورفيك', '佐尔维克', 'ゾルヴィク', '조르비크'],
      ['quentavel', 'Квентавель', 'كوينتافيل', '昆塔维尔', 'クエンタヴェル', '퀜타벨'],
      ['halvenne', 'Хальвенн', 'هالفين', '哈尔文', 'ハルヴェンヌ', '할벤'],
      ['tarvos', 'Тарвос', 'تارفوس', '塔尔沃斯', 'タルヴォス', '타르보스'],
      ['selvane', 'Сельван', 'سيلفان', '塞尔万', 'セルヴァーヌ', '셀반'],
    ] as const
  ).map(([key, ru, ar, zh, ja, ko]) => [key, { ru, ar, zh, ja, ko }]),
);

const isScriptLanguage = (code: string): code is ScriptLanguage => ['ru', 'ar', 'zh', 'ja', 'ko'].includes(code);

/** "PORT ILVAR" and "port ilvar" both read "Port Ilvar". */
function titleCase(text: string): string {
  return text.toLowerCase().replace(/(^|[\s-])(\p{L})/gu, (_, gap: string, letter: string) => gap + letter.toUpperCase());
}

/**
 * The place a location names, in the language with `code`: the country when it is absent or
 * names the country itself, else a city, spelt the content's way where the language has its own
 * script and in title case otherwise.
 */
export function placeIn(location: string | undefined, code: string): Place {
  const key = (location ?? 'zembria').trim().toLowerCase();
  if (key === 'zembria') return { name: countryNames[code] ?? 'Zembria', isCountry: true, isKnownCity: false };
  const city = cityNames.get(key);
  const name = city && isScriptLanguage(code) ? city[code] : titleCase(key);
  return { name, isCountry: false, isKnownCity: city !== undefined };
}
