import type { Subscription } from 'rxjs';
import { errorText } from '../../../platform/utils/failures';
import type { SponsorRepository, SponsorsEvent } from '../../../data/repositories/sponsor_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import { SponsorsState } from './sponsors_state';

/**
 * The sponsors page's state holder. It owns the page's own repository: it listens to its
 * stream once for its whole life, and disposing of it on close ends that stream.
 */
export class SponsorsCubit extends Cubit<SponsorsState> {
  private readonly _subscription: Subscription;

  constructor(private readonly _repository: SponsorRepository) {
    super(SponsorsState.initial());
    this._subscription = _repository.sponsors.subscribe((event) => this._onEvent(event));
  }

  /** The first load; later calls (a remounted page) change nothing. */
  start(): void {
    if (this.state.kind === 'initial') void this.loadSponsors();
  }

  /** Shows the loading view until the repository publishes the next list or failure. */
  async loadSponsors(): Promise<void> {
    this.emit(SponsorsState.loading());
    try {
      await this._repository.fetchSponsors();
    } catch (error) {
      this.emit(SponsorsState.error(errorText(error)));
    }
  }

  override async close(): Promise<void> {
    this._subscription.unsubscribe();
    this._repository.dispose();
    await super.close();
  }

  private _onEvent(event: SponsorsEvent): void {
    this.emit(event.kind === 'sponsors' ? SponsorsState.loaded(event.sponsors) : SponsorsState.error(event.error));
  }
}
