// @ts-check
// A deterministic stand-in of the chat-completions model for the local cloud. Like the real model
// it reads what was asked: it calls the app's recommendation tool that fits (places, tours,
// restaurants, hotels, workshops, shows, exhibitions, sports, or everything in a city), and
// writes its own words in the language of the user's message, else in the app's language.

const LANGUAGES = ['en', 'fr', 'ar', 'es', 'de', 'it', 'ru', 'zh', 'ja', 'ko'];

/** Cities of the seed content, as the app's recommendation tools know them. */
const CITIES = [
  'marzeval', 'ostrigan', 'duvrane', 'vaskor', 'tamsarra', 'irvenne', 'sarnessa', 'belmirra',
  'kellvar', 'pellaro', 'zorvik', 'quentavel', 'halvenne', 'tarvos', 'selvane',
];

/**
 * The same cities as people write them in the languages with their own script: Russian by the
 * stem its cases share, the others as written, since they run words together.
 * @type {Record<string, string[]>}
 */
const CITY_SPELLINGS = {
  marzeval: ['марзевал', 'مارزيفال', '马尔泽瓦尔', 'マルゼヴァル', '마르제발'],
  ostrigan: ['остриган', 'أوستريغان', '奥斯特里甘', 'オストリガン', '오스트리간'],
  duvrane: ['дувран', 'دوفران', '杜夫兰', 'ドゥヴラン', '두브란'],
  vaskor: ['васкор', 'فاسكور', '瓦斯科尔', 'ヴァスコル', '바스코르'],
  tamsarra: ['тамсарр', 'تامسارا', '塔姆萨拉', 'タムサッラ', '탐사라'],
  irvenne: ['ирвенн', 'إرفين', '伊尔文', 'イルヴェンヌ', '이르벤'],
  sarnessa: ['сарнесс', 'سارنيسا', '萨尔内萨', 'サルネッサ', '사르네사'],
  belmirra: ['бельмирр', 'بلميرا', '贝尔米拉', 'ベルミッラ', '벨미라'],
  kellvar: ['келлвар', 'كيلفار', '凯尔瓦尔', 'ケルヴァル', '켈바르'],
  pellaro: ['пелларо', 'بيلارو', '佩拉罗', 'ペッラーロ', '펠라로'],
  zorvik: ['зорвик', 'زورفيك', '佐尔维克', 'ゾルヴィク', '조르비크'],
  quentavel: ['квентавел', 'كوينتافيل', '昆塔维尔', 'クエンタヴェル', '퀜타벨'],
  halvenne: ['хальвенн', 'هالفين', '哈尔文', 'ハルヴェンヌ', '할벤'],
  tarvos: ['тарвос', 'تارفوس', '塔尔沃斯', 'タルヴォス', '타르보스'],
  selvane: ['сельван', 'سيلفان', '塞尔万', 'セルヴァーヌ', '셀반'],
};

/**
 * What a message asks for, as a pattern over its lower-case text. Words of the Latin and
 * Cyrillic languages must start a word ("tour" is not in "detour"); Arabic, Chinese, Japanese
 * and Korean forms are found anywhere, as they join words.
 * @param {string[]} words
 * @param {string[]} [joined]
 */
function asked(words, joined = []) {
  const wordPart = words.length > 0 ? [`(?<!\\p{L})(?:${words.join('|')})(?!\\p{L})`] : [];
  return new RegExp([...wordPart, ...joined].join('|'), 'u');
}

