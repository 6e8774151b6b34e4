/*
 * Holds the assistant's fixed texts and sentence builders in ten languages and picks one set by
 * language code, with English as the fallback. A set's `at` first turns a location into a phrase,
 * and that phrase is then passed to the same set's questions, summaries and titles, which are
 * worded around it. Counts are inflected by `form` where singular and plural are enough and by
 * `plural` for Arabic and Russian, while Chinese, Japanese and Korean use counters instead.
 * Phrases from one set must not be passed to another, because the preposition, the place's
 * spelling and the grammar belong together. Apart from a cache of plural rules, nothing here keeps
 * state.
 */
import type { Place } from './place_names';

/** The activity types that have their own nouns in the replies; any other type reads as plain activities. */
export type ActivityKind = 'hotel' | 'restaurant';

/** An activity type as the model sent it, and the kind the replies know it as, if any. */
export interface ActivityTypeName {
  /**
   * Only the English texts print this; the other languages use `kind` and fall back to a general
   * wording when it is undefined.
   */
  readonly asSent: string;
  readonly kind: ActivityKind | undefined;
}

/** The activity types the carousel titles name in each language; any other type shows as sent. */
export type TitleKind = ActivityKind | 'tour' | 'guided_tour' | 'workshop' | 'exhibition' | 'performance' | 'sport';

/**
 * The runtime counterpart of `TitleKind`. The annotation rejects a value outside the union but not
 * a missing one, so a new kind has to be added here by hand, whereas the noun tables typed as a
 * Record of `TitleKind` stop compiling until they have it.
 */
export const titleKinds: readonly TitleKind[] = [
  'hotel',
  'restaurant',
  'tour',
  'guided_tour',
  'workshop',
  'exhibition',
  'performance',
  'sport',
];

/** An activity type as the model sent it, and the kind the titles know it as, if any. */
export interface TitleType {
  /**
   * Printed by `typeNoun` when `kind` is undefined, with the surrounding spaces trimmed, so an
   * unlisted type still gets a title in its own words.
   */
  readonly asSent: string;
  readonly kind: TitleKind | undefined;
}

/** A named location: the text the model sent (English shows it as it came) and the place it names. */
export interface Location {
  /**
   * The English texts read only this field and the other nine languages read only `place`, so both
   * must describe the same location.
   */
  readonly asSent: string;
  /**
   * Its name is printed as it stands, so it has to be made for the same language code as the
   * reply.
   */
  readonly place: Place;
}

/** The greetings, clarifying questions and summaries of one language. */
export interface ReplyLanguage {
  readonly startupGreeting: string;
  readonly clearGreeting: string;
  /** The location with the preposition the language puts before it (none for zh, ja, ko). */
  at(location: Location): string;
  /**
   * Where a question takes `at`, it expects the finished phrase from this language's `at`, not a
   * bare location. Chinese, Japanese and Korean get just the name and add their own particle
   * inside the sentence.
   */
  readonly questions: {
    readonly whichRegion: string;
    noDestinations(at: string): string;
    whichActivity(at: string): string;
    /**
     * The type is required here, unlike in the summary of found activities, because the sentence
     * says which type was not found.
     */
    noActivities(at: string, type: ActivityTypeName): string;
    readonly noResults: string;
  };
  /**
   * `names` is one text, already joined. The count is printed as given and is not compared with
   * the number of names.
   */
  destinations(n: number, at: string, names: string): string;
  /**
   * Without a type the sentence speaks of activities in general. A type without a known kind does
   * the same in all languages but English, which prints the type's own word.
   */
  activities(n: number, at: string, names: string, type: ActivityTypeName | undefined): string;
  /**
   * The parts of a summary that covers destinations and activities together. Apart from the
   * closing, they end with the space that separates them from the next part; Chinese and Japanese
   * have none, as their full-width punctuation needs no space. Joining the parts with an extra
   * space would double it.
   */
  readonly mixed: {
    head(total: number, at: string): string;
    counts(destinations: number, activities: number): string;
    places(names: string): string;
    activities(names: string): string;
    /**
     * Carries its own leading space where the language wants one, so it can follow the last name
     * directly.
     */
    readonly more: string;
    /** The codes after the interface language, and the text for a name found under none. */
    readonly nameCodes: readonly string[];
    readonly unknown: string;
    /**
     * The total matters only in French and Spanish, where the wording that refers back to the
     * results changes between one and several; the other languages ignore it.
     */
    closing(total: number): string;
  };
  /** The recommendation carousel's titles; `at` is the location with its preposition. */
  readonly titles: {
    readonly featuredDestinations: string;
    /**
     * Gets both the phrase and the location because the languages build titles differently:
     * English upper-cases the raw text, while the others use the ready phrase.
     */
    placesToVisit(at: string, location: Location): string;
    activities(at: string, location: Location, type: TitleType | undefined): string;
    readonly featuredMixed: string;
    /**
     * Languages that write the name after a colon or after a preposition of their own take it from
     * `location`, since the phrase would bring a second preposition.
     */
    travelGuide(at: string, location: Location): string;
  };
  /** Between the names of a summary. */
  readonly separator: string;
}

/** The type's plural noun in a language's table, or the type as the model sent it. */
const typeNoun = (nouns: Readonly<Record<TitleKind, string>>, type: TitleType) =>
  type.kind ? nouns[type.kind] : type.asSent.trim();

/** The singular or the plural form: plural from 2 on. */
const form = (count: number, singular: string, plural: string) => (count >= 2 ? plural : singular);

/**
 * Only `other` is required, because it stands in for any category a table leaves out.
 */
type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/**
 * One rules object per language code, kept for the life of the module so that repeated summaries
 * don't build it again. Arabic and Russian are the codes used here.
 */
