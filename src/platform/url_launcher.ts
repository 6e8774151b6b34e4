/**
 * Opens addresses outside the app: web pages in a new tab, phone calls and e-mails
 * through the device's own handlers. Only http(s) pages and the tel: / mailto:
 * addresses built here are opened; anything else is refused.
 */
const webSchemes = new Set(['http:', 'https:']);
const handlerSchemes = new Set(['tel:', 'mailto:']);

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Whether `launchUrl` would open the address. */
export async function canLaunchUrl(address: string): Promise<boolean> {
  const url = parse(address);
  return url !== undefined && (webSchemes.has(url.protocol) || handlerSchemes.has(url.protocol));
}

/** Opens the address; resolves false when it is refused or the browser blocks it. */
export async function launchUrl(address: string, target: Window = window): Promise<boolean> {
  const url = parse(address);
  if (!url) return false;
  try {
    if (webSchemes.has(url.protocol)) {
      // With noopener the browser answers null even when the tab opened, so only a throw counts as refusal.
      target.open(url.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    if (handlerSchemes.has(url.protocol)) {
      target.location.assign(url.href);
      return true;
    }
  } catch {
    return false;
  }
  return false;
}

/** A tel: address for a phone number; keeps only the characters a dialler understands. */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^0-9+*#]/g, '')}`;
}

/** A mailto: address with an optional subject, every part encoded. */
export function mailtoUrl(email: string, subject?: string): string {
  const query = subject === undefined ? '' : `?subject=${encodeURIComponent(subject)}`;
  return `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}${query}`;
}
