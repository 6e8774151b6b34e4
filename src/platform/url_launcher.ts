/**
 * Opens addresses outside the app. `canLaunchUrl` / `launchUrl` take addresses from data and
 * open only http(s) pages, in a new tab; phone calls and e-mails open only through
 * `launchAppAddress`, whose addresses the app builds itself with `telUrl` and `mailtoUrl`.
 */
const webSchemes = new Set(['http:', 'https:']);

/** A tel: or mailto: address built by the app, never one taken from stored content. */
export class AppAddress {
  private constructor(readonly href: string) {}

  /** Keeps only the characters a dialler understands. */
  static tel(phone: string): AppAddress {
    return new AppAddress(`tel:${phone.replace(/[^0-9+*#]/g, '')}`);
  }

  /** Every part encoded, so that no header or recipient can be slipped in. */
  static mailto(email: string, subject?: string): AppAddress {
    const query = subject === undefined ? '' : `?subject=${encodeURIComponent(subject)}`;
    return new AppAddress(`mailto:${encodeURIComponent(email).replace(/%40/g, '@')}${query}`);
  }
}

function webPage(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return webSchemes.has(url.protocol) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `launchUrl` would open the address: an http(s) page only. */
export async function canLaunchUrl(address: string): Promise<boolean> {
  return webPage(address) !== undefined;
}

/** Opens an http(s) page in a new tab; resolves false when it is refused or the browser blocks it. */
export async function launchUrl(address: string, target: Window = window): Promise<boolean> {
  const url = webPage(address);
  if (!url) return false;
  try {
    // With noopener the browser answers null even when the tab opened, so only a throw counts as refusal.
    target.open(url.href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

/** Hands an address the app built to the device's dialler or mail app; false when the browser refuses. */
export async function launchAppAddress(address: AppAddress, target: Window = window): Promise<boolean> {
  try {
    target.location.assign(address.href);
    return true;
  } catch {
    return false;
  }
}

/** A tel: address for a phone number. */
export const telUrl = (phone: string): AppAddress => AppAddress.tel(phone);

/** A mailto: address with an optional subject. */
export const mailtoUrl = (email: string, subject?: string): AppAddress => AppAddress.mailto(email, subject);