const pluralRules = new Map<string, Intl.PluralRules>();
/** The form of a count by the language's own plural categories (Russian one/few/many, Arabic up to six). */
function plural(code: string, count: number, forms: PluralForms): string {
  // Built on first use, so a session that never replies in Arabic or Russian creates none.
  let rules = pluralRules.get(code);
  if (!rules) {
    rules = new Intl.PluralRules(code);
    pluralRules.set(code, rules);
  }
  // Picks the category, falls back to `other`, then fills in the count. For Arabic hotels, 3 is
  // "few" and its form starts with the numeral 3, while 2 is "two", whose form has no `{n}` and
  // stays as it is. Only the first `{n}` is replaced, so a form may hold one at most.
  return (forms[rules.select(count)] ?? forms.other).replace('{n}', String(count));
}

/** French sets a narrow no-break space before ? ! : and ;. */
const nnbsp = '\u202F';

/**
 * English is the fallback set and the one that echoes the model's own wording for places and
 * types. It is left out of the lookup table at the end and reached by default.
 */
const en: ReplyLanguage = {
  startupGreeting: "Hello! I'm your virtual assistant for exploring Zembria. How can I help you today?",
  clearGreeting: 'Hello, I am your travel assistant for Zembria. How can I help you?',
  // Keeps the model's spelling and capitals: "Port Ilvar" gives "in Port Ilvar".
  at: (location) => `in ${location.asSent}`,
  questions: {
    whichRegion: 'Which region of Zembria interests you most?',
    noDestinations: (at) => `I didn't find destinations ${at}. Could you specify your preferences?`,
    whichActivity: (at) => `What type of activity are you looking for ${at}?`,
    noActivities: (at, type) =>
      `I didn't find ${type.asSent} ${at}. Would you like to try another region or activity type?`,
    noResults: "I didn't find results. Could you clarify your request?",
  },
  // The suffix is the only part that changes: 1 gives "1 great destination" and 3 gives "3 great
  // destinations".
  destinations: (n, at, names) =>
    `I found ${n} great destination${form(n, '', 's')} for you ${at}: ${names}. Check them out above!`,
  // Tests for the type itself, not its kind, so an unlisted type is still named. The type "hotel"
  // with 3 reads "3 great hotels"; with no type, 1 reads "1 great activity" and 2 reads "2 great
  // activities".
  activities: (n, at, names, type) =>
    type
      ? `I found ${n} great ${type.asSent}${form(n, '', 's')} for you ${at}: ${names}. Check them out above!`
      : `I found ${n} great activit${form(n, 'y', 'ies')} for you ${at}: ${names}. Check them out above!`,
  mixed: {
    head: (t, at) => `I found ${t} great recommendation${form(t, '', 's')} for you ${at}! `,
    // The two counts are inflected separately: 1 and 2 read "Including 1 destination and 2
    // activities."
    counts: (nd, na) => `Including ${nd} destination${form(nd, '', 's')} and ${na} activit${form(na, 'y', 'ies')}. `,
    places: (names) => `Great places to visit: ${names}. `,
    activities: (names) => `Amazing activities: ${names}. `,
    more: ' and more',
    nameCodes: ['en', 'fr'],
    unknown: 'Unknown',
    closing: () => 'Check them out above!',
  },
  titles: {
    featuredDestinations: 'Featured destinations',
    // Leaves the ready phrase aside because only the place is upper-cased, not the "in": "Port
    // Ilvar" gives "Places to visit in PORT ILVAR".
    placesToVisit: (_at, { asSent }) => `Places to visit in ${asSent.toUpperCase()}`,
    // Type and place are both upper-cased: "hotel" in "Port Ilvar" reads "HOTEL in PORT ILVAR".
    activities: (_at, { asSent }, type) =>
      type ? `${type.asSent.toUpperCase()} in ${asSent.toUpperCase()}` : `Activities in ${asSent.toUpperCase()}`,
    featuredMixed: 'Featured Destinations and Activities',
    travelGuide: (_at, { asSent }) => `Travel Guide for ${asSent.toUpperCase()}`,
  },
  separator: ', ',
};

/**
 * `one` and `other` carry the adjective so that it agrees with the noun. `plural` serves the "not
 * found" sentence and includes the "de" that French puts after a negation, shortened to "d'"
 * before the silent h of "hôtels".
 */
const frenchActivities: Record<ActivityKind, { one: string; other: string; plural: string }> = {
  hotel: { one: 'excellent hôtel', other: 'excellents hôtels', plural: "d'hôtels" },
  restaurant: { one: 'excellent restaurant', other: 'excellents restaurants', plural: 'de restaurants' },
};

/**
 * Plural nouns with a capital, as they open the carousel title; the same holds for the Spanish,
 * Italian and Russian tables.
 */
const frenchTypes: Readonly<Record<TitleKind, string>> = {
  hotel: 'Hôtels',
  restaurant: 'Restaurants',
  tour: 'Visites',
  guided_tour: 'Visites guidées',
  workshop: 'Ateliers',
  exhibition: 'Expositions',
  performance: 'Spectacles',
  sport: 'Sports',
};

/**
 * The narrow no-break space is written into the templates before ? ! and :, which keeps the mark
 * on the same line as the word before it.
 */
