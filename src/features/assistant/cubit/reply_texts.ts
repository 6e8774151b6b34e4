import type { LocalizedText } from '../../../data/models/localized_text';
import { placeIn } from './place_names';
import {
  replyLanguage,
  titleKinds,
  type ActivityKind,
  type ActivityTypeName,
  type Location,
  type TitleType,
} from './reply_languages';

export function startupGreeting(languageCode: string): string {
  return replyLanguage(languageCode).startupGreeting;
}

export function clearGreeting(languageCode: string): string {
  return replyLanguage(languageCode).clearGreeting;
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

const activityKinds: readonly ActivityKind[] = ['hotel', 'restaurant'];

function activityTypeName(asSent: string): ActivityTypeName {
  const lower = asSent.trim().toLowerCase();
  return { asSent, kind: activityKinds.find((kind) => kind === lower) };
}

function locationIn(asSent: string, languageCode: string): Location {
  return { asSent, place: placeIn(asSent, languageCode) };
}

/** "Guided tour", "GUIDED_TOUR" and "guided-tour" all name the same kind. */
function titleType(asSent: string): TitleType {
  const key = asSent.trim().toLowerCase().replace(/[\s-]+/g, '_');
  return { asSent, kind: titleKinds.find((kind) => kind === key) };
}

/** The carousel's title over destinations: featured ones without a location, else the places to visit there. */
export function destinationsTitle(languageCode: string, location: string | undefined): string {
  const language = replyLanguage(languageCode);
  if (location === undefined) return language.titles.featuredDestinations;
  const named = locationIn(location, languageCode);
  return language.titles.placesToVisit(language.at(named), named);
}

/** The carousel's title over activities at a location, of one type or of any. */
export function activitiesTitle(languageCode: string, location: string, activityType: string | undefined): string {
  const language = replyLanguage(languageCode);
  const named = locationIn(location, languageCode);
  return language.titles.activities(language.at(named), named, activityType ? titleType(activityType) : undefined);
}

/** The carousel's title over destinations and activities together. */
export function mixedTitle(languageCode: string, location: string | undefined): string {
  const language = replyLanguage(languageCode);
  if (location === undefined) return language.titles.featuredMixed;
  const named = locationIn(location, languageCode);
  return language.titles.travelGuide(language.at(named), named);
}

/** The question asked when a tool found nothing, by the tool, its arguments and the language. */
export function clarifyingQuestion(
  name: string,
  args: Readonly<Record<string, unknown>>,
  languageCode: string,
): { question: string } {
  const language = replyLanguage(languageCode);
  const questions = language.questions;
  const location = args.location;
  const type = args.activityType;
  if (location === undefined || location === null) {
    const question = name === 'getDestinationRecommendations' ? questions.whichRegion : questions.noResults;
    return { question };
  }
  const at = language.at(locationIn(String(location), languageCode));
  switch (name) {
    case 'getDestinationRecommendations':
      return { question: questions.noDestinations(at) };
    case 'getActivityRecommendations':
      return {
        question:
          type === undefined || type === null || type === ''
            ? questions.whichActivity(at)
            : questions.noActivities(at, activityTypeName(String(type))),
      };
    default:
      return { question: questions.noResults };
  }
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

/** The summary's place, "Zembria" or a location in upper case, with its preposition in the language. */
function summaryPlace(languageCode: string, place: string): string {
  return replyLanguage(languageCode).at(locationIn(place, languageCode));
}

export function destinationResponseMessage(
  languageCode: string,
  count: number,
  place: string,
  names: readonly string[],
): string {
  const language = replyLanguage(languageCode);
  return language.destinations(count, summaryPlace(languageCode, place), names.join(language.separator));
}

export function activityResponseMessage(
  languageCode: string,
  count: number,
  place: string,
  names: readonly string[],
  activityType: string | undefined,
): string {
  const language = replyLanguage(languageCode);
  const type = activityType ? activityTypeName(activityType.toLowerCase()) : undefined;
  return language.activities(count, summaryPlace(languageCode, place), names.join(language.separator), type);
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
  const language = replyLanguage(languageCode);
  const texts = language.mixed;
  const nameList = (items: readonly Named[]) => {
    const names = items
      .slice(0, 3)
      .map((item) => pickName(item.name, [languageCode, ...texts.nameCodes], texts.unknown))
      .join(language.separator);
    return items.length >= 4 ? names + texts.more : names;
  };
  const total = destinations.length + activities.length;
  const head = texts.head(total, summaryPlace(languageCode, place));
  const middle =
    destinations.length > 0 && activities.length > 0
      ? texts.counts(destinations.length, activities.length)
      : destinations.length > 0
        ? texts.places(nameList(destinations))
        : activities.length > 0
          ? texts.activities(nameList(activities))
          : '';
  return head + middle + texts.closing(total);
}