/** The activity types of the seed content, by the words that ask for them. */
const ACTIVITY_TYPES = [
  {
    type: 'GUIDED_TOUR',
    pattern: asked(
      ['tours?', 'guided tours?', 'visites? guidées?', 'visitas? guiadas?', 'führung(?:en)?', 'stadtführung(?:en)?', 'visit[ae] guidat[ae]', 'экскурси\\p{L}*'],
      ['جولة', 'جولات', '导览', '旅游团', 'ツアー', '투어'],
    ),
  },
  {
    type: 'HOTEL',
    pattern: asked(
      ['hotels?', 'hôtels?', 'hoteles', 'albergh[io]', 'unterkunft', 'unterkünfte', 'отел\\p{L}*', 'гостиниц\\p{L}*'],
      ['فندق', 'فنادق', '酒店', '宾馆', 'ホテル', '호텔', '숙소'],
    ),
  },
  {
    type: 'RESTAURANT',
    pattern: asked(
      ['restaurants?', 'restaurantes?', 'ristorant[ei]', 'ресторан\\p{L}*', 'where to eat', 'où manger', 'dónde comer', 'wo essen', 'dove mangiare'],
      ['مطعم', 'مطاعم', '餐厅', '饭店', 'レストラン', '레스토랑', '식당'],
    ),
  },
  {
    type: 'WORKSHOP',
    pattern: asked(
      ['workshops?', 'ateliers?', 'taller(?:es)?', 'kurse?', 'laboratori[oi]', 'мастер-класс\\p{L}*'],
      ['ورشة', 'ورش', '工作坊', 'ワークショップ', '워크숍', '공방'],
    ),
  },
  {
    type: 'PERFORMANCE',
    pattern: asked(
      ['shows', 'performances?', 'spectacles?', 'espectáculos?', 'aufführung(?:en)?', 'vorstellung(?:en)?', 'spettacol[io]', 'concerts?', 'conciertos?', 'konzerte?', 'concert[io]', 'спектакл\\p{L}*', 'шоу', 'концерт\\p{L}*'],
      ['عرض', 'عروض', '演出', '表演', '公演', 'ショー', '공연'],
    ),
  },
  {
    type: 'EXHIBITION',
    pattern: asked(
      ['exhibitions?', 'expositions?', 'exposicion(?:es)?', 'exposición', 'ausstellung(?:en)?', 'mostr[ae]', 'выставк\\p{L}*'],
      ['معرض', 'معارض', '展览', '展覧会', '전시'],
    ),
  },
  {
    type: 'SPORT',
    pattern: asked(['sports?', 'deportes?', 'sportarten', 'спорт\\p{L}*'], ['رياضة', 'رياضات', '运动', '体育', 'スポーツ', '스포츠']),
  },
];

/** General questions about a city: the mixed tool. */
const EVERYTHING = asked(
  ['what can i do', 'what to do', 'things to do', 'que faire', 'qué hacer', 'was kann (?:man|ich)', 'was unternehmen', 'cosa fare', 'чем заняться', 'что делать'],
  ['ماذا أفعل', 'ماذا يمكنني', '做什么', '玩什么', '何をする', '何ができ', '뭐 하', '할 만한', '할 것'],
);

const GREETING = asked(
  ['hello', 'hi', 'hey', 'hallo', 'guten tag', 'servus', 'moin', 'bonjour', 'salut', 'bonsoir', 'hola', 'buenas', 'ciao', 'buongiorno', 'buonasera', 'привет', 'здравствуй\\p{L}*', 'добрый день'],
  ['مرحب', 'أهلا', 'السلام عليكم', '你好', '您好', 'こんにちは', 'こんばんは', '안녕'],
);

/** Words only one of the Latin-script languages uses, to tell them apart. */
const LATIN_WORDS = {
  en: ['hello', 'hi', 'hey', 'show', 'what', 'where', 'the', 'and', 'can', 'see', 'places', 'please', 'thanks', 'tell', 'more', 'any', 'to', 'do', 'some'],
  fr: ['bonjour', 'salut', 'je', 'que', 'quoi', 'où', 'des', 'les', 'est', 'montre', 'moi', 'merci', 'voir', 'visiter', 'lieux', 'dans', 'une', 'avec', 'pour', 'dis'],
  es: ['hola', 'qué', 'dónde', 'quiero', 'ver', 'muéstrame', 'los', 'las', 'gracias', 'hay', 'lugares', 'una', 'con', 'para', 'dime'],
  de: ['hallo', 'guten', 'ich', 'und', 'zeig', 'zeige', 'mir', 'bitte', 'was', 'wo', 'gibt', 'sehenswürdigkeiten', 'danke', 'orte', 'der', 'die', 'das', 'ein', 'eine', 'für'],
  it: ['ciao', 'buongiorno', 'cosa', 'dove', 'vorrei', 'vedere', 'mostrami', 'gli', 'sono', 'grazie', 'luoghi', 'della', 'una', 'con', 'per', 'dimmi'],
};