const fr: ReplyLanguage = {
  startupGreeting: `Bonjour${nnbsp}! Je suis votre assistant virtuel pour explorer la Zembrie. Comment puis-je vous aider aujourd'hui${nnbsp}?`,
  clearGreeting: `Bonjour, je suis votre assistant de voyage pour la Zembrie. Comment puis-je vous aider${nnbsp}?`,
  // French takes "en" before this country and "à" before a city: "en Zembrie", but "à Marzeval".
  // That is why a place has to say whether it is the country.
  at: ({ place }) => (place.isCountry ? `en ${place.name}` : `à ${place.name}`),
  questions: {
    whichRegion: `Quelle région de la Zembrie vous intéresse le plus${nnbsp}?`,
    noDestinations: (at) => `Je n'ai pas trouvé de destinations ${at}. Pourriez-vous préciser vos préférences${nnbsp}?`,
    whichActivity: (at) => `Quel type d'activité recherchez-vous ${at}${nnbsp}?`,
    // A type without a kind becomes "ce type d'activité", so the model's own word never lands in
    // the French sentence.
    noActivities: (at, type) =>
      `Je n'ai pas trouvé ${type.kind ? frenchActivities[type.kind].plural : "ce type d'activité"} ${at}. Voulez-vous essayer une autre région ou un autre type d'activité${nnbsp}?`,
    noResults: `Je n'ai pas trouvé de résultats. Pouvez-vous préciser votre demande${nnbsp}?`,
  },
  // "Destination" is feminine, so one result is referred to as "la" and several as "les"; noun,
  // adjective and closing pronoun all follow the same count.
  destinations: (n, at, names) =>
    `J'ai trouvé ${n} ${form(n, 'belle destination', 'belles destinations')} pour vous ${at}${nnbsp}: ${names}. ${form(n, 'Découvrez-la', 'Découvrez-les')} ci-dessus${nnbsp}!`,
  // Noun and pronoun are chosen separately because the gender depends on the kind. One hotel gives
  // "1 excellent hôtel" and "Découvrez-le"; three give "3 excellents hôtels" and "Découvrez-les".
  activities: (n, at, names, type) => {
    const noun = type?.kind
      ? form(n, frenchActivities[type.kind].one, frenchActivities[type.kind].other)
      : form(n, 'excellente activité', 'excellentes activités');
    // Hotels and restaurants are masculine and "activité" is feminine, which shows only in the
    // singular; from 2 on "les" covers both.
    const them = form(n, type?.kind ? 'Découvrez-le' : 'Découvrez-la', 'Découvrez-les');
    return `J'ai trouvé ${n} ${noun} pour vous ${at}${nnbsp}: ${names}. ${them} ci-dessus${nnbsp}!`;
  },
  mixed: {
    head: (t, at) =>
      `J'ai trouvé ${t} ${form(t, 'excellente recommandation', 'excellentes recommandations')} pour vous ${at}${nnbsp}! `,
    counts: (nd, na) =>
      `Dont ${nd} ${form(nd, 'destination', 'destinations')} et ${na} ${form(na, 'activité', 'activités')}. `,
    places: (names) => `Beaux endroits à visiter${nnbsp}: ${names}. `,
    activities: (names) => `Activités fantastiques${nnbsp}: ${names}. `,
    more: " et bien d'autres",
    nameCodes: ['en', 'fr'],
    unknown: 'Inconnu',
    // Refers to the recommendations as a whole, a feminine noun, so the total decides and not the
    // count of either group.
    closing: (t) => `${form(t, 'Découvrez-la', 'Découvrez-les')} ci-dessus${nnbsp}!`,
  },
  titles: {
    featuredDestinations: 'Destinations à la une',
    placesToVisit: (at) => `Lieux à visiter ${at}`,
    // A listed type uses its French noun, as in "Hôtels à Marzeval"; an unlisted one keeps the
    // model's word in front of the French phrase.
    activities: (at, _location, type) => (type ? `${typeNoun(frenchTypes, type)} ${at}` : `Activités ${at}`),
    featuredMixed: 'Destinations et activités à la une',
    // The name stands alone after the colon, where "à Marzeval" would not fit.
    travelGuide: (_at, { place }) => `Guide de voyage${nnbsp}: ${place.name}`,
  },
  separator: ', ',
};

/**
 * "One" and "two" have no `{n}` because the Arabic wording itself expresses the number, by the
 * word for one and by the dual ending. The extra `plural` key is not a plural category, so the
 * rules never select it; it is the bare noun for the "not found" sentence.
 */
const arabicActivities: Record<ActivityKind, PluralForms & { plural: string }> = {
  hotel: {
    one: 'فندقًا رائعًا واحدًا',
    two: 'فندقين رائعين',
    few: '{n} فنادق رائعة',
    many: '{n} فندقًا رائعًا',
    other: '{n} فندق رائع',
    plural: 'فنادق',
  },
  restaurant: {
    one: 'مطعمًا رائعًا واحدًا',
    two: 'مطعمين رائعين',
    few: '{n} مطاعم رائعة',
    many: '{n} مطعمًا رائعًا',
    other: '{n} مطعم رائع',
    plural: 'مطاعم',
  },
};

const arabicTypes: Readonly<Record<TitleKind, string>> = {
  hotel: 'فنادق',
  restaurant: 'مطاعم',
  tour: 'جولات',
  guided_tour: 'جولات مع مرشد',
  workshop: 'ورش عمل',
  exhibition: 'معارض',
  performance: 'عروض',
  sport: 'أنشطة رياضية',
};

