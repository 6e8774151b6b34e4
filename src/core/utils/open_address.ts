import { type AppAddress, canLaunchUrl, launchAppAddress, launchUrl } from '../../platform/url_launcher';

/** How an attempt to open an address outside the app ended. */
export type OpenOutcome =
  | { readonly kind: 'opened' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Opens a web address from data through the URL launcher. An address the launcher refuses, or
 * one the browser blocks, counts as refused, so that the user always hears when nothing opened.
 */
export function openAddress(address: string): Promise<OpenOutcome> {
  return attempt(async () => (await canLaunchUrl(address)) && (await launchUrl(address)));
}

/** Opens a phone or mail address the app built, with the same outcomes. */
export function openAppAddress(address: AppAddress): Promise<OpenOutcome> {
  return attempt(() => launchAppAddress(address));
}

async function attempt(open: () => Promise<boolean>): Promise<OpenOutcome> {
  try {
    return (await open()) ? { kind: 'opened' } : { kind: 'refused' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
