/*
 * Turns one yes-or-no ad choice into a run of states: loading, then either the stored consent or
 * an error message. Widgets watch those states instead of awaiting a result.
 */
import { ConsentManagerService } from '../../../core/services/consent_manager_service';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { Cubit } from '../../../platform/bloc/cubit';
import { ConsentState } from './consent_state';

/** Carries the user's choice in the consent dialog to the consent manager. */
export class ConsentCubit extends Cubit<ConsentState> {
  constructor(private readonly _consentManager = ConsentManagerService.instance) {
    super(ConsentState.initial);
  }

  /** `personalizedAds` false still consents, to non-personalised ads only. */
  async requestConsent(personalizedAds: boolean): Promise<void> {
    this.emit(ConsentState.loading);
    try {
      // The status is read back after saving, so the published state carries the manager's record,
      // not the flag passed in. A rejection from either call ends in the catch below, which lets
      // callers discard the promise.
      if (await this._consentManager.requestConsent(personalizedAds)) {
        this.emit(ConsentState.consentGiven(await this._consentManager.getConsentStatus()));
      } else {
        this.emit(ConsentState.error('Failed to save consent preferences'));
      }
    } catch (error) {
      log(`ConsentCubit: Error requesting consent: ${errorText(error)}`);
      this.emit(ConsentState.error(errorText(error)));
    }
  }
}