const ar: ReplyLanguage = {
  startupGreeting: 'مرحبا! أنا مساعدك الافتراضي لاستكشاف زمبريا. كيف يمكنني مساعدتك اليوم؟',
  clearGreeting: 'مرحبا، أنا مساعدك السياحي في زمبريا. كيف يمكنني مساعدتك؟',
  // The same preposition serves the country and the cities, so no case is split here.
  at: ({ place }) => `في ${place.name}`,
  questions: {
    whichRegion: 'أي منطقة في زمبريا تهمك أكثر؟',
    noDestinations: (at) => `لم أجد وجهات ${at}. هل يمكنك تحديد تفضيلاتك؟`,
    whichActivity: (at) => `أي نوع من الأنشطة تبحث عنه ${at}؟`,
    noActivities: (at, type) =>
      `لم أجد ${type.kind ? arabicActivities[type.kind].plural : 'أنشطة من هذا النوع'} ${at}. هل تريد تجربة منطقة أخرى أو نوع نشاط آخر؟`,
    noResults: 'لم أجد نتائج. هل يمكنك توضيح طلبك؟',
  },
  // There is no "many" form: 11 falls back to `other`, which is right because this feminine noun
  // is written the same in both. The closing pronoun is fixed too, since a single feminine noun
  // and a plural of things take the same one.
  destinations: (n, at, names) =>
    `وجدت ${plural('ar', n, { one: 'وجهة رائعة واحدة', two: 'وجهتين رائعتين', few: '{n} وجهات رائعة', other: '{n} وجهة رائعة' })} لك ${at}: ${names}. ألقِ نظرة عليها في الأعلى!`,
  // The kinds' tables and the general one all have a "many" form, because these masculine nouns
  // are written with an extra ending from 11 to 99: 11 takes "many" and 100 takes `other`.
  activities: (n, at, names, type) => {
    const found = type?.kind
      ? plural('ar', n, arabicActivities[type.kind])
      : plural('ar', n, {
          one: 'نشاطًا رائعًا واحدًا',
          two: 'نشاطين رائعين',
          few: '{n} أنشطة رائعة',
          many: '{n} نشاطًا رائعًا',
          other: '{n} نشاط رائع',
        });
    // One hotel, restaurant or activity is masculine and takes the masculine pronoun; all other
    // counts take the feminine singular form, as Arabic does for plurals of things.
    return `وجدت ${found} لك ${at}: ${names}. ${n === 1 ? 'ألقِ نظرة عليه في الأعلى!' : 'ألقِ نظرة عليها في الأعلى!'}`;
  },
  mixed: {
    // Like the destinations, "recommendation" is feminine and needs no "many" form, so 11 uses
    // `other`.
    head: (t, at) =>
      `وجدت ${plural('ar', t, { one: 'توصية رائعة واحدة', two: 'توصيتين رائعتين', few: '{n} توصيات رائعة', other: '{n} توصية رائعة' })} لك ${at}! `,
    counts: (nd, na) =>
      `منها ${plural('ar', nd, { one: 'وجهة واحدة', two: 'وجهتان', few: '{n} وجهات', other: '{n} وجهة' })} و${plural('ar', na, { one: 'نشاط واحد', two: 'نشاطان', few: '{n} أنشطة', many: '{n} نشاطًا', other: '{n} نشاط' })}. `,
    places: (names) => `أماكن رائعة للزيارة: ${names}. `,
    activities: (names) => `أنشطة مذهلة: ${names}. `,
    more: ' والمزيد',
    nameCodes: ['ar', 'en'],
    unknown: 'غير معروف',
    closing: () => 'ألقِ نظرة عليها في الأعلى!',
  },
  titles: {
    featuredDestinations: 'وجهات مميزة',
    placesToVisit: (at) => `أماكن للزيارة ${at}`,
    activities: (at, _location, type) => (type ? `${typeNoun(arabicTypes, type)} ${at}` : `أنشطة ${at}`),
    featuredMixed: 'وجهات وأنشطة مميزة',
    // Uses the bare name after the colon, without the preposition that the other titles take.
    travelGuide: (_at, { place }) => `دليل السفر: ${place.name}`,
  },
  separator: '، ',
};

/**
 * `one` and `other` include the adjective, while `plural` is the bare noun that follows "No
 * encontré".
 */
const spanishActivities: Record<ActivityKind, { one: string; other: string; plural: string }> = {
  hotel: { one: 'excelente hotel', other: 'excelentes hoteles', plural: 'hoteles' },
  restaurant: { one: 'excelente restaurante', other: 'excelentes restaurantes', plural: 'restaurantes' },
};

const spanishTypes: Readonly<Record<TitleKind, string>> = {
  hotel: 'Hoteles',
  restaurant: 'Restaurantes',
  tour: 'Tours',
  guided_tour: 'Visitas guiadas',
  workshop: 'Talleres',
  exhibition: 'Exposiciones',
  performance: 'Espectáculos',
  sport: 'Deportes',
};

const es: ReplyLanguage = {
  startupGreeting: '¡Hola! Soy tu asistente virtual para explorar Zembria. ¿En qué puedo ayudarte hoy?',
  clearGreeting: 'Hola, soy tu asistente de viaje para Zembria. ¿En qué puedo ayudarte?',
  // "En" fits the country and the cities alike, so the kind of place doesn't matter.
  at: ({ place }) => `en ${place.name}`,
  questions: {
    whichRegion: '¿Qué región de Zembria te interesa más?',
    noDestinations: (at) => `No encontré destinos ${at}. ¿Podrías precisar tus preferencias?`,
    whichActivity: (at) => `¿Qué tipo de actividad buscas ${at}?`,
    noActivities: (at, type) =>
      `No encontré ${type.kind ? spanishActivities[type.kind].plural : 'actividades de ese tipo'} ${at}. ¿Quieres probar con otra región u otro tipo de actividad?`,
    noResults: 'No encontré resultados. ¿Podrías aclarar tu petición?',
  },
  // The adjective shortens to "gran" before a singular noun, so it can't be kept outside the two
  // forms. The verb changes with the count as well: "Échale" for one, "Échales" for several.
  destinations: (n, at, names) =>
    `Encontré ${n} ${form(n, 'gran destino', 'grandes destinos')} para ti ${at}: ${names}. ${form(n, '¡Échale', '¡Échales')} un vistazo arriba!`,
  // Only the noun depends on the kind. The closing needs the count alone, because "le" and "les"
  // don't show gender here.
  activities: (n, at, names, type) => {
    const noun = type?.kind
      ? form(n, spanishActivities[type.kind].one, spanishActivities[type.kind].other)
      : form(n, 'excelente actividad', 'excelentes actividades');
    return `Encontré ${n} ${noun} para ti ${at}: ${names}. ${form(n, '¡Échale', '¡Échales')} un vistazo arriba!`;
  },
  mixed: {
    // The opening mark stands at the very start and is closed at the end of this part, so the head
    // has to stay a whole sentence.
    head: (t, at) => `¡Encontré ${t} ${form(t, 'excelente recomendación', 'excelentes recomendaciones')} para ti ${at}! `,
    counts: (nd, na) => `Incluye ${nd} ${form(nd, 'destino', 'destinos')} y ${na} ${form(na, 'actividad', 'actividades')}. `,
    places: (names) => `Lugares estupendos para visitar: ${names}. `,
    activities: (names) => `Actividades increíbles: ${names}. `,
    more: ' y más',
    nameCodes: ['en', 'es'],
    unknown: 'Desconocido',
    // The opening exclamation mark is inside both forms, so a changed form has to keep it.
    closing: (t) => `${form(t, '¡Échale', '¡Échales')} un vistazo arriba!`,
  },
  titles: {
    featuredDestinations: 'Destinos destacados',
    placesToVisit: (at) => `Lugares que visitar ${at}`,
    activities: (at, _location, type) => (type ? `${typeNoun(spanishTypes, type)} ${at}` : `Actividades ${at}`),
    featuredMixed: 'Destinos y actividades destacados',
    travelGuide: (_at, { place }) => `Guía de viaje: ${place.name}`,
  },
  separator: ', ',
};

