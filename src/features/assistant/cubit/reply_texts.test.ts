/*
 * Pins the wording of the assistant's replies and carousel titles in ten languages. Most tests are
 * tables whose rows give a language code and arguments and compare the entire returned string, so
 * a changed preposition, plural form, separator or space fails a row. On the way to a
 * place-bearing text, the code picks the language's texts, resolves the place for that language,
 * and lets the language build the phrase with its preposition before the sentence is put together.
 * The tests share no mutable state and can run in any order.
 */
import { activity, destination } from '../test_support';
import {
  activitiesTitle,
  activityResponseMessage,
  clarifyingQuestion,
  clearGreeting,
  destinationResponseMessage,
  destinationsTitle,
  isNoResultsMessage,
  mixedResponseMessage,
  mixedTitle,
  startupGreeting,
  summaryName,
} from './reply_texts';

/** French's narrow no-break space, before ? ! : and ;. */
const _ = '\u202F';

// The three English phrases match anywhere in the answer, whatever their case. "[]" and the empty
// string count only when they are the whole answer after trimming, so a longer text that merely
// contains "[]" is still a result. The last row holds none of the phrases, which keeps an
// unavailable service apart from an empty search.
describe('isNoResultsMessage', () => {
  it.each([
    [' [] ', true],
    ['', true],
    ['NO ACTIVITIES FOUND here', true],
    ['No recommendations found for the specified criteria', true],
    ['Recommendation service not available', false],
  ])('%j -> %s', (answer, expected) => {
    expect(isNoResultsMessage(answer)).toBe(expected);
  });
});

// A missing location is decided first: the destination tool then asks for a region, and every
// other tool gets the general question, without looking at the activity type. Only with a location
// does the tool's name choose the question.
describe('clarifyingQuestion', () => {
  // "HOTEL" is trimmed and lowercased to the known kind "hotel", so French can say "d'hôtels".
  // "sport" is neither hotel nor restaurant, so its kind stays undefined and German falls back to
  // "Aktivitäten dieser Art". The mixed tool ignores its location and lands in the default branch.
  it.each([
    ['getDestinationRecommendations', {}, 'en', 'Which region of Zembria interests you most?'],
    ['getDestinationRecommendations', {}, 'fr', `Quelle région de la Zembrie vous intéresse le plus${_}?`],
    ['getDestinationRecommendations', { location: 'x' }, 'en', "I didn't find destinations in x. Could you specify your preferences?"],
    ['getDestinationRecommendations', { location: 'marzeval' }, 'fr', `Je n'ai pas trouvé de destinations à Marzeval. Pourriez-vous préciser vos préférences${_}?`],
    ['getActivityRecommendations', { location: 'vaskor' }, 'ar', 'أي نوع من الأنشطة تبحث عنه في فاسكور؟'],
    ['getActivityRecommendations', { location: 'x', activityType: 'hotel' }, 'en', "I didn't find hotel in x. Would you like to try another region or activity type?"],
    ['getActivityRecommendations', { location: 'vaskor', activityType: 'HOTEL' }, 'fr', `Je n'ai pas trouvé d'hôtels à Vaskor. Voulez-vous essayer une autre région ou un autre type d'activité${_}?`],
    ['getActivityRecommendations', { location: 'vaskor', activityType: 'sport' }, 'de', 'Ich habe in Vaskor keine Aktivitäten dieser Art gefunden. Möchtest du eine andere Region oder eine andere Art von Aktivität ausprobieren?'],
    ['getActivityRecommendations', { location: 'sarnessa', activityType: 'restaurant' }, 'ja', 'サルネッサではレストランが見つかりませんでした。別の地域やアクティビティの種類で探してみますか？'],
    ['getActivityRecommendations', {}, 'ko', '결과를 찾지 못했습니다. 요청을 좀 더 구체적으로 말씀해 주시겠어요?'],
    ['getMixedRecommendations', { location: 'x' }, 'en', "I didn't find results. Could you clarify your request?"],
    ['getMixedRecommendations', { location: 'x' }, 'de', 'Ich habe keine Ergebnisse gefunden. Kannst du deine Anfrage genauer formulieren?'],
  ])('%s %o in %s', (name, args, code, question) => {
    // The function builds a new object on each call, so toEqual compares by content where toBe
    // would fail on identity.
    expect(clarifyingQuestion(name, args, code)).toEqual({ question });
  });
});

