/*
 * Draws the consent dialog over the page and connects its buttons to the `ConsentCubit`. A button
 * calls `requestConsent`, and the cubit's next states decide what follows: `loading` locks the
 * buttons, `consentGiven` closes the dialog, and `error` shows a snack bar and leaves it open. The
 * outer component supplies the barrier and the snack bar host, and the inner panel holds the
 * content and the cubit wiring.
 */
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { AppTheme } from '../../../core/config/app_theme';
import { privacyPolicyAddress } from '../../../core/services/ad_settings';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { Icon } from '../../../core/widgets/icon';
import { SnackBarHost, useErrorSnackBar } from '../../../core/widgets/snack_bar';
import { useFocusTrap } from '../../../core/widgets/use_focus_trap';
import { useCubitListener, useCubitState, useProvided } from '../../../platform/bloc/cubit_provider';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { ConsentCubit } from '../cubit/consent_cubit';
import './consent_dialog.css';

/** The lines of the "how we use your data" box, by their key under "consent.data_uses". */
const dataUses = ['functionality', 'analytics', 'advertising', 'location'] as const;

/**
 * Does nothing when the address can't be launched, and only logs a failure, so the dialog stays
 * usable either way.
 */
async function openPrivacyPolicy(): Promise<void> {
  try {
    if (await canLaunchUrl(privacyPolicyAddress)) await launchUrl(privacyPolicyAddress);
  } catch (error) {
    log(`ConsentDialog: Could not open the privacy policy: ${errorText(error)}`);
  }
}

/**
 * The modal privacy-consent dialog; it follows the `ConsentCubit` provided above it. It calls
 * `onClose` once the choice is stored, and when the user closes it otherwise (Escape, a tap
 * outside), which stores nothing. While open, Tab stays inside it; focus then returns to its opener.
 */
export function ConsentDialog({ onClose }: { onClose: () => void }) {
  // Rendering into the body frees the dialog from the clipping and stacking of the caller's
  // layout. React events still bubble to the caller's component tree.
  return createPortal(
    <div
      className="consent-dialog__barrier"
      onClick={(event) => {
        // Clicks on the panel bubble up here with another target, so this test keeps them from
        // closing the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <SnackBarHost>
        <ConsentPanel onClose={onClose} />
      </SnackBarHost>
    </div>,
    document.body,
  );
}

/**
 * Kept apart from `ConsentDialog` because `useErrorSnackBar` needs a `SnackBarHost` above the
 * component that calls it, and `ConsentDialog` itself renders that host.
 */
function ConsentPanel({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const cubit = useProvided(ConsentCubit);
  const state = useCubitState(cubit);
  const showSnackBar = useErrorSnackBar();
  const panel = useRef<HTMLDivElement>(null);

  // Closing and showing messages are side effects, so they hang on state changes and not on
  // rendering. A dialog reopened while the cubit still holds `consentGiven` therefore doesn't
  // close at once.
  useCubitListener(cubit, (next) => {
    if (next.kind === 'consentGiven') onClose();
    if (next.kind === 'error') showSnackBar(next.message);
  });

  // The trap also receives `onClose` for Escape. The panel's `tabIndex` of -1 lets scripts focus
  // it without making it a Tab stop.
  useFocusTrap(panel, onClose);

  // Disabling both buttons prevents a second choice while the first is being stored. The progress
  // circle then replaces the accept button's text, so its `aria-label` keeps the name for screen
  // readers.
  const busy = state.kind === 'loading';
  return (
    <div
      ref={panel}
      className="consent-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="consent-dialog-title"
      tabIndex={-1}
    >
      <h2 id="consent-dialog-title" className="consent-dialog__title">
        <Icon name="privacy_tip" color="var(--color-primary)" />
        {t('consent.title')}
      </h2>
      <div className="consent-dialog__content">
        <p>{t('consent.intro')}</p>
        <section className="consent-dialog__box">
          <h3>{t('consent.data_use_heading')}</h3>
          {dataUses.map((use) => (
            <p key={use}>{t(`consent.data_uses.${use}`)}</p>
          ))}
        </section>
        <section className="consent-dialog__box consent-dialog__box--tinted">
          <h3>
            <Icon name="ads_click" size={20} color="var(--color-primary)" />
            {t('consent.personalized_ads_title')}
          </h3>
          <p>{t('consent.personalized_ads_text')}</p>
        </section>
        <button type="button" className="consent-dialog__link" onClick={() => void openPrivacyPolicy()}>
          <Icon name="open_in_new" size={16} />
          <span>{t('consent.privacy_policy')}</span>
        </button>
      </div>
      <div className="consent-dialog__actions">
        <button
          type="button"
          className="consent-dialog__decline"
          disabled={busy}
          onClick={() => void cubit.requestConsent(false)}
        >
          {t('consent.decline')}
        </button>
        <button
          type="button"
          className="consent-dialog__accept"
          disabled={busy}
          aria-label={t('consent.accept_all')}
          onClick={() => void cubit.requestConsent(true)}
        >
          {busy ? (
            <CircularProgress size={20} strokeWidth={2} color={AppTheme.lightTheme.colorScheme.onPrimary} />
          ) : (
            t('consent.accept_all')
          )}
        </button>
      </div>
    </div>
  );
}
