import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';

/** How an attempt to open an address outside the app ended. */
export type OpenOutcome =
  | { readonly kind: 'opened' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Opens `address` through the URL launcher. An address the launcher refuses, or one the
 * browser blocks, counts as refused, so that the user always hears when nothing opened.
 */
export async function openAddress(address: string): Promise<OpenOutcome> {
  try {
    if ((await canLaunchUrl(address)) && (await launchUrl(address))) return { kind: 'opened' };
    return { kind: 'refused' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