/**
 * Has no separate plural, unlike the French, Spanish and Italian tables, because the "not found"
 * sentence writes its nouns out together with "keine".
 */
const germanActivities: Record<ActivityKind, { one: string; other: string }> = {
  hotel: { one: 'großartiges Hotel', other: 'großartige Hotels' },
  restaurant: { one: 'großartiges Restaurant', other: 'großartige Restaurants' },
};

const germanTypes: Readonly<Record<TitleKind, string>> = {
  hotel: 'Hotels',
  restaurant: 'Restaurants',
  tour: 'Touren',
  guided_tour: 'Führungen',
  workshop: 'Workshops',
  exhibition: 'Ausstellungen',
  performance: 'Aufführungen',
  sport: 'Sport',
};

const de: ReplyLanguage = {
  startupGreeting: 'Hallo! Ich bin dein virtueller Assistent für deine Reise durch Zembrien. Wie kann ich dir heute helfen?',
  clearGreeting: 'Hallo, ich bin dein Reiseassistent für Zembrien. Wie kann ich dir helfen?',
  // "In" fits both the country and the cities: "in Zembrien", "in Marzeval".
  at: ({ place }) => `in ${place.name}`,
  questions: {
    whichRegion: 'Welche Region Zembriens interessiert dich am meisten?',
    // The place phrase stands in the middle, before the object, as German order wants with the
    // participle at the end; the other sentences with "gefunden" keep the same frame.
    noDestinations: (at) => `Ich habe ${at} keine Reiseziele gefunden. Kannst du deine Wünsche genauer beschreiben?`,
    whichActivity: (at) => `Welche Art von Aktivität suchst du ${at}?`,
    // Each branch brings its own "keine", and a type without a kind ends in the general wording
    // for activities of this type.
    noActivities: (at, type) =>
      `Ich habe ${at} ${type.kind === 'hotel' ? 'keine Hotels' : type.kind === 'restaurant' ? 'keine Restaurants' : 'keine Aktivitäten dieser Art'} gefunden. Möchtest du eine andere Region oder eine andere Art von Aktivität ausprobieren?`,
    noResults: 'Ich habe keine Ergebnisse gefunden. Kannst du deine Anfrage genauer formulieren?',
  },
  // "Reiseziel" is neuter, so a single result is "es" and several are "sie".
  destinations: (n, at, names) =>
    `Ich habe ${n} ${form(n, 'großartiges Reiseziel', 'großartige Reiseziele')} für dich ${at} gefunden: ${names}. ${form(n, 'Schau es dir', 'Schau sie dir')} oben an!`,
  // Hotel and restaurant are neuter and switch between "es" and "sie". "Aktivität" is feminine,
  // and its singular pronoun equals the plural one, so that branch can keep a fixed closing.
  activities: (n, at, names, type) =>
    type?.kind
      ? `Ich habe ${n} ${form(n, germanActivities[type.kind].one, germanActivities[type.kind].other)} für dich ${at} gefunden: ${names}. ${form(n, 'Schau es dir', 'Schau sie dir')} oben an!`
      : `Ich habe ${n} ${form(n, 'großartige Aktivität', 'großartige Aktivitäten')} für dich ${at} gefunden: ${names}. Schau sie dir oben an!`,
  mixed: {
    head: (t, at) => `Ich habe ${t} ${form(t, 'großartige Empfehlung', 'großartige Empfehlungen')} für dich ${at} gefunden! `,
    counts: (nd, na) =>
      `Darunter ${nd} ${form(nd, 'Reiseziel', 'Reiseziele')} und ${na} ${form(na, 'Aktivität', 'Aktivitäten')}. `,
    places: (names) => `Tolle Orte zum Besuchen: ${names}. `,
    activities: (names) => `Großartige Aktivitäten: ${names}. `,
    more: ' und mehr',
    nameCodes: ['en', 'de'],
    unknown: 'Unbekannt',
    // Needs no count, since "Empfehlung" is feminine and "sie" covers one and several.
    closing: () => 'Schau sie dir oben an!',
  },
  titles: {
    featuredDestinations: 'Empfohlene Reiseziele',
    placesToVisit: (at) => `Sehenswertes ${at}`,
    activities: (at, _location, type) => (type ? `${typeNoun(germanTypes, type)} ${at}` : `Aktivitäten ${at}`),
    featuredMixed: 'Empfohlene Reiseziele und Aktivitäten',
    // Brings its own preposition "für", so it takes the name and not the phrase with "in".
    travelGuide: (_at, { place }) => `Reiseführer für ${place.name}`,
  },
  separator: ', ',
};

/**
 * "Hotel" doesn't change in the Italian plural; only the adjective does, from "ottimo" to
 * "ottimi".
 */
const italianActivities: Record<ActivityKind, { one: string; other: string; plural: string }> = {
  hotel: { one: 'ottimo hotel', other: 'ottimi hotel', plural: 'hotel' },
  restaurant: { one: 'ottimo ristorante', other: 'ottimi ristoranti', plural: 'ristoranti' },
};

const italianTypes: Readonly<Record<TitleKind, string>> = {
  hotel: 'Hotel',
  restaurant: 'Ristoranti',
  tour: 'Tour',
  guided_tour: 'Visite guidate',
  workshop: 'Laboratori',
  exhibition: 'Mostre',
  performance: 'Spettacoli',
  sport: 'Sport',
};

