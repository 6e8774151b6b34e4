import { debounceTime, filter, Subject, type Subscription } from 'rxjs';
import { errorText } from '../../../platform/utils/failures';
import type { ActivityRepository } from '../../../data/repositories/activity_repository';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { SearchState } from './search_state';

/** How long the field must rest before its text is searched. */
export const SEARCH_DEBOUNCE_MS = 300;

/** The search page's state holder, created by its route and closed with the page. */
export class SearchCubit extends Cubit<SearchState> {
  private readonly _queries = new Subject<string>();
  private readonly _subscription: Subscription;
  /** Counts the searches started and the clears; a search whose number is no longer the latest is stale. */
  private _latestSearch = 0;
  private _lastQuery = '';

  constructor(
    protected readonly destinationRepository: DestinationRepository,
    protected readonly activityRepository: ActivityRepository,
  ) {
    super(SearchState.initial());
    // The channel also carries the cleared field, so that clearing drops a text still waiting to be searched.
    this._subscription = this._queries
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        filter((query) => query.length > 0),
      )
      .subscribe((query) => void this._performSearch(query));
  }

  /** Takes the field's whole text, untrimmed: empty shows the initial state at once, anything else is searched after a pause. */
  search(query: string): void {
    if (query.length === 0) {
      this._lastQuery = '';
      this._latestSearch += 1;
      this.emit(SearchState.initial());
    }
    this._queries.next(query);
  }

  /** Searches the last searched text again at once, as after a failed search. */
  retry(): void {
    if (this._lastQuery.length > 0) void this._performSearch(this._lastQuery);
  }

  override async close(): Promise<void> {
    // Unsubscribed first: completing the channel would let the debounce hand on its waiting text.
    this._subscription.unsubscribe();
    this._queries.complete();
    await super.close();
  }

  /**
   * One destination search, then one activity search; the outcome of a stale search is dropped.
   * A read that failed is an error, not "no results".
   */
  private async _performSearch(query: string): Promise<void> {
    this._lastQuery = query;
    const search = (this._latestSearch += 1);
    const publish = (state: SearchState) => {
      if (search === this._latestSearch) this.emit(state);
    };
    publish(SearchState.loading());
    try {
      const destinations = await this.destinationRepository.findDestinations(query);
      const activities = await this.activityRepository.findActivities(query);
      publish(SearchState.loaded(destinations, activities, query));
    } catch (error) {
      publish(SearchState.error(errorText(error)));
    }
  }
}