/** The stand-in's own words, in each language of the app. */
const REPLIES = {
  en: {
    greeting: "Hello! I'm your travel assistant for Zembria. Ask me about places to visit, guided tours, restaurants or hotels in a city such as Marzeval or Sarnessa.",
    general: 'Zembria has citadels, old harbours, mountains and quiet coasts. Tell me a city, such as Marzeval or Sarnessa, and I will suggest places to visit, tours, restaurants or hotels.',
    whichCity: 'Which city would you like to explore? For example Marzeval, Sarnessa or Vaskor.',
    afterTool: 'Here is what I found for you. Enjoy your trip!',
  },
  fr: {
    greeting: 'Bonjour\u202f! Je suis votre assistant de voyage pour la Zembrie. Demandez-moi des lieux à visiter, des visites guidées, des restaurants ou des hôtels dans une ville comme Marzeval ou Sarnessa.',
    general: 'La Zembrie, ce sont des citadelles, de vieux ports, des montagnes et des côtes paisibles. Indiquez-moi une ville, comme Marzeval ou Sarnessa, et je vous suggérerai des lieux à visiter, des visites, des restaurants ou des hôtels.',
    whichCity: 'Quelle ville souhaitez-vous découvrir\u202f? Par exemple Marzeval, Sarnessa ou Vaskor.',
    afterTool: "Voici ce que j'ai trouvé pour vous. Bon voyage\u202f!",
  },
  ar: {
    greeting: 'مرحبًا! أنا مساعدك للسفر في زمبريا. اسألني عن الأماكن التي تستحق الزيارة أو الجولات المصحوبة بمرشد أو المطاعم أو الفنادق في مدينة مثل مارزيفال أو سارنيسا.',
    general: 'في زمبريا قلاع وموانئ قديمة وجبال وسواحل هادئة. اذكر لي مدينة، مثل مارزيفال أو سارنيسا، وسأقترح عليك أماكن للزيارة وجولات ومطاعم وفنادق.',
    whichCity: 'أي مدينة تودّ أن تستكشف؟ مثلًا مارزيفال أو سارنيسا أو فاسكور.',
    afterTool: 'إليك ما وجدته لك. رحلة سعيدة!',
  },
  es: {
    greeting: '¡Hola! Soy tu asistente de viaje para Zembria. Pregúntame por lugares que visitar, visitas guiadas, restaurantes u hoteles en una ciudad como Marzeval o Sarnessa.',
    general: 'Zembria tiene ciudadelas, puertos antiguos, montañas y costas tranquilas. Dime una ciudad, como Marzeval o Sarnessa, y te sugeriré lugares que visitar, visitas, restaurantes u hoteles.',
    whichCity: '¿Qué ciudad quieres descubrir? Por ejemplo, Marzeval, Sarnessa o Vaskor.',
    afterTool: 'Esto es lo que he encontrado para ti. ¡Buen viaje!',
  },
  de: {
    greeting: 'Hallo! Ich bin dein Reiseassistent für Zembrien. Frag mich nach Sehenswürdigkeiten, Führungen, Restaurants oder Hotels in einer Stadt wie Marzeval oder Sarnessa.',
    general: 'Zembrien hat Zitadellen, alte Häfen, Berge und ruhige Küsten. Nenn mir eine Stadt, etwa Marzeval oder Sarnessa, und ich schlage dir Sehenswürdigkeiten, Führungen, Restaurants oder Hotels vor.',
    whichCity: 'Welche Stadt möchtest du entdecken? Zum Beispiel Marzeval, Sarnessa oder Vaskor.',
    afterTool: 'Das habe ich für dich gefunden. Gute Reise!',
  },
  it: {
    greeting: 'Ciao! Sono il tuo assistente di viaggio per la Zembria. Chiedimi luoghi da visitare, visite guidate, ristoranti o hotel in una città come Marzeval o Sarnessa.',
    general: 'La Zembria ha cittadelle, antichi porti, montagne e coste tranquille. Dimmi una città, come Marzeval o Sarnessa, e ti suggerirò luoghi da visitare, visite guidate, ristoranti o hotel.',
    whichCity: 'Quale città vuoi scoprire? Per esempio Marzeval, Sarnessa o Vaskor.',
    afterTool: 'Ecco cosa ho trovato per te. Buon viaggio!',
  },
  ru: {
    greeting: 'Здравствуйте! Я ваш помощник в путешествии по Зембрии. Спросите меня о местах, экскурсиях, ресторанах или отелях в городе, например в Марзевале или Сарнессе.',
    general: 'В Зембрии есть цитадели, старые гавани, горы и тихие побережья. Назовите город, например Марзеваль или Сарнессу, и я подскажу, что посмотреть, какие есть экскурсии, рестораны и отели.',
    whichCity: 'Какой город вы хотите посетить? Например, Марзеваль, Сарнессу или Васкор.',
    afterTool: 'Вот что я нашёл для вас. Приятного путешествия!',
  },
  zh: {
    greeting: '你好！我是你的泽姆布里亚旅行助手。你可以问我马尔泽瓦尔、萨尔内萨等城市的景点、导览游、餐厅或酒店。',
    general: '泽姆布里亚有城堡、古老的港口、群山和宁静的海岸。告诉我一个城市，比如马尔泽瓦尔或萨尔内萨，我会为你推荐景点、导览游、餐厅或酒店。',
    whichCity: '你想去哪个城市？比如马尔泽瓦尔、萨尔内萨或瓦斯科尔。',
    afterTool: '这是我为你找到的内容，祝你旅途愉快！',
  },
  ja: {
    greeting: 'こんにちは！ゼンブリアの旅行アシスタントです。マルゼヴァルやサルネッサなどの街の観光地、ガイドツアー、レストラン、ホテルについて聞いてください。',
    general: 'ゼンブリアには城塞、古い港、山々、静かな海岸があります。マルゼヴァルやサルネッサなど街の名前を教えてください。観光地やツアー、レストラン、ホテルをご提案します。',
    whichCity: 'どの街を訪れたいですか？たとえばマルゼヴァル、サルネッサ、ヴァスコルなどです。',
    afterTool: '見つかったものをご紹介します。よい旅を！',
  },
  ko: {
    greeting: '안녕하세요! 젬브리아 여행 도우미입니다. 마르제발이나 사르네사 같은 도시의 명소, 가이드 투어, 레스토랑, 호텔에 대해 물어보세요.',
    general: '젬브리아에는 성채, 오래된 항구, 산과 조용한 해안이 있습니다. 마르제발이나 사르네사 같은 도시를 알려 주시면 명소, 투어, 레스토랑, 호텔을 추천해 드릴게요.',
    whichCity: '어느 도시를 둘러보고 싶으세요? 예를 들어 마르제발, 사르네사, 바스코르가 있어요.',
    afterTool: '찾은 결과입니다. 즐거운 여행 되세요!',
  },
};

