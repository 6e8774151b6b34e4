/*
 * Runs the cubit against a manager built on fresh preferences and checks which states one consent
 * choice publishes. The success case collects the whole stream, so a missing or extra state would
 * fail it. The error cases read only the state left at the end, then make a second choice on the
 * same cubit.
 */
import { consentManagerFor, freshPreferences } from '../../../core/services/test_support';
import { captureLog } from '../../../platform/utils/log';
import { ConsentCubit } from './consent_cubit';
import { ConsentState } from './consent_state';

describe('ConsentCubit', () => {
  it('stores the choice and publishes the record now held', async () => {
    const manager = consentManagerFor(freshPreferences());
    const cubit = new ConsentCubit(manager);
    const states: ConsentState[] = [];
    cubit.stream.subscribe((state) => states.push(state));
    await cubit.requestConsent(false);

    const held = await manager.getConsentStatus();
    expect(states).toEqual([ConsentState.loading, ConsentState.consentGiven(held)]);
    expect([held.hasConsented, held.canShowPersonalizedAds, held.canShowNonPersonalizedAds]).toEqual([true, false, true]);
  });

  it.each([
    ['refused', () => Promise.resolve(false), 'Failed to save consent preferences'],
    ['failing', () => Promise.reject(new Error('storage gone')), 'Error: storage gone'],
  ])('publishes an error for a %s choice, and starts again on the next one', async (_case, answer, message) => {
    const manager = consentManagerFor(freshPreferences());
    // Only the first call gets the mocked answer, so the second request reaches the manager's own
    // method and shows that an error doesn't block later choices.
    const request = vi.spyOn(manager, 'requestConsent').mockImplementationOnce(answer);
    const cubit = new ConsentCubit(manager);
    const log = captureLog();
    await cubit.requestConsent(true);
    log.stop();
    expect(cubit.state).toEqual(ConsentState.error(message));

    request.mockRestore();
    await cubit.requestConsent(true);
    expect(cubit.state.kind).toBe('consentGiven');
  });
});
