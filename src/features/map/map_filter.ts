/*
 * Decides which places the map draws from the map state and the user's choice of kinds. A
 * selection is a pair of key sets that is replaced rather than changed: the helpers build a new
 * one, and `filterMapData` reads it together with the state. A search text takes precedence over
 * the selection, which applies again once the text is empty.
 */
import type { Activity } from '../../data/models/activity';
import type { Destination } from '../../data/models/destination';
import type { MapState } from './cubit/map_state';
import { ACTIVITY_TYPE_KEYS, DESTINATION_CATEGORY_KEYS } from './widgets/place_kinds';

/** Which destination categories and activity types the map draws outside a search (lower-case keys). */
export interface FilterSelection {
  readonly destinationTypes: ReadonlySet<string>;
  readonly activityTypes: ReadonlySet<string>;
}

const selection = (destinationTypes: Iterable<string>, activityTypes: Iterable<string>): FilterSelection => ({
  destinationTypes: new Set(destinationTypes),
  activityTypes: new Set(activityTypes),
});

/**
 * Works on a copy, so the selection a caller still holds keeps its old keys and the change shows
 * as a new set.
 */
const toggled = (keys: ReadonlySet<string>, key: string, on: boolean): Set<string> => {
  const next = new Set(keys);
  if (on) next.add(key);
  else next.delete(key);
  return next;
};

/**
 * Shares its name with the interface, as types and values have separate namespaces; one import
 * serves for both.
 */
export const FilterSelection = {
  all: (): FilterSelection => selection(DESTINATION_CATEGORY_KEYS, ACTIVITY_TYPE_KEYS),
  none: (): FilterSelection => selection([], []),
  destinationsOnly: (): FilterSelection => selection(DESTINATION_CATEGORY_KEYS, []),
  activitiesOnly: (): FilterSelection => selection([], ACTIVITY_TYPE_KEYS),
  // `key` must be lower-case, since `filterMapData` looks up lower-cased categories: adding
  // "Museum" would match nothing.
  withDestinationType: (current: FilterSelection, key: string, on: boolean): FilterSelection => ({
    ...current,
    destinationTypes: toggled(current.destinationTypes, key, on),
  }),
  withActivityType: (current: FilterSelection, key: string, on: boolean): FilterSelection => ({
    ...current,
    activityTypes: toggled(current.activityTypes, key, on),
  }),
};

export interface ShownPlaces {
  readonly destinations: readonly Destination[];
  readonly activities: readonly Activity[];
}

/**
 * The places the map draws: while a search text is set (blanks count), the records of its
 * hits in hit order, whatever the selection; otherwise the state's places whose category or
 * type is selected.
 */
export function filterMapData(
  state: Pick<MapState, 'destinations' | 'activities' | 'searchQuery' | 'searchResults'>,
  { destinationTypes, activityTypes }: FilterSelection,
): ShownPlaces {
  // `MapCubit.searchPlaces` publishes the query 300 ms or more before its hits, so until then this
  // branch draws the previous hits, or nothing on a first search.
  if (state.searchQuery.length > 0) {
    return {
      destinations: state.searchResults.flatMap((hit) => (hit.type === 'destination' && hit.destination ? [hit.destination] : [])),
      activities: state.searchResults.flatMap((hit) => (hit.type === 'activity' && hit.activity ? [hit.activity] : [])),
    };
  }
  return {
    destinations: state.destinations.filter((d) => destinationTypes.has(d.category.toLowerCase())),
    activities: state.activities.filter((a) => a.location !== undefined && activityTypes.has(a.type.toLowerCase())),
  };
}