const it: ReplyLanguage = {
  startupGreeting: 'Ciao! Sono il tuo assistente virtuale per scoprire la Zembria. Come posso aiutarti oggi?',
  clearGreeting: 'Ciao, sono il tuo assistente di viaggio per la Zembria. Come posso aiutarti?',
  // Italian takes "in" before the country and "a" before a city: "in Zembria", but "a Marzeval".
  at: ({ place }) => (place.isCountry ? `in ${place.name}` : `a ${place.name}`),
  questions: {
    whichRegion: 'Quale regione della Zembria ti interessa di più?',
    noDestinations: (at) => `Non ho trovato destinazioni ${at}. Puoi indicare meglio le tue preferenze?`,
    whichActivity: (at) => `Che tipo di attività cerchi ${at}?`,
    noActivities: (at, type) =>
      `Non ho trovato ${type.kind ? italianActivities[type.kind].plural : 'attività di questo tipo'} ${at}. Vuoi provare un'altra regione o un altro tipo di attività?`,
    noResults: 'Non ho trovato risultati. Puoi chiarire la tua richiesta?',
  },
  // The closing contains no pronoun for the results, so unlike the French and Spanish ones it is
  // the same for any count.
  destinations: (n, at, names) =>
    `Ho trovato ${n} ${form(n, 'splendida destinazione', 'splendide destinazioni')} per te ${at}: ${names}. Dai un'occhiata qui sopra!`,
  activities: (n, at, names, type) => {
    // The adjective follows the noun's gender: "ottimo hotel" for one hotel, "ottima attività" for
    // one activity.
    const noun = type?.kind
      ? form(n, italianActivities[type.kind].one, italianActivities[type.kind].other)
      : form(n, 'ottima attività', 'ottime attività');
    return `Ho trovato ${n} ${noun} per te ${at}: ${names}. Dai un'occhiata qui sopra!`;
  },
  mixed: {
    head: (t, at) => `Ho trovato ${t} ${form(t, 'ottimo consiglio', 'ottimi consigli')} per te ${at}! `,
    // Only the destinations are inflected, because "attività" is the same in singular and plural.
    counts: (nd, na) => `Tra cui ${nd} ${form(nd, 'destinazione', 'destinazioni')} e ${na} attività. `,
    places: (names) => `Posti splendidi da visitare: ${names}. `,
    activities: (names) => `Attività fantastiche: ${names}. `,
    more: ' e altro',
    nameCodes: ['en', 'it'],
    unknown: 'Sconosciuto',
    closing: () => "Dai un'occhiata qui sopra!",
  },
  titles: {
    featuredDestinations: 'Destinazioni in evidenza',
    placesToVisit: (at) => `Luoghi da visitare ${at}`,
    activities: (at, _location, type) => (type ? `${typeNoun(italianTypes, type)} ${at}` : `Attività ${at}`),
    featuredMixed: 'Destinazioni e attività in evidenza',
    travelGuide: (_at, { place }) => `Guida di viaggio: ${place.name}`,
  },
  separator: ', ',
};

/**
 * The forms leave out `{n}` because the sentence prints the number in front of them. Whole numbers
 * use one, few or many; `other` is the category for fractions. `genitive` is not a category but
 * the form that follows the negated verb in the "not found" sentence.
 */
const russianActivities: Record<ActivityKind, PluralForms & { genitive: string }> = {
  hotel: { one: 'отличный отель', few: 'отличных отеля', many: 'отличных отелей', other: 'отличных отеля', genitive: 'отелей' },
  restaurant: {
    one: 'отличный ресторан',
    few: 'отличных ресторана',
    many: 'отличных ресторанов',
    other: 'отличных ресторана',
    genitive: 'ресторанов',
  },
};

const russianTypes: Readonly<Record<TitleKind, string>> = {
  hotel: 'Отели',
  restaurant: 'Рестораны',
  tour: 'Туры',
  guided_tour: 'Экскурсии',
  workshop: 'Мастер-классы',
  exhibition: 'Выставки',
  performance: 'Представления',
  sport: 'Спорт',
};

const ru: ReplyLanguage = {
  startupGreeting: 'Здравствуйте! Я ваш виртуальный помощник для знакомства с Зембрией. Чем могу помочь сегодня?',
  clearGreeting: 'Здравствуйте, я ваш помощник в путешествиях по Зембрии. Чем могу помочь?',
  // A city's name stays undeclined after "в городе"; the country takes its own case.
  at: ({ place }) => (place.isCountry ? 'в Зембрии' : place.isKnownCity ? `в городе ${place.name}` : `в ${place.name}`),
  questions: {
    whichRegion: 'Какой регион Зембрии вас интересует больше всего?',
    noDestinations: (at) => `Я не нашёл направлений ${at}. Уточните, пожалуйста, ваши пожелания.`,
    whichActivity: (at) => `Какие занятия вы ищете ${at}?`,
    // Russian puts what was not found in the genitive here, so the table's `genitive` is used
    // rather than a counted form; the general wording is in the same case.
    noActivities: (at, type) =>
      `Я не нашёл ${type.kind ? russianActivities[type.kind].genitive : 'занятий такого типа'} ${at}. Попробуем другой регион или другой тип занятий?`,
    noResults: 'Я ничего не нашёл. Уточните, пожалуйста, ваш запрос.',
  },
  // The last digits decide, not the size: 1 and 21 take "направление", 3 takes "направления", 5
  // and 11 take "направлений". A test for 2 and more, as in `form`, would get 5 and 21 wrong.
  destinations: (n, at, names) =>
    `Я нашёл ${n} ${plural('ru', n, { one: 'отличное направление', few: 'отличных направления', many: 'отличных направлений', other: 'отличных направления' })} для вас ${at}: ${names}. Смотрите подборку выше!`,
  // Passes the kind's whole table, whose extra `genitive` key is never selected, or an inline
  // table for activities in general.
  activities: (n, at, names, type) =>
    `Я нашёл ${n} ${plural('ru', n, type?.kind ? russianActivities[type.kind] : { one: 'отличное занятие', few: 'отличных занятия', many: 'отличных занятий', other: 'отличных занятия' })} для вас ${at}: ${names}. Смотрите подборку выше!`,
  mixed: {
    // The noun is the object of "found" and feminine, so its singular has an ending of its own;
    // the forms can't be reused in the counts below, where the nouns are not objects.
    head: (t, at) =>
      `Я нашёл ${t} ${plural('ru', t, { one: 'отличную рекомендацию', few: 'отличные рекомендации', many: 'отличных рекомендаций', other: 'отличные рекомендации' })} для вас ${at}! `,
    // Each count selects its own form: 1 and 5 read "1 направление и 5 занятий".
    counts: (nd, na) =>
      `В том числе ${nd} ${plural('ru', nd, { one: 'направление', few: 'направления', many: 'направлений', other: 'направления' })} и ${na} ${plural('ru', na, { one: 'занятие', few: 'занятия', many: 'занятий', other: 'занятия' })}. `,
    places: (names) => `Отличные места для посещения: ${names}. `,
    activities: (names) => `Потрясающие занятия: ${names}. `,
    more: ' и другие',
    nameCodes: ['en', 'ru'],
    unknown: 'Неизвестно',
    closing: () => 'Смотрите подборку выше!',
  },
  titles: {
    featuredDestinations: 'Рекомендуемые направления',
    placesToVisit: (at) => `Что посмотреть ${at}`,
    activities: (at, _location, type) => (type ? `${typeNoun(russianTypes, type)} ${at}` : `Занятия ${at}`),
    featuredMixed: 'Рекомендуемые направления и занятия',
    // The name stays in its basic form after the colon, free of the case that the phrase would
    // require.
    travelGuide: (_at, { place }) => `Путеводитель: ${place.name}`,
  },
  separator: ', ',
};

