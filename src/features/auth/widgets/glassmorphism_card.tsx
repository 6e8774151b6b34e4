import type { ReactNode } from 'react';
import './glassmorphism_card.css';

/** The frosted card that holds the sign-in forms; it blurs the video behind it more than the glass panels do. */
export function GlassmorphismCard({ children }: { children: ReactNode }) {
  return <div className="glassmorphism-card">{children}</div>;
}
