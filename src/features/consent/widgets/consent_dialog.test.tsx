/*
 * Opens the consent dialog through useConsentDialog from a small host component and presses its
 * buttons by their accessible names. A ConsentCubit over the manager built in beforeEach sits
 * beneath, so a choice is checked by what lands in localStorage. Each test calls openDialog first,
 * because it renders the tree and opens the dialog that the other helpers query. The closings
 * counter shows whether the promise handed out on opening has resolved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import en from '../../../../public/assets/translations/en.json';
import fr from '../../../../public/assets/translations/fr.json';
import { consentManagerFor, freshPreferences } from '../../../core/services/test_support';
import type { ConsentManagerService } from '../../../core/services/consent_manager_service';
import { RepositoryProvider } from '../../../platform/bloc/cubit_provider';
import type { Preferences } from '../../../platform/preferences';
import { snackBarDurationMs } from '../../../core/widgets/snack_bar';
import { testI18n } from '../../../test_support/test_i18n';
import { ConsentCubit } from '../cubit/consent_cubit';
import { useConsentDialog } from './use_consent_dialog';
import { deferred } from '../../../test_support/async_steps';

let preferences: Preferences;
let manager: ConsentManagerService;
/**
 * Rises by one each time a showConsentDialog promise resolves, so 1 means that the caller was told
 * exactly once.
 */
let closings: number;

function Opener() {
  const { dialog, showConsentDialog } = useConsentDialog();
  return (
    <>
      <button type="button" onClick={() => void showConsentDialog().then(() => (closings += 1))}>
        Watch ad
      </button>
      {dialog}
    </>
  );
}

async function openDialog(language = 'en'): Promise<ConsentCubit> {
  const cubit = new ConsentCubit(manager);
  render(
    <I18nextProvider i18n={testI18n({ en, fr }, language)}>
      <RepositoryProvider type={ConsentCubit} create={() => cubit}>
        <Opener />
      </RepositoryProvider>
    </I18nextProvider>,
  );
  // fireEvent.click does not move focus as a real click can, so the opener is focused by hand.
  // Without this the dialog would have no opener to give focus back to.
  const opener = screen.getByRole('button', { name: 'Watch ad' });
  opener.focus();
  fireEvent.click(opener);
  // Lets pending promises and the state updates they cause settle before a test looks at the
  // dialog.
  await act(async () => undefined);
  return cubit;
}

const dialog = () => screen.queryByRole('dialog', { name: 'Privacy & Data Usage' });
/**
 * The entry is JSON text wrapped in a JSON string, hence two parses: the first gives the inner
 * text, the second the object. With no entry the result is null, so reading a field from it
 * throws.
 */
const storedConsent = () => JSON.parse(JSON.parse(localStorage.getItem('gdpr_consent_v2') ?? 'null') as string) as Record<string, unknown>;

/**
 * The async act waits for the promise work that the click starts, so the outcome of a choice is
 * rendered when this returns.
 */
async function press(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  // The fake clock also moves along with real time, so waits still finish, while a test can jump
  // ahead to the end of a snack bar.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  preferences = freshPreferences();
  manager = consentManagerFor(preferences);
  closings = 0;
});

afterEach(() => vi.useRealTimers());

