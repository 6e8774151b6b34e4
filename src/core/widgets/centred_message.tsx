import type { ReactNode } from 'react';
import './centred_message.css';

/** The loading, error and empty views of a list page: a short column in the middle of the page. */
export function CentredMessage({ children }: { children: ReactNode }) {
  return <div className="centred-message">{children}</div>;
}
