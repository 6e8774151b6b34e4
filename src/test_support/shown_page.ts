import { within } from '@testing-library/react';

/** The page on top; covered pages stay mounted (hidden) under it. */
export function shownPageElement(): HTMLElement {
  const layers = Array.from(document.querySelectorAll<HTMLElement>('.route-layer')).filter(
    (layer) => !layer.closest('[hidden]'),
  );
  const shown = layers.at(-1);
  if (!shown) throw new Error('No page is shown');
  return shown;
}

/** Queries within the page shown. */
export function shownPage() {
  return within(shownPageElement());
}