describe('greetings', () => {
  const codes = ['en', 'fr', 'ar', 'es', 'de', 'it', 'ru', 'zh', 'ja', 'ko'];

  it('keep the English texts, and greet in each language with its own name of the country', () => {
    expect(startupGreeting('en')).toBe("Hello! I'm your virtual assistant for exploring Zembria. How can I help you today?");
    // "pt" has no texts of its own here and gets the English ones.
    expect(clearGreeting('pt')).toBe('Hello, I am your travel assistant for Zembria. How can I help you?');
    // Runs parallel to codes, one entry per language in the same order, so a new language needs an
    // entry at the same index in both. The Russian entry is a stem without its ending, since the
    // ending changes with the grammatical case.
    const countries = ['Zembria', 'la Zembrie', 'زمبريا', 'Zembria', 'Zembrien', 'la Zembria', 'Зембри', '泽姆布里亚', 'ゼンブリア', '젬브리아'];
    codes.forEach((code, i) => {
      expect(startupGreeting(code)).toContain(countries[i]);
      expect(clearGreeting(code)).toContain(countries[i]);
    });
    // Containing the country's name is not enough: English and Spanish both write "Zembria", so
    // one could return the other's greeting unnoticed. Distinct texts rule that out. Note that map
    // also passes the index as a second argument, which a new optional parameter on the greeting
    // would receive.
    expect(new Set(codes.map(startupGreeting)).size).toBe(codes.length);
    expect(new Set(codes.map(clearGreeting)).size).toBe(codes.length);
  });
});

describe('destination summaries', () => {
  // The place takes its preposition from the language: French gives "à Marzeval" for a town but
  // "en Zembrie" for the country, while English keeps the capitals as sent. The count also bends
  // the words around it: Russian has "направления" after 2 and "направлений" after 5, and French
  // closes with "la" for one and "les" for several.
  it.each([
    ['en', ['A', 'B'], 'MARZEVAL', 'I found 2 great destinations for you in MARZEVAL: A, B. Check them out above!'],
    ['pt', ['A'], 'Zembria', 'I found 1 great destination for you in Zembria: A. Check them out above!'],
    ['fr', ['A', 'B'], 'MARZEVAL', `J'ai trouvé 2 belles destinations pour vous à Marzeval${_}: A, B. Découvrez-les ci-dessus${_}!`],
    ['fr', ['A'], 'Zembria', `J'ai trouvé 1 belle destination pour vous en Zembrie${_}: A. Découvrez-la ci-dessus${_}!`],
    ['de', ['A'], 'Zembria', 'Ich habe 1 großartiges Reiseziel für dich in Zembrien gefunden: A. Schau es dir oben an!'],
    ['es', ['A'], 'PORT ILVAR', 'Encontré 1 gran destino para ti en Port Ilvar: A. ¡Échale un vistazo arriba!'],
    ['ru', ['A', 'B', 'C', 'D', 'E'], 'MARZEVAL', 'Я нашёл 5 отличных направлений для вас в городе Марзеваль: A, B, C, D, E. Смотрите подборку выше!'],
    ['ru', ['A', 'B'], 'Zembria', 'Я нашёл 2 отличных направления для вас в Зембрии: A, B. Смотрите подборку выше!'],
    ['ar', ['أ', 'ب', 'ج', 'د', 'ه'], 'MARZEVAL', 'وجدت 5 وجهات رائعة لك في مارزيفال: أ، ب، ج، د، ه. ألقِ نظرة عليها في الأعلى!'],
    ['ar', ['أ', 'ب'], 'Zembria', 'وجدت وجهتين رائعتين لك في زمبريا: أ، ب. ألقِ نظرة عليها في الأعلى!'],
    ['ja', ['A', 'B'], 'MARZEVAL', 'マルゼヴァルでおすすめの観光地を2か所見つけました：A、B。上でご確認ください。'],
    ['zh', ['A', 'B'], 'UNKNOWNTOWN', '我在Unknowntown为你找到了2个很棒的目的地：A、B。请在上方查看！'],
  ])('in %s for %j at %s', (code, names, place, text) => {
    expect(destinationResponseMessage(code, names.length, place, names)).toBe(text);
  });

  // The counts stand for different Arabic forms: 1 and 2 are written as words without a digit, 3
  // takes the plural noun, and 11 and 100 go back to the singular noun.
  it('counts Arabic destinations by its six plural categories', () => {
    const names = (n: number) => Array.from({ length: n }, (_, i) => `${i}`);
    // Keeps only the text before "for you", so the place and a list of up to 100 names stay out of
    // the comparison.
    const found = (n: number) => destinationResponseMessage('ar', n, 'Zembria', names(n)).split(' لك ')[0];
    expect([1, 2, 3, 11, 100].map(found)).toEqual([
      'وجدت وجهة رائعة واحدة',
      'وجدت وجهتين رائعتين',
      'وجدت 3 وجهات رائعة',
      'وجدت 11 وجهة رائعة',
      'وجدت 100 وجهة رائعة',
    ]);
  });
});