describe('ConsentDialog', () => {
  it('shows what the data is used for, with both choices', async () => {
    await openDialog();

    expect(dialog()).toHaveTextContent('We value your privacy and want to be transparent about how we use your data.');
    expect(dialog()).toHaveTextContent('How we use your data:• App functionality and user experience');
    expect(dialog()).toHaveTextContent('Personalised Advertisements');
    const choices = ['Read our Privacy Policy', 'Decline Personalised Ads', 'Accept All'];
    // The opener is the first button in the document, so slice(1) drops it. Comparing the whole
    // remainder proves both the order of the three buttons and that the dialog has no others.
    expect(choices.map((name) => screen.getByRole('button', { name }))).toEqual(screen.getAllByRole('button').slice(1));
  });

  it.each([
    ['Accept All', true],
    ['Decline Personalised Ads', false],
  ])('"%s" stores the choice and closes the dialog', async (button, personalized) => {
    await openDialog();
    await press(button);

    // Declining counts as an answer too: hasConsented is true in both rows and non-personalised
    // ads stay allowed. Only canShowPersonalizedAds follows the button.
    expect(storedConsent()).toMatchObject({
      hasConsented: true,
      isEUUser: false,
      canShowPersonalizedAds: personalized,
      canShowNonPersonalizedAds: true,
    });
    expect(dialog()).toBeNull();
    expect(closings).toBe(1);
  });

  it('disables both choices while storing, then keeps the dialog open with the error of a failed choice', async () => {
    const answer = deferred<boolean>();
    // Holds the first request open until the test resolves it, which makes the state in between
    // observable. The spy ends with this test, as beforeEach builds a new manager.
    vi.spyOn(manager, 'requestConsent').mockImplementationOnce(() => answer.promise);
    await openDialog();
    await press('Accept All');

    expect(screen.getByRole('button', { name: 'Accept All' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decline Personalised Ads' })).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // An answer of false, without a throw, stands for a choice that was not stored. The dialog
    // must then stay and let the user try again.
    await act(async () => answer.resolve(false));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to save consent preferences');
    expect(screen.getByRole('button', { name: 'Accept All' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Decline Personalised Ads' })).toBeEnabled();
    expect(dialog()).not.toBeNull();

    // Moves the clock by the snack bar's full duration, after which the alert has to be gone.
    await act(async () => vi.advanceTimersByTime(snackBarDurationMs));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.consent-dialog__barrier') as Element)],
    ['the Escape key', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes on %s without storing anything, giving focus back to its opener', async (_case, close) => {
    await openDialog();
    expect(dialog()).toContainElement(document.activeElement as HTMLElement);
    // A click on the dialog itself must not be taken for a tap outside.
    fireEvent.click(dialog() as HTMLElement);
    expect(dialog()).not.toBeNull();

    await act(async () => close());
    expect(dialog()).toBeNull();
    expect(closings).toBe(1);
    // Dismissing is not declining: a declined choice would have left an entry here.
    expect(localStorage.getItem('gdpr_consent_v2')).toBeNull();
    expect(screen.getByRole('button', { name: 'Watch ad' })).toHaveFocus();
  });

  it('opens the privacy policy in a new page', async () => {
    // Keeps the test from opening a page. Null is also what a browser returns for a window opened
    // with noopener, so the code under test cannot count on a handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openDialog();
    await press('Read our Privacy Policy');

    expect(open).toHaveBeenCalledWith('https://ruvenza.app/privacy-policy', '_blank', 'noopener,noreferrer');
    expect(dialog()).not.toBeNull();
    // window is shared by the tests of this file, so the spy is taken off again.
    open.mockRestore();
  });

  it("speaks the interface language, choices included", async () => {
    await openDialog('fr');

    const shown = screen.getByRole('dialog', { name: fr.consent.title });
    expect(shown).toHaveTextContent(fr.consent.personalized_ads_text);
    // The earlier checks find the French texts; this one catches English wording left beside them.
    expect(shown.textContent).not.toMatch(/Privacy|Personalized|Accept/);
    await press(fr.consent.decline);
    expect(storedConsent().canShowPersonalizedAds).toBe(false);
  });

  // The cubit outlives the closed dialog, so the state left by the first choice must neither close
  // the second dialog nor block its buttons.
  it('can be shown again with the same holder after a choice', async () => {
    await openDialog();
    await press('Decline Personalised Ads');
    fireEvent.click(screen.getByRole('button', { name: 'Watch ad' }));
    await act(async () => undefined);

    expect(dialog()).not.toBeNull();
    await press('Accept All');
    expect(dialog()).toBeNull();
    expect(storedConsent().canShowPersonalizedAds).toBe(true);
  });
});
