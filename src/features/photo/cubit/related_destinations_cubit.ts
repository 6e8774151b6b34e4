import { Cubit } from '../../../platform/bloc/cubit';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import type { EnhancedLandmarkResult } from '../../../data/models/enhanced_landmark_result';
import type { LandmarkMatcherService } from '../services/landmark_matcher_service';
import { relatedDestinationsState, type RelatedDestinationsState } from './related_destinations_state';

/** The destinations of the guide that match the result page's analysis; closed with the page. */
export class RelatedDestinationsCubit extends Cubit<RelatedDestinationsState> {
  constructor() {
    super(relatedDestinationsState([], false));
  }

  /**
   * Searches with `matcher` unless matches are already shown, so that a later search (after a
   * language change) runs only when the earlier one found nothing or has not ended yet.
   */
  async search(matcher: LandmarkMatcherService, result: EnhancedLandmarkResult): Promise<void> {
    if (this.state.related.length > 0) return;
    this.emit(relatedDestinationsState(this.state.related, true));
    try {
      const found = await matcher.findMatchingDestinations(result, result.coordinates);
      this.emit(relatedDestinationsState(found, false));
    } catch (error) {
      log(`Error loading related destinations: ${errorText(error)}`);
      this.emit(relatedDestinationsState(this.state.related, false));
    }
  }
}
