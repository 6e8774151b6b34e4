import type { SearchResult } from '../../../data/models/search_result';

/** How a kind of place is drawn: a Material Symbols icon and a colour. */
export interface PlaceKind {
  readonly icon: string;
  readonly color: string;
}

// The primary shades of the Material Design palette.
const COLORS = {
  brown: '#795548',
  purple: '#9C27B0',
  orange: '#FF9800',
  indigo: '#3F51B5',
  green: '#4CAF50',
  blue: '#2196F3',
  grey: '#9E9E9E',
  red: '#F44336',
  amber: '#FFC107',
  pink: '#E91E63',
  teal: '#009688',
  cyan: '#00BCD4',
  deepPurple: '#673AB7',
  lightGreen: '#8BC34A',
} as const;

const kind = (icon: string, color: string): PlaceKind => Object.freeze({ icon, color });

const DESTINATION_KINDS = new Map<string, PlaceKind>([
  ['historical', kind('history_edu', COLORS.brown)],
  ['cultural', kind('theater_comedy', COLORS.purple)],
  ['archaeological', kind('architecture', COLORS.orange)],
  ['patrimonial', kind('account_balance', COLORS.indigo)],
  ['natural', kind('landscape', COLORS.green)],
  ['religious', kind('mosque', COLORS.blue)],
  ['modern', kind('location_city', COLORS.grey)],
]);
const OTHER_DESTINATION = kind('place', COLORS.red);

const ACTIVITY_KINDS = new Map<string, PlaceKind>([
  ['hotel', kind('hotel', COLORS.blue)],
  ['restaurant', kind('restaurant', COLORS.red)],
  ['museum_visit', kind('museum', COLORS.amber)],
  ['guided_tour', kind('group', COLORS.green)],
  ['archaeological_tour', kind('architecture', COLORS.orange)],
  ['historical_tour', kind('history_edu', COLORS.brown)],
  ['cultural_tour', kind('theater_comedy', COLORS.purple)],
  ['photography_tour', kind('camera_alt', COLORS.pink)],
  ['adventure_tour', kind('hiking', COLORS.teal)],
  ['workshop', kind('handyman', COLORS.cyan)],
  ['performance', kind('music_note', COLORS.deepPurple)],
  ['exhibition', kind('palette', COLORS.indigo)],
  ['sport', kind('sports', COLORS.lightGreen)],
]);
const OTHER_ACTIVITY = kind('local_activity', COLORS.pink);

/** The seven destination categories, in the filter's order. */
export const DESTINATION_CATEGORY_KEYS: readonly string[] = Object.freeze([...DESTINATION_KINDS.keys()]);

/** The thirteen activity types, in the order of the filter's initial selection. */
export const ACTIVITY_TYPE_KEYS: readonly string[] = Object.freeze([
  'guided_tour',
  'hotel',
  'restaurant',
  'museum_visit',
  'archaeological_tour',
  'historical_tour',
  'cultural_tour',
  'photography_tour',
  'adventure_tour',
  'workshop',
  'performance',
  'exhibition',
  'sport',
]);

/** The activity types in the order the filter drawer lists them. */
export const ACTIVITY_TYPE_ROWS: readonly string[] = Object.freeze([...ACTIVITY_KINDS.keys()]);

/** A destination's look by its stored category ("HISTORICAL"), ignoring case. */
export function destinationKind(category: string | undefined): PlaceKind {
  return DESTINATION_KINDS.get(category?.toLowerCase() ?? '') ?? OTHER_DESTINATION;
}

/** An activity's look by its stored type ("GUIDED_TOUR"), ignoring case. */
export function activityKind(type: string | undefined): PlaceKind {
  return ACTIVITY_KINDS.get(type?.toLowerCase() ?? '') ?? OTHER_ACTIVITY;
}

/** The hit list tells apart only the four commonest activity types. */
const SEARCH_HIT_ACTIVITY_TYPES = new Set(['hotel', 'restaurant', 'museum_visit', 'guided_tour']);

/** A search hit's look: its category for a destination, else its activity type. */
export function searchResultKind(result: SearchResult): PlaceKind {
  if (result.type === 'destination') return destinationKind(result.category);
  const type = result.activityType?.toLowerCase() ?? '';
  return SEARCH_HIT_ACTIVITY_TYPES.has(type) ? activityKind(type) : OTHER_ACTIVITY;
}
