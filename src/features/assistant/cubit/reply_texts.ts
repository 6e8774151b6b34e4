import type { LocalizedText } from '../../../data/models/localized_text';

const replyLanguages = ['fr', 'ar', 'es', 'de', 'it', 'ru', 'zh', 'ja', 'ko'] as const;
type ReplyLanguage = (typeof replyLanguages)[number] | 'en';

/** The language whose texts a code takes: one of the nine by exact match, else English. */
function replyLanguage(code: string): ReplyLanguage {
  return replyLanguages.find((language) => language === code) ?? 'en';
}

/** Greetings and clarifying questions exist in French, Arabic and English only. */
function shortLanguage(code: string): 'fr' | 'ar' | 'en' {
  return code === 'fr' || code === 'ar' ? code : 'en';
}

const isPlural = (count: number) => count >= 2;
/** The singular or the plural form, by the count. */
const form = (count: number, singular: string, plural: string) => (isPlural(count) ? plural : singular);

const startupGreetings = {
  en: "Hello! I'm your virtual assistant for exploring Zembria. How can I help you today?",
  fr: "Bonjour ! Je suis votre assistant virtuel pour explorer l'Zembrie. Comment puis-je vous aider aujourd'hui ?",
  ar: 'مرحبا! أنا مساعدك الافتراضي لاستكشاف زمبريا. كيف يمكنني مساعدتك اليوم؟',
};

const clearGreetings = {
  en: 'Hello, I am your travel assistant for Zembria. How can I help you?',
  fr: "Bonjour, je suis votre assistant de voyage pour l'Zembrie. Comment puis-je vous aider ?",
  ar: 'مرحبا، أنا مساعدك السياحي في زمبريا. كيف يمكنني مساعدتك؟',
};

export function startupGreeting(languageCode: string): string {
  return startupGreetings[shortLanguage(languageCode)];
}

export function clearGreeting(languageCode: string): string {
  return clearGreetings[shortLanguage(languageCode)];
}

/** Whether a tool's answer means that nothing was found. */
export function isNoResultsMessage(answer: string): boolean {
  const lower = answer.toLowerCase();
  const trimmed = answer.trim();
  return (
    ['no destinations found', 'no activities found', 'no recommendations found'].some((m) => lower.includes(m)) ||
    trimmed === '[]' ||
    trimmed === ''
  );
}

type Questions = Record<'fr' | 'ar' | 'en', string>;

function questionsFor(name: string, args: Readonly<Record<string, unknown>>): Questions {
  const location = args.location;
  const type = args.activityType;
  const hasLocation = location !== undefined && location !== null;
  if (name === 'getDestinationRecommendations' && !hasLocation) {
    return {
      en: 'Which region of Zembria interests you most?',
      fr: "Quelle région d'Zembrie vous intéresse le plus ?",
      ar: 'أي منطقة في زمبريا تهمك أكثر؟',
    };
  }
  if (name === 'getDestinationRecommendations') {
    return {
      en: `I didn't find destinations in ${String(location)}. Could you specify your preferences?`,
      fr: `Je n'ai pas trouvé de destinations à ${String(location)}. Pourriez-vous préciser vos préférences ?`,
      ar: `لم أجد وجهات في ${String(location)}. هل يمكنك تحديد تفضيلاتك؟`,
    };
  }
  if (name === 'getActivityRecommendations' && hasLocation && (type === undefined || type === null || type === '')) {
    return {
      en: `What type of activity are you looking for in ${String(location)}?`,
      fr: `Quel type d'activité recherchez-vous à ${String(location)} ?`,
      ar: `أي نوع من الأنشطة تبحث عنه في ${String(location)}؟`,
    };
  }
  if (name === 'getActivityRecommendations' && hasLocation) {
    return {
      en: `I didn't find ${String(type)} in ${String(location)}. Would you like to try another region or activity type?`,
      fr: `Je n'ai pas trouvé de ${String(type)} à ${String(location)}. Voulez-vous essayer une autre région ou un autre type d'activité ?`,
      ar: `لم أجد ${String(type)} في ${String(location)}. هل تريد تجربة منطقة أخرى أو نوع نشاط آخر؟`,
    };
  }
  return {
    en: "I didn't find results. Could you clarify your request?",
    fr: "Je n'ai pas trouvé de résultats. Pouvez-vous préciser votre demande ?",
    ar: 'لم أجد نتائج. هل يمكنك توضيح طلبك؟',
  };
}

/** The question asked when a tool found nothing, by the tool, its arguments and the language. */
export function clarifyingQuestion(
  name: string,
  args: Readonly<Record<string, unknown>>,
  languageCode: string,
): { question: string } {
  return { question: questionsFor(name, args)[shortLanguage(languageCode)] };
}

