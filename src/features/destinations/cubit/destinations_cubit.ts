/*
 * Publishes the repository's destination stream as view states. A call to `loadDestinations` shows
 * `loading` and subscribes; after that each delivered list becomes `loaded`, until a failure ends
 * the subscription with `error` or the cubit is closed. A new call starts over.
 */
import type { Subscription } from 'rxjs';
import { errorTypeName } from '../../../core/widgets/error_display_widget';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import type { Destination } from '../../../data/models/destination';
import type { DestinationRepository } from '../../../data/repositories/destination_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { DestinationsState } from './destinations_state';

/** Follows the repository's shared destination stream for the destinations list page. */
export class DestinationsCubit extends Cubit<DestinationsState> {
  /**
   * Holds at most one subscription: loading replaces it and closing clears it.
   */
  private _subscription: Subscription | undefined;

  constructor(private readonly _repository: DestinationRepository) {
    super(DestinationsState.initial());
  }

  /** Starts a load and (re)subscribes; every later list on the shared stream replaces the shown one. */
  loadDestinations(): void {
    // Emitted before subscribing, because a stream that delivers at once would otherwise have its
    // list overwritten by `loading`.
    this.emit(DestinationsState.loading());
    this._subscription?.unsubscribe();
    this._subscription = this._repository.getDestinations().subscribe({
      next: (destinations) => this._onDestinations(destinations),
      error: (error: unknown) => this._onError(error),
    });
  }

  override async close(): Promise<void> {
    // Unsubscribing before the base class closes keeps late lists from reaching a closed cubit.
    this._subscription?.unsubscribe();
    this._subscription = undefined;
    await super.close();
  }

  private _onDestinations(destinations: Destination[]): void {
    log(`[DestinationsCubit] Successfully loaded ${destinations.length} destinations`);
    this.emit(DestinationsState.loaded(destinations));
  }

  private _onError(error: unknown): void {
    const message = errorText(error);
    // Anything can be thrown, and a value that isn't an `Error` has no stack to report, so the
    // text is then empty.
    const stackTrace = error instanceof Error ? (error.stack ?? '') : '';
    log(`[DestinationsCubit] Error loading destinations: ${message}\n${stackTrace}`);
    for (const line of [
      '=== DESTINATION LOADING ERROR ===',
      `Error Type: ${errorTypeName(error)}`,
      `Error Message: ${message}`,
      'Stack Trace:',
      stackTrace,
      '================================',
    ]) {
      log(line);
    }
    this.emit(DestinationsState.error(`Failed to load destinations: ${message}`));
  }
}