/**
 * @typedef {{ role?: unknown, content?: unknown }} Message
 * @typedef {{ messages?: unknown, max_tokens?: unknown, tools?: unknown }} ChatRequest
 * @typedef {keyof typeof REPLIES} Language
 */

/** @param {object} message */
function completion(message, finishReason = 'stop') {
  return {
    id: 'chatcmpl-local',
    object: 'chat.completion',
    created: 0,
    model: 'local-stand-in',
    choices: [{ index: 0, message: { role: 'assistant', ...message }, finish_reason: finishReason }],
    usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
  };
}

/** @param {string} content */
const textReply = (content) => completion({ content });

/**
 * @param {string} name
 * @param {Record<string, unknown>} args
 */
function toolCallReply(name, args) {
  const call = { id: 'call_local_1', type: 'function', function: { name, arguments: JSON.stringify(args) } };
  return completion({ content: null, tool_calls: [call] }, 'tool_calls');
}

/** @param {string} text */
function namedCity(text) {
  return (
    CITIES.find((city) => text.includes(city)) ??
    Object.keys(CITY_SPELLINGS).find((city) => CITY_SPELLINGS[city].some((spelling) => text.includes(spelling)))
  );
}

/** @param {string} text */
const askedActivityType = (text) => ACTIVITY_TYPES.find(({ pattern }) => pattern.test(text))?.type;

