import type { CSSProperties } from 'react';

/** Inner or outer spacing in CSS pixels: one value for all sides, or per axis. */
export type Insets = number | { readonly horizontal?: number; readonly vertical?: number };

/** The CSS `padding`/`margin` shorthand of `insets`; no insets is no spacing. */
export function insetsToCss(insets: Insets | undefined): CSSProperties['padding'] {
  if (insets === undefined) return 0;
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.vertical ?? 0}px ${insets.horizontal ?? 0}px`;
}