/** The first of the codes with an entry in `name`, else `unknown`. */
function pickName(name: LocalizedText, codes: readonly string[], unknown: string): string {
  for (const code of codes) {
    if (Object.hasOwn(name, code)) return name[code];
  }
  return unknown;
}

/** A record's display name in the destination and activity summaries. */
export function summaryName(name: LocalizedText, languageCode: string): string {
  return pickName(name, [languageCode, 'en', 'fr', 'ar'], 'Unknown');
}

interface SummaryTexts {
  destinations(count: number, place: string, names: string): string;
  typedActivities(count: number, place: string, names: string, type: string): string;
  activities(count: number, place: string, names: string): string;
  mixed: {
    head(total: number, place: string): string;
    counts(destinations: number, activities: number): string;
    places(names: string): string;
    activities(names: string): string;
    more: string;
    separator: string;
    closing: string;
    /** The codes after the interface language, and the text for a name found under none. */
    nameCodes: readonly string[];
    unknown: string;
  };
}

const summaries: Record<ReplyLanguage, SummaryTexts> = {
  en: {
    destinations: (n, place, names) =>
      `I found ${n} great destination${form(n, '', 's')} for you in ${place}: ${names}. Check them out above!`,
    typedActivities: (n, place, names, type) =>
      `I found ${n} great ${type}${form(n, '', 's')} for you in ${place}: ${names}. Check them out above!`,
    activities: (n, place, names) =>
      `I found ${n} great activit${form(n, 'y', 'ies')} for you in ${place}: ${names}. Check them out above!`,
    mixed: {
      head: (t, place) => `I found ${t} great recommendation${form(t, '', 's')} for you in ${place}! `,
      counts: (nd, na) => `Including ${nd} destination${form(nd, '', 's')} and ${na} activit${form(na, 'y', 'ies')}. `,
      places: (names) => `Great places to visit: ${names}. `,
      activities: (names) => `Amazing activities: ${names}. `,
      more: ' and more',
      separator: ', ',
      closing: 'Check them out above!',
      nameCodes: ['en', 'fr'],
      unknown: 'Unknown',
    },
  },
  fr: {
    destinations: (n, place, names) =>
      `J'ai trouvé ${n} belle${form(n, '', 's')} destination${form(n, '', 's')} pour vous à ${place} : ${names}. Découvrez-les ci-dessus !`,
    typedActivities: (n, place, names, type) =>
      `J'ai trouvé ${n} excellent${form(n, '', 's')} ${type}${form(n, '', 's')} pour vous à ${place} : ${names}. Découvrez-les ci-dessus !`,
    activities: (n, place, names) =>
      `J'ai trouvé ${n} excellente${form(n, '', 's')} activité${form(n, '', 's')} pour vous à ${place} : ${names}. Découvrez-les ci-dessus !`,
    mixed: {
      head: (t, place) =>
        `J'ai trouvé ${t} excellente${form(t, '', 's')} recommandation${form(t, '', 's')} pour vous à ${place} ! `,
      counts: (nd, na) => `Incluant ${nd} destination${form(nd, '', 's')} et ${na} activité${form(na, '', 's')}. `,
      places: (names) => `Beaux endroits à visiter : ${names}. `,
      activities: (names) => `Activités fantastiques : ${names}. `,
      more: ' et plus',
      separator: ', ',
      closing: 'Découvrez-les ci-dessus !',
      nameCodes: ['en', 'fr'],
      unknown: 'Inconnu',
    },
  },
  ar: {
    destinations: (n, place, names) => `وجدت ${n} وجهة رائعة لك في ${place}: ${names}. تحقق منها أعلاه!`,
    typedActivities: (n, place, names, type) =>
      `وجدت ${n} ${type} رائع${form(n, '', 'ة')} لك في ${place}: ${names}. تحقق منها أعلاه!`,
    activities: (n, place, names) =>
      `وجدت ${n} نشاط${form(n, '', 'ات')} رائع${form(n, '', 'ة')} لك في ${place}: ${names}. تحقق منها أعلاه!`,
    mixed: {
      head: (t, place) => `وجدت ${t} توصية رائعة لك في ${place}! `,
      counts: (nd, na) => `تشمل ${nd} وجهة و ${na} نشاط${form(na, '', 'ات')}. `,
      places: (names) => `أماكن رائعة للزيارة: ${names}. `,
      activities: (names) => `أنشطة مذهلة: ${names}. `,
      more: ' والمزيد',
      separator: '، ',
      closing: 'تحقق منها أعلاه!',
      nameCodes: ['ar', 'en'],
      unknown: 'غير معروف',
    },
  },
  es: {
    destinations: (n, place, names) =>
      `Encontré ${n} ${form(n, 'gran destino', 'grandes destinos')} para ti en ${place}: ${names}. ¡Échales un vistazo arriba!`,
    typedActivities: (n, place, names, type) =>
      `Encontré ${n} ${form(n, 'excelente', 'excelentes')} ${type}${form(n, '', 's')} para ti en ${place}: ${names}. ¡Échales un vistazo arriba!`,
    activities: (n, place, names) =>
      `Encontré ${n} ${form(n, 'excelente actividad', 'excelentes actividades')} para ti en ${place}: ${names}. ¡Échales un vistazo arriba!`,
    mixed: {
      head: (t, place) =>
        `¡Encontré ${t} ${form(t, 'excelente recomendación', 'excelentes recomendaciones')} para ti en ${place}! `,
      counts: (nd, na) =>
        `Incluye ${nd} ${form(nd, 'destino', 'destinos')} y ${na} ${form(na, 'actividad', 'actividades')}. `,
      places: (names) => `Lugares estupendos para visitar: ${names}. `,
      activities: (names) => `Actividades increíbles: ${names}. `,
      more: ' y más',
      separator: ', ',
      closing: '¡Échales un vistazo arriba!',
      nameCodes: ['en', 'es'],
      unknown: 'Desconocido',
    },
  },
  de: {
    destinations: (n, place, names) =>
      `Ich habe ${n} großartige ${form(n, 'Reiseziel', 'Reiseziele')} für dich in ${place} gefunden: ${names}. Schau sie dir oben an!`,
    typedActivities: (n, place, names, type) =>
      `Ich habe ${n} großartige ${type}${form(n, '', 's')} für dich in ${place} gefunden: ${names}. Schau sie dir oben an!`,
    activities: (n, place, names) =>
      `Ich habe ${n} großartige ${form(n, 'Aktivität', 'Aktivitäten')} für dich in ${place} gefunden: ${names}. Schau sie dir oben an!`,
    mixed: {
      head: (t, place) => `Ich habe ${t} großartige ${form(t, 'Empfehlung', 'Empfehlungen')} für dich in ${place} gefunden! `,
      counts: (nd, na) =>
        `Darunter ${nd} ${form(nd, 'Reiseziel', 'Reiseziele')} und ${na} ${form(na, 'Aktivität', 'Aktivitäten')}. `,
      places: (names) => `Tolle Orte zum Besuchen: ${names}. `,
      activities: (names) => `Großartige Aktivitäten: ${names}. `,
      more: ' und mehr',
      separator: ', ',
      closing: 'Schau sie dir oben an!',
      nameCodes: ['en', 'de'],
      unknown: 'Unbekannt',
    },
  },
  it: {
    destinations: (n, place, names) =>
      `Ho trovato ${n} ${form(n, 'splendida destinazione', 'splendide destinazioni')} per te a ${place}: ${names}. Dai un'occhiata qui sopra!`,
    typedActivities: (n, place, names, type) =>
      `Ho trovato ${n} ${form(n, 'ottimo', 'ottimi')} ${type}${form(n, '', 'i')} per te a ${place}: ${names}. Dai un'occhiata qui sopra!`,
    activities: (n, place, names) =>
      `Ho trovato ${n} ${form(n, 'attività ottima', 'attività ottime')} per te a ${place}: ${names}. Dai un'occhiata qui sopra!`,
    mixed: {
      head: (t, place) =>
        `Ho trovato ${t} ${form(t, 'ottima raccomandazione', 'ottime raccomandazioni')} per te a ${place}! `,
      counts: (nd, na) =>
        `${form(nd, 'Inclusa', 'Incluse')} ${nd} ${form(nd, 'destinazione', 'destinazioni')} e ${na} attività. `,
      places: (names) => `Posti splendidi da visitare: ${names}. `,
      activities: (names) => `Attività fantastiche: ${names}. `,
      more: ' e altro',
      separator: ', ',
      closing: "Dai un'occhiata qui sopra!",
      nameCodes: ['en', 'it'],
      unknown: 'Sconosciuto',
    },
  },
  ru: {
    destinations: (n, place, names) =>
      `Я нашёл ${n} ${form(n, 'отличное направление', 'отличных направления')} для вас в ${place}: ${names}. Посмотрите их выше!`,
    typedActivities: (n, place, names, type) =>
      `Я нашёл ${n} ${form(n, 'отличный', 'отличных')} ${type}${form(n, '', 'ов')} для вас в ${place}: ${names}. Посмотрите их выше!`,
    activities: (n, place, names) =>
      `Я нашёл ${n} ${form(n, 'отличную активность', 'отличных активности')} для вас в ${place}: ${names}. Посмотрите их выше!`,
    mixed: {
      head: (t, place) =>
        `Я нашёл ${t} ${form(t, 'отличную рекомендацию', 'отличных рекомендации')} для вас в ${place}! `,
      counts: (nd, na) =>
        `Включая ${nd} ${form(nd, 'направление', 'направлений')} и ${na} ${form(na, 'активность', 'активностей')}. `,
      places: (names) => `Отличные места для посещения: ${names}. `,
      activities: (names) => `Потрясающие занятия: ${names}. `,
      more: ' и другие',
      separator: ', ',
      closing: 'Посмотрите их выше!',
      nameCodes: ['en', 'ru'],
      unknown: 'Неизвестно',
    },
  },
  zh: {
    destinations: (n, place, names) => `我在${place}为你找到了${n}个很棒的目的地：${names}。请查看上方！`,
    typedActivities: (n, place, names, type) => `我在${place}为你找到了${n}个很棒的${type}：${names}。请查看上方！`,
    activities: (n, place, names) => `我在${place}为你找到了${n}项精彩活动：${names}。请查看上方！`,
    mixed: {
      head: (t, place) => `我在${place}为你找到了${t}条很棒的推荐！`,
      counts: (nd, na) => `包括${nd}个目的地和${na}项活动。`,
      places: (names) => `值得一游的地方：${names}。`,
      activities: (names) => `精彩活动：${names}。`,
      more: '等',
      separator: '、',
      closing: '请查看上方！',
      nameCodes: ['en', 'zh'],
      unknown: '未知',
    },
  },
  ja: {
    destinations: (n, place, names) => `${place}で素晴らしい目的地を${n}件見つけました：${names}。上でご確認ください！`,
    typedActivities: (n, place, names, type) =>
      `${place}で素晴らしい${type}を${n}件見つけました：${names}。上でご確認ください！`,
    activities: (n, place, names) =>
      `${place}で素晴らしいアクティビティを${n}件見つけました：${names}。上でご確認ください！`,
    mixed: {
      head: (t, place) => `${place}でおすすめを${t}件見つけました！`,
      counts: (nd, na) => `目的地${nd}件とアクティビティ${na}件です。`,
      places: (names) => `おすすめの観光地：${names}。`,
      activities: (names) => `おすすめのアクティビティ：${names}。`,
      more: 'など',
      separator: '、',
      closing: '上でご確認ください！',
      nameCodes: ['en', 'ja'],
      unknown: '不明',
    },
  },
  ko: {
    destinations: (n, place, names) => `${place}에서 멋진 여행지 ${n}곳을 찾았습니다: ${names}. 위에서 확인해 보세요!`,
    typedActivities: (n, place, names, type) =>
      `${place}에서 멋진 ${type} ${n}곳을 찾았습니다: ${names}. 위에서 확인해 보세요!`,
    activities: (n, place, names) => `${place}에서 멋진 활동 ${n}개를 찾았습니다: ${names}. 위에서 확인해 보세요!`,
    mixed: {
      head: (t, place) => `${place}에서 멋진 추천 ${t}개를 찾았습니다! `,
      counts: (nd, na) => `여행지 ${nd}곳과 활동 ${na}개가 포함되어 있습니다. `,
      places: (names) => `가 볼 만한 곳: ${names}. `,
      activities: (names) => `멋진 활동: ${names}. `,
      more: ' 등',
      separator: ', ',
      closing: '위에서 확인해 보세요!',
      nameCodes: ['en', 'ko'],
      unknown: '알 수 없음',
    },
  },
};

