import type { Subscription } from 'rxjs';
import { DateTime } from '../../../core/utils/date_time';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import type { Activity } from '../../../data/models/activity';
import type { LocalizedText } from '../../../data/models/localized_text';
import { SearchResult } from '../../../data/models/search_result';
import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { MapState, type MapStateFields } from './map_state';

const LOAD_ALL_THROTTLE_MS = 1000;
const SEARCH_DEBOUNCE_MS = 300;

/** What the map reads of the repositories. */
export type MapDestinationSource = Pick<DestinationRepository, 'getDestinations' | 'getNearbyDestinations'>;
export type MapActivitySource = Pick<ActivityRepository, 'getAllActivities'>;

/** A point in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The map tab's state holder, one for the whole run: the places on the map (kept in step
 * with the repositories' streams), the nearby query and a local, debounced place search.
 */
export class MapCubit extends Cubit<MapState> {
  private _searchDebounce: ReturnType<typeof setTimeout> | undefined;
  private _destinationsSubscription: Subscription | undefined;
  private _activitiesSubscription: Subscription | undefined;
  private _isMapScreenActive = false;
  /** `performance.now()` at the start of the last `loadAll` that ran: a clock set back cannot stall the throttle. */
  private _lastLoadAllTime: number | undefined;

  constructor(
    private readonly _destinationRepository: MapDestinationSource,
    private readonly _activityRepository: MapActivitySource,
  ) {
    super(new MapState());
  }

  /** (Re)subscribes to both repositories' streams; at most once a second. */
  loadAll(): void {
    const now = performance.now();
    if (this._lastLoadAllTime !== undefined) {
      const elapsed = Math.trunc(now - this._lastLoadAllTime);
      if (elapsed < LOAD_ALL_THROTTLE_MS) {
        log(`🗺️ Map: Skipping loadAll() - too soon after last load (${elapsed}ms ago)`);
        return;
      }
    }
    this._lastLoadAllTime = now;
    log(`🗺️ Map: loadAll() started at ${DateTime.now().toIso8601String()}`);
    this._update({ isLoading: true, error: undefined });
    this._destinationsSubscription?.unsubscribe();
    this._activitiesSubscription?.unsubscribe();
    this._destinationsSubscription = this._destinationRepository.getDestinations().subscribe({
      next: (destinations) => this._update({ destinations, isLoading: false }),
      error: (error: unknown) => this._update({ isLoading: false, error: errorText(error) }),
      complete: () => this._update({ isLoading: false }),
    });
    this._activitiesSubscription = this._activityRepository.getAllActivities().subscribe({
      next: (activities) => this._onActivities(activities),
      error: (error: unknown) => log(`🗺️ Map: Error loading activities: ${errorText(error)}`),
    });
  }

  /** Loads again at once, as the retry of a failed load does, however soon after the last one. */
  reload(): void {
    this._lastLoadAllTime = undefined;
    this.loadAll();
  }

  /** Whether a map screen exists; activity lists are dropped while none does. */
  setMapScreenActive(active: boolean): void {
    this._isMapScreenActive = active;
    log(`🗺️ Map: Screen active state changed to: ${active}`);
  }

  /** Narrows the destinations to those within 50 km of `position`, until the next full list. */
  async getNearbyDestinations(position: LatLng): Promise<void> {
    this._update({ isLoading: true, error: undefined });
    try {
      const destinations = await this._destinationRepository.getNearbyDestinations(position.latitude, position.longitude);
      this._update({ destinations, isLoading: false });
    } catch (error) {
      this._update({ isLoading: false, error: errorText(error) });
    }
  }

  /** Publishes the query at once and searches 300 ms after the last change. */
  searchPlaces(query: string): void {
    this._cancelSearch();
    if (query.length === 0) {
      this.clearSearch();
      return;
    }
    this._update({ searchQuery: query, isSearching: true });
    this._searchDebounce = setTimeout(() => {
      this._searchDebounce = undefined;
      this._performSearch(query);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Remembers the chosen hit and closes the hit list; a search still waiting is dropped, so it cannot reopen it. */
  selectSearchResult(result: SearchResult): void {
    this._cancelSearch();
    this._update({ selectedSearchResult: result, searchQuery: '', searchResults: [], isSearching: false });
  }

  clearSearch(): void {
    this._cancelSearch();
    this._update({ searchQuery: '', searchResults: [], isSearching: false, selectedSearchResult: undefined });
  }

  override async close(): Promise<void> {
    this._cancelSearch();
    this._destinationsSubscription?.unsubscribe();
    this._activitiesSubscription?.unsubscribe();
    this._destinationsSubscription = undefined;
    this._activitiesSubscription = undefined;
    await super.close();
  }

  /** Publishes the state current at this moment with `changes` applied. */
  private _update(changes: Partial<MapStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private _cancelSearch(): void {
    clearTimeout(this._searchDebounce);
    this._searchDebounce = undefined;
  }

  private _onActivities(activities: readonly Activity[]): void {
    if (!this._isMapScreenActive) {
      log('🗺️ Map: Ignoring activities update - map screen not active');
      return;
    }
    const located = activities.filter((activity) => activity.location !== undefined);
    const types = [...new Set(located.map((activity) => activity.type))];
    log(`🗺️ Map: Loaded ${located.length} activities with location (types: {${types.join(', ')}})`);
    this._update({ activities: located });
  }

  private _performSearch(query: string): void {
    const needle = query.toLowerCase().trim();
    const { destinations, activities } = this.state;
    const hits = [
      ...destinations
        .filter((d) => calculateSearchScore(d.category, d.description, d.name, needle) > 0)
        .map((d) => SearchResult.fromDestination(d)),
      ...activities
        .filter((a) => calculateSearchScore(a.type, a.description, a.name, needle) > 0)
        .map((a) => SearchResult.fromActivity(a)),
    ];
    const nameScore = (hit: SearchResult) => getNameMatchScore(needle, hit.name);
    hits.sort((a, b) => nameScore(b) - nameScore(a) || b.rating - a.rating);
    this._update({ searchResults: hits, isSearching: false });
  }
}

/** 100 for a name equal to the needle, 80 for one starting with it, 60 for one containing it, else 0. */
function nameValueScore(name: string, needle: string): number {
  const text = name.toLowerCase();
  if (text === needle) return 100;
  if (text.startsWith(needle)) return 80;
  if (text.includes(needle)) return 60;
  return 0;
}

/** Whether (above 0) and how well a place matches: every language's name and description, and its kind. */
function calculateSearchScore(
  kind: string,
  description: LocalizedText,
  name: LocalizedText,
  needle: string,
): number {
  const names = Object.values(name).reduce((sum, text) => sum + nameValueScore(text, needle), 0);
  const descriptions = Object.values(description).filter((text) => text.toLowerCase().includes(needle)).length * 30;
  const kindPoints = kind.toLowerCase().includes(needle) ? 20 : 0;
  return names + descriptions + kindPoints;
}

/** The best name match over all languages; orders the hits. */
function getNameMatchScore(needle: string, name: LocalizedText): number {
  return Math.max(0, ...Object.values(name).map((text) => nameValueScore(text, needle)));
}
