import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { AppTheme } from '../../../core/config/app_theme';
import { privacyPolicyAddress } from '../../../core/services/ad_settings';
import { errorText } from '../../../core/utils/failures';
import { log } from '../../../core/utils/log';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { Icon } from '../../../core/widgets/icon';
import { SnackBarHost, useErrorSnackBar } from '../../../core/widgets/snack_bar';
import { useCubitListener, useCubitState, useProvided } from '../../../platform/bloc/cubit_provider';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { ConsentCubit } from '../cubit/consent_cubit';
import './consent_dialog.css';

const dataUses = [
  '• App functionality and user experience',
  '• Analytics to improve our services',
  '• Relevant advertisements (with your consent)',
  '• Location services for travel recommendations',
];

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
 * outside), which stores nothing.
 */
export function ConsentDialog({ onClose }: { onClose: () => void }) {
  // The dialog's texts are English in every language, so they keep English's direction.
  return createPortal(
    <div
      className="consent-dialog__barrier"
      lang="en"
      dir="ltr"
      onClick={(event) => {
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

function ConsentPanel({ onClose }: { onClose: () => void }) {
  const cubit = useProvided(ConsentCubit);
  const state = useCubitState(cubit);
  const showSnackBar = useErrorSnackBar();
  const panel = useRef<HTMLDivElement>(null);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'consentGiven') onClose();
    if (next.kind === 'error') showSnackBar(next.message);
  });

  useEffect(() => {
    panel.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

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
        Privacy &amp; Data Usage
      </h2>
      <div className="consent-dialog__content">
        <p>We value your privacy and want to be transparent about how we use your data.</p>
        <section className="consent-dialog__box">
          <h3>How we use your data:</h3>
          {dataUses.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </section>
        <section className="consent-dialog__box consent-dialog__box--tinted">
          <h3>
            <Icon name="ads_click" size={20} color="var(--color-primary)" />
            Personalized Advertisements
          </h3>
          <p>
            We can show you more relevant ads based on your interests and app usage. You can change this preference
            anytime in settings.
          </p>
        </section>
        <button type="button" className="consent-dialog__link" onClick={() => void openPrivacyPolicy()}>
          <Icon name="open_in_new" size={16} />
          <span>Read our Privacy Policy</span>
        </button>
      </div>
      <div className="consent-dialog__actions">
        <button
          type="button"
          className="consent-dialog__decline"
          disabled={busy}
          onClick={() => void cubit.requestConsent(false)}
        >
          Decline Personalized Ads
        </button>
        <button
          type="button"
          className="consent-dialog__accept"
          disabled={busy}
          aria-label="Accept All"
          onClick={() => void cubit.requestConsent(true)}
        >
          {busy ? (
            <CircularProgress size={20} strokeWidth={2} color={AppTheme.lightTheme.colorScheme.onPrimary} />
          ) : (
            'Accept All'
          )}
        </button>
      </div>
    </div>
  );
}