/**
 * Each text starts with the counter for establishments, so the number goes directly in front of
 * it. The nouns don't change with the count.
 */
const chineseActivities: Record<ActivityKind, string> = { hotel: '家很棒的酒店', restaurant: '家很棒的餐厅' };

const chineseTypes: Readonly<Record<TitleKind, string>> = {
  hotel: '酒店',
  restaurant: '餐厅',
  tour: '旅游团',
  guided_tour: '导览游',
  workshop: '工作坊',
  exhibition: '展览',
  performance: '演出',
  sport: '体育运动',
};

const zh: ReplyLanguage = {
  startupGreeting: '你好！我是你的虚拟助手，带你探索泽姆布里亚。今天我能为你做些什么？',
  clearGreeting: '你好，我是你的泽姆布里亚旅行助手。有什么可以帮你的吗？',
  // Returns the bare name; the sentences put 在 in front of it themselves, and the titles use it
  // without one.
  at: ({ place }) => place.name,
  questions: {
    whichRegion: '你对泽姆布里亚的哪个地区最感兴趣？',
    noDestinations: (at) => `我没有在${at}找到目的地。能说说你的偏好吗？`,
    whichActivity: (at) => `你想在${at}找什么类型的活动？`,
    // Writes the nouns out again because the table's texts carry a counter and an adjective, which
    // don't fit after "did not find".
    noActivities: (at, type) =>
      `我没有在${at}找到${type.kind === 'hotel' ? '酒店' : type.kind === 'restaurant' ? '餐厅' : '这类活动'}。要不要换个地区或活动类型试试？`,
    noResults: '我没有找到结果。能再具体说说你的需求吗？',
  },
  destinations: (n, at, names) => `我在${at}为你找到了${n}个很棒的目的地：${names}。请在上方查看！`,
  // The number is followed either by the kind's text, which brings its counter, or by the general
  // text with the counter for activities, so both give a number, a counter and a noun.
  activities: (n, at, names, type) =>
    `我在${at}为你找到了${n}${type?.kind ? chineseActivities[type.kind] : '项精彩活动'}：${names}。请在上方查看！`,
  mixed: {
    head: (t, at) => `我在${at}为你找到了${t}条很棒的推荐！`,
    counts: (nd, na) => `包括${nd}个目的地和${na}项活动。`,
    places: (names) => `值得一游的地方：${names}。`,
    activities: (names) => `精彩活动：${names}。`,
    more: '等',
    nameCodes: ['en', 'zh'],
    unknown: '未知',
    closing: () => '请在上方查看！',
  },
  titles: {
    featuredDestinations: '精选目的地',
    placesToVisit: (at) => `${at}的必游景点`,
    // The place comes first and is linked to the noun by 的; an unlisted type stands there in the
    // model's own word.
    activities: (at, _location, type) => (type ? `${at}的${typeNoun(chineseTypes, type)}` : `${at}的活动`),
    featuredMixed: '精选目的地与活动',
    travelGuide: (at) => `${at}旅行指南`,
  },
  separator: '、',
};

/**
 * Bare nouns, without a counter, so the summary and the "not found" sentence can share them.
 */
const japaneseActivities: Record<ActivityKind, string> = { hotel: 'ホテル', restaurant: 'レストラン' };

const japaneseTypes: Readonly<Record<TitleKind, string>> = {
  hotel: 'ホテル',
  restaurant: 'レストラン',
  tour: 'ツアー',
  guided_tour: 'ガイドツアー',
  workshop: 'ワークショップ',
  exhibition: '展示会',
  performance: '公演',
  sport: 'スポーツ',
};

