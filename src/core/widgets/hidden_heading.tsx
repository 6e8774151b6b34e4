import type { ReactNode } from 'react';
import './visually_hidden.css';

/** The page's heading for screen readers and the document title, on a page whose design shows none. */
export function HiddenHeading({ children }: { children: ReactNode }) {
  return <h1 className="visually-hidden">{children}</h1>;
}