describe('activity summaries', () => {
  // Only hotel and restaurant have translated nouns. "tour" therefore becomes the general
  // "activité" in French, while English pluralises the word as sent. Russian 22 takes the form
  // used after 2 to 4, not the one after 5. In Korean the counter follows the noun: 곳 for hotels,
  // 개 for activities in general.
  it.each([
    ['en', 3, 'Restaurant', 'I found 3 great restaurants for you in VASKOR: N. Check them out above!'],
    ['en', 2, 'tour', 'I found 2 great tours for you in VASKOR: N. Check them out above!'],
    ['fr', 1, 'HOTEL', `J'ai trouvé 1 excellent hôtel pour vous à Vaskor${_}: N. Découvrez-le ci-dessus${_}!`],
    ['fr', 2, 'hotel', `J'ai trouvé 2 excellents hôtels pour vous à Vaskor${_}: N. Découvrez-les ci-dessus${_}!`],
    ['fr', 1, 'tour', `J'ai trouvé 1 excellente activité pour vous à Vaskor${_}: N. Découvrez-la ci-dessus${_}!`],
    ['de', 1, 'HOTEL', 'Ich habe 1 großartiges Hotel für dich in Vaskor gefunden: N. Schau es dir oben an!'],
    ['de', 2, 'hotel', 'Ich habe 2 großartige Hotels für dich in Vaskor gefunden: N. Schau sie dir oben an!'],
    ['it', 2, 'hotel', "Ho trovato 2 ottimi hotel per te a Vaskor: N. Dai un'occhiata qui sopra!"],
    ['it', 3, 'RESTAURANT', "Ho trovato 3 ottimi ristoranti per te a Vaskor: N. Dai un'occhiata qui sopra!"],
    ['es', 2, 'restaurant', 'Encontré 2 excelentes restaurantes para ti en Vaskor: N. ¡Échales un vistazo arriba!'],
    ['ru', 5, 'hotel', 'Я нашёл 5 отличных отелей для вас в городе Васкор: N. Смотрите подборку выше!'],
    ['ru', 22, undefined, 'Я нашёл 22 отличных занятия для вас в городе Васкор: N. Смотрите подборку выше!'],
    ['ar', 1, 'hotel', 'وجدت فندقًا رائعًا واحدًا لك في فاسكور: N. ألقِ نظرة عليه في الأعلى!'],
    ['ar', 4, undefined, 'وجدت 4 أنشطة رائعة لك في فاسكور: N. ألقِ نظرة عليها في الأعلى!'],
    ['zh', 3, 'hotel', '我在瓦斯科尔为你找到了3家很棒的酒店：N。请在上方查看！'],
    ['ja', 3, 'restaurant', 'ヴァスコルでおすすめのレストランを3軒見つけました：N。上でご確認ください。'],
    ['ko', 3, 'hotel', '바스코르에서 멋진 호텔 3곳을 찾았습니다: N. 위에서 확인해 보세요!'],
    ['ko', 3, 'museum_visit', '바스코르에서 멋진 활동 3개를 찾았습니다: N. 위에서 확인해 보세요!'],
  ])('in %s for %i of type %s', (code, count, type, text) => {
    // The count is passed apart from the names and is not checked against them, so a single "N"
    // serves every row.
    expect(activityResponseMessage(code, count, 'VASKOR', ['N'], type)).toBe(text);
  });
});