export function destinationResponseMessage(languageCode: string, count: number, place: string, names: string): string {
  return summaries[replyLanguage(languageCode)].destinations(count, place, names);
}

export function activityResponseMessage(
  languageCode: string,
  count: number,
  place: string,
  names: string,
  activityType: string | undefined,
): string {
  const texts = summaries[replyLanguage(languageCode)];
  return activityType
    ? texts.typedActivities(count, place, names, activityType.toLowerCase())
    : texts.activities(count, place, names);
}

interface Named {
  readonly name: LocalizedText;
}

/** Head, at most one middle piece (counts, or up to three names with "more" from four on), closing. */
export function mixedResponseMessage(
  languageCode: string,
  destinations: readonly Named[],
  activities: readonly Named[],
  place: string,
): string {
  const texts = summaries[replyLanguage(languageCode)].mixed;
  const nameList = (items: readonly Named[]) => {
    const names = items
      .slice(0, 3)
      .map((item) => pickName(item.name, [languageCode, ...texts.nameCodes], texts.unknown))
      .join(texts.separator);
    return items.length >= 4 ? names + texts.more : names;
  };
  const head = texts.head(destinations.length + activities.length, place);
  const middle =
    destinations.length > 0 && activities.length > 0
      ? texts.counts(destinations.length, activities.length)
      : destinations.length > 0
        ? texts.places(nameList(destinations))
        : activities.length > 0
          ? texts.activities(nameList(activities))
          : '';
  return head + middle + texts.closing;
}
