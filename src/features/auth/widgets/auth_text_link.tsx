import type { ReactNode } from 'react';
import './auth_text_link.css';

/** A text that acts as a link inside the sign-in forms. */
export function AuthTextLink({ onPressed, children }: { onPressed: () => void; children: ReactNode }) {
  return (
    <button type="button" className="auth-text-link" onClick={onPressed}>
      {children}
    </button>
  );
}