describe('mixed summaries', () => {
  // Each record tests one step of the fallback: Arabic only, French only, English only, and no
  // name at all. Having four of them also crosses the threshold for the "more" ending.
  const destinations = [
    destination({ id: '1', name: { ar: 'أ' } }),
    destination({ id: '2', name: { fr: 'seulement' } }),
    destination({ id: '3', name: { en: 'E' } }),
    destination({ id: '4', name: {} }),
  ];

  it('joins names with the language separator and falls back by the language table', () => {
    // Only the first three names are listed, so the nameless fourth shows up just as "more". The
    // French-only name reads as unknown because Arabic falls back to English but not to French.
    expect(mixedResponseMessage('ar', destinations, [], 'SARNESSA')).toBe(
      'وجدت 4 توصيات رائعة لك في سارنيسا! أماكن رائعة للزيارة: أ، غير معروف، E والمزيد. ألقِ نظرة عليها في الأعلى!',
    );
    // Exactly three items give no "more". Arabic-only and French-only names are both unknown in
    // Japanese, unlike in summaryName, which would accept either.
    expect(mixedResponseMessage('ja', destinations.slice(0, 3), [], 'SARNESSA')).toBe(
      'サルネッサでおすすめを3件見つけました！おすすめの観光地：不明、不明、E。上でご確認ください。',
    );
  });

  // With both lists filled, the middle gives counts instead of names; with one list it gives the
  // names. Head and closing follow the total while each count is inflected by itself: Russian 1 +
  // 4 uses the form for 5 in the head, then "1 направление" and "4 занятия".
  it.each([
    ['zh', 2, 1, '我在萨尔内萨为你找到了3条很棒的推荐！包括2个目的地和1项活动。请在上方查看！'],
    ['fr', 1, 0, `J'ai trouvé 1 excellente recommandation pour vous à Sarnessa${_}! Beaux endroits à visiter${_}: E. Découvrez-la ci-dessus${_}!`],
    ['ru', 1, 4, 'Я нашёл 5 отличных рекомендаций для вас в городе Сарнесса! В том числе 1 направление и 4 занятия. Смотрите подборку выше!'],
    ['ar', 2, 1, 'وجدت 3 توصيات رائعة لك في سارنيسا! منها وجهتان ونشاط واحد. ألقِ نظرة عليها في الأعلى!'],
    ['it', 2, 1, "Ho trovato 3 ottimi consigli per te a Sarnessa! Tra cui 2 destinazioni e 1 attività. Dai un'occhiata qui sopra!"],
  ])('in %s with %i destinations and %i activities', (code, nd, na, text) => {
    const found = Array.from({ length: nd }, (_, i) => destination({ id: `d${i}`, name: { en: 'E' } }));
    const done = Array.from({ length: na }, (_, i) => activity({ id: `a${i}` }));
    expect(mixedResponseMessage(code, found, done, 'SARNESSA')).toBe(text);
  });
});