const ja: ReplyLanguage = {
  startupGreeting: 'こんにちは！ゼンブリアの旅をお手伝いするバーチャルアシスタントです。今日はどのようなご用件でしょうか？',
  clearGreeting: 'こんにちは。ゼンブリアの旅行アシスタントです。何かお手伝いできることはありますか？',
  // Only the name, because Japanese puts its particles after the place and each sentence adds the
  // one it needs.
  at: ({ place }) => place.name,
  questions: {
    whichRegion: 'ゼンブリアのどの地域に一番興味がありますか？',
    noDestinations: (at) => `${at}では観光地が見つかりませんでした。ご希望をもう少し詳しく教えていただけますか？`,
    whichActivity: (at) => `${at}ではどのようなアクティビティをお探しですか？`,
    noActivities: (at, type) =>
      `${at}では${type.kind ? japaneseActivities[type.kind] : 'その種類のアクティビティ'}が見つかりませんでした。別の地域やアクティビティの種類で探してみますか？`,
    noResults: '結果が見つかりませんでした。ご希望をもう少し詳しく教えていただけますか？',
  },
  destinations: (n, at, names) => `${at}でおすすめの観光地を${n}か所見つけました：${names}。上でご確認ください。`,
  // The two branches differ in the counter as well as the noun: 軒 counts hotels and restaurants, 件
  // counts activities.
  activities: (n, at, names, type) =>
    type?.kind
      ? `${at}でおすすめの${japaneseActivities[type.kind]}を${n}軒見つけました：${names}。上でご確認ください。`
      : `${at}でおすすめのアクティビティを${n}件見つけました：${names}。上でご確認ください。`,
  mixed: {
    head: (t, at) => `${at}でおすすめを${t}件見つけました！`,
    // Each group keeps the counter it has in its own summary: か所 for the sights and 件 for the
    // activities.
    counts: (nd, na) => `観光地${nd}か所とアクティビティ${na}件です。`,
    places: (names) => `おすすめの観光地：${names}。`,
    activities: (names) => `おすすめのアクティビティ：${names}。`,
    more: 'など',
    nameCodes: ['en', 'ja'],
    unknown: '不明',
    closing: () => '上でご確認ください。',
  },
  titles: {
    featuredDestinations: '注目の観光地',
    placesToVisit: (at) => `${at}の観光スポット`,
    activities: (at, _location, type) => (type ? `${at}の${typeNoun(japaneseTypes, type)}` : `${at}のアクティビティ`),
    featuredMixed: '注目の観光地とアクティビティ',
    // The phrase can serve as the name here because `at` adds nothing to it in Japanese; the same
    // holds for the Chinese and Korean guides.
    travelGuide: (at) => `${at}旅行ガイド`,
  },
  separator: '、',
};

const koreanActivities: Record<ActivityKind, string> = { hotel: '호텔', restaurant: '레스토랑' };

const koreanTypes: Readonly<Record<TitleKind, string>> = {
  hotel: '호텔',
  restaurant: '레스토랑',
  tour: '투어',
  guided_tour: '가이드 투어',
  workshop: '워크숍',
  exhibition: '전시회',
  performance: '공연',
  sport: '스포츠',
};

const ko: ReplyLanguage = {
  startupGreeting: '안녕하세요! 젬브리아 여행을 도와 드릴 가상 도우미입니다. 오늘은 무엇을 도와 드릴까요?',
  clearGreeting: '안녕하세요, 젬브리아 여행 도우미입니다. 무엇을 도와 드릴까요?',
  // Only the name; the sentences attach 에서 to it, which has the same form after a vowel and after
  // a consonant.
  at: ({ place }) => place.name,
  questions: {
    whichRegion: '젬브리아의 어느 지역에 가장 관심이 있으신가요?',
    noDestinations: (at) => `${at}에서 여행지를 찾지 못했습니다. 원하시는 조건을 좀 더 알려 주시겠어요?`,
    whichActivity: (at) => `${at}에서 어떤 종류의 활동을 찾으시나요?`,
    // The object particle 을 is written once for all three nouns, which works because each ends in
    // a consonant. A noun that ends in a vowel would need 를, so a new kind may need a particle of
    // its own.
    noActivities: (at, type) =>
      `${at}에서 ${type.kind ? koreanActivities[type.kind] : '해당 유형의 활동'}을 찾지 못했습니다. 다른 지역이나 다른 활동 유형으로 찾아볼까요?`,
    noResults: '결과를 찾지 못했습니다. 요청을 좀 더 구체적으로 말씀해 주시겠어요?',
  },
  destinations: (n, at, names) => `${at}에서 멋진 여행지 ${n}곳을 찾았습니다: ${names}. 위에서 확인해 보세요!`,
  // Hotels and restaurants are counted as places with 곳, activities as items with 개, so the
  // sentence is split rather than only the noun.
  activities: (n, at, names, type) =>
    type?.kind
      ? `${at}에서 멋진 ${koreanActivities[type.kind]} ${n}곳을 찾았습니다: ${names}. 위에서 확인해 보세요!`
      : `${at}에서 멋진 활동 ${n}개를 찾았습니다: ${names}. 위에서 확인해 보세요!`,
  mixed: {
    head: (t, at) => `${at}에서 멋진 추천 ${t}개를 찾았습니다! `,
    counts: (nd, na) => `여행지 ${nd}곳과 활동 ${na}개가 포함되어 있습니다. `,
    places: (names) => `가 볼 만한 곳: ${names}. `,
    activities: (names) => `멋진 활동: ${names}. `,
    more: ' 등',
    nameCodes: ['en', 'ko'],
    unknown: '알 수 없음',
    closing: () => '위에서 확인해 보세요!',
  },
  titles: {
    featuredDestinations: '추천 여행지',
    placesToVisit: (at) => `${at}에서 가 볼 만한 곳`,
    // Links the place to the noun with 의, where the sentence for places to visit uses 에서.
    activities: (at, _location, type) => (type ? `${at}의 ${typeNoun(koreanTypes, type)}` : `${at}의 활동`),
    featuredMixed: '추천 여행지와 활동',
    travelGuide: (at) => `${at} 여행 가이드`,
  },
  separator: ', ',
};

/**
 * Keyed by language code through the constants' own names, so renaming a constant would change the
 * code it answers to.
 */
const languages: Readonly<Record<string, ReplyLanguage>> = { fr, ar, es, de, it, ru, zh, ja, ko };

/** The texts a language code takes: one of the nine by exact match, else English. */
export function replyLanguage(code: string): ReplyLanguage {
  // Checks own keys only, so a code such as "constructor" doesn't reach an inherited property. The
  // match is exact: "fr" gives French, while "FR", "fr-CA" and "en" all give English.
  return Object.hasOwn(languages, code) ? languages[code] : en;
}