/**
 * The language a message is written in, when it shows one: by its script, else by the words
 * that only one Latin-script language uses (the app's own language wins a tie).
 * @param {string} text
 * @param {Language} appLanguage
 * @returns {Language}
 */
function messageLanguage(text, appLanguage) {
  if (/\p{Script=Arabic}/u.test(text)) return 'ar';
  if (/\p{Script=Hangul}/u.test(text)) return 'ko';
  if (/[\p{Script=Hiragana}\p{Script=Katakana}]/u.test(text)) return 'ja';
  if (/\p{Script=Han}/u.test(text)) return 'zh';
  if (/\p{Script=Cyrillic}/u.test(text)) return 'ru';
  const words = text.split(/[^\p{L}']+/u).filter(Boolean);
  const scores = Object.entries(LATIN_WORDS).map(([language, known]) => ({
    language: /** @type {Language} */ (language),
    score: words.filter((word) => known.includes(word)).length,
  }));
  const best = Math.max(...scores.map(({ score }) => score));
  if (best === 0) return appLanguage;
  const leaders = scores.filter(({ score }) => score === best).map(({ language }) => language);
  return leaders.includes(appLanguage) ? appLanguage : leaders[0];
}

/**
 * The language the system prompt asks for ("Always respond in de."), English when it names none of the app's.
 * @param {Message[]} messages
 * @returns {Language}
 */
function appLanguageOf(messages) {
  const system = messages.find((message) => message?.role === 'system');
  const code = typeof system?.content === 'string' ? /Always respond in (\w+)\./.exec(system.content)?.[1] : undefined;
  return /** @type {Language} */ (code && LANGUAGES.includes(code) ? code : 'en');
}

/**
 * The reply to a message that uses the tools: the fitting tool for a city, else words of its own.
 * @param {string} text  the message, lower-cased
 * @param {typeof REPLIES[Language]} replies
 */
function answerWithTools(text, replies) {
  const city = namedCity(text);
  const activityType = askedActivityType(text);
  const everything = EVERYTHING.test(text);
  if (city && activityType) {
    return toolCallReply('getActivityRecommendations', { location: city, activityType, maxResults: 5 });
  }
  if (city && everything) return toolCallReply('getMixedRecommendations', { location: city, maxResults: 6 });
  if (city) return toolCallReply('getDestinationRecommendations', { location: city, maxResults: 5 });
  if (activityType || everything) return textReply(replies.whichCity);
  return textReply(GREETING.test(text) ? replies.greeting : replies.general);
}

/**
 * The model's reply to one chat-completions request, in the gateway's reply layout.
 * @param {unknown} requestBody  the parsed request body
 */
export function answerChatCompletion(requestBody) {
  const request = /** @type {ChatRequest} */ (requestBody ?? {});
  /** @type {Message[]} */
  const messages = Array.isArray(request.messages) ? request.messages : [];
  const lastUser = [...messages].reverse().find((message) => message?.role === 'user');
  const text = typeof lastUser?.content === 'string' ? lastUser.content.trim().toLowerCase() : '';
  if (text === 'test' && !Array.isArray(request.tools)) return textReply('OK');
  const replies = REPLIES[messageLanguage(text, appLanguageOf(messages))];
  if (messages.at(-1)?.role === 'tool') return textReply(replies.afterTool);
  if (!Array.isArray(request.tools) || text === '') return textReply(replies.greeting);
  return answerWithTools(text, replies);
}
