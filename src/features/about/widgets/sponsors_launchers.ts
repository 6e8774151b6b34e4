/*
 * Turns a tap on a sponsor's web site, a social profile or the contact button into an attempt to
 * open something outside the app, and its outcome into feedback. Each launcher awaits the attempt,
 * stays silent when it opened, and otherwise shows a translated snack bar, with different texts
 * for a refusal and for an error.
 */
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../platform/utils/failures';
import { log } from '../../../platform/utils/log';
import { openAddress, openAppAddress } from '../../../core/utils/open_address';
import { useErrorSnackBar } from '../../../core/widgets/snack_bar';
import { mailtoUrl } from '../../../platform/url_launcher';
import { sponsorsContactEmail, sponsorsContactSubject } from '../sponsors_settings';

export interface SponsorsLaunchers {
  launchWebsite(website: string): Promise<void>;
  launchSocialMedia(address: string): Promise<void>;
  launchEmail(): Promise<void>;
}

/** What the sponsors page opens outside the app; whatever does not open is told in a snack bar. */
export function useSponsorsLaunchers(): SponsorsLaunchers {
  // The launchers are built anew on each render, so effects should not depend on their identity.
  const { t } = useTranslation();
  const showSnackBar = useErrorSnackBar();
  return {
    async launchWebsite(website) {
      const outcome = await openAddress(website);
      if (outcome.kind === 'refused') {
        log(`Could not launch ${website}`);
        showSnackBar(t('sponsors.website_error', { address: website }));
      } else if (outcome.kind === 'failed') {
        log(`Error launching URL: ${errorText(outcome.error)}`);
        // The user sees the error's own text here, as in "Error opening website: Error: no
        // launcher".
        showSnackBar(t('sponsors.website_failed', { message: errorText(outcome.error) }));
      }
    },
    async launchSocialMedia(address) {
      const outcome = await openAddress(address);
      if (outcome.kind === 'refused') {
        log(`Could not launch ${address}`);
        showSnackBar(t('sponsors.link_error', { address }));
      } else if (outcome.kind === 'failed') {
        log(`Error launching social media URL: ${errorText(outcome.error)}`);
        // Names the address only; the error's text goes to the log.
        showSnackBar(t('sponsors.link_failed', { address }));
      }
    },
    async launchEmail() {
      // The mail address goes through openAppAddress, not openAddress as the web links do. Both
      // messages below name the mailbox, so that the user can still write by hand.
      const outcome = await openAppAddress(mailtoUrl(sponsorsContactEmail, sponsorsContactSubject));
      if (outcome.kind === 'refused') {
        showSnackBar(t('sponsors.email_error', { address: sponsorsContactEmail }));
      } else if (outcome.kind === 'failed') {
        log(`Error launching email: ${errorText(outcome.error)}`);
        showSnackBar(t('sponsors.email_failed', { address: sponsorsContactEmail }));
      }
    },
  };
}
