/** What Tab can reach; the app sets no positive tabindex, so document order is Tab order. */
const TAB_STOPS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Announcements must still be heard while a modal is open. */
const LIVE_REGIONS = '[role="status"], [role="alert"], [aria-live]';

export interface FocusTrapOptions {
  /** Called on Escape; without it Escape does nothing. */
  readonly onEscape?: () => void;
}

/** Open traps, the newest last: only the newest one answers keys. */
const openTraps: HTMLElement[] = [];

/**
 * Makes `dialog` modal for keyboard and screen-reader users: the rest of the page turns inert,
 * focus moves onto the dialog, Tab and Shift+Tab go round its controls and Escape calls
 * `onEscape`. The returned function undoes it and gives focus back to what had it before.
 */
export function trapFocus(dialog: HTMLElement, { onEscape }: FocusTrapOptions = {}): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const madeInert = makeRestInert(dialog);
  openTraps.push(dialog);
  dialog.focus();

  const onKeyDown = (event: KeyboardEvent) => {
    if (openTraps.at(-1) !== dialog) return;
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
    } else if (event.key === 'Tab') {
      keepTabInside(dialog, event);
    }
  };
  document.addEventListener('keydown', onKeyDown);

  return () => {
    document.removeEventListener('keydown', onKeyDown);
    openTraps.splice(openTraps.lastIndexOf(dialog), 1);
    for (const element of madeInert) element.removeAttribute('inert');
    if (opener?.isConnected) opener.focus();
  };
}

/** Sets `inert` on every element beside the dialog and beside each of its ancestors; answers those it changed. */
function makeRestInert(dialog: HTMLElement): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (let node: HTMLElement = dialog; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.matches(LIVE_REGIONS)) continue;
      if (!(sibling instanceof HTMLElement) || sibling instanceof HTMLScriptElement) continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
  }
  return changed;
}

function keepTabInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(dialog);
  const active = document.activeElement;
  const first = stops[0];
  const last = stops.at(-1);
  const outside = !(active instanceof HTMLElement) || active === dialog || !dialog.contains(active);
  const atEdge = event.shiftKey ? active === first : active === last;
  if (stops.length > 0 && !outside && !atEdge) return;
  event.preventDefault();
  ((event.shiftKey ? last : first) ?? dialog).focus();
}

function tabStops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (element) => !element.matches(':disabled') && element.closest('[hidden], [inert]') === null,
  );
}
