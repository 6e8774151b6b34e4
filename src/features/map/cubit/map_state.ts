/*
 * Holds everything the map shows as one frozen value. The cubit never alters a state: it calls
 * `copyWith` on the current one and emits the result, so a state already handed out stays as it
 * was. The constructor is where the lists and the object are frozen, and `copyWith` goes through
 * it too.
 */
import type { Activity } from '../../../data/models/activity';
import type { Destination } from '../../../data/models/destination';
import type { DestinationRegion } from '../../../data/models/destination_region';
import type { DestinationType } from '../../../data/models/destination_type';
import { frozenList, RecordValue } from '../../../data/models/record_value';
import type { SearchResult } from '../../../data/models/search_result';

export interface MapStateFields {
  readonly destinations: readonly Destination[];
  readonly activities: readonly Activity[];
  readonly isLoading: boolean;
  /**
   * Error text ready to show, such as 'Error: offline'. The cubit resets it when a load or a
   * nearby query starts.
   */
  readonly error: string | undefined;
  readonly selectedType: DestinationType | undefined;
  readonly selectedRegion: DestinationRegion | undefined;
  readonly searchQuery: string;
  /**
   * May still hold the hits of the previous query while `isSearching` is true, because typing does
   * not empty it.
   */
  readonly searchResults: readonly SearchResult[];
  /**
   * True from the typed text until the debounced search has run or the search is ended.
   */
  readonly isSearching: boolean;
  readonly selectedSearchResult: SearchResult | undefined;
}

const INITIAL_FIELDS: MapStateFields = {
  destinations: [],
  activities: [],
  isLoading: false,
  error: undefined,
  selectedType: undefined,
  selectedRegion: undefined,
  searchQuery: '',
  searchResults: [],
  isSearching: false,
  selectedSearchResult: undefined,
};

/**
 * What the map tab shows: its places, the loading and error flags and the place search.
 * Equal by value (the lists element by element); the text form names every field.
 */
export class MapState extends RecordValue implements MapStateFields {
  readonly destinations: readonly Destination[];
  readonly activities: readonly Activity[];
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly selectedType: DestinationType | undefined;
  readonly selectedRegion: DestinationRegion | undefined;
  readonly searchQuery: string;
  readonly searchResults: readonly SearchResult[];
  readonly isSearching: boolean;
  readonly selectedSearchResult: SearchResult | undefined;

  /**
   * Takes the full set of fields; without an argument the state is empty and idle.
   */
  constructor(fields: MapStateFields = INITIAL_FIELDS) {
    super();
    this.destinations = frozenList(fields.destinations);
    this.activities = frozenList(fields.activities);
    this.isLoading = fields.isLoading;
    this.error = fields.error;
    this.selectedType = fields.selectedType;
    this.selectedRegion = fields.selectedRegion;
    this.searchQuery = fields.searchQuery;
    this.searchResults = frozenList(fields.searchResults);
    this.isSearching = fields.isSearching;
    this.selectedSearchResult = fields.selectedSearchResult;
    // Has to come last, since assigning to a frozen object throws in a module. Freezing is
    // shallow, which is why the lists go through `frozenList` separately.
    Object.freeze(this);
  }

  /** This state with the given fields replaced; an `undefined` value sets an optional field back to absent. */
  copyWith(changes: Partial<MapStateFields>): MapState {
    // The later spread wins, so a key present in `changes` replaces the old value even when it is
    // `undefined`, and a key left out keeps it. `copyWith({ error: undefined })` therefore clears
    // the error, while `copyWith({})` keeps it.
    return new MapState({ ...this, ...changes });
  }

  protected get recordName(): string {
    return 'MapState';
  }

  /**
   * Absent optional fields become null so that their keys survive `JSON.stringify`, which drops
   * `undefined` ones. `??` leaves false and empty text as they are.
   */
  toJson(): Record<string, unknown> {
    return {
      destinations: this.destinations.map((d) => d.toJson()),
      activities: this.activities.map((a) => a.toJson()),
      isLoading: this.isLoading,
      error: this.error ?? null,
      selectedType: this.selectedType?.jsonValue ?? null,
      selectedRegion: this.selectedRegion?.jsonValue ?? null,
      searchQuery: this.searchQuery,
      searchResults: this.searchResults.map((r) => r.toJson()),
      isSearching: this.isSearching,
      selectedSearchResult: this.selectedSearchResult?.toJson() ?? null,
    };
  }
}