describe('summaryName', () => {
  // The final "Unknown" stays English whatever the language, as the Japanese case shows.
  it('picks a name in the language, then en, fr, ar', () => {
    expect(summaryName({ fr: 'F', ar: 'A' }, 'ja')).toBe('F');
    expect(summaryName({ ja: 'J', en: 'E' }, 'ja')).toBe('J');
    expect(summaryName({}, 'ja')).toBe('Unknown');
  });
});

describe('carousel titles', () => {
  // The order here must match the expected arrays below, which are compared by position.
  const titles = (code: string) => [
    destinationsTitle(code, undefined),
    destinationsTitle(code, 'marzeval'),
    activitiesTitle(code, 'Vaskor', 'HOTEL'),
    activitiesTitle(code, 'vaskor', 'guided tour'),
    activitiesTitle(code, 'vaskor', undefined),
    mixedTitle(code, undefined),
    mixedTitle(code, 'sarnessa'),
  ];

  // "guided tour" is normalised to "guided_tour" to find its kind, which yields the translated
  // plural. English instead shows the type as sent, in capitals and with its space.
  it.each([
    [
      'en',
      [
        'Featured destinations',
        'Places to visit in MARZEVAL',
        'HOTEL in VASKOR',
        'GUIDED TOUR in VASKOR',
        'Activities in VASKOR',
        'Featured Destinations and Activities',
        'Travel Guide for SARNESSA',
      ],
    ],
    [
      'fr',
      [
        'Destinations à la une',
        'Lieux à visiter à Marzeval',
        'Hôtels à Vaskor',
        'Visites guidées à Vaskor',
        'Activités à Vaskor',
        'Destinations et activités à la une',
        `Guide de voyage${_}: Sarnessa`,
      ],
    ],
    [
      'ru',
      [
        'Рекомендуемые направления',
        'Что посмотреть в городе Марзеваль',
        'Отели в городе Васкор',
        'Экскурсии в городе Васкор',
        'Занятия в городе Васкор',
        'Рекомендуемые направления и занятия',
        'Путеводитель: Сарнесса',
      ],
    ],
    [
      'ar',
      [
        'وجهات مميزة',
        'أماكن للزيارة في مارزيفال',
        'فنادق في فاسكور',
        'جولات مع مرشد في فاسكور',
        'أنشطة في فاسكور',
        'وجهات وأنشطة مميزة',
        'دليل السفر: سارنيسا',
      ],
    ],
    [
      'ja',
      [
        '注目の観光地',
        'マルゼヴァルの観光スポット',
        'ヴァスコルのホテル',
        'ヴァスコルのガイドツアー',
        'ヴァスコルのアクティビティ',
        '注目の観光地とアクティビティ',
        'サルネッサ旅行ガイド',
      ],
    ],
  ])('%s', (code, expected) => {
    expect(titles(code)).toEqual(expected);
  });

  // Places are found whatever their case, and the country and a town can take different
  // prepositions.
  it.each([
    ['de', 'zembria', 'Sehenswertes in Zembrien'],
    ['fr', 'ZEMBRIA', 'Lieux à visiter en Zembrie'],
    ['it', 'Port Ilvar', 'Luoghi da visitare a Port Ilvar'],
  ])('names the place in the language (%s, %s)', (code, location, title) => {
    expect(destinationsTitle(code, location)).toBe(title);
  });

  // "workshop" is translated although the summaries know only hotel and restaurant, because titles
  // match against their own list of kinds. An unmatched type keeps its spelling, except that
  // English puts it in capitals.
  it.each([
    ['en', 'Kayaking', 'KAYAKING in VASKOR'],
    ['es', 'kayak', 'kayak en Vaskor'],
    ['ko', '카약', '바스코르의 카약'],
    ['zh', 'workshop', '瓦斯科尔的工作坊'],
  ])('shows an unknown type as sent, a known one translated (%s, %s)', (code, type, title) => {
    expect(activitiesTitle(code, 'vaskor', type)).toBe(title);
  });
});
